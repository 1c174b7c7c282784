/*
 * Splits a raw multipart body into its parts. `parseMultipart` takes the boundary from the
 * content-type header and walks the buffer from delimiter to delimiter, while `part` turns each
 * header block and its bytes into a record. A missing boundary, a cut-off body or a nameless part
 * throws, so no partial list comes back.
 */
import type { IncomingHttpHeaders } from 'node:http';

export type MultipartPart = {
  name: string;
  /** Present on file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
};

const CRLF = '\r\n';

/** Parses a multipart/form-data body as received, keeping the parts in their order. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(headers['content-type'] ?? '');
  if (!boundary) throw new Error(`not a multipart body: ${headers['content-type']}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;

  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('multipart body has no opening boundary');
  for (;;) {
    at += delimiter.length;
    // `at` is now just past a delimiter; `--` here marks the closing one.
    if (body.toString('latin1', at, at + 2) === '--') return parts;
    const headerStart = at + CRLF.length;
    const headerEnd = body.indexOf(CRLF + CRLF, headerStart);
    // The CRLF before a delimiter belongs to the delimiter, so it is left out of the data.
    const next = body.indexOf(CRLF + delimiter, headerEnd);
    if (headerEnd < 0 || next < 0) throw new Error('multipart body is cut short');
    parts.push(
      part(body.toString('utf8', headerStart, headerEnd), body.subarray(headerEnd + 4, next)),
    );
    at = next + CRLF.length;
  }
}

function part(headerText: string, data: Buffer): MultipartPart {
  const headers = new Map(
    headerText.split(CRLF).map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  const disposition = headers.get('content-disposition') ?? '';
  // The leading `;` keeps this from matching inside `filename=`.
  const name = /;\s*name="([^"]*)"/.exec(disposition)?.[1];
  if (name === undefined) throw new Error(`part without a name: ${disposition}`);
  const filename = /;\s*filename="([^"]*)"/.exec(disposition)?.[1];
  // `data` is a view onto the whole body, so its bytes are copied.
  return { name, filename, contentType: headers.get('content-type'), data: Buffer.from(data) };
}
