import { sendForm } from '@/platform/upload';
import type { FormPart, UploadAnswer, UploadProgress } from '@/platform/upload.types';

import { apiAddress } from './apiAddress';
import { deviceKey } from './deviceKey';
import { isRecord, optionalText } from './readers/answerFields';
import { firstErrorMessage } from './errorMessage';
import { sendKeyHeader } from './sendKey';
import { READ_TIMEOUT_MS, sendRequest, unreachableOr } from './sendRequest';
import { emitSeatReplaced, SEAT_REPLACED_MESSAGE, SeatReplacedError } from './seatReplaced';

export type RequestOptions = {
  method?: string;
  token?: string | null;
  body?: string;
  headers?: Record<string, string>;
  /** How long a write waits for its answer; reads always wait `READ_TIMEOUT_MS`. */
  timeoutMs?: number;
};

/**
 * A service answer that refused the request; `code` is the answer's own code, when it has one, and
 * `fields` the members its field messages are under.
 */
export class ServiceRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string | null,
    readonly fields: string[] = [],
  ) {
    super(message);
  }
}

export const UNREADABLE_ANSWER_MESSAGE =
  'The student portal sent an answer the app cannot read. Try again in a moment.';

/**
 * A whole answer that is not the JSON the service speaks: a proxy's or a gateway's own page,
 * an answer cut short. Its parser's words mean nothing to a student.
 */
export class UnreadableAnswerError extends Error {
  constructor() {
    super(UNREADABLE_ANSWER_MESSAGE);
  }
}

/** Reads a success answer's text as the service's JSON. */
function answerJson<T>(text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new UnreadableAnswerError();
  }
}

/** An upload's progress reports, the signal that cancels it and the key its repeats carry. */
export type UploadControl = {
  onProgress?: (progress: UploadProgress) => void;
  signal?: AbortSignal;
  sendKey?: string;
};

export type MultipartOptions = UploadControl & {
  method?: string;
  token: string;
};

/**
 * One JSON request to the service; resolves to the parsed answer, or undefined for 204. A read
 * (GET) gives up after `READ_TIMEOUT_MS`; a write waits for its answer.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const url = apiAddress(path);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  await addDeviceHeader(headers);
  Object.assign(headers, options.headers);
  if (options.token) headers.Authorization = `Bearer ${options.token}`;

  const isRead = (options.method ?? 'GET').toUpperCase() === 'GET';
  return sendRequest(
    url,
    { method: options.method, headers, body: options.body },
    async (response) => {
      if (!response.ok) throw await requestFailure(response);
      if (response.status === 204) return undefined as T;
      return answerJson<T>(await response.text());
    },
    isRead ? READ_TIMEOUT_MS : options.timeoutMs,
  );
}

/**
 * One multipart request, its parts sent in order; a file part streams from the device. Like a
 * write, it waits as long as it takes; `signal` cancels it (the promise then rejects with an
 * AbortError).
 */
export async function requestMultipart<T = unknown>(
  path: string,
  parts: FormPart[],
  options: MultipartOptions,
): Promise<T> {
  const url = apiAddress(path);
  const headers: Record<string, string> = { Accept: 'application/json' };
  await addDeviceHeader(headers);
  headers.Authorization = `Bearer ${options.token}`;
  Object.assign(headers, sendKeyHeader(options.sendKey));

  let answer: UploadAnswer;
  try {
    answer = await sendForm({
      url,
      method: options.method ?? 'POST',
      headers,
      parts,
      onProgress: options.onProgress,
      signal: options.signal,
    });
  } catch (failure) {
    throw unreachableOr(failure);
  }
  if (answer.status < 200 || answer.status > 299) {
    throw answerFailure(answer.status, errorBodyOf(answer.text));
  }
  return answerJson<T>(answer.text);
}

export async function addDeviceHeader(headers: Record<string, string>): Promise<void> {
  const key = await deviceKey();
  if (key) headers['X-Kovalo-Device'] = key;
}

/** Reads an error answer's body as JSON; anything else reads as an empty object. */
export async function readErrorBody(response: Response): Promise<Record<string, unknown>> {
  try {
    return errorBodyOf(await response.text());
  } catch {
    return {};
  }
}

function errorBodyOf(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * A replaced seat (409 with code "seat_replaced") is announced before the failure is returned,
 * so the session store has reacted by the time the caller sees it. Returns null for any other
 * answer, whose failure the caller words itself.
 */
export function seatReplacedFailure(
  status: number,
  body: Record<string, unknown>,
): SeatReplacedError | null {
  if (status !== 409 || body.code !== 'seat_replaced') return null;
  const message = optionalText(body.message) ?? SEAT_REPLACED_MESSAGE;
  emitSeatReplaced(message);
  return new SeatReplacedError(message);
}

async function requestFailure(response: Response): Promise<Error> {
  return answerFailure(response.status, await readErrorBody(response));
}

function answerFailure(status: number, body: Record<string, unknown>): Error {
  return (
    seatReplacedFailure(status, body) ??
    new ServiceRefusal(
      firstErrorMessage(body, `Request failed (${status})`),
      status,
      typeof body.code === 'string' ? body.code : null,
      isRecord(body.errors) ? Object.keys(body.errors) : [],
    )
  );
}
