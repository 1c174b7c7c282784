import { crc32, deflateSync } from 'node:zlib';

// Small but real files for the seeded documents, made on first use, so the repository keeps no
// binaries and every document opens in a PDF reader or an image view. Notes can run to many pages.

/** PDF's base fonts read WinAnsi; the seed's few other characters are written as ASCII. */
function pdfText(text: string): string {
  return text
    .replace(/[–—]/g, '-')
    .replace(/·/g, '-')
    .replace(/[’‘]/g, "'")
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/([\\()])/g, '\\$1');
}

/** The content stream of one page: the title, the given lines and the page's number. */
function pageContent(title: string, lines: string[], page: number, pages: number): string {
  return [
    'BT /F1 20 Tf 56 760 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf 0 -32 Td 16 TL',
    ...lines.map((line) => `(${pdfText(line)}) '`),
    `(${pdfText(`Page ${page} of ${pages}`)}) '`,
    'ET',
  ].join('\n');
}

/** A PDF of `pages` A4 pages, each with the title, a few lines of text and its page number. */
export function pdfDocument(title: string, lines: string[], pages = 1): Buffer {
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content for each page.
  const pageObject = (index: number) => 4 + index * 2;
  const kids = Array.from({ length: pages }, (_, index) => `${pageObject(index)} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  for (let index = 0; index < pages; index += 1) {
    const body = pageContent(title, lines, index + 1, pages);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${pageObject(index) + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
      `<< /Length ${Buffer.byteLength(body, 'latin1')} >>\nstream\n${body}\nendstream`,
    );
  }
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB PNG of `width` × `height` with a band of a second colour, as a stand-in diagram. */
export function pngImage(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = (y: number) => {
    const band = y > height / 3 && y < (2 * height) / 3;
    const pixel = band ? [0x0d, 0x18, 0x59] : [0xf3, 0xf1, 0xec];
    return Buffer.from([0, ...Array.from({ length: width }, () => pixel).flat()]);
  };
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => row(y)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
