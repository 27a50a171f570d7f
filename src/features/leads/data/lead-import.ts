/**
 * Lead import from pasted spreadsheet rows: the text parser, the header guesser, the cell checks
 * and the import itself (existence reads, duplicate rules and insert batches).
 */
import { readAll, WorkspaceRepository } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { inList, quoteValue } from '@/core/util/postgrest';
import { DEFAULT_PRIORITIES } from '../models';

/** The most data rows one import looks at. */
export const IMPORT_MAX_ROWS = 2000;
/** Values per existence read and rows per insert. */
export const IMPORT_BATCH = 200;
/** The longest backend message an error line repeats. */
export const IMPORT_MESSAGE_MAX = 120;
/** The longest value list one existence read sends, so its request line stays under about 8 KB. */
export const IMPORT_LIST_CHARS = 6000;
/** The most leads one existence read may return (its pages are read 1,000 at a time). */
const EXISTING_ROWS_MAX = 10_000;

export const EXISTENCE_READ_FAILED =
  'Could not check which of these people are already in the CRM, so nothing was imported. Check your connection and try again.';

/** The lead fields a column can be mapped to, in the drop-down's order; the empty key skips it. */
export const IMPORT_FIELDS: readonly { key: string; label: string }[] = [
  { key: '', label: 'Skip this column' },
  { key: 'full_name', label: 'Full name' },
  { key: 'first_name', label: 'First name' },
  { key: 'last_name', label: 'Last name' },
  { key: 'phone', label: 'Phone' },
  { key: 'email', label: 'Email' },
  { key: 'company_name', label: 'Company' },
  { key: 'city', label: 'City' },
  { key: 'state', label: 'State' },
  { key: 'country', label: 'Country' },
  { key: 'source_platform', label: 'Source' },
  { key: 'requirement', label: 'Requirement' },
  { key: 'enquiry_message', label: 'Message' },
  { key: 'value', label: 'Estimated value' },
  { key: 'stage', label: 'Stage' },
  { key: 'priority', label: 'Priority' },
];

export const fieldLabel = (key: string): string => IMPORT_FIELDS.find((f) => f.key === key)?.label ?? key;

const DELIMITERS = [',', '\t', ';', '|'] as const;

/** Pasted text as rows of trimmed cells (quotes as spreadsheets write them); blank rows dropped. */
export function parseDelimited(input: string): string[][] {
  const text = input.replace(/\r\n/g, '\n').replace(/\r/g, '\n').trim();
  if (text === '') return [];
  const firstLine = text.split('\n', 1)[0]!;
  let delimiter: string = DELIMITERS[0];
  let best = firstLine.split(delimiter).length;
  for (const candidate of DELIMITERS.slice(1)) {
    const pieces = firstLine.split(candidate).length;
    if (pieces > best) {
      best = pieces;
      delimiter = candidate;
    }
  }
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const endRow = () => {
    if (row.some((c) => c !== '')) rows.push(row);
    row = [];
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === delimiter) {
      row.push(cell.trim());
      cell = '';
    } else if (ch === '\n') {
      row.push(cell.trim());
      cell = '';
      endRow();
    } else cell += ch;
  }
  row.push(cell.trim());
  endRow();
  return rows;
}

const GUESSES: readonly [RegExp, string][] = [
  [/(full.?name|^name$|contact name)/, 'full_name'],
  [/first/, 'first_name'],
  [/last|sur/, 'last_name'],
  [/phone|mobile|cell|whatsapp|contact.?n[or]/, 'phone'],
  [/e.?mail/, 'email'],
  [/company|organi[sz]ation|business|firm/, 'company_name'],
  [/city|town/, 'city'],
  [/state|region/, 'state'],
  [/country/, 'country'],
  [/source|channel|campaign/, 'source_platform'],
  [/requirement|need|interest/, 'requirement'],
  [/message|note|enquiry|inquiry|remark/, 'enquiry_message'],
  [/value|budget|amount|price/, 'value'],
  [/stage/, 'stage'],
  [/priority/, 'priority'],
];

/** The lead field a header names, or the empty key. */
export function guessField(header: string): string {
  const h = header.toLowerCase().trim();
  return GUESSES.find(([re]) => re.test(h))?.[1] ?? '';
}

/**
 * An amount as people type it: a leading currency word or sign ("Rs. 5,000", "₹ 1,20,000",
 * "INR 300", "$12.50") and grouping commas are dropped; what is left must be a plain number.
 * Null when it is not one.
 */
export function readAmount(cell: string): number | null {
  let t = cell.trim();
  t = t.replace(/^(?:rs\.?|inr|usd|eur|gbp|aed|[₹$€£¥])\s*/i, '').trim();
  t = t.replace(/,/g, '');
  if (!/^-?(?:\d+(?:\.\d+)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** One import row: lead field key to value (`value` a number, the rest trimmed text). */
export type ImportRow = Record<string, string | number>;

/** A cell the import cannot take, with the sentence that says so. */
export interface CellProblem {
  /** 1-based data row. */
  row: number;
  message: string;
}

/**
 * The import rows of the data rows (at most 2,000), and the first cell that cannot be read: an
 * estimated value that is no number or a priority the lead list does not know.
 */
export function buildRows(
  dataRows: readonly (readonly string[])[],
  mapping: readonly string[],
): { rows: ImportRow[]; problem: CellProblem | null } {
  const rows: ImportRow[] = [];
  let problem: CellProblem | null = null;
  dataRows.slice(0, IMPORT_MAX_ROWS).forEach((cells, index) => {
    const out: ImportRow = {};
    const width = Math.min(mapping.length, cells.length);
    for (let c = 0; c < width; c++) {
      const key = mapping[c]!;
      if (key === '') continue;
      const cell = cells[c]!.trim();
      if (cell === '') continue;
      if (key === 'value') {
        const amount = readAmount(cell);
        if (amount === null) {
          problem ??= {
            row: index + 1,
            message: `Row ${index + 1}: the estimated value "${cell}" is not a number.`,
          };
          continue;
        }
        out[key] = amount;
      } else if (key === 'priority') {
        const priority = cell.toLowerCase();
        if (!DEFAULT_PRIORITIES.includes(priority)) {
          problem ??= {
            row: index + 1,
            message: `Row ${index + 1}: the priority "${cell}" is not one of ${DEFAULT_PRIORITIES.join(', ')}.`,
          };
          continue;
        }
        out[key] = priority;
      } else out[key] = cell;
    }
    if (Object.keys(out).length > 0) rows.push(out);
  });
  return { rows, problem };
}

/** What one import did. */
export class ImportResult {
  constructor(
    readonly total: number,
    readonly imported: number,
    /** Rows matching an existing lead or an earlier row (skipped or not). */
    readonly duplicates: number,
    readonly noContact: number,
    readonly errors: readonly string[],
    /** Whether duplicates were left out (false: they were inserted anyway). */
    readonly skippedDuplicates: boolean = true,
  ) {}

  get summary(): string {
    const parts = [`${this.imported} of ${this.total} imported`];
    if (this.duplicates > 0) {
      parts.push(
        this.skippedDuplicates
          ? `${this.duplicates} already existed`
          : `${this.duplicates} already in the CRM, inserted again`,
      );
    }
    if (this.noContact > 0) parts.push(`${this.noContact} rows had no name, phone or email`);
    return parts.join(' · ');
  }
}

/**
 * The values in lists of at most 200 whose URL-encoded `in` list stays within IMPORT_LIST_CHARS.
 */
export function valueBatches(values: readonly string[]): string[][] {
  const out: string[][] = [];
  let batch: string[] = [];
  let chars = 0;
  for (const v of values) {
    // The quoted value and the encoded comma before it.
    const size = encodeURIComponent(quoteValue(v)).length + 3;
    if (batch.length > 0 && (batch.length >= IMPORT_BATCH || chars + size > IMPORT_LIST_CHARS)) {
      out.push(batch);
      batch = [];
      chars = 0;
    }
    batch.push(v);
    chars += size;
  }
  if (batch.length > 0) out.push(batch);
  return out;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const orNull = (v: unknown): string | null => (str(v).trim() === '' ? null : str(v).trim());

function messageOf(error: unknown): string {
  const m =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  const chars = Array.from(m);
  return chars.length > IMPORT_MESSAGE_MAX ? `${chars.slice(0, IMPORT_MESSAGE_MAX).join('')}…` : m;
}

export class LeadImport extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly uid: string,
  ) {
    super(ctx);
  }

  /** The values of `column` that non-archived leads already hold, read 200 values at a time. */
  private async existing(column: 'phone' | 'email', values: readonly string[]): Promise<Set<string>> {
    const found = new Set<string>();
    for (const batch of valueBatches(values)) {
      let rows: JsonMap[];
      try {
        rows = await readAll(
          () =>
            this.tables
              .read('leads', `id, ${column}`)
              .is('archived_at', null)
              .filter(column, 'in', inList(batch)),
          [],
          EXISTING_ROWS_MAX,
        );
      } catch {
        // Without this answer duplicates would go in unseen: stop before anything is inserted.
        throw new Error(EXISTENCE_READ_FAILED);
      }
      for (const r of rows) if (typeof r[column] === 'string') found.add(r[column]);
    }
    return found;
  }

  async importLeads(
    rows: readonly ImportRow[],
    assignToMe: boolean,
    skipDuplicates: boolean,
  ): Promise<ImportResult> {
    const phoneOf = (r: ImportRow) => str(r.phone).trim();
    const emailOf = (r: ImportRow) => str(r.email).trim().toLowerCase();
    const distinct = (xs: string[]) => [...new Set(xs.filter((x) => x !== ''))];
    const existingPhones = await this.existing('phone', distinct(rows.map(phoneOf)));
    const existingEmails = await this.existing('email', distinct(rows.map(emailOf)));

    const acceptedPhones = new Set<string>();
    const acceptedEmails = new Set<string>();
    const inserts: JsonMap[] = [];
    let duplicates = 0;
    let noContact = 0;
    for (const r of rows) {
      const full = str(r.full_name).trim();
      const name =
        full !== ''
          ? full
          : [str(r.first_name), str(r.last_name)]
              .filter((p) => p !== '')
              .join(' ')
              .trim();
      const phone = phoneOf(r);
      const email = emailOf(r);
      if (name === '' && phone === '' && email === '') {
        noContact++;
        continue;
      }
      const duplicate =
        (phone !== '' && (existingPhones.has(phone) || acceptedPhones.has(phone))) ||
        (email !== '' && (existingEmails.has(email) || acceptedEmails.has(email)));
      if (duplicate) {
        duplicates++;
        if (skipDuplicates) continue;
      }
      if (phone !== '') acceptedPhones.add(phone);
      if (email !== '') acceptedEmails.add(email);
      inserts.push({
        workspace_id: this.workspace.ws,
        created_by: this.uid,
        full_name: name !== '' ? name : phone !== '' ? phone : email,
        first_name: orNull(r.first_name),
        last_name: orNull(r.last_name),
        phone: phone === '' ? null : phone,
        email: email === '' ? null : email,
        company_name: orNull(r.company_name),
        city: orNull(r.city),
        state: orNull(r.state),
        country: orNull(r.country),
        source_platform: orNull(r.source_platform) ?? 'Import',
        source_type: 'import',
        requirement: orNull(r.requirement),
        enquiry_message: orNull(r.enquiry_message),
        value: typeof r.value === 'number' ? r.value : 0,
        stage: orNull(r.stage) ?? 'New',
        status: 'new',
        priority: orNull(r.priority) ?? 'normal',
        assigned_to: assignToMe ? this.uid : null,
        tags: [],
        custom_fields: {},
      });
    }

    let imported = 0;
    const errors: string[] = [];
    for (let i = 0; i < inserts.length; i += IMPORT_BATCH) {
      const batch = inserts.slice(i, i + IMPORT_BATCH);
      const line = (m: string) => `Rows ${i + 1}–${i + batch.length}: ${m}`;
      try {
        const { data, error } = await this.tables.insert('leads', batch).select('id');
        if (error !== null && error !== undefined) errors.push(line(messageOf(error)));
        else imported += Array.isArray(data) ? data.length : 0;
      } catch (e) {
        errors.push(line(messageOf(e)));
      }
    }
    return new ImportResult(rows.length, imported, duplicates, noContact, errors, skipDuplicates);
  }
}
