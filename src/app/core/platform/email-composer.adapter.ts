import { Injectable, inject } from '@angular/core';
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
  private readonly composer = inject(EmailComposer);

  compose(mail: ComposedMail): Promise<unknown> {
    return this.composer.open({ to: mail.to, cc: mail.cc, subject: mail.subject, body: mail.body, isHtml: false });
  }

  openMailLink(href: string): void {
    window.open(href, '_blank', 'noopener');
  }
}
