// Loads the project's TypeScript (CommonJS, with its `@/` paths) from a script. Required, not
// imported: Node 24 would load a .ts file itself, as a module whose exports it cannot see.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/cjs/api';

register();
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The exports of `file`, a path from the repository's root. */
export const requireTs = (file) => require(path.join(ROOT, file));
