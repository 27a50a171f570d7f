// What a visitor's answer to a public form must hold before it is stored: each question's answer
// checked against the question's kind, its required flag, its choices and its bounds. The page's
// browser checks are a convenience; a direct POST meets these same rules here.
import { isObject } from '../http/input.js';
import { webLink } from './form-page.js';

type Json = Record<string, unknown>;

/** The longest answer one question takes (the form page's own limit). */
export const MAX_ANSWER = 5000;

/** One question's refusal: the field's name and the sentence the visitor reads. */
export interface AnswerProblem {
  field: string;
  sentence: string;
}

/** A question's answers as the page posts them: texts, or files for the upload kinds. */
export type PostedValue = string | File | (string | File)[] | undefined;

const FILE_KINDS: ReadonlySet<string> = new Set(['file', 'image']);
const TICK_KINDS: ReadonlySet<string> = new Set(['consent', 'checkbox']);
const NUMERIC_KINDS: ReadonlySet<string> = new Set(['number', 'currency', 'range', 'nps', 'rating']);
const LENGTH_KINDS: ReadonlySet<string> = new Set(['text', 'textarea']);

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE = /^\+?[0-9 ()-]+$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const DATETIME = /^(\d{4}-\d{2}-\d{2})T(([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?)$/;
const PINCODE = /^[1-9]\d{5}$/;
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function realDate(text: string): boolean {
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

/** The texts of one posted value (files left out). */
function textsOf(v: PostedValue): string[] {
  const all = Array.isArray(v) ? v : v === undefined ? [] : [v];
  return all.filter((x): x is string => typeof x === 'string');
}

function filesOf(v: PostedValue): File[] {
  const all = Array.isArray(v) ? v : v === undefined ? [] : [v];
  return all.filter((x): x is File => typeof x !== 'string' && x.size > 0);
}

/** Why one non-empty text does not fit its question, or null. */
function textProblem(f: Json, type: string, t: string): string | null {
  if (t.length > MAX_ANSWER) return `keep the answer to at most ${MAX_ANSWER} characters.`;
  const options = Array.isArray(f.options) ? (f.options as unknown[]).map(String) : [];
  if (options.length > 0) return options.includes(t) ? null : 'choose one of the listed answers.';
  if (type === 'email' && !EMAIL.test(t)) return 'enter an e-mail address such as name@example.com.';
  if (type === 'phone') {
    const digits = t.replace(/\D/g, '').length;
    if (!PHONE.test(t) || digits < 6 || digits > 15) return 'enter a phone number of 6 to 15 digits, such as +91 98765 43210.';
  }
  if ((type === 'url' || type === 'website') && webLink(/^https?:\/\//i.test(t) ? t : `https://${t}`) === null)
    return 'enter a web address such as https://example.com.';
  if (type === 'date' && !(DATE.test(t) && realDate(t))) return 'enter a date as YYYY-MM-DD.';
  if (type === 'time' && !TIME.test(t)) return 'enter a time as HH:MM.';
  if (type === 'datetime') {
    const m = DATETIME.exec(t);
    if (!m || !realDate(m[1]!)) return 'enter a date and time as YYYY-MM-DDTHH:MM.';
  }
  if (type === 'pincode' && !PINCODE.test(t)) return 'enter a PIN code of 6 digits.';
  if (type === 'gst' && !GSTIN.test(t.toUpperCase())) return 'enter a GSTIN of 15 characters, such as 27ABCDE1234F1Z5.';
  if (type === 'pan' && !PAN.test(t.toUpperCase())) return 'enter a PAN of 10 characters, such as ABCDE1234F.';
  if (NUMERIC_KINDS.has(type)) {
    const n = /^[+-]?(\d+(\.\d+)?|\.\d+)$/.test(t) ? Number(t) : NaN;
    if (!Number.isFinite(n)) return 'enter a number.';
    let min = num(f.min);
    let max = num(f.max);
    if (type === 'rating') {
      min = 1;
      max = max ?? 5;
      if (!Number.isInteger(n)) return `choose a rating from 1 to ${max}.`;
    }
    if (type === 'nps') {
      min = min ?? 0;
      max = max ?? 10;
      if (!Number.isInteger(n)) return `choose a score from ${min} to ${max}.`;
    }
    if (min !== null && max !== null && (n < min || n > max)) return `enter a number from ${min} to ${max}.`;
    if (min !== null && n < min) return `enter a number of at least ${min}.`;
    if (max !== null && n > max) return `enter a number of at most ${max}.`;
  }
  if (LENGTH_KINDS.has(type)) {
    const min = num(f.min);
    const max = num(f.max);
    if (min !== null && t.length < min) return `write at least ${min} characters.`;
    if (max !== null && t.length > max) return `keep the answer to at most ${max} characters.`;
  }
  return null;
}

/** Why one question's answer does not fit, or null. */
function fieldProblem(f: Json, v: PostedValue): string | null {
  const type = String(f.type ?? 'text');
  const required = f.required === true;
  if (FILE_KINDS.has(type)) return required && filesOf(v).length === 0 ? 'attach a file.' : null;
  const texts = textsOf(v).map((t) => t.trim());
  const given = texts.filter((t) => t !== '');
  if (TICK_KINDS.has(type)) return required && given.length === 0 ? 'tick the box to go on.' : null;
  if (given.length === 0) return required ? 'this question needs an answer.' : null;
  if (given.length > 1 && type !== 'multiselect') return 'give one answer.';
  for (const t of given) {
    const problem = textProblem(f, type, t);
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * Every question of a form whose posted answer does not fit (in the form's order), each with a
 * sentence that names the question: nothing is stored while one is left.
 */
export function answerProblems(fields: unknown, posted: Readonly<Record<string, PostedValue>>): AnswerProblem[] {
  const out: AnswerProblem[] = [];
  for (const f of Array.isArray(fields) ? fields : []) {
    if (!isObject(f) || typeof f.name !== 'string' || f.name === '') continue;
    const type = String(f.type ?? '');
    if (type === 'heading' || type === 'paragraph' || type === 'divider' || type === 'hidden') continue;
    const v = Object.prototype.hasOwnProperty.call(posted, f.name) ? posted[f.name] : undefined;
    const problem = fieldProblem(f, v);
    if (problem === null) continue;
    const label = typeof f.label === 'string' && f.label.trim() !== '' ? f.label.trim() : f.name;
    out.push({ field: f.name, sentence: `${label}: ${problem}` });
  }
  return out;
}
