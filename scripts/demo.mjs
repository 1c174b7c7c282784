// The demo: builds the web app against the local portal, then serves both from one address with
// the seeded demo data until Ctrl-C. PORT chooses the port (default 4000);
// PORTAL_TEST_CONTROLS=1 turns the portal's test controls (/__test/*) on.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireTs } from './requireTs.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 4000);
const webRoot = path.join(ROOT, 'dist');
const testControls = process.env.PORTAL_TEST_CONTROLS === '1';

async function main() {
  const { exportWeb } = requireTs('e2e/support/webBuild.ts');
  const { ensurePortFree, portalOrigin, startPortal } = requireTs('e2e/support/portal.ts');
  const { demoSignIns } = requireTs('portal/seed/index.ts');

  await ensurePortFree(HOST, port, 'PORT');
  const origin = portalOrigin(HOST, port);
  console.log(`Building the web app against ${origin}/api …`);
  await exportWeb({
    outputDir: webRoot,
    apiBaseUrl: `${origin}/api`,
    logFile: path.join(ROOT, '.expo', 'demo-web-build.log'),
  });
  const portal = await startPortal({
    port,
    host: HOST,
    webRoot,
    testControls,
    demoControls: true,
    // Nothing is really mailed: the links (e-mail verification and the like) show up here.
    onMail: (mail) =>
      console.log(`[mail to ${mail.to}] ${mail.subject}${mail.link ? ` ${mail.link}` : ''}`),
  });

  const accounts = demoSignIns();
  const width = Math.max(...accounts.map((account) => account.state.length));
  const emailWidth = Math.max(...accounts.map((account) => account.email.length));
  console.log(`\nKOVALO demo: open ${portal.origin}\n\nDemo sign-ins:`);
  for (const account of accounts) {
    console.log(
      `  ${account.state.padEnd(width)}  ${account.email.padEnd(emailWidth)}  ${account.password}`,
    );
  }
  console.log(
    `\nA tutor replies to the newest assignment (or "question") of a student:\n` +
      `  curl -X POST ${portal.origin}/__test/staff-reply -H 'Content-Type: application/json' ` +
      `-d '{"email":"${accounts[0].email}","kind":"assignment"}'`,
  );
  if (testControls) console.log('\nTest controls are on (/__test/*).');
  console.log('\nCtrl-C stops the demo.');

  const stop = async () => {
    await portal.close().catch(() => undefined);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`demo: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
