/*
 * Covers how an attachment is classified, named for sharing and opened. The first three groups are
 * tables over pure functions. The last one runs the whole opening against a recording HTTP server
 * and the platform twins: a PDF or an image becomes a router push, while another file is fetched
 * with the token, written to the cache and handed to the sharing sheet. Those tests share the
 * server, the pushed list and the clock, and a hook before each test sets the server's answer
 * again and empties the twins and the list.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { dialogsTwin } from '@/platform/dialogs.twin';
import { filesTwin } from '@/platform/files.twin';
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { sharingTwin } from '@/platform/sharing.twin';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import {
  attachmentPreviewKind,
  extensionFromName,
  isPreviewableAttachment,
  openAuthenticatedAttachment,
  shareFileName,
} from '../attachmentOpener';

describe('which attachments open inside the app', () => {
  it.each([
    [null, 'notes.PDF', true, 'pdf'],
    ['application/pdf', 'download', true, 'pdf'],
    ['APPLICATION/PDF', 'x', true, 'pdf'],
    [null, 'scan.JPEG', true, 'image'],
    [undefined, 'photo.webp', true, 'image'],
    ['image/png', 'diagram', true, 'image'],
    ['image/png', 'mislabelled.pdf', true, 'image'],
    [null, 'shot.bmp', true, 'image'],
    [
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'report.docx',
      false,
      'pdf',
    ],
    [null, 'archive.zip', false, 'pdf'],
    [null, 'pdf', false, 'pdf'],
    [null, '', false, 'pdf'],
  ])('%s %j: previewable %s, as %s', (mimeType, name, previewable, kind) => {
    expect(isPreviewableAttachment(mimeType, name)).toBe(previewable);
    // The kind is also 'pdf' for names that cannot be previewed, such as archive.zip, so it means
    // something only when the first check is true. A known type outranks the name: image/png with
    // mislabelled.pdf gives 'image'.
    expect(attachmentPreviewKind(mimeType, name)).toBe(kind);
  });
});

describe('extensionFromName', () => {
  it.each([
    ['report.DOCX', 'docx'],
    ['a.tar.gz', 'gz'],
    ['slides.pptx', 'pptx'],
    ['x.c', 'bin'],
    ['x.abcdef', 'bin'],
    ['README', 'bin'],
    ['notes.', 'bin'],
    ['', 'bin'],
  ])('%j → %s', (name, extension) => {
    // One letter (x.c) and six letters (x.abcdef) both fall back to 'bin', as do a missing
    // extension and a trailing dot.
    expect(extensionFromName(name)).toBe(extension);
  });
});

describe('shareFileName', () => {
  // The stem is exactly 80 characters (78 + 2), so it comes back whole and only the extension
  // changes, to lower case.
  const long = `${'a'.repeat(78)}bc.DOCX`;
  it.each([
    ['report.docx', 'report.docx'],
    ['Week 3 notes (final).xlsx', 'Week_3_notes_final_.xlsx'],
    ['Отчёт.docx', '_.docx'],
    ['Отчёт', '_.bin'],
    ['README', 'README.bin'],
    ['', 'attachment.bin'],
    ['../../secrets/key.txt', '.._.._secrets_key.txt'],
    ['..', '...bin'],
    ['C:\\Users\\me\\cv.doc', 'C_Users_me_cv.doc'],
    [long, `${'a'.repeat(78)}bc.docx`],
  ])('%j → %j', (title, name) => {
    // A run of other characters becomes one underscore, so the space and bracket in 'notes
    // (final)' leave a single one. Dots stay, which is why '..' with '.bin' added reads '...bin'.
    expect(shareFileName(title)).toBe(name);
  });

  it('keeps 80 characters of a long name before giving it back its extension', () => {
    expect(shareFileName(`${'b'.repeat(100)}.pdf`)).toBe(`${'b'.repeat(80)}.pdf`);
  });
});

describe('openAuthenticatedAttachment', () => {
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  // Holds a zero byte and bytes that are not valid UTF-8 (0xff, 0x80), so a download passed
  // through text would not compare equal.
  const BYTES = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff, 0x80, 0x0a]);
  const server = sharedRecordingServer();
  const pushed: unknown[] = [];
  const router = { push: (href: unknown) => void pushed.push(href) };
  let clock = 1_766_500_000_123;
  // Reads the variable at each call, so a test that moves the clock changes the time the next
  // opening sees.
  const now = () => clock;

  afterAll(() => filesTwin.dispose());
  beforeEach(async () => {
    server.on('GET /mobile/assignments/4/files/9', {
      body: BYTES,
      headers: { 'Content-Type': DOCX },
    });
    secureStoreTwin.reset();
    await secureStoreTwin.values.set('kovalo.device', '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b');
    filesTwin.reset();
    sharingTwin.reset();
    dialogsTwin.reset();
    // Emptied in place, because the router's push holds on to this same array.
    pushed.length = 0;
  });

  const cacheFiles = async () => readdir(path.join(filesTwin.root(), 'cache'));
  const open = (title: string, mimeType: string | null) =>
    openAuthenticatedAttachment({
      token: 'tok',
      path: '/mobile/assignments/4/files/9',
      title,
      mimeType,
      router,
      now,
    });

  it('pushes the viewer for a PDF or an image, without fetching it', async () => {
    await open('notes.PDF', null);
    await open('scan.jpeg', 'image/jpeg');

    expect(pushed).toEqual([
      {
        pathname: '/(app)/material-viewer',
        params: { path: '/mobile/assignments/4/files/9', title: 'notes.PDF', kind: 'pdf' },
      },
      {
        pathname: '/(app)/material-viewer',
        params: { path: '/mobile/assignments/4/files/9', title: 'scan.jpeg', kind: 'image' },
      },
    ]);
    // The viewer receives the service path as a parameter, so opening it costs no request here.
    expect(server.requests).toHaveLength(0);
  });

  it('saves any other file unchanged in the cache and shares it with its type and title', async () => {
    await open('report.docx', DOCX);

    const name = `kovalo_share_${clock}_report.docx`;
    expect(await cacheFiles()).toEqual([name]);
    expect((await readFile(path.join(filesTwin.root(), 'cache', name))).equals(BYTES)).toBe(true);
    expect(server.last.headers.authorization).toBe('Bearer tok');
    expect(sharingTwin.shared).toEqual([
      {
        uri: expect.stringMatching(new RegExp(`/cache/${name}$`)),
        mimeType: DOCX,
        dialogTitle: 'report.docx',
      },
    ]);
    expect(pushed).toHaveLength(0);
  });

  it('keeps a hostile name inside the cache directory', async () => {
    await open('../../../escape', null);

    // Each slash turns into an underscore, so the dots no longer climb folders: '../../../escape'
    // becomes '.._.._.._escape', and 'bin' is added for want of an extension.
    expect(await cacheFiles()).toEqual([`kovalo_share_${clock}_.._.._.._escape.bin`]);
    expect(await readdir(filesTwin.root())).toEqual(['cache']);
    expect(sharingTwin.shared[0].mimeType).toBeUndefined();
  });

  it('writes two files for two openings of the same file', async () => {
    await open('report.docx', DOCX);
    // The cache name carries the time, so one millisecond is enough to keep the second file from
    // replacing the first.
    clock += 1;
    await open('report.docx', DOCX);

    expect((await cacheFiles()).sort()).toEqual([
      `kovalo_share_${clock - 1}_report.docx`,
      `kovalo_share_${clock}_report.docx`,
    ]);
  });

  it('resolves only once the sharing sheet has closed', async () => {
    sharingTwin.holdSheetsOpen();
    let done = false;
    const opening = open('report.docx', DOCX).then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Shows the sheet was reached within the wait, so the false flag below means the opening is
    // held by the sheet and not still downloading.
    expect(sharingTwin.shared).toHaveLength(1);
    expect(done).toBe(false);

    sharingTwin.closeSheets();
    await opening;
    expect(done).toBe(true);
  });

  it('keeps the file and says so where the device cannot share', async () => {
    sharingTwin.unavailable();

    await open('report.docx', DOCX);

    // The file outlives the failed share, which is what the dialog's 'Saved temporarily' tells the
    // student.
    expect(await cacheFiles()).toHaveLength(1);
    expect(dialogsTwin.open).toEqual([
      expect.objectContaining({
        title: 'Saved temporarily',
        message: 'Sharing is unavailable on this device.',
      }),
    ]);
  });

  it('fails without a cache directory', async () => {
    filesTwin.withoutCacheDirectory();

    await expect(open('report.docx', DOCX)).rejects.toThrow(
      'Temporary storage is unavailable on this device.',
    );
    expect(sharingTwin.shared).toHaveLength(0);
  });

  it("fails with the service's message and writes nothing when the file is refused", async () => {
    server.on('GET /mobile/assignments/4/files/9', {
      status: 404,
      body: { message: 'File not found.' },
    });

    await expect(open('report.docx', DOCX)).rejects.toThrow('File not found.');
    // Listing rejects because the cache folder itself was not created; even an empty folder would
    // fail this check.
    await expect(cacheFiles()).rejects.toThrow();
    expect(sharingTwin.shared).toHaveLength(0);
  });
});
