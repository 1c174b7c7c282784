/*
 * Runs one portal for the whole suite and reads class materials over real HTTP, checking the PDF
 * bytes, who is let in and what happens once a class is withdrawn. Before each test the portal is
 * reset and two students sign in, in that order, so the shared `mercy` and `wanjiru` tokens belong
 * to the restored state. Documents go through `open`, which hands back the raw response, while
 * JSON endpoints and the test controls go through the harness's `call`.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

let h: Harness;
let mercy: string;
let wanjiru: string;
beforeAll(async () => {
  h = await startPortal();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.call('/__test/reset', { method: 'POST' });
  const locked = demoAccount('past_semester_locked');
  mercy = await h.signIn(locked.email, locked.password, 'mercy-phone');
  const free = demoAccount('free');
  wanjiru = await h.signIn(free.email, free.password, 'wanjiru-phone');
});

/**
 * Leaving out the token sends no Authorization header at all, which is how the first 401 case is
 * made.
 */
const open = (path: string, token?: string) =>
  fetch(`${h.origin}/api${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

/** The page count a PDF's page tree declares, and the page objects it really holds. */
function pagesOf(pdf: string): { declared: number; objects: number } {
  // Without a matching page tree this becomes NaN, which equals no expected count, so the test
  // fails. The space after `/Page` in the next pattern keeps the `/Pages` node out of the object
  // count.
  const declared = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(pdf)?.[1]);
  return { declared, objects: pdf.match(/\/Type \/Page /g)?.length ?? 0 };
}

/**
 * The id is `unknown` so that a test can send the string '12' as well as a number.
 */
const revoke = (email: string, registration_item_id: unknown) =>
  h.call('/__test/revoke-class', { method: 'POST', json: { email, registration_item_id } });

describe('class documents', () => {
  test.each([
    ['a 3-page class note', '/mobile/materials/6/stream', 'mercy', 3],
    ['a note of one page', '/mobile/materials/1/stream', 'wanjiru', 1],
    ['a 40-page note', '/mobile/materials/4/stream', 'wanjiru', 40],
  ])('%s is a real PDF with every page numbered', async (_, path, who, pages) => {
    const response = await open(path, who === 'mercy' ? mercy : wanjiru);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so string positions equal byte offsets.
    // The xref check below depends on that; UTF-8 decoding could shift them.
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pagesOf(pdf)).toEqual({ declared: pages, objects: pages });
    expect(pdf).toContain(`(Page ${pages} of ${pages}) '`);
    // The trailer gives the byte offset of the cross-reference table, so the four characters found
    // there must spell `xref`.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
  });

  test('a document needs the bearer token, and another student cannot open it', async () => {
    expect((await open('/mobile/materials/6/stream')).status).toBe(401);
    expect((await open('/mobile/materials/6/stream', 'not-a-token')).status).toBe(401);
    // Material 1 opens for Wanjiru in the table above. Mercy gets 404, not the 403 that a
    // withdrawn class of her own gives below.
    const other = await open('/mobile/materials/1/stream', mercy);
    expect(other.status).toBe(404);
    expect(await other.json()).toEqual({ message: 'Material not found.' });
  });

  test('revoking a class refuses its documents and says so in the access check', async () => {
    const before = await h.call('/api/mobile/my-classes/12/access', { token: mercy });
    expect(before.body).toMatchObject({ access_allowed: true, video_playback_allowed: true });

    const locked = demoAccount('past_semester_locked');
    expect((await revoke(locked.email, 12)).status).toBe(200);

    const after = await h.call('/api/mobile/my-classes/12/access', { token: mercy });
    expect(after.body).toMatchObject({
      access_allowed: false,
      video_playback_allowed: false,
      access_message: 'Your access to this class has been withdrawn by the institution.',
    });
    expect(typeof after.body.checked_at).toBe('string');
    // The token itself is still accepted, hence 403 and not 401: the refusal concerns the class,
    // not the sign-in.
    expect((await open('/mobile/materials/6/stream', mercy)).status).toBe(403);
    const detail = await h.call('/api/mobile/my-classes/12', { token: mercy });
    expect(detail.body.access_allowed).toBe(false);
  });

  test.each([
    ['another account’s class', 'free', 12],
    ['a class id that is no number', 'past_semester_locked', '12'],
    ['an unknown class', 'past_semester_locked', 999],
  ])('the revoke control refuses %s', async (_, state, id) => {
    // The string '12' is refused although the number 12 is accepted above, so the id is not
    // converted. Mercy's class must stay open after each refusal.
    expect((await revoke(demoAccount(state).email, id)).status).toBe(404);
    const check = await h.call('/api/mobile/my-classes/12/access', { token: mercy });
    expect(check.body.access_allowed).toBe(true);
  });

  test('a reset gives the class back', async () => {
    await revoke(demoAccount('past_semester_locked').email, 12);
    await h.call('/__test/reset', { method: 'POST' });
    const locked = demoAccount('past_semester_locked');
    const token = await h.signIn(locked.email, locked.password, 'mercy-phone');
    expect((await open('/mobile/materials/6/stream', token)).status).toBe(200);
  });
});
