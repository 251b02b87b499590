/** Where the chat database reports what it could not do; the console unless a test records it. */
export type DiagnosticLog = Pick<Console, 'log' | 'warn' | 'error'>;

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
