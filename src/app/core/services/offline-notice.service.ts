import { Injectable } from '@angular/core';

/**
 * Whether the offline notice is on screen, or about to be: the shell opens it, and a page that
 * would tell the user of the lost connection as well stays quiet meanwhile, so that the two never
 * cover each other.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNoticeService {
  private showing: Promise<boolean> = Promise.resolve(false);

  /** The shell's answer for a loss of connection: whether its notice shows, once that is known. */
  announce(showing: Promise<boolean>): void {
    this.showing = showing.catch(() => false);
  }

  isShowing(): Promise<boolean> {
    return this.showing;
  }
}
