/** The deal form's rules: its starting values, its choices, the close-date picker and what a save writes. */
import { clampDay } from '@/core/widgets/day-bounds';
import { isoDay, parseTs } from '@/core/util/format';
import { dblOrNull, asText } from '@/core/util/json';
import {
  lengthError,
  MAX_NAME_LENGTH,
  MAX_TEXT_LENGTH,
  moneyError,
  readTypedNumber,
  typedNumberError,
} from '@/core/util/limits';
import { customerNameOf } from './deal-list-rules';
import { DEFAULT_STAGE, DealStage, type DealRow } from './models';

export const CURRENCIES = ['INR', 'USD', 'AED', 'EUR'] as const;
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const PRIORITY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  urgent: 'Urgent',
});

export const TITLE_REQUIRED = 'Title is required';

/** What the form holds. */
export interface DealFormState {
  readonly title: string;
  readonly amount: string;
  readonly nextStep: string;
  readonly description: string;
  readonly stage: string;
  readonly priority: string;
  readonly currency: string;
  readonly closeDate: Date | null;
  readonly customerId: string | null;
  readonly customerName: string | null;
}

/** A new deal's form, linked to the customer the route names (when it names one). */
export function newDealForm(
  customerId: string | null = null,
  customerName: string | null = null,
): DealFormState {
  return {
    title: '',
    amount: '',
    nextStep: '',
    description: '',
    stage: DEFAULT_STAGE,
    priority: 'medium',
    currency: 'INR',
    closeDate: null,
    customerId,
    customerName,
  };
}

/** An amount as plain number text: whole amounts without decimals, others as stored; "0" when missing. */
export function amountText(amount: unknown): string {
  if (typeof amount === 'number' && Number.isFinite(amount)) return String(amount);
  if (typeof amount === 'string' && amount.trim() !== '') return amount.trim();
  return '0';
}

/** The form of an existing deal. */
export function dealForm(deal: DealRow): DealFormState {
  const stage = asText(deal.stage);
  const priority = asText(deal.priority);
  const currency = asText(deal.currency);
  return {
    title: asText(deal.title) ?? '',
    amount: amountText(deal.amount),
    nextStep: asText(deal.next_step) ?? '',
    description: asText(deal.description) ?? '',
    stage: stage !== null && stage.trim() !== '' ? stage : DEFAULT_STAGE,
    priority: priority !== null && (PRIORITIES as readonly string[]).includes(priority) ? priority : 'medium',
    currency: currency !== null && currency !== '' ? currency : 'INR',
    closeDate: parseTs(deal.expected_close_date),
    customerId: asText(deal.customer_id),
    customerName: customerNameOf(deal.customers),
  };
}

/** An amount typed with or without grouping commas; 0 when empty or not a number. */
export function parseAmount(typed: string): number {
  return dblOrNull(typed.replace(/,/g, '').trim()) ?? 0;
}

/** The stage names offered: the pipeline's, then the selected one when the pipeline lacks it. */
export function stageChoices(stages: readonly DealStage[], selected: string): string[] {
  const names = stages.map((s) => s.name);
  return names.includes(selected) ? names : [...names, selected];
}

/** The four currencies, then a stored one outside them (kept and saved back unless changed). */
export function currencyChoices(selected: string): string[] {
  const all: string[] = [...CURRENCIES];
  return all.includes(selected) ? all : [...all, selected];
}

/** The first stage of that name; a synthetic one when the list has none. */
export function findStage(stages: readonly DealStage[], name: string): DealStage {
  return stages.find((s) => s.name === name) ?? DealStage.synthetic(name);
}

const DAY = 86_400_000;

/**
 * The close-date picker: a year back to three years ahead, opening on the stored date (moved into
 * that range when it lies outside) or a month from now.
 */
export function closeDatePicker(stored: Date | null, now: Date): { first: Date; last: Date; initial: Date } {
  const first = new Date(now.getTime() - 365 * DAY);
  const last = new Date(now.getTime() + 1095 * DAY);
  return { first, last, initial: clampDay(stored ?? new Date(now.getTime() + 30 * DAY), first, last) };
}

const trimmedOrNull = (value: string): string | null => (value.trim() === '' ? null : value.trim());

/** What saving the form writes. The stage's ids and probability go only when it has them. */
export function dealFormValues(form: DealFormState, stages: readonly DealStage[]): DealRow {
  const stage = findStage(stages, form.stage);
  const values: DealRow = {
    title: form.title.trim(),
    amount: parseAmount(form.amount),
    currency: form.currency,
    stage: stage.name,
  };
  if (stage.id !== null) values.stage_id = stage.id;
  if (stage.pipelineId !== null) values.pipeline_id = stage.pipelineId;
  if (stage.probability !== null) values.probability = stage.probability;
  return {
    ...values,
    priority: form.priority,
    next_step: trimmedOrNull(form.nextStep),
    description: trimmedOrNull(form.description),
    expected_close_date: form.closeDate === null ? null : isoDay(form.closeDate),
    customer_id: form.customerId,
  };
}

/** The title check: "Title is required" for a title of blanks, one over 200 characters is too long, else none. */
export function titleError(title: string): string | null {
  return title.trim() === '' ? TITLE_REQUIRED : lengthError('Title', title, MAX_NAME_LENGTH);
}

/**
 * The amount check: none for an amount that may be saved (an empty field saves 0), else why not: it
 * does not read as a number ("12abc"), is negative, too large or finer than a paisa.
 */
export function typedAmountError(typed: string): string | null {
  const read = readTypedNumber(typed);
  if (!read.ok && read.problem === 'not-a-number') return typedNumberError('Amount', typed);
  return moneyError('Amount', read.ok ? read.value : parseAmount(typed));
}

/** The checks of the longer texts, in the form's order: the first that fails, else none. */
export function textsError(form: DealFormState): string | null {
  return (
    lengthError('Next step', form.nextStep, MAX_TEXT_LENGTH) ??
    lengthError('Description', form.description, MAX_TEXT_LENGTH)
  );
}
