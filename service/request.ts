import { apiBaseUrl } from './apiBaseUrl';
import { ServiceAnswerError } from './answerRefusal';
import { deviceKey } from './deviceKey';
import { isRecord } from './answerFields';
import { firstErrorMessage } from './errorMessage';
import { READ_TIMEOUT_MS, sendRequest } from './sendRequest';
import { emitSeatReplaced, SEAT_REPLACED_MESSAGE, SeatReplacedError } from './seatReplaced';

export type RequestOptions = {
  method?: string;
  token?: string | null;
  body?: string;
  headers?: Record<string, string>;
};

export type MultipartOptions = {
  method?: string;
  token: string;
};

/**
 * One JSON request to the service; resolves to the parsed answer, or undefined for 204. A read
 * (GET) gives up after `READ_TIMEOUT_MS`; a write waits for its answer.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  await addDeviceHeader(headers);
  Object.assign(headers, options.headers);
  if (options.token) headers.Authorization = `Bearer ${options.token}`;

  const isRead = (options.method ?? 'GET').toUpperCase() === 'GET';
  return sendRequest(
    apiBaseUrl() + path,
    { method: options.method, headers, body: options.body },
    async (response) => {
      if (!response.ok) throw await requestFailure(response);
      if (response.status === 204) return undefined as T;
      return JSON.parse(await response.text()) as T;
    },
    isRead ? READ_TIMEOUT_MS : undefined,
  );
}

/** One multipart request; the form encoder sets Content-Type with its boundary. */
export async function requestMultipart<T = unknown>(
  path: string,
  form: FormData,
  options: MultipartOptions,
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  await addDeviceHeader(headers);
  headers.Authorization = `Bearer ${options.token}`;

  return sendRequest(
    apiBaseUrl() + path,
    { method: options.method ?? 'POST', headers, body: form },
    async (response) => {
      if (!response.ok) throw await requestFailure(response);
      return JSON.parse(await response.text()) as T;
    },
  );
}

export async function addDeviceHeader(headers: Record<string, string>): Promise<void> {
  const key = await deviceKey();
  if (key) headers['X-Kovalo-Device'] = key;
}

/** Reads an error answer's body as JSON; anything else reads as an empty object. */
export async function readErrorBody(response: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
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
  const message =
    typeof body.message === 'string' && body.message !== '' ? body.message : SEAT_REPLACED_MESSAGE;
  emitSeatReplaced(message);
  return new SeatReplacedError(message);
}

async function requestFailure(response: Response): Promise<Error> {
  const body = await readErrorBody(response);
  return (
    seatReplacedFailure(response.status, body) ??
    new ServiceAnswerError(
      firstErrorMessage(body, `Request failed (${response.status})`),
      response.status,
    )
  );
}
