import { apiAddress } from './apiAddress';
import { optionalText } from './readers/answerFields';
import { sendRequest } from './sendRequest';
import { addDeviceHeader, readErrorBody, seatReplacedFailure } from './request';

const BINARY_ACCEPT = 'application/pdf,image/*,application/octet-stream,*/*';

/**
 * Fetches a protected file (a class material or an attachment) at a path the service gave,
 * with the session; resolves to its bytes, unparsed.
 */
export async function fetchAuthenticatedBinary(token: string, path: string): Promise<ArrayBuffer> {
  const url = apiAddress(path);
  const headers: Record<string, string> = { Accept: BINARY_ACCEPT };
  await addDeviceHeader(headers);
  headers.Authorization = `Bearer ${token}`;

  return sendRequest(url, { headers }, async (response) => {
    if (!response.ok) {
      const body = await readErrorBody(response);
      throw (
        seatReplacedFailure(response.status, body) ??
        new Error(optionalText(body.message) ?? `Unable to open document (${response.status})`)
      );
    }
    return response.arrayBuffer();
  });
}
