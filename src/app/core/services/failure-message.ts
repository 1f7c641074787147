/** A backend answer the app cannot use: its failure reads like a backend one, with a dictionary key as its text. */
export class MalformedAnswerError extends Error {
  readonly status = 0;
  readonly error = { message: 'UNEXPECTED_ERROR' };

  constructor(what: string) {
    super(`malformed answer: ${what}`);
  }
}

/** The backend's own text of a failure, or `fallback` (a dictionary key) when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  const message = (failure as { error?: { message?: unknown } | null } | null)?.error?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
