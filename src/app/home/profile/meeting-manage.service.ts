import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { take } from 'rxjs';
import { GeneralService } from '../../core/services/general.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { NetworkService } from '../../core/services/network.service';
import { TranslateService } from '../../core/services/translate.service';
import type { MeetingItem } from './bookmark-list';

/** A shown manage sheet, for its owner to close when it goes away itself. */
export interface ManageSheet {
  dismiss(): Promise<boolean>;
}

/**
 * The manage sheet of a meeting (reschedule, cancel, close) and its links, shared by My Schedule
 * and the meeting detail; each passes what happens once a link's browser is closed.
 */
@Injectable({ providedIn: 'root' })
export class MeetingManageService {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly gs = inject(GeneralService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly networkSrv = inject(NetworkService);
  private readonly translateSrv = inject(TranslateService);

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }

  /**
   * Shows the sheet; `openLink` gets the tapped link's address, `onClosed` runs however the sheet
   * closes. Back closes the sheet alone while it is open.
   */
  async presentSheet(item: MeetingItem, openLink: (url: string | undefined) => void, onClosed?: () => void): Promise<ManageSheet> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.text('MANAGE_MEETING'),
      cssClass: 'meeting-manage-sheet',
      buttons: [
        { text: this.text('RESCHEDULE_MEETING'), handler: () => void openLink(item.resched_link) },
        { text: this.text('CANCEL_MEETING'), handler: () => void openLink(item.cancel_link) },
        { text: this.text('CLOSE'), role: 'cancel' },
      ],
    });
    // Taken before the sheet animates in, so a press during the animation closes it too.
    const back = this.gs.initBackBtnValue(102, () => void sheet.dismiss());
    void sheet.onDidDismiss().then(() => {
      this.gs.unsubBackBtnValue(back);
      onClosed?.();
    });
    await sheet.present();
    return sheet;
  }

  /**
   * Online, opens the address in the in-app browser (whose scheme rule refuses anything but a
   * web, mail or phone address) and calls `onExit` once that browser is closed; offline, says so.
   */
  openLink(url: string | undefined, onExit: () => void): void {
    if (!this.networkSrv.networkSubject.value) {
      void this.gs.showToast('CHECK_CONNECTION');
      return;
    }
    if (typeof url !== 'string' || url.trim() === '') return;
    this.iabSrv
      .openInAppBrowser(url, '_blank')
      .on('exit')
      .pipe(take(1))
      .subscribe(() => onExit());
  }

  async closeActionSheet(): Promise<void> {
    const top = await this.actionSheetCtrl.getTop();
    await top?.dismiss();
  }
}
