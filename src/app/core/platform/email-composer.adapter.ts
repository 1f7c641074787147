import { Injectable } from '@angular/core';
import { EmailComposer } from '@awesome-cordova-plugins/email-composer/ngx';

export interface ComposedMail {
  to: string;
  cc: string[];
  subject: string;
  body: string;
}

/** The phone's mail composer, and outside it a `mailto:` link opened in a new window. */
@Injectable({ providedIn: 'root' })
export class EmailComposerAdapter {
  // Made here, not provided at the root: only the settings page mails, so the wrapper stays out of the first bundle.
  private readonly composer = new EmailComposer();

  compose(mail: ComposedMail): Promise<unknown> {
    return this.composer.open({ to: mail.to, cc: mail.cc, subject: mail.subject, body: mail.body, isHtml: false });
  }

  openMailLink(href: string): void {
    window.open(href, '_blank', 'noopener');
  }
}
