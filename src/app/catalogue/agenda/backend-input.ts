import { HttpErrorResponse } from '@angular/common/http';
import type { ApiFailure } from '../../core/models/api.model';
import { MalformedAnswerError, isRecord, requestFailureText } from '../../core/services/failure-message';

export { isRecord };
export { isSafeId, pathId } from '../../core/services/path-id';

/** A failure in the shape the pages already handle; the message is a dictionary key. */
export function malformedAnswer(): ApiFailure {
  return { status: 0, error: { message: 'UNEXPECTED_ERROR' }, message: 'UNEXPECTED_ERROR' };
}

/** Whether a failure is an answer the app could not use (as opposed to no answer or a refusal). */
export function isMalformedAnswer(error: unknown): boolean {
  return error instanceof MalformedAnswerError || (isRecord(error) && error['status'] === 0 && error['message'] === 'UNEXPECTED_ERROR');
}

/** A refused id: no request is made, and there is nothing to tell the user. */
export function refusedId(): ApiFailure {
  return { status: 0, error: null, message: '' };
}

/** Whether a failure is a refused id (no request was made), as opposed to a request that got no answer. */
export function isRefusedId(error: unknown): boolean {
  return isRecord(error) && error['status'] === 0 && error['error'] === null && error['message'] === '';
}

/**
 * What a detail says when it has nothing to show: a record it may not ask for, an answer it cannot
 * read, no answer at all, or the backend's own refusal. Never empty, so a detail never goes quietly.
 */
export function detailFailureText(error: unknown): string {
  if (isRefusedId(error)) return 'CANT_VIEW_COMPANY';
  if (isMalformedAnswer(error)) return 'UNEXPECTED_ERROR';
  return requestFailureText(error);
}

/**
 * The records of a list answer: a bare array and an object with `data` alike.
 * Entries that are not records are left out; an answer of any other shape is refused.
 */
export function recordsOf<T>(answer: unknown, key = 'data'): T[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer[key] : undefined;
  if (!Array.isArray(list)) throw malformedAnswer();
  return list.filter(isRecord) as T[];
}

/**
 * The message of a failure to toast: the backend's, or the app's own words that the backend client
 * gives a failure the backend did not explain; null when it carries none.
 */
export function failureMessage(error: unknown): string | null {
  if (!isRecord(error)) return null;
  const body = error['error'];
  const fromBody = isRecord(body) && typeof body['message'] === 'string' ? body['message'] : '';
  if (fromBody) return fromBody;
  // Angular's own "Http failure response for ..." text is not meant for users.
  if (error instanceof HttpErrorResponse) return null;
  const own = error['message'];
  return typeof own === 'string' && own !== '' ? own : null;
}
