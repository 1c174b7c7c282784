/*
 * Tests the wait after a prompt is sent: when the status is asked for, when asking stops, and what
 * happens to answers that come too late. Two clocks are in play. The screen's timers run on jest's
 * fake clock, which moves only when a test advances it, while the server's answers need real time
 * to arrive. Each step therefore advances the fake clock first and then waits in real time,
 * without moving it, for the answer to be taken in.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { PayRequest } from '@/lib/routeParams/payRoute';
import { type Reply, sharedRecordingServer } from '@/test-support/recordingServer';
import { openPayScreen } from '@/test-support/payApp';

const STATUS_PATH = '/api/mobile/payments/7/status';
const STILL_WAITING =
  'Still waiting for M-PESA confirmation. Check Payments shortly, or try again.';
const CHARGE: PayRequest = {
  purpose: 'optional_charge',
  amount: 1000,
  title: 'Graduation fee',
  activationId: 1,
};

/**
 * Any status but 'pending' is terminal and labelled 'Completed', so a failed payment has to bring
 * its own label. The extra fields come last and win.
 */
const payment = (status: string, extra: Record<string, unknown> = {}) => ({
  payment: {
    id: 7,
    status,
    status_label: status === 'pending' ? 'Pending' : 'Completed',
    is_terminal: status !== 'pending',
    mpesa_receipt_number: status === 'completed' ? 'QK12ABC345' : null,
    mpesa_result_description: null,
    amount: 1000,
    phone: '254712345678',
    ...extra,
  },
});

// renderRouter's fake timers drive the polling; Node's own timers let real answers arrive.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');
/**
 * Thirty real milliseconds inside act, so state changes caused by an answer are rendered before
 * the test goes on. The fake clock stands still meanwhile.
 */
const letAnswersArrive = () =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 30)));

/**
 * Checks every 30 real milliseconds, 100 times at most, and fails with the name of what was
 * missing. The library's find queries advance fake timers as they wait, which would spoil the
 * exact counts of milliseconds below.
 */
async function until(what: string, check: () => boolean) {
  for (let waited = 0; waited < 3000; waited += 30) {
    if (check()) return;
    await letAnswersArrive();
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Fires the timers that fall due in this span; answers to the requests they start arrive only once
 * real time passes.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('PayScreen polling the payment status', () => {
  const server = sharedRecordingServer();
  /** The answers the status requests get, in order; the last one repeats. */
  let statusReplies: (Reply | 'hold')[];
  let held: ((reply: Reply) => void)[];
  beforeEach(() => {
    held = [];
    statusReplies = [{ body: payment('pending') }];
    server.on('POST /mobile/payments/stk', { body: payment('pending') });
    server.on('GET /mobile/optional-charges', {
      body: { items: [{ activation_id: 1, name: 'Graduation fee', balance: 1000, can_pay: true }] },
    });
    server.on('GET /mobile/payments/7/status', () => {
      // Replies are used up one by one until a single one is left, which then serves every later
      // request.
      const next = statusReplies.length > 1 ? statusReplies.shift()! : statusReplies[0];
      if (next !== 'hold') return next;
      // The request stays open until a test calls the stored function with a reply, so the test
      // decides how late the answer is.
      return new Promise<Reply>((release) => held.push(release));
    });
  });
  // Opening the screen with fakeTimers switches the clock for the whole test file, so it is
  // switched back here.
  afterEach(() => jest.useRealTimers());

  const statusRequests = () => server.requests.filter((r) => r.path === STATUS_PATH).length;

  // Ends with the waiting panel on screen and no fake time spent since the prompt, so a test
  // counts its first 2500 ms from here. The phone is filled in from the student.
  async function sendPrompt() {
    await openPayScreen(CHARGE, {
      fakeTimers: true,
      student: { email: 'w@k.test', phone: '0712345678' },
    });
    await until('the amount due', () => screen.queryByText('Amount due: KES 1,000.00') !== null);
    await fireEvent.changeText(screen.getByLabelText('Amount (KES)'), '1000');
    await fireEvent.press(screen.getByRole('button', { name: 'Send M-PESA prompt' }));
    await until('the waiting panel', () => screen.queryByText('Check your phone') !== null);
  }

  /** Moves the clock to the next tick and waits for its answer to be taken in. */
  async function tick(expectedRequests: number) {
    await advance(2500);
    // The exact count also catches a request too many, since the check would then never hold.
    await until(`status request ${expectedRequests}`, () => statusRequests() === expectedRequests);
    // The next timer starts only when the answer has been taken in; advancing again before that
    // would miss it.
    await letAnswersArrive();
  }

  test('asks every 2500 ms after the last answer, and stops at a final one', async () => {
    statusReplies = [{ body: payment('pending') }, { body: payment('completed') }];
    await sendPrompt();
    // Traced on the fake clock: 2499 ms brings no request, and tick moves on to 4999 with the
    // first sent at 2500. Its answer is taken in at 4999, so the second is due at 7499. A fixed
    // interval would have asked at 5000, which the 2499 ms step below would reveal.
    await advance(2499);
    await letAnswersArrive();
    expect(statusRequests()).toBe(0);
    await tick(1);
    expect(screen.getByText('Check your phone')).toBeTruthy();

    // The pending answer replaced the payment, so its timer started again from there.
    await advance(2499);
    await letAnswersArrive();
    expect(statusRequests()).toBe(1);
    await advance(1);
    await until('the second request', () => statusRequests() === 2);
    await until(
      'the result',
      () => screen.queryByText('Payment received. Receipt QK12ABC345.') !== null,
    );
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();

    // Time for eight more requests, had the final answer not ended the polling.
    await advance(20_000);
    await letAnswersArrive();
    expect(statusRequests()).toBe(2);
  });

  test('a failed or empty status answer keeps the payment held; the next tick asks again', async () => {
    statusReplies = [
      { status: 500, body: { message: 'Server Error' } },
      { body: payment('pending') },
    ];
    await sendPrompt();
    // The first answer is the 500. It is not shown, as one failed question says nothing about the
    // payment, and the ticks after it show that the timer was set again all the same.
    await tick(1);
    expect(screen.getByText('Check your phone')).toBeTruthy();
    expect(screen.queryByText('Server Error')).toBeNull();
    await tick(2);
    expect(screen.getByText('Check your phone')).toBeTruthy();
    await tick(3);
    expect(screen.getByText('Paying KES 1,000.00 from 254712345678.')).toBeTruthy();
  });

  test('a slow answer holds the next request back until 2500 ms after it', async () => {
    statusReplies = ['hold', { body: payment('pending') }];
    await sendPrompt();
    await tick(1);
    // Ten seconds without an answer: still the one request.
    for (let waited = 0; waited < 10_000; waited += 2500) await advance(2500);
    await letAnswersArrive();
    // Four intervals have passed with the request still open. Asking regardless of it would have
    // made the count five.
    expect(statusRequests()).toBe(1);

    held[0]({ body: payment('pending') });
    await letAnswersArrive();
    await advance(2499);
    await letAnswersArrive();
    // The 2500 ms run from the released answer, so one millisecond short of them there is still no
    // new request.
    expect(statusRequests()).toBe(1);
    await tick(2);
  });

  test('after 120000 ms the spinner stops, it says until when; a late answer is dropped', async () => {
    // Taken before the screen opens, because the end of the block is worked out below from the
    // time of sending.
    const sentAt = Date.now();
    statusReplies = ['hold'];
    await sendPrompt();
    await tick(1);
    expect(screen.getByLabelText('Waiting for M-PESA')).toBeTruthy();
    // Twelve steps of 10,000 ms after the first 2500 make 122,500 ms, just past the limit of
    // 120,000.
    for (let waited = 2500; waited < 120_000; waited += 10_000) await advance(10_000);
    await until('the still-waiting text', () => screen.queryByText(STILL_WAITING) !== null);
    expect(screen.queryByLabelText('Waiting for M-PESA')).toBeNull();
    // The wait ends after two minutes but the prompt can be answered for three, so the panel names
    // sending plus 180,000 ms, written in the same format the panel uses.
    const until3Minutes = new Date(sentAt + 180_000).toLocaleTimeString(undefined, {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(
      screen.getByText(
        `This prompt can still be answered until ${until3Minutes}; another prompt for this payment can be sent after that.`,
      ),
    ).toBeTruthy();
    await letAnswersArrive();
    // Kept to show that the count does not grow any more once the wait has been given up.
    const asked = statusRequests();

    await advance(20_000);
    // The held answer says completed, yet it must change nothing: the wait it belongs to is over.
    held.forEach((release) => release({ body: payment('completed') }));
    await letAnswersArrive();
    await letAnswersArrive();
    expect(statusRequests()).toBe(asked);
    expect(screen.queryByText('Payment received. Receipt QK12ABC345.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel waiting' }));
    expect(screen.getByRole('button', { name: 'Send M-PESA prompt' })).toBeTruthy();
    // The message outlives the panel and is shown again in the form, so cancelling does not hide
    // why the wait ended.
    expect(screen.getByText(STILL_WAITING)).toBeTruthy();
  });

  test('a late answer never revives a cancelled wait', async () => {
    statusReplies = ['hold'];
    await sendPrompt();
    await advance(2500);
    // Waits for the held reply itself, not just for the request count, because held[0] is called
    // further down.
    await until('the status request', () => held.length === 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel waiting' }));
    // The answer comes after cancelling. If it were still taken in, the form would give way to a
    // result for a wait the user had left.
    held[0]({ body: payment('completed') });
    await letAnswersArrive();
    await letAnswersArrive();
    expect(screen.queryByText('Payment received. Receipt QK12ABC345.')).toBeNull();
    expect(screen.queryByText('Check your phone')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send M-PESA prompt' })).toBeTruthy();
    // Four more intervals, to show that neither cancelling nor the late answer set another timer.
    await advance(10_000);
    await letAnswersArrive();
    expect(statusRequests()).toBe(1);
  });

  test('leaving the screen stops the polling', async () => {
    await sendPrompt();
    await tick(1);
    // The status is still pending, so nothing but leaving the screen can end the polling.
    await act(async () => router.back());
    await until('the screen below', () => screen.queryByText('(tabs)/index route') !== null);
    await advance(10_000);
    await letAnswersArrive();
    expect(statusRequests()).toBe(1);
  });

  test('a prompt already final when it is answered shows the result and never polls', async () => {
    // The description has no result code with it, so it is itself the sentence shown. The label is
    // given because the helper would say 'Completed'.
    server.on('POST /mobile/payments/stk', {
      body: payment('failed', {
        status_label: 'Failed',
        mpesa_result_description: 'DS timeout user cannot be reached',
      }),
    });
    // sendPrompt cannot be used here: it waits for the waiting panel, which a prompt already final
    // never shows.
    await openPayScreen(CHARGE, {
      fakeTimers: true,
      student: { email: 'w@k.test', phone: '0712345678' },
    });
    await until('the amount due', () => screen.queryByText('Amount due: KES 1,000.00') !== null);
    // No amount is typed; the field already holds the balance of 1000.
    await fireEvent.press(screen.getByRole('button', { name: 'Send M-PESA prompt' }));
    // queryByText throws when a text is found twice, so this also relies on the result box not
    // repeating the description as a caption.
    await until(
      'the result',
      () => screen.queryByText('DS timeout user cannot be reached') !== null,
    );
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await advance(10_000);
    await letAnswersArrive();
    expect(statusRequests()).toBe(0);
  });
});
