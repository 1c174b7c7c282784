/*
 * Starts the portal as a process: settings come from environment variables, the portal is created
 * and then listens, and its addresses and demo sign-ins are printed. A stop signal closes it
 * again.
 */
import { createPortal } from '@/portal/createPortal';
import { demoSignIns } from '@/portal/seed';

async function main(): Promise<void> {
  // Only an unset PORT gives 4000; an empty one becomes 0, since `??` keeps empty strings. HOST
  // uses `||`, so empty counts as unset there.
  const port = Number(process.env.PORT ?? 4000);
  const host = process.env.HOST || '0.0.0.0';
  const webRoot = process.env.WEB_ROOT || undefined;
  const testControls = process.env.PORTAL_TEST_CONTROLS === '1';
  const portal = await createPortal({
    webRoot,
    testControls,
    signingSecret: process.env.PORTAL_SIGNING_SECRET || undefined,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    onMail: (mail) =>
      console.log(
        `[mail] to ${mail.to}: ${mail.subject}${mail.link ? `\n       ${mail.link}` : ''}`,
      ),
  });
  const origin = await portal.listen(port, host);
  console.log(`KOVALO portal listening on ${origin} (host ${host})`);
  console.log(`  API base URL: ${origin}/api`);
  if (webRoot) console.log(`  Web app:      ${origin}/ (from ${webRoot})`);
  if (testControls) console.log('  Test controls are ON (/__test/*)');
  console.log('\nDemo sign-ins:');
  for (const { state, email, password } of demoSignIns()) {
    console.log(`  ${state.padEnd(22)} ${email.padEnd(38)} ${password}`);
  }
  const stop = () => {
    // Exit waits for the close to finish, so status 0 means the portal has shut down.
    portal.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
