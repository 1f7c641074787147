import { failureMessage } from '../core/services/failure-message';

/**
 * What a page says when its first load failed, in place of placeholders that would look like
 * loading for ever: no answer at all reads as a lost connection; a refusal shows its own text.
 */
export function loadFailureText(error: unknown): string {
  const noAnswer = (error as { status?: unknown } | null)?.status === 0 && !(error instanceof Error);
  return noAnswer ? 'CHECK_CONNECTION' : failureMessage(error, 'SOMETHING_WENT_WRONG');
}
