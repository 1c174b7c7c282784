import { writeFileSync } from 'node:fs';
import { unlink } from 'node:fs/promises';

import { createOutbox, type Outbox } from '@/offline/outbox';
import { createOutboxAttachment } from '@/offline/outboxAttachment';
import type { NewOutboxContent } from '@/offline/outboxItem';
import { OUTBOX_KEY_PREFIX } from '@/offline/outboxStore';
import { sendOutboxItem } from '@/offline/outboxSend';
import { files, filesTwin } from '@/platform/files.twin';
import { keyValueStore, keyValueStoreTwin } from '@/platform/keyValueStore.twin';
import { networkStateTwin } from '@/platform/networkState.twin';
import { askCourseQuestion, fetchCourseQuestions } from '@/service/questions';
import {
  fetchAssignmentCreateContext,
  fetchAssignments,
  submitAssignment,
} from '@/service/assignments';
import { fetchMyClasses } from '@/service/classes';
import { newSendKey } from '@/service/sendKey';
import { setBuildExtra } from '@/test-support/buildSettings';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

let demo: TestPortal;
let token: string;
const boxes: Outbox[] = [];

beforeAll(async () => {
  // One portal serves all the tests and is not emptied between them, so each test uses titles and
  // subjects of its own and counts only those.
  demo = await startTestPortal();
});
afterAll(async () => {
  await demo.close();
  filesTwin.dispose();
});
beforeEach(async () => {
  filesTwin.reset();
  keyValueStoreTwin.reset();
  networkStateTwin.reset();
  ({ token } = await demo.signIn());
});
afterEach(() => {
  // splice(0) empties the list while handing over its outboxes, so each is stopped once. One left
  // running could send during the next test.
  for (const box of boxes.splice(0)) box.stop();
  jest.restoreAllMocks();
});

function newOutbox(options: Parameters<typeof createOutbox>[0] = {}): Outbox {
  // A retry delay of one minute is longer than `until` waits. A test therefore cannot pass just
  // because a delayed retry came round; coming online, releasing or starting has to set off the
  // send.
  const box = createOutbox({ retryDelaysMs: [60_000], ...options });
  boxes.push(box);
  return box;
}

/**
 * Changes both the address and the reported network state, so a request made in spite of that
 * state cannot reach the portal either.
 */
function offline(): void {
  setBuildExtra({ apiBaseUrl: 'http://127.0.0.1:1/api' });
  networkStateTwin.goOffline();
}

function online(): void {
  // The address comes first: going online can set off a send at once, and it has to find the
  // portal.
  demo.pointAppHere();
  networkStateTwin.goOnline();
}

/**
 * Checks once before any waiting, then about every 20 ms for up to 10 seconds. `what` completes
 * the error message, so a timeout says which state was never reached.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A real PDF-named file in the cache, as the native picker leaves one. */
async function pickedPdf(name: string, bytes = 2048) {
  const dir = files.cacheDirectory()!;
  await files.makeDirectory(dir);
  const uri = `${dir}${name}`;
  // Written through Node at the real path behind the address. The content is filler; its length
  // matches the reported `size`.
  writeFileSync(filesTwin.pathOf(uri), Buffer.alloc(bytes, 0x25));
  return { uri, name, mimeType: 'application/pdf', size: bytes };
}

/**
 * Needs the portal and a signed-in token, so it must be called before `offline()`.
 */
async function submission(title: string, fileName = 'essay.pdf'): Promise<NewOutboxContent> {
  const [first] = await fetchMyClasses(token);
  const context = await fetchAssignmentCreateContext(token, {
    offering: first.offering_id,
    registration_item_id: first.id,
  });
  return { kind: 'submission', context, title, notes: null, file: await pickedPdf(fileName) };
}

async function question(subject: string): Promise<NewOutboxContent> {
  const { units } = await fetchCourseQuestions(token);
  return {
    kind: 'question',
    unit_id: units[0].id,
    unit_code: units[0].unit_code,
    subject,
    body: 'Which chapter covers it?',
    video: null,
    file: null,
  };
}

/**
 * A function, so that every kept item gets its own send key.
 */
const fresh = () => ({ sendKey: newSendKey(), answerLost: false });
/**
 * Asks the portal and not the outbox, so the length of the result tells how many times something
 * was stored.
 */
const titled = async (title: string) =>
  (await fetchAssignments(token)).filter((assignment) => assignment.title === title);
const asked = async (subject: string) =>
  (await fetchCourseQuestions(token)).questions.filter((each) => each.subject === subject);

test('kept offline, nothing goes; back online, each goes once, oldest first, one at a time', async () => {
  const work = await submission('Kept essay');
  const ask = await question('Kept question');
  const [{ id: assignmentId }] = await fetchAssignments(token);
  offline();
  let going = 0;
  let most = 0;
  const box = newOutbox({
    // Wraps the real sender to count the sends under way and remember the highest count. The
    // finally block lowers the count after a failed send too; otherwise later sends would seem to
    // overlap.
    send: async (...args) => {
      going += 1;
      most = Math.max(most, going);
      try {
        return await sendOutboxItem(...args);
      } finally {
        going -= 1;
      }
    },
  });
  const sent: string[] = [];
  box.onSent((item) => sent.push(item.content.kind));
  box.start(token);
  await box.keep(work, fresh());
  await box.keep(ask, fresh());
  await box.keep({ kind: 'comment', assignment_id: assignmentId, body: 'Kept comment' }, fresh());
  // Leaves time for a send that should not happen. All three items must still be there, in the
  // order they were kept.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(box.snapshot().items.map((item) => item.content.kind)).toEqual([
    'submission',
    'question',
    'comment',
  ]);
  expect(sent).toEqual([]);

  online();
  await until(() => box.snapshot().items.length === 0, 'the outbox is empty');
  expect(sent).toEqual(['submission', 'question', 'comment']);
  // A peak of 1 means that no send began before the previous one had ended.
  expect(most).toBe(1);
  expect(await titled('Kept essay')).toHaveLength(1);
  expect((await titled('Kept essay'))[0].files.map((file) => file.name)).toEqual(['essay.pdf']);
  expect(await asked('Kept question')).toHaveLength(1);
  const commented = (await fetchAssignments(token)).find((each) => each.id === assignmentId);
  expect(commented?.comments.filter((each) => each.body === 'Kept comment')).toHaveLength(1);
  // Nothing of the sent items is left on the device.
  expect(
    [...keyValueStoreTwin.values.keys()].filter((key) => key.startsWith(OUTBOX_KEY_PREFIX)),
  ).toEqual([]);
  expect(await files.listDirectory(`${files.documentDirectory()}kovalo_outbox/`)).toEqual([]);
});

test('kept items outlive the app: a new outbox over the same storage sends them', async () => {
  const work = await submission('Across a restart', 'restart.pdf');
  offline();
  const before = newOutbox();
  before.start(token);
  await before.keep(work, fresh());
  before.stop();
  // The picker's copy is gone by the next start; the kept one is the app's own.
  await unlink(filesTwin.pathOf(work.kind === 'submission' ? work.file.uri : ''));

  online();
  const after = newOutbox();
  // Loading needs no token: the kept items can be shown before `start` allows them to be sent.
  await after.load();
  expect(after.snapshot().items.map((item) => item.content.kind)).toEqual(['submission']);
  after.start(token);
  await until(() => after.snapshot().items.length === 0, 'the restarted outbox is empty');
  const [stored] = await titled('Across a restart');
  // The picked file was deleted above, so these bytes came from the outbox's own copy: 2048 bytes,
  // shown as 2 KB.
  expect(stored.files).toEqual([
    expect.objectContaining({ name: 'restart.pdf', size_label: '2 KB' }),
  ]);
});

test.each([
  ['a submission, looked for first', () => submission('Answer lost'), 'submission'],
  ['a question, repeated under its key', () => question('Answer lost'), 'question'],
] as const)('after a lost answer, %s, is stored once', async (_, make, kind) => {
  const content = await make();
  // The direct call below and the kept item share this key, which marks them as two attempts at
  // the same send.
  const sendKey = newSendKey();
  // The first attempt reached the portal; its answer never came back.
  if (content.kind === 'submission') {
    await submitAssignment(
      token,
      {
        offering: content.context.offering_id,
        registration_item_id: content.context.registration_item_id,
        title: content.title,
        file: content.file,
      },
      { sendKey },
    );
  } else if (content.kind === 'question') {
    await askCourseQuestion(token, { ...content, file: null }, { sendKey });
  }
  const box = newOutbox();
  box.start(token);
  // `answerLost` says that an earlier attempt may have got through. The portal already holds the
  // content at this point, so one stored copy at the end means the outbox added no second one.
  await box.keep(content, { sendKey, answerLost: true });
  await until(() => box.snapshot().items.length === 0, 'the outbox is empty');
  expect(await (kind === 'submission' ? titled('Answer lost') : asked('Answer lost'))).toHaveLength(
    1,
  );
});

test('a refusal stops only its own item, in the service’s words, until it is tried again', async () => {
  const ask = await question('After the refused one');
  offline();
  const box = newOutbox();
  box.start(token);
  // Kept first, so the question behind it goes out only if a refused item does not block the
  // queue.
  const refused = await box.keep(
    { kind: 'comment', assignment_id: 999_999, body: 'Lost' },
    fresh(),
  );
  await box.keep(ask, fresh());
  online();
  await until(() => box.snapshot().items.length === 1, 'only the refused item is left');
  const [left] = box.snapshot().items;
  expect(left.id).toBe(refused.id);
  // Only some visible text is required, because the wording belongs to the service.
  expect(left.refusal).toMatch(/\S/);
  expect(await asked('After the refused one')).toHaveLength(1);

  // Tried again, it is refused again: it stays, and stays refused, after a restart too.
  await box.retry(refused.id);
  // A missing item gives undefined, which also differs from null, so the wait ends then too and
  // the comparison after the restart fails.
  await until(() => box.snapshot().items[0]?.refusal !== null, 'it is refused again');
  const restarted = newOutbox();
  // This outbox is loaded but never started, so the refusal it shows was read from storage and not
  // received again.
  await restarted.load();
  expect(restarted.snapshot().items).toEqual([expect.objectContaining({ refusal: left.refusal })]);
});

test('a removed or held item does not go; clearing forgets every item and file', async () => {
  const work = await submission('Removed before it went');
  const ask = await question('Held while edited');
  offline();
  const box = newOutbox();
  box.start(token);
  const removed = await box.keep(work, fresh());
  const held = await box.keep(ask, fresh());
  await box.remove(removed.id);
  const release = box.hold(held.id);
  online();
  // The app is online with one item held, so this wait gives a wrong send time to happen before
  // the portal is asked.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await titled('Removed before it went')).toHaveLength(0);
  expect(await asked('Held while edited')).toHaveLength(0);
  // The network state does not change again, so the release itself has to get the item moving.
  release();
  await until(() => box.snapshot().items.length === 0, 'the released item went');
  expect(await asked('Held while edited')).toHaveLength(1);

  offline();
  await box.keep(await submissionOffline(work), fresh());
  // Clearing removes the item, its record and the whole outbox folder; the new outbox below
  // confirms that storage holds nothing to load.
  await box.clear();
  expect(box.snapshot().items).toEqual([]);
  expect((await files.getInfo(`${files.documentDirectory()}kovalo_outbox/`)).exists).toBe(false);
  const restarted = newOutbox();
  await restarted.load();
  expect(restarted.snapshot().items).toEqual([]);
});

/** The same submission with a new picked copy (the first one's was taken by its item). */
async function submissionOffline(content: NewOutboxContent): Promise<NewOutboxContent> {
  // Only a submission carries a picked file here, so other content is passed through as it is.
  if (content.kind !== 'submission') return content;
  return { ...content, file: await pickedPdf('again.pdf') };
}

test('riding on the session: it sends once the session is free, and sign-out takes it all', async () => {
  const ask = await question('Sent for a free session');
  const later = await question('Never under another token');
  offline();
  const box = newOutbox();
  const attachment = createOutboxAttachment(box);
  // Kept before any session is reported: keeping needs no token, only sending does.
  await box.keep(ask, fresh());
  online();
  // The app is online and has a token, yet a required password change still holds the item back.
  // It goes only once neither condition is set.
  attachment.sessionReady(token, { mustChangePassword: true, mustVerifyEmail: false });
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(box.snapshot().items).toHaveLength(1);
  attachment.sessionReady(token, { mustChangePassword: false, mustVerifyEmail: false });
  await until(() => box.snapshot().items.length === 0, 'it went for the free session');

  offline();
  await box.keep(later, fresh());
  // Sign-out begins before the network returns, so the item has no moment in which it could slip
  // out. `finish` then gets a token that still works, and nothing may be sent with it because
  // `clear` has already emptied the outbox.
  const finish = attachment.beginSignOut();
  online();
  await attachment.clear();
  finish(token);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(await asked('Never under another token')).toHaveLength(0);
  expect(box.snapshot().items).toEqual([]);
});

test('storage that cannot be read shows nothing kept for now, and is read again later', async () => {
  const ask = await question('Read on the second try');
  offline();
  const first = newOutbox();
  await first.keep(ask, fresh());
  const later = newOutbox();
  // Fails a single listing of the keys, so the first load meets the error and the second reads
  // normally.
  jest.spyOn(keyValueStore, 'getAllKeys').mockRejectedValueOnce(new Error('storage busy'));
  await later.load();
  // A failed read still ends in `ready`, with an empty list. The stored item is left untouched, as
  // the second load shows.
  expect(later.snapshot()).toMatchObject({ items: [], ready: true });
  await later.load();
  expect(later.snapshot().items.map((item) => item.content.kind)).toEqual(['question']);
});
