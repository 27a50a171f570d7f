import type { AppAuth } from '../../core/auth/models';
import { fmtMoney } from '../../core/util/format';
import { amountError } from '../../core/util/limits';
import { type JsonMap, strOrNull, textOf } from '../../core/util/json';
import { BILLING_CURRENCIES, BillingDoc, DocTotals, LineItem, parseAmountText, pctText } from './models';
import { leadName } from './repository';

/** One line as the form holds it: the six texts the user types. */
export interface LineDraft {
  /** Stays with the line while others are added or removed. */
  readonly key: number;
  readonly name: string;
  readonly description: string;
  readonly qty: string;
  readonly rate: string;
  readonly discount: string;
  readonly tax: string;
}

let nextKey = 1;

export function blankDraft(): LineDraft {
  return { key: nextKey++, name: '', description: '', qty: '1', rate: '', discount: '', tax: '18' };
}

export function draftFrom(item: LineItem): LineDraft {
  return {
    key: nextKey++,
    name: item.name,
    description: item.description ?? '',
    qty: pctText(item.qty),
    rate: pctText(item.rate),
    discount: item.discount === 0 ? '' : pctText(item.discount),
    tax: pctText(item.taxPct),
  };
}

/** A draft with neither a name nor a unit price is no line, whatever else it holds. */
export const isBlankDraft = (d: LineDraft): boolean => d.name.trim() === '' && d.rate.trim() === '';

export function draftItem(d: LineDraft): LineItem {
  const description = d.description.trim();
  return LineItem.of({
    name: d.name.trim(),
    description: description === '' ? null : description,
    qty: parseAmountText(d.qty),
    rate: parseAmountText(d.rate),
    discount: parseAmountText(d.discount),
    taxPct: parseAmountText(d.tax),
  });
}

/** The document's lines: every draft that is not blank, in order. */
export const formItems = (drafts: readonly LineDraft[]): LineItem[] =>
  drafts.filter((d) => !isBlankDraft(d)).map(draftItem);

/** A code of the offered list exactly as given, else "INR". */
export const heldCurrency = (code: string | null | undefined): string =>
  code !== null && code !== undefined && BILLING_CURRENCIES.includes(code) ? code : 'INR';

/** The currency a new form starts in: the workspace's (exactly one of the offered codes), else INR. */
export function startCurrency(auth: AppAuth): string {
  return heldCurrency(auth.membership?.workspace?.currency ?? auth.portal?.workspace?.currency ?? null);
}

/** A code from a deal or a stored document: upper-cased when it is one of the offered codes. */
export function storedCurrency(code: unknown): string | null {
  if (code === null || code === undefined) return null;
  const upper = textOf(code).trim().toUpperCase();
  return BILLING_CURRENCIES.includes(upper) ? upper : null;
}

/** An invoice is due in 15 days, a quotation or proposal valid for 30. */
export function startDate(kind: BillingDoc, now: Date): Date {
  const days = kind === BillingDoc.invoice ? 15 : 30;
  const at = new Date(now.getTime());
  at.setDate(at.getDate() + days);
  return at;
}

/** The days a document date can be picked in: a year back to three years ahead. */
export function dateRange(now: Date): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 365);
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1095);
  return { first, last };
}

/** The title rule: a proposal needs one; the other kinds get a default title when saved. */
export function titleProblem(kind: BillingDoc, title: string): string | null {
  return kind === BillingDoc.proposal && title.trim() === '' ? 'Proposals need a title' : null;
}

/**
 * What is wrong with one line's figures, by the field that holds it ("Qty cannot be negative",
 * "Unit price must be at most 99,99,99,99,999"), the line's amount held to the same limit; none
 * when the line may be saved.
 */
export function lineProblem(item: LineItem): string | null {
  return (
    amountError('Qty', item.qty) ??
    amountError('Unit price', item.rate) ??
    amountError('Disc.', item.discount) ??
    amountError('Tax %', item.taxPct, { max: 100 }) ??
    amountError('Line amount', Math.max(LineItem.base(item), LineItem.amount(item)))
  );
}

/** What keeps the form from saving, the first failing check winning; none when it may save. */
export function saveProblem({
  items,
  customerId,
  leadId,
  keepsLines = false,
}: {
  items: readonly LineItem[];
  customerId: string | null;
  leadId: string | null;
  /** An edit of a document whose lines were never recorded: no lines keeps its stored ones. */
  keepsLines?: boolean;
}): string | null {
  if (items.length === 0 && !keepsLines) return 'Add at least one line item.';
  if (items.some((i) => i.name === '')) return 'Every line needs a name.';
  for (const [i, item] of items.entries()) {
    const problem = lineProblem(item);
    if (problem !== null) return `Line ${i + 1}: ${problem}.`;
  }
  const total = amountError('Total', DocTotals.of(items).total);
  if (total !== null) return `${total}.`;
  if (!customerId && !leadId) return 'Link a customer or a lead.';
  return null;
}

/**
 * What refuses an edit that brings an invoice's total below what its payments already hold: the
 * ledger keeps what was paid, so the total cannot go under it (a refund is a credit note).
 */
export function belowPaidProblem(
  editing: boolean,
  paid: number,
  lines: readonly LineItem[],
  currency: string,
): string | null {
  if (!editing || paid <= 0 || DocTotals.of(lines).total >= paid) return null;
  return `${fmtMoney(paid, currency)} has been paid on this invoice, so its total cannot be less than that. Raise a credit note to give money back.`;
}

/** The form's link to a customer or lead and the contact details that come with it. */
export interface FormLinks {
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly customerEmail: string | null;
  readonly customerPhone: string | null;
  readonly leadId: string | null;
  readonly leadName: string | null;
}

export const NO_LINKS: FormLinks = Object.freeze({
  customerId: null,
  customerName: null,
  customerEmail: null,
  customerPhone: null,
  leadId: null,
  leadName: null,
});

/** A customer row applied: its id, display name, e-mail and WhatsApp (else phone). */
export function withCustomer(links: FormLinks, row: JsonMap): FormLinks {
  return {
    ...links,
    customerId: strOrNull(row.id),
    customerName: strOrNull(row.display_name) ?? strOrNull(row.name),
    customerEmail: strOrNull(row.email),
    customerPhone: strOrNull(row.whatsapp) ?? strOrNull(row.phone),
  };
}

/** A lead row applied: its id and name; its e-mail and phone only where the form has none. */
export function withLead(links: FormLinks, row: JsonMap): FormLinks {
  return {
    ...links,
    leadId: strOrNull(row.id),
    leadName: leadName(row),
    customerEmail: links.customerEmail ?? strOrNull(row.email),
    customerPhone: links.customerPhone ?? strOrNull(row.phone),
  };
}

/**
 * The customer picker's answer: dismissed (null) changes nothing, "No customer" (an empty row)
 * clears the customer and its contact details, another customer brings its own details.
 */
export function pickedCustomer(links: FormLinks, row: JsonMap | null): FormLinks {
  if (row === null) return links;
  const cleared = {
    ...links,
    customerId: null,
    customerName: null,
    customerEmail: null,
    customerPhone: null,
  };
  return Object.keys(row).length === 0 ? cleared : withCustomer(cleared, row);
}

/** The lead picker's answer: "No lead" clears the lead only; contact details stay. */
export function pickedLead(links: FormLinks, row: JsonMap | null): FormLinks {
  if (row === null) return links;
  return Object.keys(row).length === 0 ? { ...links, leadId: null, leadName: null } : withLead(links, row);
}

/** Adds a catalogue entry as a line, in place of a trailing blank draft. */
export function addPicked(drafts: readonly LineDraft[], item: LineItem): LineDraft[] {
  const last = drafts[drafts.length - 1];
  const kept = last !== undefined && isBlankDraft(last) ? drafts.slice(0, -1) : [...drafts];
  return [...kept, draftFrom(item)];
}

/** The title field's hint: "Invoice for " and the customer, else the lead, else "customer". */
export const titleHint = (kind: BillingDoc, links: FormLinks): string =>
  `${kind.label} for ${links.customerName ?? links.leadName ?? 'customer'}`;
