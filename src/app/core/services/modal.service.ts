import { Injectable } from '@angular/core';

export interface DismissibleModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Present on the toolkit's modals: settles once the modal has closed, however it was closed. */
  onDidDismiss?(): Promise<unknown>;
}

/** Registry of presented modals, so the back button and deep links can close them all at once. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  modalList: DismissibleModal[] = [];

  /**
   * A modal that closes by itself (its close button, its own back handler) leaves the list once
   * closed: left listed, it would take the next back press, which would close nothing and keep the
   * visitor on the page.
   */
  insertModalList(modal: DismissibleModal): void {
    this.modalList.push(modal);
    void modal
      .onDidDismiss?.()
      .then(() => (this.modalList = this.modalList.filter((m) => m !== modal)))
      .catch(() => undefined);
  }

  getModalListLength(): number {
    return this.modalList.length;
  }

  dismissAllModal(): void {
    const list = this.modalList;
    this.modalList = [];
    for (const modal of list) {
      // An already closed modal rejects or resolves false; either is fine here.
      void Promise.resolve()
        .then(() => modal.dismiss())
        .catch(() => undefined);
    }
  }
}
