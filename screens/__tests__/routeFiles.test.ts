import fs from 'node:fs';
import path from 'node:path';

import * as signedInScreens from '../signedInScreens';

// Every route file only names its screen, one way for each world: a signed-out screen is
// imported from its feature room, a signed-in one is named through the on-demand registry (so
// the web's start-up bundle carries none of them). Layouts hold the stacks and are left out.
const BOUNDARY = "export { ErrorBoundary } from '@/components/RouteErrorBoundary';";
const SIGNED_OUT = new RegExp(
  `^import \\{ (\\w+Screen) \\} from '@/screens/\\w+/\\1';\\n\\n${literal(BOUNDARY)}\\n\\nexport default \\1;\\n$`,
);
const SIGNED_IN = new RegExp(
  `^import \\{ signedInScreen \\} from '@/screens/signedInScreen';\\n\\n${literal(BOUNDARY)}\\n\\nexport default signedInScreen\\('(\\w+)'\\);\\n$`,
);

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const routesDir = path.join(__dirname, '../../routes');
const routeFiles = (fs.readdirSync(routesDir, { recursive: true }) as string[])
  .filter((file) => file.endsWith('.tsx'))
  .map((file) => ({ file, text: fs.readFileSync(path.join(routesDir, file), 'utf8') }));
const screenRoutes = routeFiles.filter(({ file }) => path.basename(file) !== '_layout.tsx');

test('each screen route is one of the two thin forms', () => {
  expect(screenRoutes.length).toBeGreaterThan(25);
  const other = screenRoutes.filter(({ text }) => !SIGNED_OUT.test(text) && !SIGNED_IN.test(text));
  expect(other.map(({ file }) => file)).toEqual([]);
});

test('signed-out routes name no signed-in screen; every signed-in screen has a route', () => {
  const registered = Object.keys(signedInScreens).sort();
  const imported = screenRoutes.flatMap(({ text }) => SIGNED_OUT.exec(text)?.[1] ?? []);
  expect(imported.filter((name) => registered.includes(name))).toEqual([]);
  const named = routeFiles.flatMap(({ text }) => SIGNED_IN.exec(text)?.[1] ?? []);
  expect([...new Set(named)].sort()).toEqual(registered);
});
