// Browser journeys: builds the web app, starts a fresh test portal serving it, and drives the
// journeys in e2e/journeys/ with the machine's Chromium. Arguments keep only journeys whose names
// contain one of them: `npm run e2e -- seat`.
import { register as registerCommonJs } from 'tsx/cjs/api';
import { register as registerModules } from 'tsx/esm/api';

// Journeys are TypeScript files found at run time, so tsx is registered for the whole process
// (the project's .ts files load as CommonJS, the scripts as modules).
registerModules();
registerCommonJs();

let code = 1;
try {
  const { main } = await import('../e2e/main.ts');
  code = await main(process.argv.slice(2));
} catch (error) {
  const expected = error instanceof Error && error.name === 'SetupError';
  console.error(
    `e2e: ${expected ? error.message : error instanceof Error ? error.stack : String(error)}`,
  );
}
// Exit explicitly: a socket or timer left behind by a failed journey must not keep CI waiting.
process.exit(code);
