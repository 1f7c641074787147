import { Injectable } from '@angular/core';

/**
 * How a screen asks the visitor to log in. The login screen belongs to the shell, so the
 * features reach it through this and never import it; the shell provides the implementation.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoLoginPrompt() })
export abstract class LoginPromptService {
  /** Presents the login as a registered modal, after closing the registered modals that are open. */
  abstract open(): Promise<void>;
}

/** Only unit tests run without the shell's provider: there, asking opens nothing. */
class NoLoginPrompt extends LoginPromptService {
  open(): Promise<void> {
    return Promise.resolve();
  }
}
