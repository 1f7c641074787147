import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import type { EventBundle } from '../../core/models/event.model';
import { AuthService, isNonEmptyText } from '../../core/services/auth.service';
import { ContainerService } from '../../core/services/container.service';
import { EventService } from '../../core/services/event.service';

/** An attendee session whose profile may scan badges. */
export function canScan(bundle: EventBundle | null | undefined): boolean {
  const credential = bundle?.credentialInfo;
  return credential?.is_login === true && credential.user?.profile?.is_scanner === true;
}

/**
 * The scan route for scanners only; anyone else lands on the home tab. Opened straight on the
 * scan tab, the app may still be restoring its event: the guard then decides from the stored
 * session that the restore applies, so a scanner is never bounced.
 */
export const scanGuard: CanActivateFn = async () => {
  const eventSrv = inject(EventService);
  const containerSrv = inject(ContainerService);
  const authSrv = inject(AuthService);
  const router = inject(Router);
  let bundle: EventBundle | null | undefined = eventSrv.currentEventBundle;
  let loggedIn = authSrv.isLoggedIn.value;
  if (!bundle) {
    try {
      bundle = await containerSrv.isEventSelected();
    } catch {
      bundle = null;
    }
    loggedIn = isNonEmptyText(bundle?.credentialInfo?.passcode);
  }
  return loggedIn && canScan(bundle) ? true : router.parseUrl('/tabs/home');
};
