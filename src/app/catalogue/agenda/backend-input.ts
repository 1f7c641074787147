import { HttpErrorResponse } from '@angular/common/http';
import type { ApiFailure } from '../../core/models/api.model';
import { MalformedAnswerError, isRecord } from '../../core/services/failure-message';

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

/**
 * The records of a list answer: a bare array and an object with `data` alike.
 * Entries that are not records are left out; an answer of any other shape is refused.
 */
export function recordsOf<T>(answer: unknown, key = 'data'): T[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer[key] : undefined;
  if (!Array.isArray(list)) throw malformedAnswer();
  return list.filter(isRecord) as T[];
}

/** The message of a failure to toast, or null when it carries none (a time-out, no connection). */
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
