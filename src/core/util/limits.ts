/**
 * The bounds a form checks before it saves, so the user reads what to change rather than the
 * database's own refusal ("numeric field overflow").
 */
import { groupDigits } from './decimal';

/** The largest amount a money column (`numeric(14, 2)`) holds, in whole units. */
export const MAX_AMOUNT = 999_999_999_999;

/** How long a record's title or name may be. */
export const MAX_NAME_LENGTH = 200;

/** How long a record's longer text (a description, a next step) may be. */
export const MAX_TEXT_LENGTH = 5000;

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

/** The check of a text's length (counted after trimming): none, or "Title must be at most 200 characters". */
export function lengthError(label: string, text: string, max: number = MAX_NAME_LENGTH): string | null {
  return [...text.trim()].length > max ? `${label} must be at most ${max} characters` : null;
}
