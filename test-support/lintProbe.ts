import { execFile } from 'node:child_process';
import path from 'node:path';

// Each probe starts an ESLint of its own, with the project's whole configuration, as a developer
// runs it.

const repo = path.join(__dirname, '..');
const eslint = path.join(repo, 'node_modules/eslint/bin/eslint.js');

type Finding = { ruleId: string | null; message: string };

export function lint(args: string[], input?: string): Promise<Finding[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [eslint, '--format', 'json', ...args],
      { cwd: repo, maxBuffer: 16 * 1024 * 1024 },
      (_failure, stdout) => {
        try {
          const [report] = JSON.parse(stdout) as { messages: Finding[] }[];
          resolve(report.messages);
        } catch (failure) {
          reject(failure);
        }
      },
    );
    if (input !== undefined) child.stdin?.end(input);
  });
}

/**
 * The rules broken by `code` as if it were the file at `file`. The cycle rule stays out: it
 * cannot follow an import of ours from a file that is not on disk (layeringLint.test checks it).
 */
export async function rulesBroken(file: string, code: string): Promise<(string | null)[]> {
  const findings = await lint(
    ['--rule', 'import/no-cycle: off', '--stdin', '--stdin-filename', file],
    code,
  );
  return findings.map((finding) => finding.ruleId);
}
