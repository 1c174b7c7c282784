/*
 * Runs a fixture full of console output in a child jest and checks which of its tests fail. The
 * child is needed because some fixture tests must fail, which would otherwise fail this suite. Its
 * results come back through a JSON report file, which runFixture parses for the assertions below.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.join(__dirname, '../..');

type Outcome = { title: string; status: string; failureMessages: string[] };

/** Runs the noisy fixture in a jest of its own and gives each test's outcome. */
function runFixture(): Promise<Outcome[]> {
  // Passed inline as JSON, with a testMatch that picks up only .fixture.ts files.
  const config = {
    rootDir: repo,
    testEnvironment: 'node',
    testMatch: ['<rootDir>/test-support/consoleFixtures/*.fixture.ts'],
    transform: {
      '^.+\\.ts$': [
        'babel-jest',
        { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
      ],
    },
  };
  const outputFile = path.join(mkdtempSync(path.join(os.tmpdir(), 'quiet-console-')), 'out.json');
  const jest = path.join(repo, 'node_modules/jest/bin/jest.js');
  const args = [jest, '--config', JSON.stringify(config), '--json', `--outputFile=${outputFile}`];
  return new Promise((resolve, reject) => {
    // The exit error is ignored on purpose: jest exits non-zero when tests fail, and here two
    // must. A run that wrote no readable report is rejected by the catch below.
    execFile(process.execPath, args, { cwd: repo }, () => {
      try {
        const report = JSON.parse(readFileSync(outputFile, 'utf8'));
        resolve(report.testResults[0].assertionResults as Outcome[]);
      } catch (failure) {
        reject(failure);
      }
    });
  });
}

test('an unexpected console.error or console.warn fails the test that printed it', async () => {
  const outcomes = await runFixture();
  const byTitle = new Map(outcomes.map((outcome) => [outcome.title, outcome]));
  expect(Object.fromEntries(outcomes.map(({ title, status }) => [title, status]))).toEqual({
    'prints an error': 'failed',
    'prints a warning from a timer': 'failed',
    'prints the drawer package notice': 'passed',
    'expects its error': 'passed',
    'stays quiet': 'passed',
  });
  // The fixture prints 'boom %d' with 1, so this also shows that the placeholder is filled in
  // before the message is reported.
  expect(byTitle.get('prints an error')?.failureMessages.join('')).toContain(
    'Unexpected console output:\nconsole.error: boom 1',
  );
  expect(byTitle.get('prints a warning from a timer')?.failureMessages.join('')).toContain(
    'console.warn: late warning',
  );
}, 60_000);
