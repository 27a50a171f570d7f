/**
 * The pure rules of the record's Activity, Documents, Money, Comms and Billing tabs: what each row
 * shows and what each sheet writes. The views stay thin; every rule here has a table test.
 */
import {
  fmtDate,
  fmtMoney,
  isoDay,
  MONTH_ABBREVIATIONS,
  parseTs,
  relTime,
  labelOf,
  titleCase,
} from '@/core/util/format';
import { roundHalfAway } from '@/core/util/decimal';
import { paymentReferenceText } from '@/core/util/money';
import { dblOf, isJsonMap, type JsonMap } from '@/core/util/json';
import { AMBER, GREEN, RED } from './models';

const DAY = 86_400_000;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

// --- money -----------------------------------------------------------------------------------

export interface InvoiceAgeing {
  readonly notDue: number;
  readonly days1to30: number;
  readonly days31to60: number;
  readonly over60: number;
  readonly total: number;
  readonly isEmpty: boolean;
}

export const isPaid = (invoice: JsonMap): boolean => str(invoice.payment_status).toLowerCase() === 'paid';

/** Whole days an invoice is overdue (truncated toward zero), 0 without a readable due date. */
export function daysOverdue(invoice: JsonMap, now: Date): number {
  const due = parseTs(invoice.due_date);
  return due === null ? 0 : Math.trunc((now.getTime() - due.getTime()) / DAY);
}

export const InvoiceAgeing = Object.freeze({
  /** The unpaid invoices' totals by how many whole days they are overdue. */
  of(invoices: readonly JsonMap[], now: Date = new Date()): InvoiceAgeing {
    let notDue = 0;
    let days1to30 = 0;
    let days31to60 = 0;
    let over60 = 0;
    for (const inv of invoices) {
      if (isPaid(inv)) continue;
      const total = dblOf(inv.total);
      const days = daysOverdue(inv, now);
      if (days <= 0) notDue += total;
      else if (days <= 30) days1to30 += total;
      else if (days <= 60) days31to60 += total;
      else over60 += total;
    }
    const total = notDue + days1to30 + days31to60 + over60;
    return Object.freeze({ notDue, days1to30, days31to60, over60, total, isEmpty: total === 0 });
  },
});

/** What is owed in one currency, by how many whole days each owed invoice is overdue. */
export interface OwedAgeing extends InvoiceAgeing {
  readonly currency: string;
}

export const OwedAgeing = Object.freeze({
  /**
   * The owed invoices (the server's owed reader: each with its balance, `owed`, and currency) by age,
   * one figure per currency in the order the currencies first appear: a balance, never a total, and
   * two currencies never one sum.
   */
  of(owed: readonly JsonMap[], now: Date = new Date()): OwedAgeing[] {
    const by = new Map<string, { notDue: number; days1to30: number; days31to60: number; over60: number }>();
    for (const row of owed) {
      const left = dblOf(row.owed);
      if (!(left > 0)) continue;
      const currency = typeof row.currency === 'string' && row.currency !== '' ? row.currency : 'INR';
      const sums = by.get(currency) ?? { notDue: 0, days1to30: 0, days31to60: 0, over60: 0 };
      const days = daysOverdue(row, now);
      if (days <= 0) sums.notDue += left;
      else if (days <= 30) sums.days1to30 += left;
      else if (days <= 60) sums.days31to60 += left;
      else sums.over60 += left;
      by.set(currency, sums);
    }
    return [...by.entries()].map(([currency, b]) => {
      const total = b.notDue + b.days1to30 + b.days31to60 + b.over60;
      return Object.freeze({ currency, ...b, total, isEmpty: total === 0 });
    });
  },
});

export type AgeBucket = 'notDue' | 'days1to30' | 'days31to60' | 'over60';
export const AGE_BUCKETS: readonly (readonly [AgeBucket, string])[] = Object.freeze([
  ['notDue', 'Not due'],
  ['days1to30', '1–30 d'],
  ['days31to60', '31–60 d'],
  ['over60', '60 d+'],
]);
export const ORANGE = '#D2691E';

/** The bar's segments: one per bucket above 0, weight round(amount × 100 ÷ total) kept in 1..100. */
export function ageingSegments(ageing: InvoiceAgeing): { bucket: AgeBucket; weight: number }[] {
  if (ageing.total <= 0) return [];
  return AGE_BUCKETS.filter(([b]) => ageing[b] > 0).map(([bucket]) => ({
    bucket,
    weight: Math.min(100, Math.max(1, roundHalfAway((ageing[bucket] * 100) / ageing.total))),
  }));
}

/** Over the limit: a limit above 0 and dues above it. */
export function isOverLimit(row: JsonMap): boolean {
  const limit = dblOf(row.credit_limit);
  return limit > 0 && dblOf(row.owed_here) > limit;
}

/** Not paid, with a due date earlier than now (any time earlier, not whole days). */
export function isInvoiceOverdue(invoice: JsonMap, now: Date): boolean {
  const due = parseTs(invoice.due_date);
  return !isPaid(invoice) && due !== null && due.getTime() < now.getTime();
}

export function invoiceRow(invoice: JsonMap, now: Date) {
  const overdue = isInvoiceOverdue(invoice, now);
  const due = parseTs(invoice.due_date);
  return {
    title: str(invoice.invoice_no) || str(invoice.title) || 'Invoice',
    line:
      fmtMoney(dblOf(invoice.total)) +
      (due ? ` · ${overdue ? 'overdue since' : 'due'} ${fmtDate(invoice.due_date)}` : ''),
    overdue,
    iconColor: isPaid(invoice) ? GREEN : overdue ? RED : null,
    status: str(invoice.payment_status) || str(invoice.status),
  };
}

export function paymentRow(p: JsonMap) {
  return {
    title: fmtMoney(dblOf(p.amount), str(p.currency) || null),
    line: [labelOf(str(p.method) || null), paymentReferenceText(p), fmtDate(p.received_at)]
      .filter((x): x is string => x !== null)
      .join(' · '),
    status: str(p.status) || 'received',
  };
}

export const PAYMENT_METHODS = Object.freeze([
  'upi',
  'bank_transfer',
  'cash',
  'card',
  'cheque',
  'payment_link',
  'other',
]);

/** What "Record payment" records from the sheet's values, in `currency` (the local time becomes UTC). */
export function paymentValues(values: JsonMap, now: Date, currency: string): JsonMap {
  const at = values.received_at instanceof Date ? values.received_at : now;
  return {
    amount: values.amount,
    currency,
    method: values.method ?? null,
    reference: values.reference ?? null,
    received_at: at.toISOString(),
    notes: values.notes ?? null,
  };
}

/**
 * A note as its row shows it: its amount in its invoice's currency (one on the customer's account is in
 * `home`, the workspace's), never another's.
 */
export function noteRow(n: JsonMap, home = 'INR') {
  const credit = n.kind === 'credit';
  const invoice = isJsonMap(n.invoices) ? n.invoices : {};
  const currency = str(invoice.currency).toUpperCase() || home;
  return {
    credit,
    currency,
    icon: credit ? 'minus-circle-outline' : 'plus-circle-outline',
    color: credit ? GREEN : AMBER,
    title: `${credit ? '\u2212' : '+'}${fmtMoney(dblOf(n.amount), currency)}`,
    line: [
      str(invoice.invoice_no) || null,
      str(n.reason) || null,
      fmtDate(n.created_at),
      n.visible_to_customer === true ? 'shown in portal' : null,
    ]
      .filter((x): x is string => x !== null)
      .join(' · '),
    status: n.approved === true ? 'approved' : 'pending',
  };
}

/** "1 day", else the number and " days". */
export const pluralDays = (n: number): string => (n === 1 ? '1 day' : `${n} days`);

/** Whole days to the end date (truncated toward zero), or null without one. */
export function daysLeft(sub: JsonMap, now: Date): number | null {
  const end = parseTs(sub.end_date);
  return end === null ? null : Math.trunc((end.getTime() - now.getTime()) / DAY);
}

export function subscriptionRow(sub: JsonMap, now: Date) {
  const left = daysLeft(sub, now);
  const amc = str(sub.amc_plan);
  const parts = [fmtMoney(dblOf(sub.amount))];
  if (amc) parts.push(`AMC ${amc}`);
  parts.push(
    left === null
      ? 'no end date'
      : left < 0
        ? `expired ${relTime(sub.end_date, now)}`
        : `renews in ${pluralDays(left)}`,
  );
  if (sub.auto_renew === true) parts.push('auto-renew');
  return {
    title: str(sub.plan),
    line: parts.join(' · '),
    amber: left !== null && left < 30,
    status: str(sub.status) || 'Active',
  };
}

/** The renewal's write: 365 whole days after the end date (or now), Active, renewed now. */
export function renewal(sub: JsonMap, now: Date): JsonMap {
  const base = parseTs(sub.end_date) ?? now;
  return {
    end_date: isoDay(new Date(base.getTime() + 365 * DAY)),
    status: 'Active',
    last_renewal_at: now.toISOString(),
  };
}

export function noteValues(values: JsonMap): JsonMap {
  const invoice = values.invoice_id;
  return {
    kind: values.kind ?? 'credit',
    amount: values.amount,
    reason: typeof values.reason === 'string' ? values.reason : '',
    invoice_id: typeof invoice === 'string' && invoice !== '' ? invoice : null,
    visible_to_customer: values.visible_to_customer === true,
  };
}

export function subscriptionValues(values: JsonMap, now: Date): JsonMap {
  const start = values.start_date instanceof Date ? values.start_date : now;
  const end = values.end_date instanceof Date ? values.end_date : null;
  return {
    plan: values.plan,
    amount: typeof values.amount === 'number' ? values.amount : 0,
    amc_plan: values.amc_plan ?? null,
    start_date: isoDay(start),
    end_date: end ? isoDay(end) : null,
    status: values.status ?? 'Active',
    auto_renew: values.auto_renew === true,
  };
}

// --- comms -----------------------------------------------------------------------------------

export const CALL_OUTCOMES = Object.freeze([
  'connected',
  'no_answer',
  'busy',
  'voicemail',
  'callback_requested',
  'wrong_number',
]);

/** What "Log call" inserts: the number on the side the direction says, whole seconds. */
export function callValues(values: JsonMap, now: Date): JsonMap {
  const direction = values.direction === 'inbound' ? 'inbound' : 'outbound';
  const number = typeof values.number === 'string' && values.number !== '' ? values.number : null;
  const minutes = typeof values.duration_min === 'number' ? values.duration_min : 0;
  const at = values.called_at instanceof Date ? values.called_at : now;
  return {
    direction,
    to_number: direction === 'outbound' ? number : null,
    from_number: direction === 'outbound' ? null : number,
    duration_seconds: roundHalfAway(minutes * 60),
    outcome: values.outcome ?? null,
    called_at: at.toISOString(),
    notes: values.notes ?? null,
  };
}

export function callSummaryLine(call: JsonMap, fmtMinutes: (m: number) => string): string {
  const direction = titleCase(str(call.direction) || null);
  return `${direction} · ${fmtMinutes(dblOf(call.duration_seconds) / 60)}`;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The HTML part of a typed message: escaped first, then each line break becomes "<br/>". */
export function emailHtml(body: string): string {
  return body.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c).replace(/\r?\n/g, '<br/>');
}

export const EMAIL_NOT_LOGGED = 'Email sent, but it could not be logged.';

/** The channels a customer opted out of, in the order calls, WhatsApp, email. */
export function blockedChannels(prefs: JsonMap | null | undefined, words = ['calls', 'WhatsApp', 'email']) {
  if (!prefs) return [];
  return [
    prefs.do_not_call === true ? words[0] : null,
    prefs.do_not_whatsapp === true ? words[1] : null,
    prefs.do_not_email === true ? words[2] : null,
  ].filter((w): w is string => typeof w === 'string');
}

// --- activity and documents ------------------------------------------------------------------

const EPOCH_2000 = (): number => new Date(2000, 0, 1).getTime();

/** Activities and field changes in one list, newest first; an unreadable time counts as 1 Jan 2000. */
export function mergeTimeline(activities: readonly JsonMap[], history: readonly JsonMap[]): JsonMap[] {
  const items: JsonMap[] = [
    ...activities.map((a) => ({ ...a, kind: 'activity', at: a.occurred_at ?? a.created_at ?? null })),
    ...history.map((h) => ({ ...h, kind: 'history', at: h.created_at ?? null })),
  ];
  const time = (v: unknown) => parseTs(v)?.getTime() ?? EPOCH_2000();
  return items
    .map((item, i) => ({ item, i, t: time(item.at) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.item);
}

const ICON_WORDS: readonly (readonly [string, string])[] = [
  ['call', 'phone'],
  ['email', 'email-outline'],
  ['whatsapp', 'chat-outline'],
  ['message', 'chat-outline'],
  ['note', 'note-text-outline'],
  ['payment', 'cash-multiple'],
  ['billing', 'cash-multiple'],
  ['meeting', 'calendar-star'],
  ['onboarding', 'clipboard-text-outline'],
  ['portal', 'key-outline'],
  ['credential', 'key-outline'],
  ['convert', 'swap-horizontal'],
];
export const TIMELINE_ICON = 'timeline-text-outline';

/** A timeline row's icon: the first word of the table that the lower-cased type contains. */
export function iconFor(activityType: unknown): string {
  const t = str(activityType).toLowerCase();
  return ICON_WORDS.find(([word]) => t.includes(word))?.[1] ?? TIMELINE_ICON;
}

export function timelineRow(item: JsonMap, now: Date) {
  const when = relTime(item.at, now);
  if (item.kind === 'history') {
    const v = (x: unknown) => (x === null || x === undefined ? '—' : String(x));
    return {
      icon: 'note-edit-outline',
      title: `${titleCase(str(item.field_name) || null)} changed`,
      line: `${v(item.from_value)} → ${v(item.to_value)} · ${when}`,
    };
  }
  return {
    icon: iconFor(item.activity_type),
    title: str(item.title) || titleCase(str(item.activity_type) || null),
    line: [str(item.description), str(item.channel), when].filter((x) => x !== '').join(' · '),
  };
}

export function conversionRow(log: JsonMap, fmtDateTime: (v: unknown) => string) {
  const snapshot = isJsonMap(log.snapshot) ? log.snapshot : {};
  const first = ['source_platform', 'status', 'stage']
    .map((k) => snapshot[k])
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(' · ');
  return {
    title: `Converted from lead ${fmtDateTime(log.created_at)}`,
    line: [first, str(log.notes)].filter((x) => x !== '').join('\n'),
    leadId: typeof log.lead_id === 'string' && log.lead_id !== '' ? log.lead_id : null,
  };
}

export const DOC_TYPES = Object.freeze(['general', 'contract', 'proposal', 'invoice', 'quotation', 'kyc']);

export function docIcon(docType: unknown): string {
  switch (docType) {
    case 'contract':
      return 'gavel';
    case 'proposal':
      return 'lightbulb-outline';
    case 'invoice':
      return 'receipt';
    case 'quotation':
      return 'file-document-edit-outline';
    case 'kyc':
      return 'card-account-details-outline';
    default:
      return 'file-document-outline';
  }
}

export function fileIcon(mimeType: unknown): string {
  const t = str(mimeType).toLowerCase();
  if (t.startsWith('image/')) return 'file-image-outline';
  if (t.includes('pdf')) return 'file-pdf-box';
  if (t.includes('sheet') || t.includes('excel') || t.includes('csv')) return 'table';
  return 'file-outline';
}

/** The pattern "d MMM yyyy" ("5 Mar 2025"), or "—". */
export function dMonYear(value: unknown): string {
  const d = parseTs(value);
  return d ? `${d.getDate()} ${MONTH_ABBREVIATIONS[d.getMonth()]} ${d.getFullYear()}` : '—';
}

export function documentRow(doc: JsonMap) {
  const type = str(doc.doc_type);
  const parts = [type === '' ? '—' : titleCase(type)];
  if (doc.document_number !== null && doc.document_number !== undefined)
    parts.push(`#${String(doc.document_number)}`);
  if (dblOf(doc.amount) > 0) parts.push(fmtMoney(dblOf(doc.amount), str(doc.currency) || null));
  parts.push(dMonYear(doc.created_at));
  return {
    icon: docIcon(doc.doc_type),
    title: str(doc.title),
    line: parts.join(' · '),
    status: str(doc.status) || 'draft',
    opens: present(doc.storage_path) || present(doc.external_url),
  };
}

/** Where a stored path lives: the text before the first "/" names the bucket, unless it starts there. */
export function splitStoragePath(storagePath: string): { bucket: string; path: string } {
  const i = storagePath.indexOf('/');
  return i < 1
    ? { bucket: 'customer-files', path: storagePath }
    : { bucket: storagePath.slice(0, i), path: storagePath.slice(i + 1) };
}

// --- billing ---------------------------------------------------------------------------------

export const ADDRESS_KEYS = Object.freeze(['line1', 'line2', 'city', 'state', 'pincode', 'country']);

/** A string-keyed copy of a map, or an empty map for anything else. */
export const asMap = (value: unknown): JsonMap => (isJsonMap(value) ? { ...value } : {});

/** An address on one line: its present values trimmed, joined with ", "; "" when none. */
export function joinAddress(address: unknown): string {
  const a = asMap(address);
  return ADDRESS_KEYS.map((k) => a[k])
    .filter((v) => v !== null && v !== undefined)
    .map((v) => String(v).trim())
    .filter((v) => v !== '')
    .join(', ');
}

/** The billing sheet's changes: tax ids in capitals (null when blank), the address without nulls. */
export function billingChanges(values: JsonMap): JsonMap {
  const upper = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim().toUpperCase() : null);
  const address: JsonMap = {};
  for (const k of ADDRESS_KEYS) if (values[k] !== null && values[k] !== undefined) address[k] = values[k];
  const changes: JsonMap = {
    gstin: upper(values.gstin),
    pan: upper(values.pan),
    credit_limit: typeof values.credit_limit === 'number' ? values.credit_limit : 0,
    billing_address: address,
  };
  if (values.copy_shipping === true) changes.shipping_address = { ...address };
  return changes;
}

export const ADDRESS_LABELS = Object.freeze(['billing', 'shipping', 'office', 'site', 'other']);

export function addressValues(values: JsonMap): JsonMap {
  const out: JsonMap = { label: values.label ?? 'billing' };
  for (const k of ADDRESS_KEYS) out[k] = values[k] ?? null;
  out.is_default = values.is_default === true;
  return out;
}

/** The address row's second line: the non-empty texts as stored. */
export function addressLineOf(address: JsonMap): string {
  return ADDRESS_KEYS.map((k) => address[k])
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(', ');
}

// --- onboarding and preferences --------------------------------------------------------------

/** 48 lower-case hexadecimal digits from 24 random bytes. */
export function onboardingToken(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export type OnboardingChannel = 'WhatsApp' | 'Email';

/** Who the link goes to: the WhatsApp number (else the phone), or the e-mail; null when none. */
export function onboardingRecipient(customer: JsonMap, channel: OnboardingChannel): string | null {
  if (channel === 'WhatsApp') {
    const wa = str(customer.whatsapp);
    const to = wa !== '' ? wa : str(customer.phone);
    return to !== '' ? to : null;
  }
  const email = str(customer.email);
  return email !== '' ? email : null;
}

export const NO_PHONE = 'This customer has no phone number.';
export const NO_EMAIL = 'This customer has no email address.';
export const NO_MAIL_APP = 'No mail app opened, so the link was not sent.';
export const ONBOARDING_SUBJECT = 'Complete your account details';

/** The greeting name: display name, else name, else "" (the message then says "there"). */
export function greetingName(customer: JsonMap): string {
  const display = customer.display_name;
  if (display !== null && display !== undefined && display !== '') return String(display);
  const name = customer.name;
  return name !== null && name !== undefined && name !== '' ? String(name) : '';
}

// prettier-ignore
const WELCOME = ', welcome aboard! Please confirm your billing details so we can set up your account and raise invoices correctly. It takes about a minute.';

export function onboardingMessage(name: string, link: string): string {
  const greeting = `Hi ${name || 'there'}`;
  return `${greeting}${WELCOME}\n\n${link}`;
}

/** A mailto address for one recipient: every part percent-encoded, blanks as "%20". */
export function onboardingMailto(address: string, subject: string, body: string): string {
  return `mailto:${encodeURIComponent(address)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export interface OnboardingView {
  readonly status: string;
  readonly icon: string;
  readonly color: string | null;
  readonly title: string;
  readonly detail: string;
  readonly chip: boolean;
}

const STATUS_TITLES: Readonly<Record<string, string>> = {
  expired: 'The onboarding link expired',
  cancelled: 'Onboarding was cancelled',
};

export function onboardingView(latest: JsonMap | null | undefined, now: Date = new Date()): OnboardingView {
  const status = latest && present(latest.status) ? String(latest.status) : 'none';
  const sent = latest ? present(latest.sent_at) : false;
  const detail = latest
    ? [
        present(latest.sent_channel)
          ? `Sent by ${str(latest.sent_channel)} ${relTime(latest.sent_at, now)}`
          : null,
        present(latest.sent_to) ? `to ${str(latest.sent_to)}` : null,
        present(latest.expires_at) ? `expires ${fmtDate(latest.expires_at)}` : null,
      ]
        .filter((x): x is string => x !== null)
        .join(' · ')
    : '';
  const form = { icon: 'form-select', color: null, status, chip: status !== 'none' };
  if (status === 'submitted')
    return {
      ...form,
      icon: 'check-decagram',
      color: GREEN,
      title: 'Customer completed their details',
      detail: `Submitted ${relTime(latest?.submitted_at, now)}`,
    };
  if (status === 'pending')
    return { ...form, title: sent ? 'Waiting on the customer' : 'Link created, not sent yet', detail };
  if (status === 'none')
    return {
      ...form,
      title: 'Not started',
      detail: 'Send a link and the customer fills in their own billing details.',
    };
  return { ...form, title: STATUS_TITLES[status] ?? 'Not started', detail };
}

export function preferenceValues(values: JsonMap): JsonMap {
  const language = typeof values.preferred_language === 'string' ? values.preferred_language : '';
  const currency = typeof values.currency === 'string' ? values.currency : '';
  return {
    preferred_channel: values.preferred_channel ?? 'whatsapp',
    preferred_language: language.trim() === '' ? 'en' : language,
    currency: currency.trim() === '' ? 'INR' : currency.toUpperCase(),
    do_not_call: values.do_not_call === true,
    do_not_whatsapp: values.do_not_whatsapp === true,
    do_not_email: values.do_not_email === true,
  };
}

export function doNotContactLine(prefs: JsonMap): string {
  const blocked = blockedChannels(prefs, ['Calls', 'WhatsApp', 'Email']);
  return blocked.length > 0 ? blocked.join(', ') : 'No restrictions';
}

// --- duplicates ------------------------------------------------------------------------------

/** The other customer of a pair, seen from this customer. */
export const otherOf = (pair: JsonMap, customerId: string): string =>
  String(pair.primary_customer_id === customerId ? pair.duplicate_customer_id : pair.primary_customer_id);

/** The pairs of both reads in order, each with the other customer's row (or null). */
export function pairEntries(
  pairs: readonly JsonMap[],
  customerId: string,
  others: readonly JsonMap[],
): JsonMap[] {
  const byId = new Map(others.map((c) => [String(c.id), c]));
  return pairs.map((p) => ({ ...p, other: byId.get(otherOf(p, customerId)) ?? null }));
}

export function duplicateRow(entry: JsonMap) {
  const other = isJsonMap(entry.other) ? entry.other : null;
  const name = other ? str(other.display_name) || str(other.name) : '';
  const reason = str(entry.match_reason);
  const score = `match ${roundHalfAway(dblOf(entry.score) * 100)}%`;
  return {
    title: name || 'Another record',
    line: [reason, score].filter((x) => x !== '').join(' · '),
    otherId: other && present(other.id) ? String(other.id) : null,
    undecided: entry.status === 'open' || entry.status === 'pending',
    status: str(entry.status),
  };
}
