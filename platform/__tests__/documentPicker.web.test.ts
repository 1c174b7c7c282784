/*
 * Checks how the web picker turns a hidden file input into a picked document, without a browser. A
 * fake `document` hands out one fake input and keeps it in `input`; a test starts a pick, sets
 * `files` on that input and calls the listener the picker registered. The pick's promise then
 * resolves to the file's details, or to null when nothing was chosen.
 */
import { documentPicker } from '@/platform/documentPicker.web';

// A stand-in page: the picker's hidden input, which the test "answers" as the browser would.
type FakeInput = {
  type: string;
  style: Record<string, string>;
  files: File[] | null;
  listeners: Record<string, () => void>;
  addEventListener(name: string, listener: () => void): void;
  click(): void;
  remove(): void;
  removed: boolean;
};

let input: FakeInput;
beforeEach(() => {
  // Fixes the object address, so the expected `uri` is known beforehand.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  const fakeDocument = {
    createElement: () => {
      input = {
        type: '',
        style: {},
        files: null,
        listeners: {},
        addEventListener(name, listener) {
          // One listener is kept per event name, so a test can fire it by calling
          // `input.listeners.change()` or `input.listeners.cancel()`.
          this.listeners[name] = listener;
        },
        click: jest.fn(),
        remove() {
          this.removed = true;
        },
        removed: false,
      };
      return input;
    },
    body: { appendChild: () => undefined },
  };
  // `configurable` lets the next `beforeEach` define `document` again; without it the second
  // definition would throw.
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
});

afterEach(() => jest.restoreAllMocks());

describe('documentPicker (web)', () => {
  it('opens a file input and gives the chosen file with its name and type', async () => {
    const picking = documentPicker.pickDocument();
    // Read with no await in between: the picker has to create and click its input before
    // `pickDocument` first yields.
    expect(input.type).toBe('file');
    expect(input.click).toHaveBeenCalled();
    input.files = [new File(['%PDF'], 'essay.pdf', { type: 'application/pdf' })];
    input.listeners.change();

    const picked = await picking;
    expect(picked).toMatchObject({
      uri: 'blob:picked',
      name: 'essay.pdf',
      mimeType: 'application/pdf',
    });
    // The very same File object must come back, not only an equal description of it, so its
    // contents can be sent without reading the address.
    expect(picked?.file).toBe(input.files[0]);
    expect(input.removed).toBe(true);
  });

  it.each([
    ['a closed dialog', 'cancel', null],
    ['a change without a file', 'change', []],
  ])('resolves to null for %s', async (_case, event, files) => {
    const picking = documentPicker.pickDocument();
    input.files = files;
    input.listeners[event]();
    expect(await picking).toBeNull();
  });

  it('reports no type for a file the browser could not type', async () => {
    const picking = documentPicker.pickDocument();
    // A File made without a type has `type` set to an empty string, which the picker has to report
    // as null.
    input.files = [new File(['x'], 'notes')];
    input.listeners.change();
    expect((await picking)?.mimeType).toBeNull();
  });
});
