/*
 * Checks the viewer route by writing a document into params and reading the request back. The
 * reader also settles which saved copy the document belongs to, and reports an unusable saved-copy
 * id as refused.
 */
import { materialViewerHref, readViewerRequest, type ViewerDocument } from '../materialViewerRoute';

describe('the viewer route', () => {
  test.each<[string, ViewerDocument, string | null]>([
    [
      'a class document, saved under its material',
      {
        path: '/mobile/materials/6/stream',
        title: 'Week 1 notes',
        kind: 'pdf',
        registrationItemId: 12,
        contentUpdatedAt: '2027-01-01T00:00:00Z',
        materialId: 6,
      },
      'doc__12__6',
    ],
    [
      'a saved copy opened from the library',
      {
        path: '/mobile/materials/6/stream',
        title: 'Diagram',
        kind: 'image',
        offlineId: 'doc__12__6',
      },
      'doc__12__6',
    ],
    [
      'an attachment, never saved',
      { path: '/mobile/assignments/3/files/1', title: 'a.pdf', kind: 'pdf' },
      null,
    ],
  ])('reads back %s as it was written', (_case, document, offlineId) => {
    const { pathname, params } = materialViewerHref(document);
    expect(pathname).toBe('/(app)/material-viewer');
    // The material's id does not come back by itself, only inside the saved-copy id: registration
    // item 12 and material 6 give "doc__12__6". An offlineId passed in comes back unchanged, and
    // with none of these the result is null.
    expect(readViewerRequest(params)).toEqual({
      path: document.path,
      title: document.title,
      kind: document.kind,
      contentUpdatedAt: document.contentUpdatedAt ?? null,
      registrationItemId: document.registrationItemId ?? null,
      offlineId,
      refused: false,
    });
  });

  // A null offlineId alone would look like an attachment that is never saved, so refused is what
  // tells the two apart.
  test('a saved-copy id that cannot name a file opens nothing', () => {
    const { params } = materialViewerHref({
      path: 'p',
      title: 't',
      kind: 'pdf',
      offlineId: '../x',
    });
    expect(readViewerRequest(params)).toMatchObject({ offlineId: null, refused: true });
  });
});
