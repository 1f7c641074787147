import type { Injector } from '@angular/core';
import { LoginPromptService } from '../../core/services/login-prompt.service';

/** Test-hook entries of this area; browser-test builds only. */
export function scheduleHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /** The login modal, as the profile card's settings page will open it; no screen of My Schedule offers it yet. */
    openLogin: () => injector.get(LoginPromptService).open(),
  };
}
