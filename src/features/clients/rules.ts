import { fmtMoney, relTime } from '@/core/util/format';
import { dblOf, intOf, jsonMap, type JsonMap } from '@/core/util/json';
import { fmtMoneySum } from '@/core/util/money';
import {
  billingCycleLabel,
  invoiceTotals,
  monthlyValue,
  packagePriceFor,
  type ClientDetail,
  type ClientModule,
  type ClientPlan,
} from './models';

/** The texts of the account screen's actions and notices, built from the detail and the replies. */

const s = (n: number) => (n === 1 ? '' : 's');

/** The lower-cased cycle word: "monthly", "quarterly", "yearly" or "one-time". */
export const cycleWord = (cycle: string): string => billingCycleLabel(cycle).toLowerCase();

export function billNowConfirm(detail: ClientDetail): string {
  const a = detail.account;
  const to = detail.customerEmail ?? a.adminEmail ?? 'the client';
  return `Invoices ${fmtMoney(a.amount, a.currency)} for the ${cycleWord(a.billingCycle)} period now instead of waiting for the hourly billing run, and sends it to ${to}.`;
}

export function billNowMessage(reply: JsonMap, currency: string): string {
  const invoice = jsonMap(reply.invoice);
  const number =
    typeof invoice.invoice_no === 'string' && invoice.invoice_no.trim() !== ''
      ? invoice.invoice_no.trim()
      : 'Invoice';
  const text = `${number} raised for ${fmtMoney(dblOf(invoice.total), currency)}`;
  return reply.notified === true ? `${text} and sent` : text;
}

export function suspendMessage(reply: JsonMap): string {
  const n = intOf(reply.modulesDisabled);
  return `Suspended — ${n} module${s(n)} switched off`;
}

export function reactivateConfirm(held: number): string {
  return held < 1
    ? 'Their workspace goes back to active and their subscription resumes billing.'
    : `Their workspace goes back to active, the ${held} module${s(held)} suspension took away come back on, and their subscription resumes billing.`;
}

export function reactivateMessage(reply: JsonMap): string {
  const k = intOf(reply.modulesRestored);
  return k < 1 ? 'Reactivated' : `Reactivated — ${k} module${s(k)} restored`;
}

export function suspensionNotice(
  detail: ClientDetail,
  now: Date = new Date(),
): { title: string; message: string } {
  const n = detail.modulesHeldBySuspension;
  const at = detail.suspendedAt;
  const reason = detail.suspendedReason;
  return {
    title: at !== null ? `Suspended ${relTime(at, now)}` : 'Suspended',
    message:
      reason === null
        ? `Their modules are switched off. Reactivating puts back exactly the ${n} module(s) that were on.`
        : `${reason}\n\nReactivating puts back the ${n} module(s) that were on before.`,
  };
}

export function overdueNotice(detail: ClientDetail): string {
  const overdue = detail.overdueInvoices;
  const days = detail.account.suspendAfterOverdueDays;
  const rule =
    days < 1
      ? 'This account does not auto-suspend.'
      : `This account auto-suspends after ${days} days overdue.`;
  return `${overdue.length} invoice(s) past their due date, worth ${fmtMoneySum(invoiceTotals(overdue))}. ${rule}`;
}

// --- the change-plan sheet -----------------------------------------------------------------------

/** A number with no decimals when whole, else with exactly two. */
export function plain(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

/**
 * The amount text after seeding it with the package price: unchanged without a plan, when the amount
 * was edited (unless forced) or when the price is 0.
 */
export function seedAmount(
  text: string,
  plan: ClientPlan | null,
  cycle: string,
  edited: boolean,
  force = false,
): string {
  if (plan === null || (edited && !force)) return text;
  const price = packagePriceFor(plan, cycle);
  return price > 0 ? plain(price) : text;
}

/** The line under the amount: what it is worth a month, or the one-time note. */
export function worthLine(cycle: string, amountText: string, currency: string): string {
  if (cycle === 'one_time') return 'Billed once, then the subscription stops renewing.';
  const amount = Number.parseFloat(amountText.trim());
  return `Worth ${fmtMoney(monthlyValue(cycle, Number.isFinite(amount) ? amount : 0), currency)} a month.`;
}

/** The amount a save sends, or null when the text is not a number of 0 or more. */
export function amountOf(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const v = Number.parseFloat(t);
  return Number.isFinite(v) && v >= 0 ? v : null;
}

// --- the modules sheet ---------------------------------------------------------------------------

/** The switches that differ from the module's state, in module order. */
export function moduleChanges(
  modules: readonly ClientModule[],
  pending: ReadonlyMap<string, boolean>,
): Map<string, boolean> {
  const out = new Map<string, boolean>();
  for (const m of modules) {
    const want = pending.get(m.key);
    if (want !== undefined && want !== m.enabled) out.set(m.key, want);
  }
  return out;
}

export const modulesButtonLabel = (changes: number): string =>
  changes === 0 ? 'Done' : `Save ${changes} change${s(changes)}`;

export function modulesMessage(changes: number, reply: JsonMap): string {
  const skipped = Array.isArray(reply.skipped) ? reply.skipped.length : 0;
  const updated = changes - skipped;
  const text = `${updated} module${s(updated)} updated`;
  return skipped >= 1 ? `${text} · ${skipped} core module${s(skipped)} left alone` : text;
}

/** A section key as a title: "_" as a space, each word's first letter upper-cased; none is "Other". */
export function sectionTitle(section: string | null): string {
  if (section === null) return 'Other';
  return section
    .replace(/_/g, ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');
}

/** The switchable modules under their section titles, titles in text order, modules in catalogue order. */
export function moduleSections(modules: readonly ClientModule[]): [string, ClientModule[]][] {
  const groups = new Map<string, ClientModule[]>();
  for (const m of modules) {
    const title = sectionTitle(m.entry.section);
    groups.set(title, [...(groups.get(title) ?? []), m]);
  }
  return [...groups].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
