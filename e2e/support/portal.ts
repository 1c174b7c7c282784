import { createPortal, type PortalOptions as ServiceOptions } from '@/portal/createPortal';
import { SetupError } from './setupError';

export type RunningPortal = {
  origin: string;
  /** What the web build is given as KOVALO_API_BASE_URL. */
  apiBaseUrl: string;
  close(): Promise<void>;
};

export type PortalOptions = {
  port: number;
  host: string;
  webRoot: string;
  testControls: boolean;
  /** Only the controls a person trying the demo may use. */
  demoControls?: boolean;
  /** Messages the portal "sends", such as e-mail verification links. */
  onMail?: ServiceOptions['onMail'];
};

/** The address the app is built against; it must be known before the build, so the port is fixed. */
export function portalOrigin(host: string, port: number): string {
  return `http://${host}:${port}`;
}

export async function startPortal(options: PortalOptions): Promise<RunningPortal> {
  const portal = await createPortal({
    testControls: options.testControls,
    demoControls: options.demoControls,
    webRoot: options.webRoot,
    onMail: options.onMail,
  });
  try {
    await portal.listen(options.port, options.host);
  } catch (error) {
    await portal.close().catch(() => undefined);
    const code = error instanceof Error && 'code' in error ? error.code : undefined;
    if (code === 'EADDRINUSE') {
      throw new SetupError(
        `Port ${options.port} on ${options.host} is already in use; choose another.`,
      );
    }
    throw error;
  }
  const origin = portalOrigin(options.host, options.port);
  return { origin, apiBaseUrl: `${origin}/api`, close: () => portal.close() };
}
