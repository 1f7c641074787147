import type { Injector } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { GeneralService } from '../services/general.service';

export interface SheetChoice<T> {
  text: string;
  value: T;
}

export interface ChoiceSheetOptions<T> {
  subHeader: string;
  cssClass: string;
  /** What a screen reader calls the sheet. */
  label: string;
  choices: SheetChoice<T>[];
  cancelText: string;
  /** Once aborted, a sheet still being made never shows, and one that shows closes. */
  signal?: AbortSignal;
}

/**
 * A sheet of choices over the page; settles with the value chosen, or null once it is closed
 * without one. The back button closes the sheet alone while it is open.
 */
export async function openChoiceSheet<T>(injector: Injector, options: ChoiceSheetOptions<T>): Promise<T | null> {
  const gs = injector.get(GeneralService);
  let chosen: T | null = null;
  const sheet = await injector.get(ActionSheetController).create({
    // An empty header still draws the title block, which holds the sub-header.
    header: '',
    subHeader: options.subHeader,
    cssClass: options.cssClass,
    htmlAttributes: { 'aria-label': options.label },
    buttons: [
      ...options.choices.map((choice) => ({ text: choice.text, handler: () => void (chosen = choice.value) })),
      { text: options.cancelText, role: 'cancel' },
    ],
  });
  const signal = options.signal;
  if (signal?.aborted) {
    // Made but never shown: it would stay in the page unseen.
    sheet.remove();
    return null;
  }
  const close = () => void sheet.dismiss();
  signal?.addEventListener('abort', close, { once: true });
  const back = gs.initBackBtnValue(102, close);
  try {
    await sheet.present();
    await sheet.onDidDismiss();
  } finally {
    gs.unsubBackBtnValue(back);
    signal?.removeEventListener('abort', close);
  }
  return signal?.aborted ? null : chosen;
}
