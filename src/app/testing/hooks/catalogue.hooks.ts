import type { Injector } from '@angular/core';
import { KeyboardAdapter, type KeyboardChange } from '../../core/platform/keyboard.adapter';

/** Test-hook entries of this area; browser-test builds only. */
export function catalogueHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /** The on-screen keyboard opening or closing, which a browser never does by itself. */
    keyboard: (change: KeyboardChange) => injector.get(KeyboardAdapter).emitInBrowser(change),
    /** How many keyboard listeners are registered, to see that a closed screen left none behind. */
    keyboardListeners: () => {
      const keyboard = injector.get(KeyboardAdapter);
      return { show: keyboard.browserListenerCount('show'), hide: keyboard.browserListenerCount('hide') };
    },
  };
}
