// A fault is reported with what helps find it and nothing that could let someone act as the
// student: a message can quote a request, with its bearer token or a signed address.
const SECRET_PATTERNS: [RegExp, string][] = [
  // A push token is enough to send pushes to the student's phone.
  [/\b(Expo(?:nent)?PushToken)\[[^\]]*\]/g, '$1[hidden]'],
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, '$1 [hidden]'],
  [/([?&#][^=\s&#"']+=)[^&\s#"']*/g, '$1[hidden]'],
  [
    /\b(token|password|secret|key|signature)(["']?\s*[:=]\s*)(["'])(?:(?!\3).)*\3/gi,
    '$1$2$3[hidden]$3',
  ],
  [
    /\b(token|password|secret|key|signature)(["']?\s*[:=]\s*)(?!["'[])[^\s"',;&]+/gi,
    '$1$2[hidden]',
  ],
];

/** The text with bearer tokens, query values and named secrets replaced by "[hidden]". */
export function withoutSecrets(text: string): string {
  return SECRET_PATTERNS.reduce((out, [pattern, shown]) => out.replace(pattern, shown), text);
}

/** One line for the console: what failed, then the failure's kind and message, secrets hidden. */
export function faultLine(what: string, failure: unknown): string {
  const name = failure instanceof Error ? failure.name : typeof failure;
  const message = failure instanceof Error ? failure.message : '';
  return withoutSecrets(`${what}: ${name}${message ? `: ${message}` : ''}`);
}

/** One line for the console about a screen that failed to draw at `path`. */
export function faultReport(failure: unknown, path: string): string {
  return faultLine(`A screen failed to draw at ${path}`, failure);
}
