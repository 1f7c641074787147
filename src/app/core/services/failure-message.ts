/** A backend answer the app cannot use: its failure reads like a backend one, with a dictionary key as its text. */
export class MalformedAnswerError extends Error {
  readonly status = 0;
  readonly error = { message: 'UNEXPECTED_ERROR' };

  constructor(what: string) {
    super(`malformed answer: ${what}`);
  }
}

/**
 * The backend's own text of a failure, or `fallback` (a dictionary key) when it carries none.
 * A request that got no answer (status 0: no connection, a time-out) carries the browser's error
 * in place of a body, whose text ("Failed to fetch") is not meant for users.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof MalformedAnswerError) return failure.error.message;
  if (!isRecord(failure) || failure['status'] === 0) return fallback;
  const body = failure['error'];
  if (!isRecord(body) || body instanceof Error || (typeof Event !== 'undefined' && body instanceof Event)) return fallback;
  const message = body['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * What a page or an action says when its request failed: no answer at all (no connection, a
 * time-out) reads as a lost connection; a refusal shows the backend's own text; an answer the
 * app cannot use, its own.
 */
export function requestFailureText(failure: unknown): string {
  const noAnswer = (failure as { status?: unknown } | null)?.status === 0 && !(failure instanceof Error);
  return noAnswer ? 'CHECK_CONNECTION' : failureMessage(failure, 'SOMETHING_WENT_WRONG');
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
