/**
 * The rules of the deal list and board: the pipeline's totals, the stage groups, the rows and the
 * empty texts. Pure: the time is passed in.
 */
import type { AppTone } from '@/core/theme/tones';
import { toneFor } from '@/core/theme/tones';
import { fmtDate, fmtMoney, parseTs, titleCase } from '@/core/util/format';
import { dblOf, dblOrNull, isJsonMap, asText } from '@/core/util/json';
import { DealStage, stageNameOf, type DealRow } from './models';

/** The deal's status; a missing one counts as "open". */
export function statusOf(deal: DealRow): string {
  return asText(deal.status) ?? 'open';
}

/** The currency of the last deal that names one; "INR" when none does. */
export function lastCurrency(deals: readonly DealRow[]): string {
  for (let i = deals.length - 1; i >= 0; i--) {
    const c = asText(deals[i]?.currency);
    if (c !== null && c !== '') return c;
  }
  return 'INR';
}

/** The customer's display name, else its name; null when neither is there. */
export function customerNameOf(customer: unknown): string | null {
  if (!isJsonMap(customer)) return null;
  for (const key of ['display_name', 'name'] as const) {
    const name = asText(customer[key]);
    if (name !== null && name.trim() !== '') return name;
  }
  return null;
}

/** Local midnight of the day of `now`. */
export function todayStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** An open deal whose expected close date lies before today (a deal closing today is not late). */
export function isPastClose(deal: DealRow, now: Date): boolean {
  if (statusOf(deal) !== 'open') return false;
  const close = parseTs(deal.expected_close_date);
  return close !== null && close < todayStart(now);
}

// ---------------------------------------------------------------------------------------------
// The board

export interface StageGroup {
  readonly stage: DealStage;
  readonly deals: readonly DealRow[];
  /** The amounts of all its deals, whatever their status. */
  readonly sum: number;
  readonly currency: string;
  /** The count badge's tone; none for an empty stage. */
  readonly tone: AppTone | undefined;
}

/**
 * One group per stage of the pipeline, in its order, then one per stage name the deals are in that
 * the pipeline lacks (in the order those names first appear), so no deal is hidden.
 */
export function stageGroups(deals: readonly DealRow[], stages: readonly DealStage[]): StageGroup[] {
  const byName = new Map<string, DealRow[]>();
  for (const deal of deals) {
    const name = stageNameOf(deal);
    const list = byName.get(name);
    if (list) list.push(deal);
    else byName.set(name, [deal]);
  }
  const ordered = [...stages];
  for (const name of byName.keys()) {
    if (!stages.some((s) => s.name === name)) ordered.push(DealStage.synthetic(name));
  }
  return ordered.map((stage) => {
    const list = byName.get(stage.name) ?? [];
    let sum = 0;
    for (const deal of list) sum += dblOf(deal.amount);
    const tone: AppTone | undefined =
      list.length === 0 ? undefined : stage.isWon ? 'success' : stage.isLost ? 'danger' : 'info';
    return { stage, deals: list, sum, currency: lastCurrency(list), tone };
  });
}

/** "1 deal · open value ₹1,500", "3 deals · open value ₹0". */
export function flatHeader(deals: readonly DealRow[]): string {
  const n = deals.length;
  let open = 0;
  for (const deal of deals) if (deal.status === 'open') open += dblOf(deal.amount);
  return `${n} ${n === 1 ? 'deal' : 'deals'} · open value ${fmtMoney(open, lastCurrency(deals))}`;
}

// ---------------------------------------------------------------------------------------------
// A deal's row

export interface DealRowParts {
  readonly title: string;
  readonly body: string | null;
  readonly status: string | null;
  readonly statusTone: AppTone;
  readonly value: string;
  readonly valueTone: AppTone | undefined;
  readonly tags: readonly string[];
  readonly accentTone: AppTone | undefined;
}

/** What a deal's row shows; the stage name only in the flat list. */
export function dealRowParts(deal: DealRow, withStage: boolean, now: Date): DealRowParts {
  const title = asText(deal.title);
  const status = statusOf(deal);
  const body = [customerNameOf(deal.customers), withStage ? stageNameOf(deal) : null].filter(
    (part): part is string => part !== null,
  );
  const past = isPastClose(deal, now);
  const tags: string[] = [];
  if (parseTs(deal.expected_close_date) !== null) {
    tags.push(past ? 'past close' : fmtDate(deal.expected_close_date));
  }
  const probability = dblOrNull(deal.probability);
  if (probability !== null && status === 'open') tags.push(`${probability}%`);
  const currency = asText(deal.currency);
  return {
    title: title !== null && title.trim() !== '' ? title : 'Untitled deal',
    body: body.length > 0 ? body.join(' · ') : null,
    status: status === 'open' ? null : titleCase(status),
    statusTone: toneFor(status),
    value: fmtMoney(dblOf(deal.amount), currency === null || currency === '' ? 'INR' : currency),
    valueTone: status === 'won' ? 'success' : status === 'lost' ? 'neutral' : undefined,
    tags,
    accentTone: past ? 'danger' : undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// The empty list

/** The empty state: with no search, the invitation to make a deal; with one, what to try. */
export function emptyTexts(search: string): { title: string; message: string; offerCreate: boolean } {
  if (search === '') {
    return {
      title: 'No deals yet',
      message: 'Deals you or your team create appear here, grouped by pipeline stage.',
      offerCreate: true,
    };
  }
  return {
    title: `No deals match "${search}"`,
    message: 'Try part of the title, or clear the stage filter.',
    offerCreate: false,
  };
}
