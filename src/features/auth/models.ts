import { phoneTarget } from '@/core/auth';

export const REQUIRED = 'Required';

export interface LoginErrors {
  readonly identifier: string | null;
  readonly password: string | null;
}

/** The sign-in form's checks, run only on submit: a blank identifier, an empty password (spaces pass). */
export function validateLogin(identifier: string, password: string): LoginErrors | null {
  const errors: LoginErrors = {
    identifier: identifier.trim() === '' ? REQUIRED : null,
    password: password === '' ? REQUIRED : null,
  };
  return errors.identifier || errors.password ? errors : null;
}

export type ForgotAction = { kind: 'send'; email: string } | { kind: 'hint'; message: string };

/** What "Forgot password?" does with the identifier field's text. */
export function forgotPasswordAction(identifier: string): ForgotAction {
  const t = identifier.trim();
  if (t.includes('@')) return { kind: 'send', email: t };
  return { kind: 'hint', message: 'Enter your email address first, then tap Forgot password.' };
}

export type CodeTarget = { channel: 'email'; address: string } | { channel: 'sms'; phone: string };

/** Where a one-time code goes: an e-mail when the text holds "@", else a phone by the phone rule. */
export function codeTarget(identifier: string): CodeTarget | null {
  const t = identifier.trim();
  if (t === '') return null;
  return t.includes('@') ? { channel: 'email', address: t } : { channel: 'sms', phone: phoneTarget(t) };
}

/** The workspace card's subtitle and title. */
export function workspaceTitle(name: string | undefined | null): string {
  return name ?? 'Workspace';
}

export function roleSubtitle(roleName: string | null): string {
  return roleName ?? 'Member';
}
