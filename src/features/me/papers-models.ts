/**
 * The rules of the employee's papers: payslips, the profile, claims, documents and letters,
 * training, onboarding and assets. Pure functions over rows as read; the screens stay thin.
 */
import { changedBySomeoneElse } from '../../core/util/writes';
import { dblOrNull, isJsonMap } from '../../core/util/json';
import { fmtBytes, fmtDate, fmtMoney, labelOf, todayIso, MONTH_NAMES } from '@/core/util/format';
import { moneyError } from '../../core/util/limits';
import { parseDecimalText } from '../../core/util/json';
import { sumFigure, type Row } from './models';
import { fixedStates } from '@/core/util/offered-moves';
import {
  isOnboardingDone,
  onboardingProgress as stepsProgress,
  onboardingProgressText,
  onboardingStepStatus,
} from '../people';
import { onboardingTasksTable } from '../../core/data/tables/onboarding_tasks';

const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';
const mapOf = (v: unknown): Row | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : null;

// ---------------------------------------------------------------------------------------------
// Payslips

/** A whole number read from a value's text, or null. */
function wholeOf(value: unknown): number | null {
  const text = str(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The pay period "March 2025": January for an unreadable month, this year for an unreadable year. */
export function payPeriod(payMonth: unknown, payYear: unknown, now: Date = new Date()): string {
  const m = wholeOf(payMonth) ?? 1;
  const y = wholeOf(payYear) ?? now.getFullYear();
  const first = new Date(y, m - 1, 1);
  return `${MONTH_NAMES[first.getMonth()]} ${first.getFullYear()}`;
}

/** Whether a payslip row can be opened: its `pdf_url` is a non-empty text. */
export const hasPdf = (row: Row): boolean => str(row.pdf_url) !== '';

// ---------------------------------------------------------------------------------------------
// Profile

/** An account number as shown: "•••• 9012"; "••••" for four characters or fewer; "—" for none. */
export function maskAccount(number: unknown): string {
  const text = str(number);
  if (text === '') return '—';
  const chars = [...text];
  return chars.length > 4 ? `•••• ${chars.slice(-4).join('')}` : '••••';
}

export interface MyProfile {
  readonly hr: Row | null;
  readonly payroll: Row | null;
  readonly department: string | null;
  readonly designation: string | null;
  readonly branch: string | null;
  readonly manager: string | null;
  readonly bankAccounts: readonly Row[];
}

/** The HR value of a column, else the payroll one; absent when neither holds one. */
function pick(p: MyProfile, column: string): unknown {
  const hr = p.hr?.[column];
  if (hr !== null && hr !== undefined) return hr;
  const payroll = p.payroll?.[column];
  return payroll === null || payroll === undefined ? null : payroll;
}

const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

export type Emergency = Readonly<{ name?: string; relation?: string; phone?: string }>;

export const MyProfile = Object.freeze({
  of(fields: Partial<MyProfile> = {}): MyProfile {
    return Object.freeze({
      hr: fields.hr ?? null,
      payroll: fields.payroll ?? null,
      department: fields.department ?? null,
      designation: fields.designation ?? null,
      branch: fields.branch ?? null,
      manager: fields.manager ?? null,
      bankAccounts: Object.freeze([...(fields.bankAccounts ?? [])]),
    });
  },
  fullName: (p: MyProfile) => textOrNull(pick(p, 'full_name')),
  code: (p: MyProfile) => textOrNull(pick(p, 'employee_code')),
  email: (p: MyProfile) => textOrNull(pick(p, 'work_email')),
  phone: (p: MyProfile) => textOrNull(pick(p, 'phone')),
  joined: (p: MyProfile) => pick(p, 'joining_date'),
  status: (p: MyProfile) => textOrNull(pick(p, 'status')),
  address: (p: MyProfile) => textOrNull(pick(p, 'address')),
  /** The HR record's contact, else the payroll record's name and relation (it has no phone), else none. */
  emergency(p: MyProfile): Emergency {
    const hr = mapOf(p.hr?.emergency_contact);
    if (hr !== null) {
      const out: Record<string, string> = {};
      for (const key of ['name', 'relation', 'phone'] as const) {
        if (hr[key] !== null && hr[key] !== undefined) out[key] = String(hr[key]);
      }
      return Object.freeze(out);
    }
    if (p.payroll !== null && present(p.payroll.emergency_name)) {
      const out: Record<string, string> = { name: String(p.payroll.emergency_name) };
      if (present(p.payroll.emergency_relation)) out.relation = String(p.payroll.emergency_relation);
      return Object.freeze(out);
    }
    return Object.freeze({});
  },
});

/** The emergency contact a save writes: all three texts trimmed when a name or a phone is given, else none. */
export function emergencyToSave(name: string, relation: string, phone: string): Emergency | null {
  const e = { name: name.trim(), relation: relation.trim(), phone: phone.trim() };
  return e.name !== '' || e.phone !== '' ? e : null;
}

/** A trimmed text, or null when empty. */
export const textOrNone = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The line under the name: designation and department, those present. */
export function roleLine(p: MyProfile): string {
  return [p.designation, p.department].filter((v): v is string => v !== null && v !== '').join(' · ');
}

/** The bank line: bank name and branch, those present. */
export function bankLine(account: Row): string {
  return [str(account.bank_name), str(account.branch)].filter((v) => v !== '').join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Claims

export type ClaimTable = 'expenses' | 'reimbursements';

/** The category choices, in order; stored as their lower-case keys. */
export const CLAIM_CATEGORIES = [
  'General',
  'Travel',
  'Food',
  'Accommodation',
  'Fuel',
  'Internet',
  'Supplies',
  'Other',
] as const;

export const CLAIM_SENTENCES = Object.freeze({
  badAmount: 'Enter a valid amount.',
  notSaved: 'The claim was not saved.',
});

/**
 * The most a claim may be: the expense and reimbursement amounts are checked below a thousand
 * million (`amount < 1000000000`), so the largest to the paisa is this.
 */
export const CLAIM_MAX_AMOUNT = 999_999_999.99;

/**
 * What is wrong with the amount typed, said as it is typed: none for an amount above 0, to the
 * paisa and within the claim limit. An empty field says nothing until the claim is sent.
 */
export function claimAmountError(text: string): string | null {
  if (text.trim() === '') return null;
  const n = parseDecimalText(text);
  if (n === null) return 'Amount must be a number, such as 1250.50';
  if (n <= 0) return 'Amount must be more than 0';
  return moneyError('Amount', n, { max: CLAIM_MAX_AMOUNT });
}

/** The amount typed: a plain decimal above 0, to the paisa and within the claim limit, else null. */
export function claimAmount(text: string): number | null {
  const n = parseDecimalText(text);
  if (n === null || claimAmountError(text) !== null) return null;
  return n;
}

export interface ClaimSums {
  readonly pending: number;
  readonly approved: number;
  readonly paid: number;
  /** How many claims of the kind there are, in every currency. */
  readonly claims: number;
}

/**
 * The figures of every claim of a kind as the server sums them (`my_claim_sums`): rupee claims by
 * state, "reimbursed" and "paid" both as paid. A missing or odd entry reads as 0.
 */
export function claimSums(answer: unknown): ClaimSums {
  const m = isJsonMap(answer) ? answer : {};
  return Object.freeze({
    pending: sumFigure(m.pending),
    approved: sumFigure(m.approved),
    paid: sumFigure(m.paid),
    claims: Math.max(0, Math.trunc(sumFigure(m.claims))),
  });
}

/** A claim tile's title: "Travel · ₹1,250.50". */
export function claimTitle(row: Row): string {
  const category = str(row.category) === '' ? '—' : labelOf(str(row.category));
  return `${category} · ${fmtMoney(dblOrNull(row.amount), str(row.currency) || null)}`;
}

/** A claim tile's subtitle: the date, the notes, HR's note. */
export function claimSubtitle(row: Row): string {
  const parts = [fmtDate(row.expense_date)];
  if (present(row.description)) parts.push(str(row.description));
  if (present(row.decision_note)) parts.push(`Note: ${str(row.decision_note)}`);
  return parts.join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Documents and letters

export type DocumentEntry = Readonly<Record<string, unknown>> & { readonly source: 'hr' | 'core' };

/** One entry map over both document tables, newest first (an entry without a time last). */
export function documentEntries(hrRows: readonly Row[], coreRows: readonly Row[]): DocumentEntry[] {
  const entries: DocumentEntry[] = [
    ...hrRows.map((r) => ({
      id: r.id,
      title: r.title,
      type: r.doc_type,
      file: r.file_name,
      mime: r.mime_type,
      size: r.file_size,
      path: r.file_url,
      issued: r.issue_date,
      expires: r.expiry_date,
      created_at: r.created_at,
      source: 'hr' as const,
    })),
    ...coreRows.map((r) => ({
      id: r.id,
      title: r.name,
      type: r.document_type,
      file: r.name,
      mime: r.mime_type,
      size: r.size_bytes,
      path: r.storage_path,
      status: r.status,
      verified: r.verified_at,
      created_at: r.created_at,
      source: 'core' as const,
    })),
  ];
  const key = (e: DocumentEntry) => str(e.created_at);
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => (key(a.e) < key(b.e) ? 1 : key(a.e) > key(b.e) ? -1 : a.i - b.i))
    .map(({ e }) => e);
}

/** A file size: "1023 B", "2 KB", "1.0 MB". */
export const docSize = (bytes: unknown): string => fmtBytes(bytes);

/** Whether an entry's expiry date lies before today (an expiry of today is not expired). */
export function isExpired(entry: Row, now: Date = new Date()): boolean {
  return present(entry.expires) && str(entry.expires) < todayIso(now);
}

export function docTitle(entry: Row): string {
  if (present(entry.title)) return str(entry.title);
  if (present(entry.file)) return str(entry.file);
  return 'Document';
}

export function docSubtitle(entry: Row, now: Date = new Date()): string {
  const parts = [labelOf(present(entry.type) ? str(entry.type) : null)];
  if (present(entry.size)) parts.push(docSize(entry.size));
  if (present(entry.issued)) parts.push(`Issued ${fmtDate(entry.issued)}`);
  if (present(entry.expires))
    parts.push(`${isExpired(entry, now) ? 'Expired' : 'Expires'} ${fmtDate(entry.expires)}`);
  const status = present(entry.status) ? labelOf(str(entry.status)) : null;
  if (status !== null) parts.push(status);
  if (present(entry.verified) && status !== 'Verified') parts.push('Verified');
  return parts.join(' · ');
}

/** The icon of a MIME type: PDF, image, else a document. */
export function docIcon(mime: unknown): 'file-pdf-box' | 'file-image' | 'file-document-outline' {
  const m = str(mime).toLowerCase();
  if (m.includes('pdf')) return 'file-pdf-box';
  if (m.startsWith('image/')) return 'file-image';
  return 'file-document-outline';
}

export function letterSubtitle(letter: Row): string {
  const category = str(mapOf(letter.letter_templates)?.category);
  const when = present(letter.issued_at)
    ? `Issued ${fmtDate(letter.issued_at)}`
    : `Created ${fmtDate(letter.created_at)}`;
  return [category === '' ? '' : labelOf(category), when].filter((p) => p !== '').join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Training and onboarding

/** The update of an own item's status: `completed_at` only for "completed". */
export function statusPatch(status: string, now: Date = new Date()): Record<string, string> {
  return status === 'completed' ? { status, completed_at: now.toISOString() } : { status };
}

export const TRAINING_STATUSES = ['assigned', 'in_progress', 'completed'] as const;
export const TRAINING_SEGMENTS = ['Assigned', 'In Progress', 'Completed'] as const;
export const TRAINING_NOT_UPDATED = 'The training status could not be updated.';
export const ONBOARDING_NOT_UPDATED = 'The onboarding task could not be updated.';
export const TRAINING_CHANGED = changedBySomeoneElse('training');
export const ONBOARDING_CHANGED = changedBySomeoneElse('onboarding task');
export const ONBOARDING_STATUSES = fixedStates(onboardingTasksTable, 'status');

export const trainingStatus = (row: Row): string => str(row.status) || 'assigned';
export const isFinishedTraining = (row: Row): boolean =>
  ['completed', 'cancelled'].includes(trainingStatus(row));

export function trainingOverdue(row: Row, now: Date = new Date()): boolean {
  return present(row.due_date) && str(row.due_date) < todayIso(now) && trainingStatus(row) !== 'completed';
}

export function trainingSubtitle(row: Row, now: Date = new Date()): string {
  const course = mapOf(row.hr_training_courses) ?? {};
  const parts: string[] = [];
  if (present(course.category)) parts.push(str(course.category));
  const hours = dblOrNull(course.hours);
  if (hours !== null) parts.push(`${hours} h`);
  if (present(row.due_date))
    parts.push(`${trainingOverdue(row, now) ? 'Overdue' : 'Due'} ${fmtDate(row.due_date)}`);
  if (present(row.score)) parts.push(`Score ${str(row.score)}`);
  if (present(row.completed_at)) parts.push(`Completed ${fmtDate(row.completed_at)}`);
  return parts.join(' · ');
}

export function trainingCounts(rows: readonly Row[]) {
  const count = (s: string) => rows.filter((r) => trainingStatus(r) === s).length;
  return Object.freeze({
    assigned: count('assigned'),
    inProgress: count('in_progress'),
    completed: count('completed'),
  });
}

/** The segment an open assignment's sheet starts on. */
export const trainingSegment = (row: Row): string => {
  const s = trainingStatus(row);
  return (TRAINING_STATUSES as readonly string[]).includes(s) ? s : 'assigned';
};

export const onboardingStatus = (row: Row): string => onboardingStepStatus(row.status);
export const isDoneTask = (row: Row): boolean => isOnboardingDone(row.status);

export function onboardingOverdue(row: Row, now: Date = new Date()): boolean {
  return present(row.due_date) && str(row.due_date) < todayIso(now) && !isDoneTask(row);
}

export function onboardingSubtitle(row: Row, now: Date = new Date()): string {
  const parts: string[] = [];
  if (present(row.description)) parts.push(str(row.description));
  if (present(row.due_date))
    parts.push(`${onboardingOverdue(row, now) ? 'Overdue' : 'Due'} ${fmtDate(row.due_date)}`);
  return parts.join(' · ');
}

/** "3 of 5 done" and the bar's share, counted by the people core's one count of steps. */
export function onboardingProgress(rows: readonly Row[]) {
  const { finished, all } = stepsProgress(rows.map((row) => row.status));
  return onboardingProgressOf(finished, all);
}

/** The progress line of `done` tasks of `all`, as counted on the server over every task. */
export function onboardingProgressOf(done: number, all: number) {
  return Object.freeze({
    done,
    all,
    text: onboardingProgressText(done, all),
    share: all === 0 ? 0 : Math.min(1, done / all),
  });
}

/**
 * The counts the first page carries: every step listed for the employee (her own onboarding and the
 * steps assigned to her) and how many are finished; none when it did not count.
 */
export function onboardingCountsOf(summary: unknown): { done: number; all: number } | null {
  if (!isJsonMap(summary)) return null;
  const { done, all } = summary;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  return whole(done) && whole(all) ? { done, all } : null;
}

/** The task groups by category label, in the order of their first task. */
export function onboardingGroups(rows: readonly Row[]): { label: string; tasks: Row[] }[] {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const category = row.category === null || row.category === undefined ? 'general' : str(row.category);
    const label = labelOf(category);
    const list = groups.get(label) ?? [];
    list.push(row);
    groups.set(label, list);
  }
  return [...groups].map(([label, tasks]) => ({ label, tasks }));
}

// ---------------------------------------------------------------------------------------------
// Assets

export type AssetIcon =
  'laptop' | 'cellphone' | 'car' | 'badge-account-horizontal-outline' | 'chair-rolling' | 'devices';

/** The icon of an asset category: "card" is tested before "car", so an access card is a badge. */
export function assetIcon(category: unknown): AssetIcon {
  const c = str(category).toLowerCase();
  if (c.includes('laptop') || c.includes('computer')) return 'laptop';
  if (c.includes('phone') || c.includes('mobile')) return 'cellphone';
  if (c.includes('vehicle')) return 'car';
  if (c.includes('card')) return 'badge-account-horizontal-outline';
  if (c.includes('car')) return 'car';
  if (c.includes('access')) return 'badge-account-horizontal-outline';
  if (c.includes('furniture')) return 'chair-rolling';
  return 'devices';
}

export function splitAssets(rows: readonly Row[]) {
  return Object.freeze({
    custody: rows.filter((r) => !present(r.returned_at)),
    returned: rows.filter((r) => present(r.returned_at)),
  });
}

export const assetOf = (row: Row): Row => mapOf(row.hr_assets) ?? {};

export function assetSubtitle(row: Row): string {
  const asset = assetOf(row);
  const parts: string[] = [];
  if (present(asset.category)) parts.push(str(asset.category));
  if (present(asset.serial_no)) parts.push(`S/N ${str(asset.serial_no)}`);
  parts.push(`Since ${fmtDate(row.assigned_at)}`);
  if (present(row.returned_at)) parts.push(`Returned ${fmtDate(row.returned_at)}`);
  if (present(row.notes)) parts.push(str(row.notes));
  return parts.join(' · ');
}

export const assetChip = (row: Row): string =>
  present(row.returned_at) ? 'returned' : str(assetOf(row).status) || 'assigned';
