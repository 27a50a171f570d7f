import { amountError, lengthError } from '@/core/util/limits';
import type { CustomerRow } from './models';

/** The texts of the customer form, in field order. */
export interface CustomerFormValues {
  name: string;
  displayName: string;
  company: string;
  phone: string;
  whatsapp: string;
  email: string;
  website: string;
  gstin: string;
  pan: string;
  industry: string;
  source: string;
  creditLimit: string;
  type: string;
  stage: string;
  tier: string;
  /** Set once the Display name was typed in; it then no longer follows the Name. */
  displayEdited: boolean;
}

export const EMPTY_FORM: CustomerFormValues = Object.freeze({
  name: '',
  displayName: '',
  company: '',
  phone: '',
  whatsapp: '',
  email: '',
  website: '',
  gstin: '',
  pan: '',
  industry: '',
  source: '',
  creditLimit: '',
  type: 'individual',
  stage: 'active',
  tier: 'standard',
  displayEdited: false,
});

export const CREDIT_LIMIT_NOT_NUMBER = 'Credit limit must be a number';
export const CREDIT_LIMIT_NEGATIVE = 'Credit limit cannot be negative';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/** The field's text trimmed, or null when blank. */
export function nz(value: string): string | null {
  const t = value.trim();
  return t === '' ? null : t;
}

/**
 * The choices of a drop-down: the fixed list, plus the stored value when it is not one of them,
 * so that an edit keeps a value the list does not know instead of overwriting it.
 */
export function choicesWith(list: readonly string[], stored: string): string[] {
  return stored === '' || list.includes(stored) ? [...list] : [...list, stored];
}

/** The form filled from a stored row. */
export function formFromRow(row: CustomerRow | null): CustomerFormValues {
  if (row === null) return { ...EMPTY_FORM };
  const name = text(row.name);
  const display = row.display_name;
  const displayName =
    display === null || display === undefined || display === row.phone || display === row.whatsapp
      ? name
      : text(display);
  const limit = Number(row.credit_limit ?? 0);
  const stored = (key: string, fallback: string) => {
    const v = row[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  return {
    name,
    displayName,
    company: text(row.company_name),
    phone: text(row.phone),
    whatsapp: text(row.whatsapp),
    email: text(row.email),
    website: text(row.website),
    gstin: text(row.gstin),
    pan: text(row.pan),
    industry: text(row.industry),
    source: text(row.source),
    creditLimit: Number.isFinite(limit) && limit !== 0 ? String(limit) : '',
    type: stored('type', 'individual'),
    stage: stored('lifecycle_stage', 'active'),
    tier: stored('tier', 'standard'),
    displayEdited: displayName !== name,
  };
}

/** A change of the Name field: the Display name follows it until it was typed in by hand. */
export function withName(form: CustomerFormValues, name: string): CustomerFormValues {
  return { ...form, name, displayName: form.displayEdited ? form.displayName : name };
}

/** A change of the Display name field: it stops following the Name, also when emptied. */
export function withDisplayName(form: CustomerFormValues, displayName: string): CustomerFormValues {
  return { ...form, displayName, displayEdited: true };
}

/** The display name saved: the Display name, else the Name, but never a phone or WhatsApp number. */
export function displayNameOf(form: CustomerFormValues): string {
  const name = form.name.trim();
  const candidate = form.displayName.trim() === '' ? name : form.displayName.trim();
  return candidate === form.phone.trim() || candidate === form.whatsapp.trim() ? name : candidate;
}

/**
 * The credit limit as a number: blank is 0 (no limit); a plain whole or decimal number is itself;
 * anything else (digit-group commas, letters, a sign) is null, which the form refuses rather than
 * saving 0 and so lifting the customer's limit.
 */
export function creditLimitValue(textValue: string): number | null {
  const t = textValue.trim();
  if (t === '') return 0;
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(t)) return null;
  return Number(t);
}

export type FormErrors = Partial<Record<'name' | 'email' | 'gstin' | 'pan' | 'creditLimit', string>>;

/** The checks run on Save; an empty map lets the save go on. */
export function validateForm(form: CustomerFormValues): FormErrors {
  const errors: FormErrors = {};
  if (form.name.trim() === '') errors.name = 'Name is required';
  const email = form.email.trim();
  if (email !== '' && (!email.includes('@') || !email.includes('.')))
    errors.email = 'Enter a valid email address';
  const gstin = form.gstin.trim();
  if (gstin !== '' && gstin.length !== 15) errors.gstin = 'A GSTIN is 15 characters';
  const pan = form.pan.trim();
  if (pan !== '' && pan.length !== 10) errors.pan = 'A PAN is 10 characters';
  const nameTooLong = lengthError('Name', form.name);
  if (nameTooLong !== null) errors.name = nameTooLong;
  const limit = creditLimitValue(form.creditLimit);
  if (limit === null) {
    // A negative limit is a number: say what is wrong with it.
    const negative = /^-\s*(\d+(\.\d+)?|\.\d+)$/.test(form.creditLimit.trim());
    errors.creditLimit = negative ? CREDIT_LIMIT_NEGATIVE : CREDIT_LIMIT_NOT_NUMBER;
  } else {
    const bound = amountError('Credit limit', limit);
    if (bound !== null) errors.creditLimit = bound;
  }
  return errors;
}

/** The fifteen columns the form writes, in order. Call after `validateForm` passed. */
export function rowFromForm(form: CustomerFormValues): CustomerRow {
  const upper = (v: string) => nz(v)?.toUpperCase() ?? null;
  return {
    name: form.name.trim(),
    display_name: displayNameOf(form),
    company_name: nz(form.company),
    phone: nz(form.phone),
    whatsapp: nz(form.whatsapp),
    email: nz(form.email)?.toLowerCase() ?? null,
    website: nz(form.website),
    gstin: upper(form.gstin),
    pan: upper(form.pan),
    industry: nz(form.industry),
    source: nz(form.source),
    type: form.type,
    lifecycle_stage: form.stage,
    tier: form.tier,
    credit_limit: creditLimitValue(form.creditLimit) ?? 0,
  };
}
