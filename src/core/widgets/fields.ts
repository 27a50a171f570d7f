/** The fields sheet's rules: what each field starts with and what the sheet closes with. */

import { readTypedNumber, typedNumberError } from '@/core/util/limits';

export type FieldKind =
  | 'text'
  | 'multiline'
  | 'number'
  | 'email'
  | 'phone'
  | 'url'
  | 'select'
  | 'menu'
  | 'date'
  | 'dateTime'
  | 'toggle';

export const FieldKind = Object.freeze({
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  email: 'email',
  phone: 'phone',
  url: 'url',
  select: 'select',
  menu: 'menu',
  date: 'date',
  dateTime: 'dateTime',
  toggle: 'toggle',
} as const satisfies Record<FieldKind, FieldKind>);

/**
 * One field of the sheet. `select` offers its options as a row of buttons (a few short ones);
 * `menu` offers them in a drop-down (a longer list, or one that comes from the workspace's data).
 */
export interface FieldSpec {
  readonly name: string;
  readonly label: string;
  readonly kind?: FieldKind;
  readonly required?: boolean;
  /** The sentence when a required field is left empty; "<label> is required" without it. */
  readonly missing?: string;
  /** Shown as "<label> (optional)": a field that may be left empty, said so to the user. */
  readonly optional?: boolean;
  readonly options?: readonly string[];
  readonly optionLabel?: (option: string) => string;
  /** An option's part of its test id (the option itself without it), for options such as "". */
  readonly optionKey?: (option: string) => string;
  readonly initial?: unknown;
  /** A text field's placeholder; a toggle's line under its label. */
  readonly hint?: string;
  /** A line under the field that stays: what the field does, or what leaving it blank does. */
  readonly help?: string;
  /**
   * A secret (a password): shown obscured, with autocorrect, capitalisation and the keyboard's
   * learning off, and never offered to autofill for saving.
   */
  readonly secret?: boolean;
  /** A text field's most characters (its column's `textLimit`), counted under the field. */
  readonly limit?: number;
}

export type FieldValues = Record<string, unknown>;

const TEXT_KINDS: readonly FieldKind[] = ['text', 'multiline', 'number', 'email', 'phone', 'url'];
export const isTextKind = (k: FieldKind) => TEXT_KINDS.includes(k);
export const kindOf = (f: FieldSpec): FieldKind => f.kind ?? 'text';
const isChoiceKind = (k: FieldKind) => k === 'select' || k === 'menu';

/** The label as the sheet shows it: " *" after a required one, " (optional)" after an optional one. */
export function shownLabel(f: FieldSpec): string {
  if (f.required) return `${f.label} *`;
  return f.optional ? `${f.label} (optional)` : f.label;
}

/** The state the sheet opens with: a text per text-like field, a value per other field. */
export function initialFieldState(fields: readonly FieldSpec[]): FieldValues {
  const state: FieldValues = {};
  for (const f of fields) {
    const kind = kindOf(f);
    if (isTextKind(kind))
      state[f.name] = f.initial === null || f.initial === undefined ? '' : String(f.initial);
    else if (isChoiceKind(kind))
      state[f.name] = f.initial ?? (f.required && (f.options?.length ?? 0) > 0 ? f.options?.[0] : null);
    else if (kind === 'toggle') state[f.name] = f.initial === true;
    else state[f.name] = f.initial ?? null;
  }
  return state;
}

/**
 * The values the sheet closes with, or the sentence of the first problem: a number that does not
 * read ("… must be a number") or an empty required field ("… is required").
 */
export function submitFields(
  fields: readonly FieldSpec[],
  state: FieldValues,
): { values: FieldValues } | { error: string } {
  const values: FieldValues = {};
  for (const f of fields) {
    const kind = kindOf(f);
    let value: unknown;
    if (kind === 'number') {
      const typed = String(state[f.name] ?? '');
      const problem = typedNumberError(f.label, typed);
      if (problem !== null) return { error: problem };
      const read = readTypedNumber(typed);
      value = read.ok ? read.value : null;
    } else if (isTextKind(kind)) {
      // A secret is kept exactly as typed: its blanks may be part of it.
      const typed = String(state[f.name] ?? '');
      const t = f.secret ? typed : typed.trim();
      value = t === '' ? null : t;
    } else {
      value = state[f.name] ?? (kind === 'toggle' ? false : null);
    }
    if (f.required && (value === null || value === undefined || value === '')) {
      return { error: f.missing ?? `${f.label} is required` };
    }
    values[f.name] = value;
  }
  return { values };
}
