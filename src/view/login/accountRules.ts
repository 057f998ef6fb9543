import { Texts } from '../../texts';
import { email, firstFailure, maxLength, minLength, required, type Rule } from '../../util/validation';

// The rule lists of the account screens and the help form, each a pure function from what was typed to the
// message shown under the field (undefined: it passes).

/** Longest password any account screen accepts; the sign-up lets 20 characters through, so every screen does. */
export const PASSWORD_MAX = 20;

const check = (rules: readonly Rule[]) => (value: string) => firstFailure(value, rules);

/** Login and forgot password: letters without regard to case. */
export const validateLoginEmail = check([required(Texts.starRequired), email(Texts.enterValidEmailId, { ignoreCase: true })]);

/** The login's password, change password's old and new ones, and the deletion's. */
export const validateAccountPassword = check([
  required(Texts.starRequired),
  minLength(6, Texts.passwordAtLeast6),
  maxLength(PASSWORD_MAX, Texts.passwordAtMost20),
]);

/** Change password's confirmation: checked with surrounding spaces removed, compared with the new one as typed. */
export function validateConfirmNewPassword(value: string, newPassword: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return Texts.passwordIsRequired;
  if (trimmed.length < 6) return Texts.passwordAtLeast6;
  if (trimmed.length > PASSWORD_MAX) return Texts.passwordAtMost20;
  if (trimmed !== newPassword) return 'Confirm password must match new password.';
  return undefined;
}

const nameRules = (requiredReason: string) => check([required(requiredReason), minLength(3, Texts.minimum3), maxLength(20, Texts.maximum20)]);

export const validateFirstName = nameRules('First Name is required');
export const validateLastName = nameRules('Last Name is required');

/** Sign-up: surrounding spaces removed, then only lower-case letters a-z pass. */
export function validateSignupEmail(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return Texts.emailIsRequired;
  return email('Invalid Email', { ignoreCase: false })(trimmed);
}

export const validateSignupPassword = check([required(Texts.passwordIsRequired), minLength(8, Texts.minimum8), maxLength(20, Texts.maximum20)]);

/** Sign-up's confirmation: a mismatch is told first, so two empty fields read "required" here. */
export function validateSignupConfirm(value: string, password: string): string | undefined {
  if (value !== password) return 'Password and Confirm Password should be same';
  if (value === '') return 'Confirm Password is required';
  if (value.length < 8) return Texts.minimum8;
  return undefined;
}

export const validateHelpName = nameRules('Name is required');
export const validateHelpEmail = check([required(Texts.emailIsRequired), email('Enter a valid email', { ignoreCase: true })]);
export const validateHelpMessage = check([
  required('Message is required'),
  minLength(10, 'Minimum 10 characters required'),
  maxLength(100, 'Maximum 100 characters allowed'),
]);
