import fs from 'node:fs';
import path from 'node:path';

import * as signedInScreens from '../signedInScreens';
import * as signedOutScreens from '../signedOutScreens';

// Every route file only names its screen: the landing and the not-found screen are imported from
// their feature rooms (the start-up bundle carries them), the signed-out forms and the signed-in
// screens are named through their on-demand registries (so the web's start-up bundle carries
// none of them). Layouts hold the stacks and are left out.
const BOUNDARY = "export { ErrorBoundary } from '@/components/RouteErrorBoundary';";
const IMPORTED = new RegExp(
  `^import \\{ (\\w+Screen) \\} from '@/screens/\\w+/\\1';\\n\\n${literal(BOUNDARY)}\\n\\nexport default \\1;\\n$`,
);
const onDemand = (registry: string) =>
  new RegExp(
    `^import \\{ ${registry} \\} from '@/screens/${registry}';\\n\\n${literal(BOUNDARY)}\\n\\nexport default ${registry}\\('(\\w+)'\\);\\n$`,
  );
const SIGNED_OUT = onDemand('signedOutScreen');
const SIGNED_IN = onDemand('signedInScreen');

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const routesDir = path.join(__dirname, '../../routes');
const routeFiles = (fs.readdirSync(routesDir, { recursive: true }) as string[])
  .filter((file) => file.endsWith('.tsx'))
  .map((file) => ({ file, text: fs.readFileSync(path.join(routesDir, file), 'utf8') }));
const screenRoutes = routeFiles.filter(({ file }) => path.basename(file) !== '_layout.tsx');

const FORMS = [IMPORTED, SIGNED_OUT, SIGNED_IN];
// Layouts are left out of the forms, but the tabs' layout is itself a signed-in screen.
const namedBy = (form: RegExp) => routeFiles.flatMap(({ text }) => form.exec(text)?.[1] ?? []);

test('each screen route is one of the three thin forms', () => {
  expect(screenRoutes.length).toBeGreaterThan(25);
  const other = screenRoutes.filter(({ text }) => !FORMS.some((form) => form.test(text)));
  expect(other.map(({ file }) => file)).toEqual([]);
});

test('only the landing and the not-found screen are imported straight into a route', () => {
  expect(namedBy(IMPORTED).sort()).toEqual(['LandingScreen', 'NotFoundScreen']);
});

test.each([
  ['signed-out', SIGNED_OUT, signedOutScreens],
  ['signed-in', SIGNED_IN, signedInScreens],
])('every %s screen has a route, and each route one of them', (_world, form, registry) => {
  expect([...new Set(namedBy(form))].sort()).toEqual(Object.keys(registry).sort());
});
