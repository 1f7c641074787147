import { Injectable, inject } from '@angular/core';
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { TranslateService } from './translate.service';

export type ValidationRule = 'required' | 'alphaNumeric' | 'email';

const RULE_KEYS: Readonly<Record<ValidationRule, string>> = {
  required: 'VALIDATOR_REQUIRED',
  alphaNumeric: 'VALIDATOR_ALPHANUM',
  email: 'VALIDATOR_EMAIL',
};

/** ASCII letters and digits only. An empty value is left to "required". */
export const alphaNumeric: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && /^[A-Za-z0-9]+$/.test(value) ? null : { alphaNumeric: true };
};

// A local part, "@", then dot-separated labels whose last one is two letters or more, or an IPv4 address in brackets.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** A valid e-mail address. An empty value is left to "required". */
export const email: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && EMAIL.test(value) ? null : { email: true };
};

/** The messages of the form rules, in the current language. */
@Injectable({ providedIn: 'root' })
export class ValidationMessageService {
  private readonly translate = inject(TranslateService);

  readonly messages: Record<ValidationRule, string> = { ...RULE_KEYS };

  constructor() {
    this.validatorErrorMessage();
  }

  /** Called again whenever a form is built, so the messages follow the language. */
  validatorErrorMessage(): void {
    for (const rule of Object.keys(RULE_KEYS) as ValidationRule[]) {
      this.messages[rule] = this.translate.get(RULE_KEYS[rule]) ?? RULE_KEYS[rule];
    }
  }

  /** The messages of every failing rule, separated by blanks; nothing until the user has changed the field. */
  messagesFor(control: AbstractControl | null): string {
    if (!control?.dirty || !control.errors) return '';
    return (Object.keys(RULE_KEYS) as ValidationRule[])
      .filter((rule) => control.errors?.[rule])
      .map((rule) => this.messages[rule])
      .join(' ');
  }
}
