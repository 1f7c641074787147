/*
 * Covers the feedback mail from the address check to the finished message. The first group tests
 * two pure functions: which organiser values count as a single address, and how a mail link is
 * encoded. The second runs EmailService with an event bundle and a fake composer that records
 * mails and links, so no mail program is involved.
 */
import { TestBed } from '@angular/core/testing';
import type { EventBundle } from '../../core/models/event.model';
import { EmailComposerAdapter, type ComposedMail } from '../../core/platform/email-composer.adapter';
import { TranslateService } from '../../core/services/translate.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { EmailService, feedbackAddress, mailtoLink } from './email.service';

describe('the feedback address', () => {
  it.each([
    ['organiser@expo.example.com', 'organiser@expo.example.com'],
    ['  organiser@expo.example.com ', 'organiser@expo.example.com'],
    ['first.last+fb@sub.expo.co.id', 'first.last+fb@sub.expo.co.id'],
    ['a@expo.example.com?bcc=spy@evil.example', null],
    ['a@expo.example.com,spy@evil.example', null],
    ['a@expo.example.com; spy@evil.example', null],
    ['Organiser <a@expo.example.com>', null],
    ['a@expo.example.com&body=x', null],
    ['not an address', null],
    ['', null],
    [null, null],
  ])('%j is %j', (value, expected) => {
    expect(feedbackAddress(value)).toBe(expected);
  });

  it('a mail link encodes every value, so an address with "?bcc=" adds no recipient', () => {
    const link = mailtoLink({ to: 'a@x.example?bcc=spy@evil.example', cc: ['c@x.example', 'd@x.example'], subject: 'Feedback for A&B', body: 'Hi!\n1 = 1?' });
    expect(link).toBe(
      'mailto:a@x.example%3Fbcc%3Dspy@evil.example?subject=Feedback%20for%20A%26B&cc=c%40x.example%2Cd%40x.example&body=Hi!%0A1%20%3D%201%3F',
    );
    // Parsing the link back shows what a mail program would read: neither the "?bcc=" in the
    // address, the "&" in the subject nor the "=" in the body has become a parameter of its own.
    const query = new URL(link).searchParams;
    expect([...query.keys()]).toEqual(['subject', 'cc', 'body']);
  });
});

describe('EmailService', () => {
  let mails: ComposedMail[];
  let links: string[];
  let email: EmailService;

  // Only the event detail varies. The event_name in the config stays Expo, and the case without an
  // event shows that it is no fallback: the subject then ends after "for".
  const bundle = (event: Record<string, unknown> | undefined): EventBundle => ({
    eventConfig: { hashcode: 'a', event_name: 'Expo' },
    eventDetail: { event },
    credentialInfo: null,
  });

  beforeEach(async () => {
    mails = [];
    links = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        {
          provide: EmailComposerAdapter,
          useValue: { compose: async (m: ComposedMail) => void mails.push(m), openMailLink: (href: string) => void links.push(href) },
        },
      ],
    });
    // The body is a translated text, so the language is set before any mail is built.
    await TestBed.inject(TranslateService).setLanguage('en');
    email = TestBed.inject(EmailService);
  });

  it.each([
    ['an organiser address: to it, with it in copy', { name: 'Expo', em_email: 'org@expo.example.com' }, 'org@expo.example.com', ['org@expo.example.com'], 'Feedback for Expo'],
    ['no address: to support, no copy', { name: 'Expo' }, 'support@example.com', [], 'Feedback for Expo'],
    ['an address with a header in it: to support', { name: 'Expo', em_email: 'org@expo.example.com?bcc=spy@evil.example' }, 'support@example.com', [], 'Feedback for Expo'],
    ['no event name', undefined, 'support@example.com', [], 'Feedback for '],
  ])('%s', async (_name, event, to, cc, subject) => {
    await email.openEComposerPlugin(bundle(event));
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to, cc, subject });
    // Only the closing device lines are pinned, which leaves the wording above them free. The
    // doubled value is platform and version joined by a space.
    expect(mails[0]!.body.split('\n').slice(-3)).toEqual([
      ' • App Version : web',
      ' • Operation System : browser-debug browser-debug',
      ' • Device : browser-debug',
    ]);
  });

  it('outside the phone opens the mail as an encoded link', async () => {
    await email.openNatively(bundle({ name: 'Expo', em_email: 'org@expo.example.com' }));
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/^mailto:org@expo\.example\.com\?subject=Feedback%20for%20Expo&cc=org%40expo\.example\.com&body=Hi!%0A/);
  });
});
