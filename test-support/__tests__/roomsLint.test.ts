/*
 * Checks which folders may import from which others by linting one-import snippets under made-up
 * file paths. The importing file need not exist, since its code goes in through stdin. Refused
 * imports must give exactly one import/no-restricted-paths finding, and permitted ones an empty
 * list.
 */
import { rulesBroken } from '../lintProbe';

// Each case starts an ESLint of its own, with the project's whole configuration.
jest.setTimeout(60_000);

const importing = (name: string, from: string) =>
  `import { ${name} } from '${from}';\nvoid ${name};\n`;

describe('rooms kept by lint', () => {
  // PayForm is tried from screens/home both through the @ alias and as ../pay/PayForm, so neither
  // spelling gets past the rule. The rule compares resolved files, so the imported modules must
  // exist on disk or nothing is reported.
  test.each([
    ['components/Probe.tsx', importing('PayScreen', '@/screens/pay/PayScreen')],
    [
      'components/__tests__/Probe.test.tsx',
      importing('HomeSections', '@/screens/home/HomeSections'),
    ],
    ['screens/home/Probe.tsx', importing('PayForm', '@/screens/pay/PayForm')],
    ['screens/home/Probe.tsx', importing('PayForm', '../pay/PayForm')],
    ['screens/home/__tests__/Probe.test.tsx', importing('ReplyForm', '../../coursework/ReplyForm')],
    ['screens/home/Probe.tsx', importing('signedInScreen', '@/screens/signedInScreen')],
    ['service/probe.ts', importing('colors', '@/components/theme')],
    ['session/Probe.tsx', importing('Button', '@/components/Button')],
    ['offline/probe.ts', importing('PayScreen', '@/screens/pay/PayScreen')],
    ['lib/probe.ts', importing('LandingScreen', '@/screens/auth/LandingScreen')],
    ['lib/probe.ts', importing('unstable_settings', '@/routes/(app)/_layout')],
  ])('%s stays in its room: %j', async (file, code) => {
    expect(await rulesBroken(file, code)).toEqual(['import/no-restricted-paths']);
  });

  // These keep the rule from growing too strict: PayScreen, refused to components, is open to
  // routes.
  test.each([
    ['screens/home/Probe.tsx', importing('HomeSections', './HomeSections')],
    ['screens/home/__tests__/Probe.test.tsx', importing('HomeSections', '../HomeSections')],
    ['screens/home/Probe.tsx', importing('OptionalChargeCard', '@/components/OptionalChargeCard')],
    ['routes/probe.tsx', importing('PayScreen', '@/screens/pay/PayScreen')],
    ['screens/signedInProbe.ts', importing('PayScreen', './pay/PayScreen')],
    ['lib/probe.ts', importing('money', '@/lib/money')],
  ])('%s may import from its own room and those below: %j', async (file, code) => {
    expect(await rulesBroken(file, code)).toEqual([]);
  });
});
