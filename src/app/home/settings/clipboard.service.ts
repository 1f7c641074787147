/*
 * Copies a link to the clipboard and confirms it with a toast.
 */
import { Injectable, inject } from '@angular/core';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { GeneralService } from '../../core/services/general.service';

@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly gs = inject(GeneralService);

  /** A failed write shows nothing. */
  async copyLink(url: string): Promise<void> {
    try {
      await this.clipboard.writeUrl(url);
    } catch {
      return;
    }
    // Outside the try, so an error from the toast reaches the caller instead of passing for a
    // failed write.
    await this.gs.showToast('LINK_COPIED');
  }
}
