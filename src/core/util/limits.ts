/**
 * The bounds a form checks before it saves, so the user reads what to change rather than the
 * database's own refusal ("numeric field overflow").
 */
import { groupDigits } from './decimal';

/** The largest amount a money column (`numeric(14, 2)`) holds, in whole units. */
export const MAX_AMOUNT = 999_999_999_999;

/** How long a record's title or name may be. */
export const MAX_NAME_LENGTH = 200;

/** How long a search may be: the shortest any list's server takes. */
export const MAX_SEARCH_LENGTH = 100;

/** How long a record's longer text (a description, a next step) may be. */
export const MAX_TEXT_LENGTH = 5000;

/** How long a document typed or pasted whole (an article, a list of numbers) may be. */
export const MAX_DOCUMENT_LENGTH = 100_000;

/** How long an email address may be (the longest a mail system delivers to). */
export const MAX_EMAIL_LENGTH = 320;

/** How long a phone number may be, with its country code, spaces and an extension. */
export const MAX_PHONE_LENGTH = 40;

/** How long a link may be. */
export const MAX_URL_LENGTH = 2000;

/**
 * The check of an amount typed into a form: none when it may be saved, else the sentence that says
 * why not ("Amount cannot be negative", "Amount must be at most 99,99,99,99,999"). A missing amount
 * (`null`) passes: the form's own rule decides what an empty field saves.
 */
export function amountError(
  label: string,
  amount: number | null,
  options: { max?: number } = {},
): string | null {
  if (amount === null) return null;
  const max = options.max ?? MAX_AMOUNT;
  if (!Number.isFinite(amount)) return `${label} must be a number`;
  if (amount < 0) return `${label} cannot be negative`;
  if (amount > max) return `${label} must be at most ${groupDigits(String(Math.trunc(max)), true)}`;
  return null;
}

/** Whether an amount is kept to the paisa: at most two decimals (12.345 is not). */
export function inPaise(amount: number): boolean {
  const paise = amount * 100;
  return Math.abs(paise - Math.round(paise)) < 1e-6 * Math.max(1, Math.abs(paise));
}

/**
 * The check of a money amount typed into a form: `amountError`'s, and at most two decimals, so
 * nothing is rounded away where the user does not see it ("Amount can have at most two decimals").
 */
export function moneyError(
  label: string,
  amount: number | null,
  options: { max?: number } = {},
): string | null {
  const problem = amountError(label, amount, options);
  if (problem !== null || amount === null) return problem;
  return inPaise(amount) ? null : `${label} can have at most two decimals`;
}

/** The check of a text's length (counted after trimming): none, or "Title must be at most 200 characters". */
export function lengthError(label: string, text: string, max: number = MAX_NAME_LENGTH): string | null {
  return [...text.trim()].length > max ? `${label} must be at most ${max} characters` : null;
}

/** What a typed number reads as: a value (none for an empty field), or why it does not read. */
export type TypedNumber =
  | { readonly ok: true; readonly value: number | null }
  | { readonly ok: false; readonly problem: 'not-a-number' | 'too-large' };

// Digits grouped by commas in threes or the Indian way (12,500.50; 1,25,000), or plain.
const TYPED_NUMBER = /^[+-]?(?:\d{1,3}(?:,\d{2,3})*,\d{3}|\d+)?(?:\.\d*)?$/;

/**
 * Reads a number as a person types it: plain or grouped digits with a sign and decimals
 * ("12,500.50", "1,25,000", "-3", ".5"). Exponents, words and misplaced commas do not read; a whole
 * part of more digits than a safe integer holds is too large (it would lose its last digits).
 */
export function readTypedNumber(typed: string): TypedNumber {
  const text = typed.trim();
  if (text === '') return { ok: true, value: null };
  if (!TYPED_NUMBER.test(text) || !/\d/.test(text)) return { ok: false, problem: 'not-a-number' };
  const plain = text.replace(/,/g, '');
  const whole = plain.replace(/^[+-]/, '').split('.')[0] ?? '';
  const value = Number(plain);
  if (
    whole.replace(/^0+/, '').length > 15 ||
    !Number.isFinite(value) ||
    Math.abs(value) > Number.MAX_SAFE_INTEGER
  ) {
    return { ok: false, problem: 'too-large' };
  }
  return { ok: true, value: Object.is(value, -0) ? 0 : value };
}

/**
 * The check of a typed number: none when it reads and fits, else its sentence ("Amount must be a
 * number", "Amount is too large: at most 99,99,99,99,999").
 */
export function typedNumberError(
  label: string,
  typed: string,
  options: { max?: number } = {},
): string | null {
  const read = readTypedNumber(typed);
  const max = options.max ?? MAX_AMOUNT;
  const most = groupDigits(String(Math.trunc(max)), true);
  if (!read.ok)
    return read.problem === 'too-large'
      ? `${label} is too large: at most ${most}`
      : `${label} must be a number`;
  if (read.value !== null && Math.abs(read.value) > max) return `${label} is too large: at most ${most}`;
  return null;
}
