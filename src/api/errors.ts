/**
 * What went wrong, for code that must react differently (sign out on "unauthorized", offer a retry
 * when "offline"). Screens still show only the message.
 * - unauthorized: the server refused the access token (401)
 * - offline: no answer came at all
 * - timeout: the request gave up waiting for an answer
 * - server: the server answered with a refusal or a failure of its own
 * - invalidAnswer: a success status whose body is not the JSON every endpoint answers (a captive
 *   portal's HTML page, a body cut short)
 */
export type ApiErrorKind = 'unauthorized' | 'offline' | 'timeout' | 'server' | 'invalidAnswer';

/**
 * The one error every request function fails with. Its message is the server's own `message`, or
 * empty when the failure carried none; screens put it in a toast unchanged, so nothing else (not
 * the HTTP status, not the request) is attached to it besides its kind.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;

  constructor(message: string, kind: ApiErrorKind = 'server') {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
  }
}

/** The `message` of a decoded body when it is a text, else empty. */
export function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}
