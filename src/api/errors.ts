/**
 * The one error every request function fails with. Its message is the server's own `message`, or
 * empty when the failure carried none; screens put it in a toast unchanged, so nothing else (not
 * the HTTP status, not the request) is attached to it.
 */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The `message` of a decoded body when it is a text, else empty. */
export function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}
