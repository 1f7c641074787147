/*
 * Checks the passcode and e-mail rules on bare form controls, then the service that turns a
 * control's errors into text. The second half loads a real dictionary first, since the service
 * keeps its own copy of the texts and does not look them up for each message.
 */
import { FormControl, Validators } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { coreTestProviders } from '../testing/fakes';
import { TranslateService } from './translate.service';
import { ValidationMessageService, alphaNumeric, email } from './validation-message.service';

describe('form rules', () => {
  // Angular validates on construction, so the errors can be read at once. `required` is paired
  // with the rule because the rule itself passes an empty value; an empty field thus reports one
  // error, not two.
  const passcode = (value: string) => new FormControl(value, [Validators.required, alphaNumeric]).errors;
  const address = (value: string) => new FormControl(value, [Validators.required, email]).errors;

  it.each([
    ['letters and digits', 'DEMO1234', null],
    ['an empty field', '', { required: true }],
    ['a hyphen', 'DEMO-1234', { alphaNumeric: true }],
    ['a blank', 'DEMO 1234', { alphaNumeric: true }],
    ['a trailing blank', 'DEMO1234 ', { alphaNumeric: true }],
    ['a letter outside ASCII', 'DÉMO1234', { alphaNumeric: true }],
  ])('a passcode with %s', (_name, value, errors) => {
    expect(passcode(value)).toEqual(errors);
  });

  it.each([
    ['a plain address', 'dewi@example.com', null],
    ['sub-domains and a hyphen', 'dewi.lestari@mail.jakarta-expo.co.id', null],
    ['an IPv4 address in brackets', 'dewi@[192.168.0.1]', null],
    ['an empty field', '', { required: true }],
    ['no at sign', 'dewi.example.com', { email: true }],
    ['a one-letter last label', 'dewi@example.c', { email: true }],
    ['digits in the last label', 'dewi@example.c0m', { email: true }],
    ['a bare host', 'dewi@localhost', { email: true }],
    ['a blank', 'dewi @example.com', { email: true }],
  ])('an e-mail address with %s', (_name, value, errors) => {
    expect(address(value)).toEqual(errors);
  });
});

describe('ValidationMessageService', () => {
  let srv: ValidationMessageService;
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    translate = TestBed.inject(TranslateService);
    // Must come before the service is injected: its constructor copies the texts, and without a
    // dictionary it would fall back to raw keys such as VALIDATOR_REQUIRED.
    await translate.setLanguage('en');
    srv = TestBed.inject(ValidationMessageService);
  });

  it('shows nothing until the field was changed, then every failing rule', () => {
    const control = new FormControl('DEMO-1', [Validators.required, alphaNumeric]);
    expect(srv.messagesFor(control)).toBe('');
    control.markAsDirty();
    expect(srv.messagesFor(control)).toBe('Invalid Passcode format');
    // `setValue` leaves the control dirty, so the message changes without marking it again.
    control.setValue('');
    expect(srv.messagesFor(control)).toBe('Field is required');
  });

  it('joins several failing rules with a blank', () => {
    // A made-up validator, since the real rules never fail together with `required` on an empty
    // value.
    const control = new FormControl('x', [() => ({ required: true, email: true })]);
    control.markAsDirty();
    expect(srv.messagesFor(control)).toBe('Field is required Invalid Email format');
  });

  it('follows the language once the messages are set again', async () => {
    const control = new FormControl('a b', [alphaNumeric]);
    control.markAsDirty();
    await translate.setLanguage('id');
    // Changing the language does not touch the copied texts; without this call the English message
    // would remain.
    srv.validatorErrorMessage();
    expect(srv.messagesFor(control)).toBe(translate.get('VALIDATOR_ALPHANUM'));
    expect(srv.messagesFor(control)).not.toBe('Invalid Passcode format');
  });
});
