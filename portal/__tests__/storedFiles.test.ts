/*
 * Uploads files over HTTP and downloads them again to pin the type and headers they are served
 * with. The uploaded content is script markup declared as text/html, so the expected type can only
 * come from the file's name. All cases share one portal, one session and the first class the
 * student is in.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('stored files as they are served', () => {
  let h: Harness;
  let token: string;
  let offering: string;
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal();
    token = await h.signIn(free.email, free.password, 'device-a');
    const classes = (await h.call('/api/mobile/my-classes', { token })).body as unknown as {
      offering_id: number;
    }[];
    offering = String(classes[0].offering_id);
  });
  afterAll(() => h.close());

  const submit = async (name: string, declared: string) => {
    const form = new FormData();
    form.append('offering', offering);
    form.append('title', name);
    form.append('attachment', new File(['<script>alert(1)</script>'], name, { type: declared }));
    // Plain fetch builds the multipart Content-Type, with its boundary, from the FormData. Setting
    // that header by hand would lose the boundary.
    const response = await fetch(`${h.origin}/api/mobile/assignments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
    expect(response.status).toBe(201);
    const { assignment } = (await response.json()) as {
      assignment: { files: { download_path: string; mime_type: string }[] };
    };
    return assignment.files[0];
  };

  // The upper-case PNG row shows that the extension is matched whatever its case. PDFs and images
  // may open in the browser, while the other two types must be downloaded.
  it.each([
    ['essay.pdf', 'application/pdf', 'inline'],
    ['scan.PNG', 'image/png', 'inline'],
    ['photo.jpeg', 'image/jpeg', 'inline'],
    ['notes.docx', DOCX, 'attachment'],
    ['bundle.zip', 'application/zip', 'attachment'],
  ])(
    '%s declared as text/html comes back as %s, %s, never sniffed',
    async (name, type, disposition) => {
      const file = await submit(name, 'text/html');
      expect(file.mime_type).toBe(type);
      const served = await fetch(`${h.origin}/api${file.download_path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(served.headers.get('content-type')).toBe(type);
      // Without nosniff a browser could look at the bytes, decide they are HTML and run the
      // script.
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(served.headers.get('content-disposition')).toBe(
        `${disposition}; filename*=UTF-8''${name}`,
      );
      // The content comes back unaltered, so the headers alone decide how a browser treats it.
      expect(await served.text()).toBe('<script>alert(1)</script>');
    },
  );

  // This file comes from the starting data and not from an upload. Its name is left open by
  // matching just the start of the disposition.
  it('serves a seeded file the same way', async () => {
    const served = await fetch(`${h.origin}/api/mobile/assignments/1/files/1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-disposition')).toMatch(/^inline; /);
  });
});
