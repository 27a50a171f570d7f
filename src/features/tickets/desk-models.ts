/**
 * The service desk's registers (incidents, problems, change requests, maintenance contracts,
 * customer assets, the service catalogue) as one table of definitions that the list, the record
 * view and the form read; and the form's stored values.
 */
import type { WorkspaceTable } from '../../core/data/schema';
import { fmtDate, fmtDateTime, fmtMoney, isoDay, parseTs, relTime, titleCase } from '../../core/util/format';
import { amountError, lengthError, readTypedNumber, typedNumberError } from '../../core/util/limits';
import { scalarText } from '../../core/util/json';
import { atTime } from '../../core/widgets/day-bounds';
import type { AppIconName } from '../../core/widgets/kit-base';
import type { Row } from './models';

export * from './bug-models';

export type DeskKind = 'incidents' | 'problems' | 'changes' | 'contracts' | 'assets' | 'catalog';
export const DESK_KINDS: readonly DeskKind[] = Object.freeze([
  'incidents',
  'problems',
  'changes',
  'contracts',
  'assets',
  'catalog',
]);

export type DeskFieldType =
  'text' | 'multiline' | 'date' | 'datetime' | 'select' | 'number' | 'boolean' | 'customer';

export interface DeskField {
  readonly key: string;
  readonly label: string;
  readonly type: DeskFieldType;
  readonly options: readonly string[];
  readonly required: boolean;
  readonly defaultValue?: string | boolean;
  /** The most characters the column holds (text fields). */
  readonly maxLength: number;
}

/** What the registers' columns hold unless a field says otherwise: a line, a long text. */
const LINE_MAX = 300;
const LONG_TEXT_MAX = 20_000;

export interface DeskSpec {
  readonly kind: DeskKind;
  readonly table: WorkspaceTable;
  readonly pluralLabel: string;
  readonly singularLabel: string;
  readonly icon: AppIconName;
  readonly titleField: string;
  readonly fields: readonly DeskField[];
  readonly numberField?: string;
  readonly numberPrefix?: string;
  readonly stampsCreator: boolean;
  readonly statusField?: string;
  readonly subtitleFields: readonly string[];
}

function field(
  key: string,
  label: string,
  type: DeskFieldType,
  more: {
    options?: readonly string[];
    required?: boolean;
    defaultValue?: string | boolean;
    max?: number;
  } = {},
): DeskField {
  return Object.freeze({
    key,
    label,
    type,
    options: Object.freeze([...(more.options ?? [])]),
    required: more.required ?? false,
    maxLength: more.max ?? (type === 'multiline' ? LONG_TEXT_MAX : LINE_MAX),
    ...(more.defaultValue === undefined ? {} : { defaultValue: more.defaultValue }),
  });
}

const select = (key: string, label: string, options: readonly string[], defaultValue?: string) =>
  field(key, label, 'select', { options, defaultValue });

function register(
  s: Omit<DeskSpec, 'fields' | 'subtitleFields'> & { fields: DeskField[]; subtitleFields: string[] },
) {
  return Object.freeze({
    ...s,
    fields: Object.freeze(s.fields),
    subtitleFields: Object.freeze(s.subtitleFields),
  }) as DeskSpec;
}

const SPECS: readonly DeskSpec[] = Object.freeze([
  register({
    kind: 'incidents',
    table: 'support_incidents',
    pluralLabel: 'Incidents',
    singularLabel: 'Incident',
    icon: 'fire',
    titleField: 'title',
    numberField: 'incident_number',
    numberPrefix: 'INC',
    stampsCreator: true,
    statusField: 'status',
    subtitleFields: ['severity', 'impact'],
    fields: [
      field('title', 'Title', 'text', { required: true }),
      field('description', 'Description', 'multiline'),
      select('severity', 'Severity', ['sev1', 'sev2', 'sev3', 'sev4'], 'sev3'),
      select(
        'status',
        'Status',
        ['investigating', 'identified', 'monitoring', 'resolved', 'closed'],
        'investigating',
      ),
      select('impact', 'Impact', ['low', 'medium', 'high', 'critical']),
      field('started_at', 'Started at', 'datetime'),
      field('resolved_at', 'Resolved at', 'datetime'),
      field('postmortem', 'Post-mortem', 'multiline'),
    ],
  }),
  register({
    kind: 'problems',
    table: 'support_problems',
    pluralLabel: 'Problems',
    singularLabel: 'Problem',
    icon: 'bug-outline',
    titleField: 'title',
    numberField: 'problem_number',
    numberPrefix: 'PRB',
    stampsCreator: true,
    statusField: 'status',
    subtitleFields: [],
    fields: [
      field('title', 'Title', 'text', { required: true }),
      field('description', 'Description', 'multiline'),
      select('status', 'Status', ['open', 'investigating', 'known_error', 'resolved', 'closed'], 'open'),
      field('root_cause', 'Root cause', 'multiline'),
      field('workaround', 'Workaround', 'multiline'),
    ],
  }),
  register({
    kind: 'changes',
    table: 'support_change_requests',
    pluralLabel: 'Changes',
    singularLabel: 'Change request',
    icon: 'swap-horizontal',
    titleField: 'title',
    numberField: 'change_number',
    numberPrefix: 'CHG',
    stampsCreator: true,
    statusField: 'status',
    subtitleFields: ['type', 'risk'],
    fields: [
      field('title', 'Title', 'text', { required: true }),
      field('description', 'Description', 'multiline'),
      select('type', 'Type', ['standard', 'normal', 'emergency'], 'standard'),
      select(
        'status',
        'Status',
        ['draft', 'pending_approval', 'approved', 'scheduled', 'implemented', 'rejected', 'cancelled'],
        'draft',
      ),
      select('risk', 'Risk', ['low', 'medium', 'high'], 'low'),
      field('scheduled_start', 'Scheduled start', 'datetime'),
      field('scheduled_end', 'Scheduled end', 'datetime'),
      field('implementation_plan', 'Implementation plan', 'multiline'),
      field('rollback_plan', 'Rollback plan', 'multiline'),
    ],
  }),
  register({
    kind: 'contracts',
    table: 'support_contracts_amc',
    pluralLabel: 'Contracts',
    singularLabel: 'AMC contract',
    icon: 'handshake-outline',
    titleField: 'name',
    numberField: 'contract_number',
    numberPrefix: 'AMC',
    stampsCreator: true,
    statusField: 'status',
    subtitleFields: ['type', 'end_date'],
    fields: [
      field('name', 'Name', 'text', { required: true }),
      field('customer_id', 'Customer', 'customer'),
      select('type', 'Type', ['amc', 'warranty', 'support', 'subscription'], 'amc'),
      field('start_date', 'Start date', 'date', { required: true }),
      field('end_date', 'End date', 'date', { required: true }),
      field('value', 'Value', 'number'),
      field('currency', 'Currency', 'text', { defaultValue: 'INR', max: 10 }),
      select('status', 'Status', ['draft', 'active', 'expired', 'cancelled'], 'active'),
      field('notes', 'Notes', 'multiline'),
    ],
  }),
  register({
    kind: 'assets',
    table: 'support_customer_assets',
    pluralLabel: 'Assets',
    singularLabel: 'Customer asset',
    icon: 'devices',
    titleField: 'name',
    stampsCreator: false,
    statusField: 'status',
    subtitleFields: ['asset_tag', 'category', 'serial_number'],
    fields: [
      field('name', 'Name', 'text', { required: true }),
      field('customer_id', 'Customer', 'customer'),
      field('asset_tag', 'Asset tag', 'text', { max: 120 }),
      field('category', 'Category', 'text', { max: 120 }),
      field('serial_number', 'Serial number', 'text', { max: 120 }),
      field('model', 'Model', 'text', { max: 200 }),
      field('vendor', 'Vendor', 'text', { max: 200 }),
      field('location', 'Location', 'text'),
      field('purchase_date', 'Purchase date', 'date'),
      field('warranty_expiry', 'Warranty expiry', 'date'),
      select('status', 'Status', ['active', 'in_repair', 'retired', 'lost'], 'active'),
    ],
  }),
  register({
    kind: 'catalog',
    table: 'support_service_catalog',
    pluralLabel: 'Catalog',
    singularLabel: 'Service',
    icon: 'book-open-variant',
    titleField: 'name',
    stampsCreator: false,
    subtitleFields: ['category'],
    fields: [
      field('name', 'Name', 'text', { required: true }),
      field('category', 'Category', 'text', { max: 120 }),
      field('description', 'Description', 'multiline'),
      field('is_active', 'Active', 'boolean', { defaultValue: true }),
    ],
  }),
]);

export const DeskSpec = Object.freeze({
  /** The six registers in tab order. */
  all: SPECS,
  of(kind: DeskKind): DeskSpec {
    return SPECS.find((s) => s.kind === kind) ?? (SPECS[0] as DeskSpec);
  },
  /** The register of a kind name; incidents for a name that is none (an unknown route kind). */
  byName(name: string | null | undefined): DeskSpec {
    return SPECS.find((s) => s.kind === name) ?? (SPECS[0] as DeskSpec);
  },
  /** The options of the register's status field; none for a register without one. */
  statusOptions(s: DeskSpec): readonly string[] {
    if (s.statusField === undefined) return [];
    return s.fields.find((f) => f.key === s.statusField)?.options ?? [];
  },
  /** Whether the register's rows link a customer (`customer_id`, a key to the customers). */
  hasCustomer(s: DeskSpec): boolean {
    return s.fields.some((f) => f.key === 'customer_id' && f.type === 'customer');
  },
  /** "Not updated — you may not have access to this incident." */
  notUpdated(s: DeskSpec): string {
    return `Not updated — you may not have access to this ${s.singularLabel.toLowerCase()}.`;
  },
  /** "This incident was changed by someone else. Reload to see the changes." */
  changed(s: DeskSpec): string {
    return `This ${s.singularLabel.toLowerCase()} was changed by someone else. Reload to see the changes.`;
  },
  notFound(s: DeskSpec): string {
    return `${s.singularLabel} not found`;
  },
});

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The list's query: one register, its search text and status filter. */
export interface DeskQuery {
  readonly kind: DeskKind;
  readonly search: string;
  readonly status: string | null;
}
export const DeskQuery = Object.freeze({
  of(kind: DeskKind, search = '', status: string | null = null): DeskQuery {
    return Object.freeze({ kind, search, status });
  },
  equals(a: DeskQuery, b: DeskQuery): boolean {
    return a.kind === b.kind && a.search === b.search && a.status === b.status;
  },
});

/** One record of one register. */
export interface DeskRef {
  readonly kind: DeskKind;
  readonly id: string;
}
export const DeskRef = Object.freeze({
  of(kind: DeskKind, id: string): DeskRef {
    return Object.freeze({ kind, id });
  },
  equals(a: DeskRef, b: DeskRef): boolean {
    return a.kind === b.kind && a.id === b.id;
  },
});

/**
 * The columns a status choice writes: the status, and the time an incident was resolved or a change
 * approved when it has none yet; none when the choice is the current status.
 */
export function deskStatusChange(s: DeskSpec, row: Row, choice: string, now: Date = new Date()): Row | null {
  if (s.statusField === undefined || row[s.statusField] === choice) return null;
  const values: Row = { [s.statusField]: choice };
  if (s.kind === 'incidents' && choice === 'resolved' && !present(row.resolved_at))
    values.resolved_at = now.toISOString();
  if (s.kind === 'changes' && choice === 'approved' && !present(row.approved_at))
    values.approved_at = now.toISOString();
  return values;
}

/** A new record number: the prefix, "-", and the milliseconds since the epoch in base 36, upper case. */
export function deskNumber(prefix: string, now: Date = new Date()): string {
  return `${prefix}-${Math.trunc(now.getTime()).toString(36).toUpperCase()}`;
}

/** A list row's title: the record's title column, empty when missing. */
export function deskTitle(s: DeskSpec, row: Row): string {
  return scalarText(row[s.titleField]);
}

/**
 * A list row's second line: the number, the customer, each subtitle column (a date column as its
 * title-cased name and the date), and the age, joined by " · ".
 */
export function deskSubtitle(s: DeskSpec, row: Row, now: Date = new Date()): string {
  const parts: string[] = [];
  if (s.numberField !== undefined && present(row[s.numberField])) parts.push(scalarText(row[s.numberField]));
  if (present(row.customer_name)) parts.push(scalarText(row.customer_name));
  for (const key of s.subtitleFields) {
    const v = row[key];
    if (!present(v)) continue;
    parts.push(key.endsWith('_date') ? `${titleCase(key)} ${fmtDate(v)}` : titleCase(scalarText(v)));
  }
  const age = relTime(row.created_at, now);
  if (age !== '') parts.push(age);
  return parts.join(' · ');
}

/** The status chip of a list row: the status, or for the catalogue "active"/"inactive"; none without one. */
export function deskChip(s: DeskSpec, row: Row): string | null {
  if (s.statusField === undefined) return row.is_active === false ? 'inactive' : 'active';
  const v = row[s.statusField];
  return present(v) ? scalarText(v) : null;
}

// --- the record view ---------------------------------------------------------------------------

/** The header's muted chips: each subtitle column's value, date columns left out. */
export function deskSubtitleChips(s: DeskSpec, row: Row): string[] {
  return s.subtitleFields
    .filter((key) => !key.endsWith('_date') && present(row[key]))
    .map((key) => scalarText(row[key]));
}

/** The fields that get a row on the record: not the title, not the status, no long text. */
export function deskRowFields(s: DeskSpec): DeskField[] {
  return s.fields.filter((f) => f.key !== s.titleField && f.key !== s.statusField && f.type !== 'multiline');
}

/** The long-text fields that get a section: the ones with text. */
export function deskLongTexts(s: DeskSpec, row: Row): DeskField[] {
  return s.fields.filter((f) => f.type === 'multiline' && scalarText(row[f.key]).trim() !== '');
}

const amountOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** A field's value as its row shows it; null (the row's dash) when the record has none. */
export function deskDisplay(f: DeskField, row: Row): string | null {
  const v = row[f.key];
  if (v === null || v === undefined || v === '') return null;
  switch (f.type) {
    case 'date':
      return fmtDate(v);
    case 'datetime':
      return fmtDateTime(v);
    case 'boolean':
      return v === true ? 'Yes' : 'No';
    case 'customer':
      return present(row.customer_name) ? scalarText(row.customer_name) : 'Customer';
    case 'number': {
      if (f.key !== 'value') return scalarText(v);
      const amount = amountOf(v);
      if (amount === null) return scalarText(v);
      return fmtMoney(amount, present(row.currency) ? scalarText(row.currency) : null);
    }
    case 'select':
      return titleCase(scalarText(v));
    default:
      return scalarText(v);
  }
}

// --- the record form ---------------------------------------------------------------------------

/** What the form holds for one field: text for the typed fields, else the value. */
export type DeskFormValue = string | boolean | Date | null;
export type DeskForm = Readonly<Record<string, DeskFormValue>>;

export const isTextField = (f: DeskField) =>
  f.type === 'text' || f.type === 'multiline' || f.type === 'number';

/** The form of a new record: each field's default (text fields as text, empty when none). */
export function deskFormDefaults(s: DeskSpec): Record<string, DeskFormValue> {
  const form: Record<string, DeskFormValue> = {};
  for (const f of s.fields) {
    if (isTextField(f)) form[f.key] = f.defaultValue === undefined ? '' : String(f.defaultValue);
    else form[f.key] = f.defaultValue ?? null;
  }
  return form;
}

/** The form of a stored record: text fields as text, dates in local time, the rest as stored. */
export function deskFormOf(s: DeskSpec, row: Row): Record<string, DeskFormValue> {
  const form: Record<string, DeskFormValue> = {};
  for (const f of s.fields) {
    const v = row[f.key];
    if (isTextField(f)) form[f.key] = v === null || v === undefined ? '' : scalarText(v);
    else if (f.type === 'date' || f.type === 'datetime') form[f.key] = parseTs(v);
    else form[f.key] = typeof v === 'string' || typeof v === 'boolean' ? v : null;
  }
  return form;
}

/** The field's check of typed text: its sentence, or null when it passes. */
export function deskFieldError(f: DeskField, text: string): string | null {
  const t = text.trim();
  if (f.required && t === '') return `${f.label} is required`;
  if (f.type === 'number' && t !== '') {
    const max = DESK_NUMBER_MAX[f.key];
    const typed = typedNumberError(f.label, t, max === undefined ? {} : { max });
    if (typed !== null) return typed;
    return max === undefined ? null : amountError(f.label, numberOf(t), { max });
  }
  // Counted as the column counts (characters, not UTF-16 units), on what is saved (trimmed).
  return lengthError(f.label, t, f.maxLength);
  return null;
}

/** The number columns that hold no negative value, with their largest. */
export const DESK_NUMBER_MAX: Readonly<Record<string, number>> = Object.freeze({ value: 99_999_999_999_999 });

/** Typed text as a number, grouped digits too ("12,500.50"); null for anything else ("1e3", "12abc", "∞"). */
export function numberOf(text: string): number | null {
  const read = readTypedNumber(text);
  return read.ok ? read.value : null;
}

/** The first required date field without a value: its " is required" sentence. */
export function missingDateSentence(s: DeskSpec, form: DeskForm): string | null {
  for (const f of s.fields) {
    if ((f.type === 'date' || f.type === 'datetime') && f.required && !(form[f.key] instanceof Date))
      return `${f.label} is required`;
  }
  return null;
}

/** The column values of the form, one per field in field order; empty fields are none. */
export function deskValues(s: DeskSpec, form: DeskForm): Row {
  const values: Row = {};
  for (const f of s.fields) {
    const v = form[f.key];
    switch (f.type) {
      case 'text':
      case 'multiline': {
        const t = typeof v === 'string' ? v.trim() : '';
        values[f.key] = t === '' ? null : t;
        break;
      }
      case 'number': {
        const t = typeof v === 'string' ? v.trim() : '';
        values[f.key] = t === '' ? null : numberOf(t);
        break;
      }
      case 'date':
        values[f.key] = v instanceof Date ? isoDay(v) : null;
        break;
      case 'datetime':
        values[f.key] = v instanceof Date ? v.toISOString() : null;
        break;
      default:
        values[f.key] = v === undefined || v instanceof Date ? null : v;
    }
  }
  return values;
}

/** The first and last days the form's date pickers offer. */
export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

/** The date and time pickers the form asks (core's `pickDate` and `pickTime`). */
export interface DeskPickers {
  pickDate(o: { initial?: Date | null; first?: Date; last?: Date; label?: string }): Promise<Date | null>;
  pickTime(o: { initial?: { hours: number; minutes: number } | null }): Promise<{
    hours: number;
    minutes: number;
  } | null>;
}

/**
 * A date (or date and time) for the field, starting from its value or now: the picked day at local
 * midnight, or for a date-time the picked day at the picked time (00:00 when the time picker is
 * dismissed). Undefined when the day is not picked or the screen has gone meanwhile.
 */
export async function pickDeskDate(
  f: DeskField,
  current: DeskFormValue,
  pickers: DeskPickers,
  isShown: () => boolean = () => true,
  now: Date = new Date(),
): Promise<Date | undefined> {
  const start = current instanceof Date ? current : now;
  const day = await pickers.pickDate({ initial: start, first: FIRST_DAY, last: LAST_DAY, label: f.label });
  if (day === null || !isShown()) return undefined;
  if (f.type === 'date') return day;
  const time = await pickers.pickTime({ initial: { hours: start.getHours(), minutes: start.getMinutes() } });
  if (!isShown()) return undefined;
  return atTime(day, time ?? { hours: 0, minutes: 0 });
}
