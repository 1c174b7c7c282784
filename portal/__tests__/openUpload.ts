import http from 'node:http';

const BOUNDARY = 'portal-test-boundary';
const CRLF = '\r\n';

export type RawAnswer = {
  status: number;
  body: Record<string, unknown>;
  headers: http.IncomingHttpHeaders;
};

/** A multipart upload written piece by piece, as slowly or as far as a test likes. */
export type OpenUpload = {
  fields(values: Record<string, string>): Promise<void>;
  /** Opens the file part; its bytes follow with `write`. */
  startFile(filename: string, type?: string): Promise<void>;
  /** Resolves once the bytes were handed to the socket (or the connection has closed). */
  write(data: Buffer | string): Promise<void>;
  /** Closes the file part and the body. */
  finish(): Promise<void>;
  abort(): void;
  /** The answer, whenever it comes; rejects when the connection closes without one. */
  answer: Promise<RawAnswer>;
  /** Resolves when the connection has closed, from either side. */
  closed: Promise<void>;
  readonly written: number;
};

export function openUpload(
  url: string,
  token: string,
  headers: Record<string, string> = {},
): OpenUpload {
  const request = http.request(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...headers,
    },
  });
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
          headers: response.headers,
        });
      });
    });
    request.on('error', reject);
  });
  answer.catch(() => undefined);
  const closed = new Promise<void>((resolve) => request.on('close', resolve));
  request.on('error', () => undefined);

  let written = 0;
  const write = (data: Buffer | string) =>
    new Promise<void>((resolve) => {
      if (request.destroyed) return resolve();
      written += Buffer.byteLength(data);
      request.once('close', resolve);
      request.write(data, () => {
        request.off('close', resolve);
        resolve();
      });
    });
  const partHead = (disposition: string, type?: string) =>
    `--${BOUNDARY}${CRLF}Content-Disposition: form-data; ${disposition}${CRLF}` +
    (type ? `Content-Type: ${type}${CRLF}` : '') +
    CRLF;

  return {
    async fields(values) {
      for (const [name, value] of Object.entries(values)) {
        await write(`${partHead(`name="${name}"`)}${value}${CRLF}`);
      }
    },
    startFile: (filename, type = 'application/octet-stream') =>
      write(partHead(`name="attachment"; filename="${filename}"`, type)),
    write,
    async finish() {
      await write(`${CRLF}--${BOUNDARY}--${CRLF}`);
      request.end();
    },
    abort: () => request.destroy(),
    answer,
    closed,
    get written() {
      return written;
    },
  };
}

/** Fails the test with `what` instead of waiting for jest's own timeout. */
export function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
