/*
 * Renders HTML to a PDF file, then opens the sharing sheet on it.
 */
import { printToFileAsync } from 'expo-print';

import type { Printing } from './print.types';
import { sharing } from './sharing.native';

export const printing: Printing = {
  async sharePdf({ html, title }) {
    // Checked first, so no file is made in vain.
    if (!(await sharing.isAvailable())) throw new Error('This device cannot share files.');
    const { uri } = await printToFileAsync({ html });
    await sharing.shareFile(uri, { mimeType: 'application/pdf', dialogTitle: title });
  },
};
