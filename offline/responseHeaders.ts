/** The `Content-Length` response header as a number, or null when absent or not a number. */
export function contentLength(headers: Record<string, string>): number | null {
  const value = headers['content-length'];
  if (value === undefined || value.trim() === '') return null;
  const length = Number(value);
  return Number.isFinite(length) ? length : null;
}
