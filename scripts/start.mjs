// `npm start`: the local portal with its demo data, and the Expo dev server building the app
// against it. PORT chooses the portal's port (default 4000); PORTAL_HOST the address the app
// reaches it at (default 127.0.0.1, which the web app and `adb reverse tcp:4000 tcp:4000` use; the
// Android emulator's own address for this machine is 10.0.2.2). Other arguments go to
// `expo start` (`npm start -- --web`). PORTAL_TEST_CONTROLS=1 turns the test controls on.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireTs } from './requireTs.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 4000);
const appHost = process.env.PORTAL_HOST || '127.0.0.1';
// A portal reached at another address than loopback must listen beyond it.
const listenHost = appHost === '127.0.0.1' || appHost === 'localhost' ? '127.0.0.1' : '0.0.0.0';

async function main() {
  const { ensurePortFree, portalOrigin, startPortal } = requireTs('e2e/support/portal.ts');
  await ensurePortFree(listenHost, port, 'PORT');
  const origin = portalOrigin(appHost, port);
  const portal = await startPortal({
    port,
    host: listenHost,
    webRoot: path.join(ROOT, 'dist'),
    testControls: process.env.PORTAL_TEST_CONTROLS === '1',
    demoControls: true,
    publicOrigin: origin,
    onMail: (mail) =>
      console.log(`[mail to ${mail.to}] ${mail.subject}${mail.link ? ` ${mail.link}` : ''}`),
  });
  const apiBaseUrl = `${origin}/api`;
  console.log(`Portal with demo data at ${origin}; the app is built against ${apiBaseUrl}`);
  console.log('Demo sign-ins:');
  for (const { state, email, password } of requireTs('portal/seed/index.ts').demoSignIns()) {
    console.log(`  ${state.padEnd(22)} ${email.padEnd(38)} ${password}`);
  }
  console.log('');

  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, KOVALO_API_BASE_URL: apiBaseUrl },
  });
  const stop = async (code) => {
    await portal.close().catch(() => undefined);
    process.exit(code);
  };
  expo.once('exit', (code) => stop(code ?? 0));
  process.once('SIGINT', () => expo.kill('SIGINT'));
  process.once('SIGTERM', () => expo.kill('SIGTERM'));
}

main().catch((error) => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
