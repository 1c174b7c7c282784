import { execFile } from 'node:child_process';
import path from 'node:path';

// Each case starts an ESLint of its own, with the project's whole configuration.
jest.setTimeout(60_000);

const repo = path.join(__dirname, '../..');
const eslint = path.join(repo, 'node_modules/eslint/bin/eslint.js');

type Finding = { ruleId: string | null; message: string };

function run(args: string[], input?: string): Promise<Finding[]> {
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

/** The rules broken by `code` as if it were the file at `file`. */
async function rulesBroken(file: string, code: string): Promise<(string | null)[]> {
  const findings = await run(['--stdin', '--stdin-filename', file], code);
  return findings.map((finding) => finding.ruleId);
}

describe('layering kept by lint', () => {
  test.each([
    ['components/Probe.tsx', "import * as FileSystem from 'expo-file-system';\nvoid FileSystem;\n"],
    ['routes/probe.tsx', "import { getItem } from 'expo-secure-store';\nvoid getItem;\n"],
    [
      'components/Probe.tsx',
      "import AsyncStorage from '@react-native-async-storage/async-storage';\nvoid AsyncStorage;\n",
    ],
    ['components/Probe.tsx', "import { Linking } from 'react-native';\nvoid Linking;\n"],
  ])('%s may not import a native module: %j', async (file, code) => {
    expect(await rulesBroken(file, code)).toEqual(['no-restricted-imports']);
  });

  test.each([
    ['components/Probe.tsx', "void fetch('/api/mobile/dashboard');\n"],
    ['routes/probe.tsx', "localStorage.setItem('k', 'v');\n"],
    ['components/Probe.tsx', "void sessionStorage.getItem('k');\n"],
  ])('%s may not reach the network or storage itself: %j', async (file, code) => {
    expect(await rulesBroken(file, code)).toEqual(['no-restricted-globals']);
  });

  test.each([
    ['components/Probe.tsx', "import { useRouter } from 'expo-router';\nvoid useRouter;\n"],
    ['components/Probe.tsx', "import { StatusBar } from 'expo-status-bar';\nvoid StatusBar;\n"],
    ['service/probe.ts', "void fetch('/api/mobile/dashboard');\n"],
    [
      'platform/probe.native.ts',
      "import * as FileSystem from 'expo-file-system';\nvoid FileSystem;\n",
    ],
  ])('%s may use what its layer owns: %j', async (file, code) => {
    expect(await rulesBroken(file, code)).toEqual([]);
  });

  test('an import cycle is refused', async () => {
    const findings = await run(['--no-ignore', 'test-support/lintFixtures/cycleA.ts']);
    expect(findings.map((finding) => finding.ruleId)).toEqual(['import/no-cycle']);
  });
});
