// Browser journeys: builds the web app, starts a fresh test portal serving it, and drives the
// journeys in e2e/journeys/ with the machine's Chromium. Arguments keep only journeys whose names
// contain one of them: `npm run e2e -- seat`.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register as registerModules } from 'tsx/esm/api';
import { requireTs } from './requireTs.mjs';

// Journeys are TypeScript files found at run time, so tsx is registered for the whole process
// (the project's .ts files load as CommonJS through requireTs, the scripts as modules).
registerModules();

// The web build serves the PDF engine from its public files (plugins/shipPdfEngine).
createRequire(import.meta.url)('../plugins/shipPdfEngine.js')(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
);

let code = 1;
try {
  const { main } = requireTs('e2e/main.ts');
  code = await main(process.argv.slice(2));
} catch (error) {
  const expected = error instanceof Error && error.name === 'SetupError';
  console.error(
    `e2e: ${expected ? error.message : error instanceof Error ? error.stack : String(error)}`,
  );
}
// Exit explicitly: a socket or timer left behind by a failed journey must not keep CI waiting.
process.exit(code);
