/*
 * Exercises uploads against a real disk and real connections: streaming, size and quota limits,
 * malformed or slow bodies, and clean-up. Each test calls start() itself, because the options
 * differ, and gets its own temporary folder, so whatever is found there belongs to its portal. A
 * file is sent either whole through submit, or piece by piece through openSubmission, which lets a
 * test look at the disk while the request is still open. Effects that happen in the background are
 * polled for with eventually.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PortalOptions } from '@/portal/createPortal';
import { openUpload, within } from './openUpload';
import { demoAccount, startPortal, type Harness } from './portalHarness';

type Json = Record<string, unknown>;

const MB = 1024 * 1024;
const free = demoAccount('free');

/** The files under `parent`, wherever the portal put them, with their sizes. */
function filesUnder(parent: string): { file: string; size: number }[] {
  // A recursive listing includes folders and gives names relative to the parent, so the names are
  // joined back to it and anything but a file is dropped.
  return readdirSync(parent, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(parent, name))
    .filter((file) => statSync(file, { throwIfNoEntry: false })?.isFile())
    .map((file) => ({ file, size: statSync(file).size }));
}

/**
 * Checks every 20 ms and gives up after about 5 seconds. The condition is tested before the
 * deadline, so one that already holds returns at once.
 */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > until) throw new Error(`${what} never happened`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('uploads', () => {
  let parent: string;
  let h: Harness;
  let token: string;
  let offering: string;

  const start = async (options: PortalOptions = {}) => {
    // The test's own upload options are spread after the parent folder, so setting a quota, for
    // example, keeps the folder.
    h = await startPortal({ ...options, uploads: { parent, ...options.uploads } });
    token = await h.signIn(free.email, free.password, 'device-a');
    const classes = (await h.call('/api/mobile/my-classes', { token })).body as unknown as {
      offering_id: number;
    }[];
    offering = String(classes[0].offering_id);
  };
  beforeEach(() => {
    parent = mkdtempSync(path.join(tmpdir(), 'portal-uploads-'));
  });
  afterEach(async () => {
    // The portal is closed before its folder is removed. One test closes it itself, so close has
    // to accept a second call.
    await h.close();
    rmSync(parent, { recursive: true, force: true });
  });

  const submit = async (file: File, headers: Record<string, string> = {}) => {
    const form = new FormData();
    form.append('offering', offering);
    form.append('title', 'Essay');
    form.append('attachment', file, file.name);
    const response = await fetch(`${h.origin}/api/mobile/assignments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', ...headers },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  const pdf = (bytes: number, name = 'essay.pdf') =>
    new File([Buffer.alloc(bytes, 7)], name, { type: 'application/pdf' });
  // Returns with the file part begun and the body still open; the caller writes the bytes and then
  // finishes or aborts.
  const openSubmission = async () => {
    const upload = openUpload(`${h.origin}/api/mobile/assignments`, token);
    await upload.fields({ offering, title: 'Essay' });
    await upload.startFile('essay.pdf', 'application/pdf');
    return upload;
  };

  it('writes a file to disk as it arrives, and one abandoned half-way leaves nothing', async () => {
    await start();
    const upload = await openSubmission();
    await upload.write(Buffer.alloc(3 * MB, 1));
    // Waits for more than 2 of the 3 MB because the tail may still sit in a buffer. The request
    // has not ended, so a file this large shows that bytes are written as they arrive.
    await eventually(
      () => filesUnder(parent).some((f) => f.size > 2 * MB),
      'the first megabytes reaching a file',
    );
    upload.abort();
    await eventually(() => filesUnder(parent).length === 0, 'the half file being deleted');
    expect(h.portal.state().assignments.filter((a) => a.student_id === 1)).toHaveLength(2);
  });

  it('refuses a file as soon as it passes 20 MB, then stops reading the body', async () => {
    await start({ bodyPace: { lingerMs: 300 } });
    const upload = await openSubmission();
    // The inclusive bound makes 21 writes, or 21 MB. Stopping at exactly 20 MB would not break the
    // limit, which refuses only what is greater.
    for (let sent = 0; sent <= 20 * MB; sent += MB) await upload.write(Buffer.alloc(MB, 2));
    // The body has not ended: an answer now can only come from counting the bytes as they came.
    const answer = await within(5000, 'an answer before the body ended', upload.answer);
    expect(answer).toMatchObject({
      status: 422,
      body: { errors: { attachment: ['The attachment may not be greater than 20 MB.'] } },
    });
    await eventually(() => filesUnder(parent).length === 0, 'the refused file being deleted');

    // The rest is dropped for a moment, for a sender that reads only when done, then cut off.
    const limit = upload.written + 400 * MB;
    let closed = false;
    void upload.closed.then(() => (closed = true));
    // A portal that went on reading would let the loop reach the 400 MB cap with closed still
    // false. The pauses let the close be noticed and give the linger time to run out: 400 writes
    // take at least 4 seconds, against 300 ms.
    while (!closed && upload.written < limit) {
      await upload.write(Buffer.alloc(MB, 3));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(closed).toBe(true);
    expect(h.portal.state().assignments).toHaveLength(3);
  });

  it('keeps stored files on disk until a reset, and leaves no folder behind when it closes', async () => {
    await start();
    const bytes = Buffer.from('%PDF-1.4 kept bytes');
    const answer = await submit(new File([bytes], 'kept.pdf', { type: 'application/pdf' }));
    expect(answer.status).toBe(201);
    const [stored] = filesUnder(parent);
    expect(readFileSync(stored.file).equals(bytes)).toBe(true);

    await h.call('/__test/reset', { method: 'POST' });
    // There is no polling here, so the reset must have deleted the files by the time it answers.
    expect(filesUnder(parent)).toEqual([]);

    token = await h.signIn(free.email, free.password, 'device-a');
    expect((await submit(pdf(1000))).status).toBe(201);
    expect(filesUnder(parent)).toHaveLength(1);
    await h.close();
    // Lists the folder directly because filesUnder would overlook an empty directory left behind.
    expect(readdirSync(parent)).toEqual([]);
  });

  // The fields come from functions because the table is built before start() has set the offering,
  // and the unit id is known only after a request.
  it.each([
    ['an assignment', '/mobile/assignments', () => ({ offering, title: 'Essay' })],
    [
      'a question',
      '/mobile/course-questions',
      (unit: string) => ({ unit_id: unit, subject: 'x', body: 'y' }),
    ],
  ])('refuses an empty file with %s and keeps nothing', async (_case, route, fields) => {
    await start();
    const list = await h.call('/api/mobile/course-questions', { token });
    const unit = String((list.body.units as { id: number }[])[0].id);
    const form = new FormData();
    for (const [name, value] of Object.entries(fields(unit))) form.append(name, value);
    form.append('attachment', new File([], 'empty.pdf', { type: 'application/pdf' }), 'empty.pdf');
    const response = await fetch(`${h.origin}/api${route}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({
      errors: { attachment: ['The attachment must not be empty.'] },
    });
    expect(filesUnder(parent)).toEqual([]);
  });

  it('holds each student to a storage quota, counting files still arriving', async () => {
    // The quota is 1024 KB, so one file of 600 KB fits and a second, making 1200 KB, does not.
    await start({ uploads: { quotaBytes: MB } });
    const full = 'The attachment would take your uploads past your 1 MB storage limit.';
    const first = await submit(pdf(600 * 1024));
    expect(first.status).toBe(201);
    expect(await submit(pdf(600 * 1024))).toMatchObject({
      status: 422,
      body: { errors: { attachment: [full] } },
    });

    // Deleting the first submission has to give its 600 KB back, or the upload opened next would
    // not fit.
    const { id } = first.body.assignment as { id: number };
    expect(
      (await h.call(`/api/mobile/assignments/${id}`, { method: 'DELETE', token })).status,
    ).toBe(200);
    const arriving = await openSubmission();
    await arriving.write(Buffer.alloc(600 * 1024, 4));
    await eventually(
      () => filesUnder(parent).some((f) => f.size > 512 * 1024),
      'the arriving file reaching the disk',
    );
    // The open upload already holds 600 KB, so this one is refused although nothing has been
    // stored yet. The earlier upload then completes normally.
    expect((await submit(pdf(600 * 1024))).status).toBe(422);
    await arriving.finish();
    expect((await arriving.answer).status).toBe(201);
  });

  // These bodies are sent raw because FormData produces only well-formed ones. The second stops
  // after a few bytes of the file, with no closing boundary.
  it.each([
    ['without a boundary', 'multipart/form-data', 'title=x'],
    [
      'cut short inside its file',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="attachment"; filename="a.pdf"\r\n\r\n%PDF',
    ],
  ])('answers a multipart body %s with 400 and a message', async (_case, type, raw) => {
    await start();
    const answer = await h.call('/api/mobile/assignments', {
      method: 'POST',
      token,
      raw,
      headers: { 'Content-Type': type },
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { message: 'The request body is not a valid multipart form.' },
    });
    expect(filesUnder(parent)).toEqual([]);
  });

  it.each([
    [
      'an upload',
      async () => {
        const upload = await openSubmission();
        return { upload, trickle: () => upload.write(Buffer.alloc(10, 5)) };
      },
    ],
    [
      'a JSON body',
      async () => {
        const upload = openUpload(`${h.origin}/api/mobile/auth/login`, token, {
          'Content-Type': 'application/json',
        });
        // The string is left open, so the JSON stays incomplete however many letters follow.
        await upload.write('{"email": "');
        return { upload, trickle: () => upload.write('a') };
      },
    ],
  ])('times out %s that trickles in', async (_case, open) => {
    // The body must bring 1024 bytes per 200 ms. Ten bytes every 50 ms make about 40, far too few,
    // yet the connection is never idle for long, so a plain idle timeout would not catch it.
    await start({ bodyPace: { minBytes: 1024, perMs: 200 } });
    const { upload, trickle } = await open();
    let answered = false;
    // Either outcome stops the loop. A failure is swallowed here only to end the trickle, and
    // surfaces when the answer is awaited below.
    void upload.answer.then(() => (answered = true)).catch(() => (answered = true));
    for (let i = 0; i < 100 && !answered; i += 1) {
      await trickle();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await within(1000, 'the answer', upload.answer)).toMatchObject({
      status: 408,
      body: { message: expect.stringContaining('took too long') },
    });
    await eventually(() => filesUnder(parent).length === 0, 'the half file being deleted');
  });
});
