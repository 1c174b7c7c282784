/*
 * Checks what the web version of `appendFile` puts into a form. The helper appends one file to a
 * real FormData and reads the part back as name, type and bytes, so the tests compare the result
 * rather than the calls made. They cover a picked File, an address without a File, and a missing
 * type.
 */
import { appendFile } from '@/platform/formFile.web';

/**
 * These bytes are not valid UTF-8, so passing them through text on the way would change them and
 * fail the comparison.
 */
const BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);

async function appended(file: Parameters<typeof appendFile>[2]) {
  const form = new FormData();
  await appendFile(form, 'attachment', file);
  const part = form.get('attachment');
  // `get` may also give null or a string; throwing here narrows the type and makes a missing file
  // part fail clearly.
  if (part === null || typeof part === 'string') throw new Error('no file part');
  return { name: part.name, type: part.type, bytes: new Uint8Array(await part.arrayBuffer()) };
}

describe('appendFile (web)', () => {
  it('sends the picked File under its name, with the type the picker reported', async () => {
    // Its own name differs and it has no type, so the expected values can only come from the
    // descriptor.
    const picked = new File([BYTES], 'ignored.png');
    // A blob: address of another page cannot be fetched here: the File itself must be used.
    const part = await appended({
      uri: 'blob:http://localhost/1',
      name: 'photo.png',
      mimeType: 'image/png',
      file: picked,
    });
    expect(part).toEqual({ name: 'photo.png', type: 'image/png', bytes: BYTES });
  });

  it('reads the address when the picker gave no File', async () => {
    // A data: address carries its own content, so it can be read without a server.
    const uri = `data:application/pdf;base64,${Buffer.from(BYTES).toString('base64')}`;
    const part = await appended({ uri, name: 'notes.pdf', mimeType: 'application/pdf' });
    expect(part).toEqual({ name: 'notes.pdf', type: 'application/pdf', bytes: BYTES });
  });

  it.each([null, undefined, ''])(
    'sends a file of type %j as application/octet-stream',
    async (mimeType) => {
      // The Blob's own `text/plain` must not win: with no reported type, the part falls back to
      // the generic one.
      const part = await appended({
        uri: 'blob:x',
        name: 'data.bin',
        mimeType,
        file: new Blob([BYTES], { type: 'text/plain' }),
      });
      expect(part).toEqual({ name: 'data.bin', type: 'application/octet-stream', bytes: BYTES });
    },
  );
});
