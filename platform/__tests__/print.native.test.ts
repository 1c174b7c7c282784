// The PDF as the device makes and shares it: only the two Expo modules are stood in for.
import { printing } from '../print.native';

/**
 * The mock factories run while the imports load, before these variables are set. That works
 * because only the functions inside them touch the variables, and those run later, during a test.
 */
const mockPrinted: string[] = [];
const mockShared: [string, unknown][] = [];
let mockCanShare = true;

jest.mock('expo-print', () => ({
  printToFileAsync: async ({ html }: { html: string }) => {
    mockPrinted.push(html);
    // The same address must turn up in `mockShared`, which ties the shared file to the printed
    // one.
    return { uri: 'file:///cache/Print/receipt.pdf', numberOfPages: 1 };
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockCanShare,
  shareAsync: async (uri: string, options: unknown) => {
    mockShared.push([uri, options]);
  },
}));

beforeEach(() => {
  mockPrinted.length = 0;
  mockShared.length = 0;
  // The second test turns sharing off, so it is turned on again here.
  mockCanShare = true;
});

describe('printing (native)', () => {
  test('prints the page to a PDF file and shares that file as a PDF', async () => {
    await printing.sharePdf({ html: '<p>KES 6,500.00</p>', title: 'KOVALO receipt SL1' });
    expect(mockPrinted).toEqual(['<p>KES 6,500.00</p>']);
    expect(mockShared).toEqual([
      [
        'file:///cache/Print/receipt.pdf',
        { mimeType: 'application/pdf', dialogTitle: 'KOVALO receipt SL1' },
      ],
    ]);
  });

  test('a device that cannot share makes no PDF and says so', async () => {
    mockCanShare = false;
    await expect(printing.sharePdf({ html: '<p></p>', title: 'x' })).rejects.toThrow(
      'This device cannot share files.',
    );
    // Nothing was printed, so availability has to be asked before the PDF is made.
    expect(mockPrinted).toEqual([]);
  });
});
