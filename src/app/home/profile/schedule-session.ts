import type { CredentialInfo } from '../../core/models/credential.model';
import { isNonEmptyText } from '../../core/services/auth.service';

/** How long a load waits for a login or sign-out to finish before it asks anyway. */
export const SESSION_SETTLE_MS = 5000;
const SETTLE_POLL_MS = 50;

/**
 * Whether the session that the login state announces is in place: its token in use and in the
 * bundle. A sign-out announces itself before the guest session exists; asking then would
 * bring the previous attendee's lists.
 */
export function sessionSettled(token: string | null, credential: CredentialInfo | null | undefined, loggedIn: boolean): boolean {
  return !!token && credential?.token === token && isNonEmptyText(credential?.passcode) === loggedIn;
}

/** Resolves once `settled` holds, `stillWanted` no longer does, or the wait has run out. */
export async function whenSessionSettled(settled: () => boolean, stillWanted: () => boolean): Promise<void> {
  for (let waited = 0; waited < SESSION_SETTLE_MS && !settled() && stillWanted(); waited += SETTLE_POLL_MS) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
  }
}
