// The service's own addresses of protected files: a class document, an assignment's file and a
// course question's attachment.
const SHAPES = [
  /^\/mobile\/materials\/\d+\/stream$/,
  /^\/mobile\/assignments\/\d+\/files\/\d+$/,
  /^\/mobile\/course-questions\/\d+\/attachments\/\d+$/,
];

// Any fixed origin does: only the path is read back.
const ROOT = 'https://service.invalid/root';

/**
 * The path of a protected file as the service writes it, or null when `path` has none of the
 * service's shapes. A path comes from a route parameter, which a link can set: it is read as the
 * HTTP client would send it (dot segments, also percent-encoded ones, and backslashes resolved)
 * before its shape is checked, and the read form is what gets fetched.
 */
export function protectedFilePath(path: string): string | null {
  let read: URL;
  try {
    read = new URL(ROOT + (path.startsWith('/') ? path : `/${path}`));
  } catch {
    return null;
  }
  if (read.origin !== new URL(ROOT).origin || read.search !== '' || read.hash !== '') return null;
  if (!read.pathname.startsWith('/root/')) return null;
  const servicePath = read.pathname.slice('/root'.length);
  return SHAPES.some((shape) => shape.test(servicePath)) ? servicePath : null;
}
