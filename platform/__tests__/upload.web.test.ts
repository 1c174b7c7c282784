/*
 * Checks that the browser's sendForm turns an upload description into a multipart request with the
 * right address, headers, text field and file bytes. A recorder takes the place of the global
 * XMLHttpRequest; its send stores the instance in a static slot, where the helpers find it and
 * answer by hand. Each case describes a picked file and compares the name, type and bytes of the
 * form part that went out.
 */
import { sendForm } from '@/platform/upload.web';

import type { FormUpload, PickedFile } from '../upload.types';

/**
 * 0xff cannot occur in valid UTF-8, so a detour through text would change these bytes and fail the
 * comparisons.
 */
const BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);

/**
 * The browser's XMLHttpRequest as far as these tests need it: it keeps the form it was given and
 * a test answers. (Progress, abort and failures are the Android test's; the journeys run the
 * browser's own.)
 */
class RecordedXhr {
  /**
   * Set by send, not by the constructor, so a non-null value means the body is already recorded.
   */
  static last: RecordedXhr | null = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = '';
  upload: { onprogress: unknown } = { onprogress: null };
  onload: (() => void) | null = null;
  onloadend: (() => void) | null = null;

  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
    RecordedXhr.last = this;
  }
  /**
   * Status and text are filled in before the handlers run, since those may read them; load comes
   * before loadend, as in a browser.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
    this.onloadend?.();
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = RecordedXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});

const upload = (file: PickedFile, extra: Partial<FormUpload> = {}): FormUpload => ({
  url: 'https://portal.kovalo.test/api/mobile/course-questions',
  method: 'POST',
  headers: { Authorization: 'Bearer tok-1' },
  parts: [
    { name: 'subject', value: 'Recursion' },
    { name: 'attachment', file },
  ],
  ...extra,
});

/** Sends the upload, answers it, and gives the request as it went out. */
async function sent(file: PickedFile) {
  // Not awaited yet: the promise can settle only after the answer below, so awaiting here would
  // hang.
  const sending = sendForm(upload(file));
  const xhr = await until(() => RecordedXhr.last);
  xhr.answer(201, '{"question":{"id":5}}');
  expect(await sending).toEqual({ status: 201, text: '{"question":{"id":5}}' });
  const part = xhr.body?.get('attachment');
  if (!part || typeof part === 'string') throw new Error('no file part');
  return {
    xhr,
    subject: xhr.body?.get('subject'),
    part: { name: part.name, type: part.type, bytes: new Uint8Array(await part.arrayBuffer()) },
  };
}

/**
 * Polls up to 50 times with a 1 ms timer between tries, which lets pending asynchronous work of
 * sendForm finish. Any falsy value counts as not there yet.
 */
async function until<T>(read: () => T | null): Promise<T> {
  for (let tries = 0; tries < 50; tries += 1) {
    const value = read();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error('the request was never sent');
}

beforeEach(() => {
  // Without this, the next test would find the previous request at once and answer that one.
  RecordedXhr.last = null;
});

describe('sendForm (web)', () => {
  it('posts the fields and the picked File under its name, with the type the picker reported', async () => {
    const picked = new File([BYTES], 'ignored.png');
    // A blob: address of another page cannot be fetched here: the File itself must be used.
    const { xhr, subject, part } = await sent({
      uri: 'blob:http://localhost/1',
      name: 'photo.png',
      mimeType: 'image/png',
      file: picked,
    });
    expect(xhr.opened).toEqual(['POST', 'https://portal.kovalo.test/api/mobile/course-questions']);
    expect(xhr.headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(subject).toBe('Recursion');
    // The File is called ignored.png and has no type, so both values must come from the picked
    // record.
    expect(part).toEqual({ name: 'photo.png', type: 'image/png', bytes: BYTES });
  });

  it('reads the address when the picker gave no File', async () => {
    // A data: address carries its own bytes, so reading it needs no server.
    const uri = `data:application/pdf;base64,${Buffer.from(BYTES).toString('base64')}`;
    const { part } = await sent({ uri, name: 'notes.pdf', mimeType: 'application/pdf' });
    expect(part).toEqual({ name: 'notes.pdf', type: 'application/pdf', bytes: BYTES });
  });

  // The Blob's own text/plain must not show up: a missing or empty reported type leads to the
  // generic one, not to the Blob's.
  it.each([null, undefined, ''])(
    'sends a file of type %j as application/octet-stream',
    async (mimeType) => {
      const { part } = await sent({
        uri: 'blob:x',
        name: 'data.bin',
        mimeType,
        file: new Blob([BYTES], { type: 'text/plain' }),
      });
      expect(part).toEqual({ name: 'data.bin', type: 'application/octet-stream', bytes: BYTES });
    },
  );
});
