import { format } from 'node:util';

/**
 * Messages printed on purpose by code we do not own, each with the reason it is let through.
 * Anything else written to console.error or console.warn fails the test that caused it.
 */
const KNOWN_NOISE: { pattern: RegExp; reason: string }[] = [
  {
    // react-native-drawer-layout 4.2.x still imports InteractionManager, and React Native warns
    // once per module registry, i.e. once per test file; the drawer works as it should.
    pattern: /^InteractionManager has been deprecated/,
    reason: 'the drawer package names a deprecated React Native module',
  },
  {
    // A long list draws its further rows on a timer of its own, outside any act(); on a busy
    // machine that timer fires between a test's steps. The rows are drawn again inside the next
    // act(), so nothing a test reads is stale.
    pattern: /^An update to VirtualizedList inside a test was not wrapped in act/,
    reason: "a list's own batched row rendering",
  },
];

const heard: string[] = [];

/**
 * Makes an unexpected console.error or console.warn fail the test. A test that expects one
 * replaces the method itself (`jest.spyOn(console, 'error').mockImplementation(…)`), which
 * takes it out of this watch for as long as the spy stays.
 */
export function failOnConsoleNoise(): void {
  for (const level of ['error', 'warn'] as const) {
    const print = console[level].bind(console);
    console[level] = (...parts: unknown[]) => {
      const text = format(...parts);
      if (KNOWN_NOISE.some(({ pattern }) => pattern.test(text))) return;
      heard.push(`console.${level}: ${text}`);
      print(...parts);
    };
  }
  const check = () => {
    const lines = heard.splice(0);
    if (lines.length > 0) {
      throw new Error(`Unexpected console output:\n${lines.join('\n---\n')}`);
    }
  };
  afterEach(check);
  afterAll(check);
}
