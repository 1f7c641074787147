import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';
import type { EventBundle } from '../../core/models/event.model';
import { AppStateAdapter } from '../../core/platform/app-state.adapter';
import { EmailComposerAdapter, type ComposedMail } from '../../core/platform/email-composer.adapter';
import { AuthService } from '../../core/services/auth.service';
import { TranslateService } from '../../core/services/translate.service';

export interface EmailTemplate {
  eventName: string;
  appVersion: string;
  device: string;
  operatingSistem: string;
  emailTarget: string;
  emailCc: string[];
}

/** One plain address, nothing that a mail link could read as a second recipient or a header ("?bcc=", ",", ";"). */
const SINGLE_ADDRESS = /^[A-Za-z0-9._+-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/** The organiser's address when it is one well-formed address, else null. */
export function feedbackAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return SINGLE_ADDRESS.test(address) ? address : null;
}

/** A `mailto:` link whose every value is percent-encoded, so none can add recipients or headers. */
export function mailtoLink(mail: ComposedMail): string {
  const value = (text: string) => encodeURIComponent(text);
  // "@" may stay as it is in the address part; everything else that is not plain is encoded.
  const to = value(mail.to).replace(/%40/g, '@');
  return `mailto:${to}?subject=${value(mail.subject)}&cc=${value(mail.cc.join(','))}&body=${value(mail.body)}`;
}

/** The feedback mail to the organiser, or to the support address when the event names none. */
@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly env = inject(ENVIRONMENT);
  private readonly authSrv = inject(AuthService);
  private readonly appState = inject(AppStateAdapter);
  private readonly translate = inject(TranslateService);
  private readonly composer = inject(EmailComposerAdapter);

  emailTemplate: EmailTemplate = { eventName: '', appVersion: '', device: '', operatingSistem: '', emailTarget: '', emailCc: [] };

  async setEmailTemplate(bundle: EventBundle | null | undefined): Promise<void> {
    const [device, app] = await Promise.all([
      this.authSrv.getDeviceInfo(),
      this.appState.getVersion().catch(() => ({ version: '', build: '' })),
    ]);
    const event = bundle?.eventDetail?.event;
    const organiser = feedbackAddress(event?.em_email);
    this.emailTemplate = {
      eventName: typeof event?.name === 'string' ? event.name : '',
      appVersion: app.version,
      device: device.device_model,
      operatingSistem: `${device.os_platform} ${device.os_version}`,
      emailTarget: organiser ?? this.env.supportEmail,
      emailCc: organiser ? [organiser] : [],
    };
  }

  getBody(): string {
    const { appVersion, operatingSistem, device } = this.emailTemplate;
    return this.translate.get('FEEDBACK_BODY', { appVersion, operatingSistem, device }) ?? '';
  }

  async openEComposerPlugin(bundle: EventBundle | null | undefined): Promise<void> {
    await this.composer.compose(await this.mail(bundle));
  }

  async openNatively(bundle: EventBundle | null | undefined): Promise<void> {
    this.composer.openMailLink(mailtoLink(await this.mail(bundle)));
  }

  private async mail(bundle: EventBundle | null | undefined): Promise<ComposedMail> {
    await this.setEmailTemplate(bundle);
    const t = this.emailTemplate;
    return { to: t.emailTarget, cc: t.emailCc, subject: `Feedback for ${t.eventName}`, body: this.getBody() };
  }
}
