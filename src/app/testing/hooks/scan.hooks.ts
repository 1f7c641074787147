import type { Injector } from '@angular/core';
import { BarcodeReaderStandIn, useBarcodeReaderStandIn } from '../../core/platform/barcode-reader.adapter';
import { KeyboardAdapter, type KeyboardChange } from '../../core/platform/keyboard.adapter';

/** Before the app starts: no camera opens in a browser test; the entries below stand in for it. */
export function scanBeforeStart(): void {
  useBarcodeReaderStandIn();
}

/** Test-hook entries of this area; browser-test builds only. */
export function scanHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  const camera = () => injector.get(BarcodeReaderStandIn);
  return {
    /** The person refuses the camera (now and at every later request). */
    denyCamera: () => camera().deny(),
    /** A badge held in front of the camera once. */
    scan: (text: string) => camera().read(text),
    /** The same badge read `n` times in a row, as a held badge is. */
    scanBurst: (text: string, n: number) => {
      for (let i = 0; i < n; i++) camera().read(text);
    },
    /** What each open camera reader was given. */
    cameraInputs: () => camera().inputs(),
    /** The on-screen keyboard coming up or going down. */
    keyboard: (change: KeyboardChange) => injector.get(KeyboardAdapter).emitInBrowser(change),
  };
}
