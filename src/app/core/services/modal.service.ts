import { Injectable } from '@angular/core';

export interface DismissibleModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Registry of presented modals, so the back button and deep links can close them all at once. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  /** A modal that closes by itself stays listed until the next `dismissAllModal`. */
  modalList: DismissibleModal[] = [];

  insertModalList(modal: DismissibleModal): void {
    this.modalList.push(modal);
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
