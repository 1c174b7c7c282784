/*
 * Feeds short snippets to the project's ESLint under made-up file paths and compares the ids of
 * the rules they break with an exact list. The path decides the layer: the same fetch call is
 * refused in components/Probe.tsx and accepted in service/probe.ts. The cycle case lints a real
 * fixture file instead, because rulesBroken switches that rule off.
 */
import { lint, rulesBroken } from '../lintProbe';

// Each case starts an ESLint of its own, with the project's whole configuration.
jest.setTimeout(60_000);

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
    // The whole list is compared, so a second finding fails the case too, even one from the same
    // rule.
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
    // The fixtures are kept out of the normal lint run, so --no-ignore is needed to have this one
    // linted.
    const findings = await lint(['--no-ignore', 'test-support/lintFixtures/cycleA.ts']);
    expect(findings.map((finding) => finding.ruleId)).toEqual(['import/no-cycle']);
  });
});
