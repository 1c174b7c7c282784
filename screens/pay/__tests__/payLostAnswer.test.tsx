import { fireEvent, screen } from 'expo-router/testing-library';

import { openPayScreen } from '@/test-support/payApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';
import type { PayRequest } from '@/lib/routeParams/payRoute';

const CHARGE: PayRequest = {
  purpose: 'optional_charge',
  amount: 2000,
  title: 'Graduation fee',
  activationId: 1,
};
const NO_PROMPT_FOUND =
  'The student portal did not answer, and no prompt for this payment was started. You can send it again.';

type Loss = 'answer' | 'request';

/**
 * The network fails the first prompt request: after the portal took it (its answer is lost) or
 * before it got there. Every prompt request's Idempotency-Key is kept.
 */
function loseFirstPrompt(loss: Loss) {
  // Taken before the spy goes in; calling globalThis.fetch from inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch;
  const keys: (string | undefined)[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Everything else, such as loading the charge or looking for a started prompt, goes through
    // untouched, so only the prompt request is lost.
    if (!url.endsWith('/mobile/payments/stk')) return realFetch(input, init);
    // Reading the key by name works because the headers are a plain object; a Headers instance
    // would give undefined here.
    keys.push((init?.headers as Record<string, string>)['Idempotency-Key']);
    if (keys.length === 1) {
      // Waiting for the real answer makes sure the portal has stored the prompt before the failure
      // is reported. The error is a TypeError, as fetch itself throws when the network fails.
      if (loss === 'answer') await realFetch(input, init);
      throw new TypeError('fetch failed');
    }
    return realFetch(input, init);
  });
  // The same array the mock writes to, so a test sees keys added after this call.
  return keys;
}

describe('PayScreen when a prompt’s answer is lost', () => {
  // One portal serves all the tests here and its payments add up, which is why they compare with a
  // count taken beforehand.
  let demo: TestPortal;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  // Puts the real fetch back, so the next test does not wrap a mock that has already used up its
  // loss.
  afterEach(() => jest.restoreAllMocks());

  async function sendFor(amount: string) {
    await screen.findByText(/^Amount due: /);
    await fireEvent.changeText(screen.getByLabelText('M-PESA phone'), '0712345678');
    await fireEvent.changeText(screen.getByLabelText('Amount (KES)'), amount);
    await fireEvent.press(screen.getByRole('button', { name: 'Send M-PESA prompt' }));
  }

  test('the prompt the portal started is found and watched; nothing is sent again', async () => {
    const { token, student } = await demo.signIn();
    const keys = loseFirstPrompt('answer');
    await openPayScreen(CHARGE, { token, student });
    const before = demo.portal.state().payments.length;
    await sendFor('1000');
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    expect(screen.getByText('Paying KES 1,000.00 from 254712345678.')).toBeTruthy();
    await demo.control('stk-settle');
    // The result comes with a later status request, 2500 ms after the last answer, which is longer
    // than the default wait of a find query.
    await screen.findByText(/^Payment received\./, undefined, { timeout: 5000 });
    // One key means one prompt request: the waiting panel came from finding the portal's prompt,
    // not from sending it again.
    expect(keys).toHaveLength(1);
    expect(demo.portal.state().payments.length).toBe(before + 1);
  });

  test('with no prompt started it offers to send again, with the same key', async () => {
    const { token, student } = await demo.signIn();
    const keys = loseFirstPrompt('request');
    await openPayScreen(CHARGE, { token, student });
    const before = demo.portal.state().payments.length;
    await sendFor('1000');
    expect(await screen.findByText(NO_PROMPT_FOUND)).toBeTruthy();
    expect(demo.portal.state().payments.length).toBe(before);

    await fireEvent.press(screen.getByRole('button', { name: 'Send M-PESA prompt' }));
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    expect(keys).toHaveLength(2);
    // Needed before the comparison, since two missing keys would also be equal.
    expect(keys[0]).toMatch(/\S{8,}/);
    // Phone and amount are unchanged, so this is the same attempt and keeps its key, by which a
    // portal can recognise a repeat.
    expect(keys[1]).toBe(keys[0]);
    expect(demo.portal.state().payments.length).toBe(before + 1);
  });

  test('a prompt of another amount is no match; a changed amount is a new attempt', async () => {
    const { token, student } = await demo.signIn();
    const keys = loseFirstPrompt('answer');
    await openPayScreen(CHARGE, { token, student });
    await sendFor('1000');
    // The portal holds the 1,000 prompt; asking for 500 is another attempt, with its own key.
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel waiting' }));
    await sendFor('500');
    // Only the first request is lost, so this one is answered directly; the amount shown proves
    // the panel is not still on the 1,000 prompt.
    expect(await screen.findByText('Paying KES 500.00 from 254712345678.')).toBeTruthy();
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
