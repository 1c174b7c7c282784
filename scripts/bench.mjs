// Runs every bench/*.bench.{mjs,ts} in turn (TypeScript through tsx) and passes on their lines.
// A missed target is printed by the bench itself; only a bench that cannot measure fails the run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_DIR = path.join(ROOT, 'bench');

const benches = readdirSync(BENCH_DIR)
  .filter((file) => /\.bench\.(mjs|ts)$/.test(file))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`# ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(BENCH_DIR, file)], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed += 1;
    console.log(`# ${file} could not finish (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
