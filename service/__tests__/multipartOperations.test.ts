/*
 * Checks the two operations that send a form with an optional or required file as multipart,
 * submitting an assignment and asking a course question. Real files in a temporary folder are
 * uploaded to a recording server, and the received body is parsed back into parts, so names,
 * order, types and bytes are compared as they arrived. The later suites cover refusals, a replaced
 * seat, an unreadable file, progress reports and cancelling. The folder is made once for all
 * tests, while the secure store is reset and given a known device key before each.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import { parseMultipart, type MultipartPart } from '@/test-support/multipart';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { submitAssignment } from '../assignments';
import { askCourseQuestion } from '../questions';
import { onSeatReplaced, SeatReplacedError } from '../seatReplaced';

const TOKEN = 'tok-1';
const DEVICE = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
// Bytes a text encoding would damage: NUL, CR LF, a lone high byte, and a fake boundary line.
const FILE_BYTES = Buffer.concat([
  Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0x0d, 0x0a, 0xff, 0x80]),
  Buffer.from('\r\n------formdata-fake\r\n'),
]);

const server = sharedRecordingServer();
let folder: string;
let filePath: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kovalo-multipart-'));
  filePath = join(folder, 'essay draft.pdf');
  await writeFile(filePath, FILE_BYTES);
});
// Also removes the large file that a later suite writes into the same folder.
afterAll(() => rm(folder, { recursive: true, force: true }));
beforeEach(async () => {
  secureStoreTwin.reset();
  await secureStoreTwin.values.set('kovalo.device', DEVICE);
});

/** The parts of the last multipart body received, in their order. */
function receivedParts(): MultipartPart[] {
  const { headers, body } = server.last;
  return parseMultipart(headers, body);
}

/**
 * A text field must arrive without a file name or a content type; if the body gave it either one,
 * the comparison with undefined would fail.
 */
const textPart = (name: string, value: string) => ({
  name,
  filename: undefined,
  contentType: undefined,
  data: Buffer.from(value),
});

function expectMultipartHeaders(): void {
  const { method, headers } = server.last;
  expect(method).toBe('POST');
  // Checks only that a boundary is announced, since its value is up to the sender. Without it the
  // receiver could not split the body.
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(headers).toMatchObject({
    accept: 'application/json',
    authorization: `Bearer ${TOKEN}`,
    'x-kovalo-device': DEVICE,
  });
}

describe('submitAssignment', () => {
  it('sends every field in order, with the file under its name and type', async () => {
    server.on('POST /mobile/assignments', { status: 201, body: { assignment: { id: 77 } } });

    // The file is given as a `file:` URL, in which the blank of `essay draft.pdf` is written
    // `%20`. The next test gives a plain path, so both forms have to work.
    const assignment = await submitAssignment(TOKEN, {
      offering: 12,
      registration_item_id: 41,
      video: 9,
      title: 'Essay one',
      notes: 'Second draft',
      file: {
        uri: pathToFileURL(filePath).href,
        name: 'essay draft.pdf',
        mimeType: 'application/pdf',
      },
    });

    expect(assignment.id).toBe(77);
    expect(server.last.path).toBe('/api/mobile/assignments');
    expectMultipartHeaders();
    // Comparing the whole array fixes the order and rules out extra parts. Numbers arrive as text,
    // 12 as `12`, and the file's bytes must match exactly, including the line that looks like a
    // boundary.
    expect(receivedParts()).toEqual([
      textPart('offering', '12'),
      textPart('registration_item_id', '41'),
      textPart('video', '9'),
      textPart('title', 'Essay one'),
      textPart('notes', 'Second draft'),
      {
        name: 'attachment',
        filename: 'essay draft.pdf',
        contentType: 'application/pdf',
        data: FILE_BYTES,
      },
    ]);
  });

  it('leaves out zero ids and empty notes, and sends an untyped file as octet-stream', async () => {
    server.on('POST /mobile/assignments', { body: { assignment: { id: 78 } } });

    // Zero and null both stand for no id, and sending them would name a record that does not
    // exist. The file's missing type is replaced, not left out.
    await submitAssignment(TOKEN, {
      offering: 12,
      registration_item_id: 0,
      video: null,
      title: 'Essay two',
      notes: '',
      file: { uri: filePath, name: 'essay.bin', mimeType: null },
    });

    const parts = receivedParts();
    // Three of the six inputs remain, and the file is still last.
    expect(parts.map((part) => part.name)).toEqual(['offering', 'title', 'attachment']);
    expect(parts[2]).toEqual({
      name: 'attachment',
      filename: 'essay.bin',
      contentType: 'application/octet-stream',
      data: FILE_BYTES,
    });
  });
});

describe('askCourseQuestion', () => {
  it('sends the unit, subject, body, lesson and file in order', async () => {
    server.on('POST /mobile/course-questions', {
      status: 201,
      body: { question: { id: 5 }, message: 'Sent' },
    });

    const question = await askCourseQuestion(TOKEN, {
      unit_id: 3,
      subject: 'Recursion',
      body: 'Why does it stop?',
      video: 9,
      file: { uri: filePath, name: 'trace.png', mimeType: 'image/png' },
    });

    expect(question.id).toBe(5);
    expect(server.last.path).toBe('/api/mobile/course-questions');
    expectMultipartHeaders();
    // The lesson goes out as `video` before the file, which is named `attachment` as it is for
    // assignments.
    expect(receivedParts()).toEqual([
      textPart('unit_id', '3'),
      textPart('subject', 'Recursion'),
      textPart('body', 'Why does it stop?'),
      textPart('video', '9'),
      { name: 'attachment', filename: 'trace.png', contentType: 'image/png', data: FILE_BYTES },
    ]);
  });

  it('sends no lesson for 0 and no attachment without a file', async () => {
    server.on('POST /mobile/course-questions', { body: { question: { id: 6 } } });

    await askCourseQuestion(TOKEN, { unit_id: 3, subject: 'Marks', body: 'When?', video: 0 });

    // The service can tell that no lesson was meant only by the field being absent; a part holding
    // `0` would make this list longer.
    expect(receivedParts()).toEqual([
      textPart('unit_id', '3'),
      textPart('subject', 'Marks'),
      textPart('body', 'When?'),
    ]);
  });
});

describe('multipart failures', () => {
  // Has no file and still goes through the multipart path, so failures can be tested without
  // touching the disk.
  const ask = () => askCourseQuestion(TOKEN, { unit_id: 3, subject: 'S', body: 'B' });

  it('a refusal fails with the first error message', async () => {
    server.on('POST /mobile/course-questions', {
      status: 422,
      body: { message: 'Invalid.', errors: { subject: ['The subject is too short.'] } },
    });
    // Given an error object, `toThrow` compares the message. The text for the field wins over the
    // general `Invalid.` beside it.
    await expect(ask()).rejects.toThrow(new Error('The subject is too short.'));
  });

  it('a replaced seat fails with SeatReplacedError after one event', async () => {
    const heard: string[] = [];
    const stop = onSeatReplaced((text) => heard.push(text));
    server.on('POST /mobile/course-questions', {
      status: 409,
      body: { code: 'seat_replaced', message: 'Signed in elsewhere.' },
    });
    try {
      // Turning the rejection into a value lets the error and the events be checked one after the
      // other. Had the call succeeded, its question would fail the instance check.
      const failure = await ask().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SeatReplacedError);
      // Exactly one entry means that listeners are told once for a failed call, with the service's
      // own text.
      expect(heard).toEqual(['Signed in elsewhere.']);
    } finally {
      // Runs even when an expectation fails, so the listener does not go on hearing events in
      // later tests.
      stop();
    }
  });

  it('a picked file that cannot be read fails before anything is sent', async () => {
    await expect(
      submitAssignment(TOKEN, {
        offering: 12,
        title: 'T',
        file: { uri: join(folder, 'missing.pdf'), name: 'missing.pdf' },
      }),
    ).rejects.toThrow(/ENOENT/);
    // The file is read before the request starts, so a missing one leaves no half-sent submission
    // behind.
    expect(server.requests).toHaveLength(0);
  });
});

describe('following and cancelling an upload', () => {
  // The size the forms allow: large enough for the upload to go out in many pieces.
  const LARGE = 20 * 1024 * 1024;
  let largePath: string;
  beforeAll(async () => {
    largePath = join(folder, 'scan.pdf');
    // Written once for the suite, because creating 20 MB before each test would be slow; the tests
    // only read it.
    await writeFile(largePath, Buffer.alloc(LARGE, 0x25));
  });
  const submission = { offering: 12, title: 'Scan' };
  const largeFile = () => ({ uri: largePath, name: 'scan.pdf', mimeType: 'application/pdf' });

  it('reports the bytes sent until the whole body is out', async () => {
    server.on('POST /mobile/assignments', { status: 201, body: { assignment: { id: 79 } } });
    const seen: { sent: number; total: number }[] = [];

    await submitAssignment(
      TOKEN,
      { ...submission, file: largeFile() },
      { onProgress: (progress) => seen.push(progress) },
    );

    const received = server.last.body.length;
    // The body is larger than the 20,971,520 bytes of the file, as it also holds the text fields,
    // the part headers and the boundaries.
    expect(received).toBeGreaterThan(LARGE);
    expect(seen.length).toBeGreaterThan(10);
    // The total is that of the whole body and is known from the first report on, so a progress bar
    // never has to rescale.
    expect(seen.every(({ total }) => total === received)).toBe(true);
    // Sorting a copy and comparing shows that the count never goes back. Equal neighbours would
    // pass.
    expect(seen.map(({ sent }) => sent)).toEqual(
      [...seen.map(({ sent }) => sent)].sort((a, b) => a - b),
    );
    // The last report has to reach the total, otherwise a finished upload would look stuck just
    // short of the end.
    expect(seen.at(-1)).toEqual({ sent: received, total: received });
  });

  it('a cancelled upload stops sending and fails with an AbortError', async () => {
    server.on('POST /mobile/course-questions', { body: { question: { id: 7 } } });
    const cancel = new AbortController();
    const seen: number[] = [];

    const failure = await askCourseQuestion(
      TOKEN,
      { unit_id: 3, subject: 'S', body: 'B', file: largeFile() },
      {
        signal: cancel.signal,
        // Aborts from inside the first report, when the upload is certain to have begun and is
        // still running.
        onProgress: ({ sent }) => {
          seen.push(sent);
          cancel.abort();
        },
      },
    ).catch((error: unknown) => error);

    expect(failure).toMatchObject({ name: 'AbortError' });
    // One report means that none followed the abort.
    expect(seen).toHaveLength(1);
    // The server lists no request, as the body never arrived whole.
    expect(server.requests).toHaveLength(0);
  });
});
