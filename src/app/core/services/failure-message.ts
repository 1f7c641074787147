import { HttpErrorResponse } from '@angular/common/http';

/** A backend answer the app cannot use: its failure reads like a backend one, with a dictionary key as its text. */
export class MalformedAnswerError extends Error {
  readonly status = 0;
  readonly error = { message: 'UNEXPECTED_ERROR' };

  constructor(what: string) {
    super(`malformed answer: ${what}`);
  }
}

/**
 * The backend's own text of a failure, or `fallback` (a dictionary key) when it carries none: a
 * request that got no answer (status 0: no connection, a time-out), or one the backend client
 * found unexplained. The caller's fallback says what that means where it happened.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof MalformedAnswerError) return failure.error.message;
  if (!isRecord(failure) || failure['status'] === 0 || failure instanceof UnexplainedFailure) return fallback;
  return ownMessage(failure['error']) ?? fallback;
}

/** The non-blank `message` of a failure's parsed body; none when the body is the client's own error object. */
function ownMessage(body: unknown): string | null {
  if (!isAnswerBody(body)) return null;
  const message = body['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

function isAnswerBody(body: unknown): body is Record<string, unknown> {
  return isRecord(body) && !(body instanceof Error) && !(typeof Event !== 'undefined' && body instanceof Event);
}

/** A failed request that the backend did not explain: the `message` of its body is the app's text, not the backend's. */
export class UnexplainedFailure extends HttpErrorResponse {}

/**
 * A failed request as the backend client hands it to the app: a refusal that says why keeps its
 * text; one that does not (no answer at all, a time-out, a fault page, a body without a message)
 * carries the app's own words in its body's `message`, CHECK_CONNECTION when nothing answered and
 * UNEXPECTED_ERROR otherwise, so a page that shows `error.message` never shows the client's text
 * ("Failed to fetch (host)", "Http failure response for ..."). Status, headers and the rest of a
 * parsed body stay. A 504 is left as it is: the error interceptor has already apologised for it
 * in the app's words.
 */
export function inAppWords(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || failure.status === 504 || ownMessage(failure.error) !== null) return failure;
  const message = failure.status === 0 ? 'CHECK_CONNECTION' : 'UNEXPECTED_ERROR';
  return new UnexplainedFailure({
    error: { ...(isAnswerBody(failure.error) ? failure.error : {}), message },
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url ?? undefined,
  });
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
