import { firstText, type RouteParam } from './routeParam';

export const notificationHref = (id: number) => ({
  pathname: '/(app)/notifications/[id]' as const,
  params: { id: String(id) },
});

/**
 * The notification id a route parameter names, or null when it names none the service could
 * be asked for: a text that is not a number, or 0 (what an empty text reads as).
 */
export function notificationRouteId(parameter: RouteParam): number | null {
  const id = Number(firstText(parameter));
  return Number.isFinite(id) && id !== 0 ? id : null;
}
