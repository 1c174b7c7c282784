import 'react-native-gesture-handler/jestSetup';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// Real HTTP in tests: see jest/environment.js.
type NodeHttp = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'FormData' | 'Blob' | 'File'
>;
const nodeHttp = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Screens here talk to a real portal over HTTP, so a wait is given time for a loaded machine (CI
// runs many test files at once): a screen that never gets there still fails, only later. The
// tests' own limit is in jest.config.js.
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

// A test that prints an error or a warning it did not expect fails: see test-support/quietConsole.
// eslint-disable-next-line import/first
import { failOnConsoleNoise } from './test-support/quietConsole';

failOnConsoleNoise();

// Answers a screen kept on the device would show in the next test: each test starts without them.
// eslint-disable-next-line import/first
import { clearLastKnown } from './session/lastKnownAnswers';

beforeEach(() => clearLastKnown());
