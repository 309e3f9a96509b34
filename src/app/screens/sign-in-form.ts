/*
 * Holds the rules of the sign-in form as plain functions, without React or state. Values go
 * through validateControl, whose errors validationMessage turns into one text for the field, while
 * isFormValid combines the fields with the errors of the last sign-in.
 */
import type { AppLocalizations } from '../../l10n';

/**
 * The order here is also the order in which the form draws its fields.
 */
export const signInControls = ['clientId', 'username', 'password'] as const;
export type SignInControl = (typeof signInControls)[number];
export type SignInValues = Readonly<Record<SignInControl, string>>;

export interface ValidationErrors {
  readonly required?: true;
  readonly minLength?: { readonly requiredLength: number; readonly actualLength: number };
  readonly number?: true;
}

/** Errors set on the whole form after a failed sign-in. */
export interface FormErrors {
  readonly unauthorized?: true;
  readonly unknown?: true;
}

const minimumLength = 2;
/**
 * Allows a leading minus, which counts towards the length: "-1" has two characters and passes both
 * rules.
 */
const numberPattern = /^-?[0-9]+$/;

export function validateControl(control: SignInControl, value: string): ValidationErrors | undefined {
  // The rules are independent, so several can fail at once: an empty clientId sets required,
  // minLength with an actualLength of 0, and number. A value without errors gives undefined, not
  // an empty object.
  const errors: { -readonly [K in keyof ValidationErrors]: ValidationErrors[K] } = {};
  if (value.length === 0) errors.required = true;
  if (value.length < minimumLength) errors.minLength = { requiredLength: minimumLength, actualLength: value.length };
  if (control === 'clientId' && !numberPattern.test(value)) errors.number = true;
  return Object.keys(errors).length > 0 ? errors : undefined;
}

export function isFormValid(values: SignInValues, formErrors: FormErrors | undefined): boolean {
  // An error of the last sign-in makes the form invalid even when each field is correct, until the
  // caller clears it.
  return formErrors === undefined && signInControls.every((control) => !validateControl(control, values[control]));
}

/** The message shown under a field: required first, then the length, then the number rule. */
export function validationMessage(
  control: SignInControl,
  errors: ValidationErrors | undefined,
  texts: AppLocalizations,
): string | undefined {
  if (!errors) return undefined;
  const messages = {
    clientId: {
      required: texts.clientIdRequired,
      minLength: texts.clientIdMinLength,
      number: texts.clientIdDigitsOnly,
    },
    username: { required: texts.usernameRequired, minLength: texts.usernameMinLength, number: undefined },
    password: { required: texts.passwordRequired, minLength: texts.passwordMinLength, number: undefined },
  }[control];
  // The order decides when several rules fail: "1" shows the length message, "12a" the number
  // message.
  if (errors.required) return messages.required;
  if (errors.minLength) return messages.minLength;
  if (errors.number) return messages.number;
  return undefined;
}

/** The text of the form's error line. */
export function formErrorText(errors: FormErrors | undefined, texts: AppLocalizations): string | undefined {
  if (errors?.unauthorized) return texts.signInWrongCredentials;
  // the catalogue has no message of its own for this one
  if (errors?.unknown) return texts.unknownError;
  return undefined;
}
