import { placeOf, type RowPlace } from '@/core/data/paging';
import { relTime } from '@/core/util/format';
import { readTimeIn, type ReadTime } from '@/core/util/writes';
import {
  intOf,
  isJsonMap,
  jsonList,
  jsonMap,
  numOrNull,
  strOrNull,
  stringList,
  type JsonMap,
} from '@/core/util/json';
import { filtersOnWire, formatCell, type TableFilter } from './cells';
import { isTrue, stringMap, textOr } from './readers';
import { ownOr } from '@/core/util/own';

export { isTrue, stringMap, textOr } from './readers';
export * from './sharing-models';

/**
 * The data tables' records, each read once from one reply map of the "biz" procedures and never
 * changed. A missing or odd entry never fails a read: every key has a default.
 */

// --- readers -------------------------------------------------------------------------------------

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

// --- rights --------------------------------------------------------------------------------------

export interface TableRights {
  readonly view: boolean;
  readonly edit: boolean;
  readonly delete: boolean;
  readonly manage: boolean;
}

export const TableRights = Object.freeze({
  /** From any value: view unless exactly false; the rest only when exactly true. */
  fromJson(value: unknown): TableRights {
    const m = jsonMap(value);
    return Object.freeze({
      view: m.view !== false,
      edit: isTrue(m.edit),
      delete: isTrue(m.delete),
      manage: isTrue(m.manage),
    });
  },
  /** Whether the records may be changed ("manage" counts as "edit"). */
  canEdit: (r: TableRights): boolean => r.edit || r.manage,
  /** Whether records may be deleted ("manage" counts as "delete"). */
  canDelete: (r: TableRights): boolean => r.delete || r.manage,
});

// --- tables and folders --------------------------------------------------------------------------

export const ACCESS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  none: 'Only people you add',
  view: 'Everyone can view',
  edit: 'Everyone can edit',
  full: 'Everyone can edit & delete',
});

export class TableSummary {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly rowCount: number;
  readonly columnCount: number;
  readonly formEnabled: boolean;
  readonly canEdit: boolean;
  readonly updatedAt: string | null;
  readonly folderId: string | null;
  readonly workspaceAccess: string;
  readonly linkEnabled: boolean;
  readonly memberCount: number;
  readonly rights: TableRights;
  /** The table's read time as the list read it: a rename is held to it. */
  readonly readAt: ReadTime | null;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.name = textOr(m.name, 'Untitled');
    this.description = strOrNull(m.description);
    this.rowCount = intOf(m.row_count);
    this.columnCount = intOf(m.column_count);
    this.formEnabled = isTrue(m.form_enabled);
    this.canEdit = isTrue(m.can_edit);
    this.updatedAt = strOrNull(m.updated_at);
    this.folderId = strOrNull(m.folder_id);
    this.workspaceAccess = textOr(m.workspace_access, 'none');
    this.linkEnabled = isTrue(m.link_enabled);
    this.memberCount = intOf(m.member_count);
    this.rights = TableRights.fromJson(m.rights);
    this.readAt = readTimeIn(m);
    Object.freeze(this);
  }

  /** "1 record · 4 columns". */
  get subtitle(): string {
    return `${plural(this.rowCount, 'record')} · ${plural(this.columnCount, 'column')}`;
  }

  get accessLabel(): string {
    return ACCESS_LABELS[this.workspaceAccess] ?? ACCESS_LABELS.none;
  }
}

/** The summary's subtitle, and how long ago it changed when it has an update time. */
export function tableMeta(t: TableSummary, now: Date = new Date()): string {
  return t.updatedAt === null ? t.subtitle : `${t.subtitle} · ${relTime(t.updatedAt, now)}`;
}

export class TableFolder {
  readonly id: string;
  readonly parentId: string | null;
  readonly name: string;
  readonly canManage: boolean;
  /** The folder's read time as the list read it: a rename or move is held to it. */
  readonly readAt: ReadTime | null;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.parentId = strOrNull(m.parent_id);
    this.name = textOr(m.name, 'Folder');
    this.canManage = isTrue(m.can_manage);
    this.readAt = readTimeIn(m);
    Object.freeze(this);
  }
}

// --- columns and records -------------------------------------------------------------------------

/** The 17 column types and their labels, in the order pickers show them. */
export const columnTypeLabels: Readonly<Record<string, string>> = Object.freeze({
  text: 'Text',
  long_text: 'Long text',
  number: 'Number',
  currency: 'Currency (₹)',
  percent: 'Percent',
  date: 'Date',
  checkbox: 'Checkbox',
  select: 'Single select',
  multi_select: 'Multi select',
  email: 'Email',
  phone: 'Phone',
  url: 'Link',
  rating: 'Rating (1–5)',
  user: 'Team member',
  formula: 'Formula',
  autonumber: 'Auto number',
  link: 'Link to another table',
});

export type ColumnType = keyof typeof columnTypeLabels;

/** The option palette, in order: the colour of each name. */
export const OPTION_COLORS: Readonly<Record<string, string>> = Object.freeze({
  sky: '#0284C7',
  amber: '#B45309',
  emerald: '#059669',
  violet: '#7C3AED',
  rose: '#E11D48',
  slate: '#475569',
  lime: '#4D7C0F',
  orange: '#EA580C',
  teal: '#0D9488',
  pink: '#DB2777',
});
const PALETTE = Object.keys(OPTION_COLORS);

const COLUMN_ICONS: Readonly<Record<string, string>> = Object.freeze({
  text: 'format-text',
  long_text: 'note-text-outline',
  number: 'pound',
  currency: 'currency-inr',
  percent: 'percent',
  date: 'calendar-outline',
  checkbox: 'checkbox-marked-outline',
  select: 'radiobox-marked',
  multi_select: 'format-list-checks',
  email: 'at',
  phone: 'phone-outline',
  url: 'link-variant',
  rating: 'star-outline',
  user: 'account-outline',
  formula: 'sigma',
  autonumber: 'pin-outline',
  link: 'hub-outline',
});

/** The icon that stands for a column type (text fields for a type outside the seventeen). */
export const columnIcon = (type: string): string => ownOr(COLUMN_ICONS, type, 'format-text');

export class TableColumn {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly options: readonly string[];
  readonly colors: Readonly<Record<string, string>>;
  readonly required: boolean;
  readonly width: number | null;
  readonly formula: string | null;
  readonly format: string | null;
  readonly target: string | null;
  readonly prefix: string | null;

  constructor(init: {
    id: string;
    name: string;
    type: string;
    options?: readonly string[];
    colors?: Readonly<Record<string, string>>;
    required?: boolean;
    width?: number | null;
    formula?: string | null;
    format?: string | null;
    target?: string | null;
    prefix?: string | null;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.type = Object.prototype.hasOwnProperty.call(columnTypeLabels, init.type) ? init.type : 'text';
    this.options = Object.freeze([...(init.options ?? [])]);
    this.colors = Object.freeze({ ...(init.colors ?? {}) });
    this.required = init.required === true;
    this.width = init.width ?? null;
    this.formula = init.formula ?? null;
    this.format = init.format ?? null;
    this.target = init.target ?? null;
    this.prefix = init.prefix ?? null;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TableColumn {
    return new TableColumn({
      id: textOr(m.id, ''),
      name: textOr(m.name, ''),
      type: textOr(m.type, 'text'),
      options: stringList(m.options),
      colors: stringMap(m.colors),
      required: isTrue(m.required),
      width: numOrNull(m.width),
      formula: strOrNull(m.formula),
      format: strOrNull(m.format),
      target: strOrNull(m.target),
      prefix: strOrNull(m.prefix),
    });
  }

  /** The formula and auto-number columns: the server fills their cells. */
  get isComputed(): boolean {
    return this.type === 'formula' || this.type === 'autonumber';
  }

  get typeLabel(): string {
    return columnTypeLabels[this.type] ?? 'Text';
  }

  /** Whether the column holds numbers (shown right-aligned). */
  get isNumeric(): boolean {
    switch (this.type) {
      case 'number':
      case 'currency':
      case 'percent':
      case 'autonumber':
        return true;
      case 'formula':
        return this.format !== 'text' && this.format !== 'date';
      default:
        return false;
    }
  }

  /** The palette name of a choice option: its own colour, else one by its place among the options. */
  optionColorName(option: string): string {
    const own = ownOr(this.colors, option, null);
    if (own !== null && PALETTE.includes(own)) return own;
    const at = this.options.indexOf(option);
    return at < 0 ? 'sky' : PALETTE[at % 8]!;
  }

  /** The colour of a choice option. */
  optionColor(option: string): string {
    return OPTION_COLORS[this.optionColorName(option)] ?? OPTION_COLORS.slate!;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name, type: this.type };
    if (this.options.length > 0) out.options = [...this.options];
    if (Object.keys(this.colors).length > 0) out.colors = { ...this.colors };
    if (this.required) out.required = true;
    for (const key of ['width', 'formula', 'format', 'target', 'prefix'] as const) {
      if (this[key] !== null) out[key] = this[key];
    }
    return out;
  }
}

/** What the table screen asks of a table's records: the search, the filters and the sort. */
export interface TableRecordsQuery {
  readonly q: string;
  /** The filters as the server takes them (`filtersOnWire`). */
  readonly filters: readonly Readonly<Record<string, string>>[];
  readonly sort: string | null;
  readonly descending: boolean;
}

export const TableRecordsQuery = Object.freeze({
  /** The query of a search, the screen's filters over the table's columns, and a sort. */
  of: (
    columns: readonly TableColumn[],
    q: string,
    filters: readonly TableFilter[],
    sort: string | null,
    ascending: boolean,
  ): TableRecordsQuery =>
    Object.freeze({
      q: q.trim(),
      filters: Object.freeze(filtersOnWire(columns, filters).map((f) => Object.freeze(f))),
      // A sort column that is gone keeps the table's own order.
      sort: sort !== null && columns.some((c) => c.id === sort) ? sort : null,
      descending: !ascending,
    }),
  toJson: (query: TableRecordsQuery): JsonMap => ({
    q: query.q,
    filters: query.filters.map((f) => ({ ...f })),
    sort: query.sort,
    descending: query.descending,
  }),
});

export class TableRecord {
  readonly id: string;
  readonly values: Readonly<JsonMap>;
  readonly position: number;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** The labels of the records its link cells name, where a page of records brought them. */
  readonly links: Readonly<Record<string, string>>;
  /** Its place in the page it was read in, as the server gave it: the next page is read after it. */
  readonly place: RowPlace;

  constructor(init: {
    id: string;
    values: JsonMap;
    position: number;
    createdAt: string | null;
    updatedAt: string | null;
    links?: Readonly<Record<string, string>>;
    place?: RowPlace;
  }) {
    this.id = init.id;
    this.values = Object.freeze({ ...init.values });
    this.position = init.position;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.links = Object.freeze({ ...(init.links ?? {}) });
    this.place = init.place ?? placeOf(null);
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TableRecord {
    return new TableRecord({
      id: textOr(m.id, ''),
      values: jsonMap(m.values),
      position: numOrNull(m.position) ?? 0,
      createdAt: strOrNull(m.created_at),
      updatedAt: strOrNull(m.updated_at),
      links: stringMap(m.links),
      place: placeOf(m),
    });
  }

  /**
   * The same record showing other values (what the server answered after a change), and the
   * `updated_at` the change gave it when the answer told it.
   */
  withValues(values: JsonMap, updatedAt: string | null = null): TableRecord {
    return new TableRecord({ ...this, values, updatedAt: updatedAt ?? this.updatedAt });
  }
}

/** A record's values as a write left them, with its `updated_at` then (null: the answer did not tell). */
export interface SavedRecord {
  readonly values: JsonMap;
  readonly updatedAt: string | null;
}

export interface TableBlueprint {
  /** The column that holds each record's process state. */
  readonly column: string;
}

export class TableDetail {
  readonly table: Readonly<JsonMap>;
  readonly columns: readonly TableColumn[];
  readonly rows: readonly TableRecord[];
  readonly rights: TableRights;
  readonly links: Readonly<Record<string, string>>;
  readonly people: Readonly<Record<string, string>>;
  readonly blueprint: TableBlueprint | null;
  readonly automationCount: number;
  readonly truncated: boolean;
  readonly myWidths: Readonly<Record<string, number>>;
  /** The smallest and largest position of all the table's records, when the server told them. */
  readonly positions: { readonly first: number; readonly last: number } | null;
  readonly #source: JsonMap;

  constructor(m: JsonMap) {
    this.#source = m;
    this.table = Object.freeze(jsonMap(m.table));
    this.columns = Object.freeze(jsonList(this.table.columns).map((c) => TableColumn.fromJson(c)));
    this.rows = Object.freeze(jsonList(m.rows).map((r) => TableRecord.fromJson(r)));
    this.rights = TableRights.fromJson(m.rights);
    this.links = Object.freeze(stringMap(m.links));
    this.people = Object.freeze(stringMap(m.people));
    this.blueprint = isJsonMap(m.blueprint)
      ? Object.freeze({ column: textOr(m.blueprint.column, '') })
      : null;
    this.automationCount = intOf(m.automation_count);
    this.truncated = isTrue(m.truncated);
    const widths: Record<string, number> = {};
    for (const [k, v] of Object.entries(jsonMap(m.my_widths))) widths[k] = numOrNull(v) ?? 140;
    this.myWidths = Object.freeze(widths);
    const positions = jsonMap(m.positions);
    const [first, last] = [numOrNull(positions.first), numOrNull(positions.last)];
    this.positions = first === null || last === null ? null : Object.freeze({ first, last });
    Object.freeze(this);
  }

  /** The same table with more link labels (those the pages of its records brought). */
  withLinks(more: Readonly<Record<string, string>>): TableDetail {
    if (Object.keys(more).length === 0) return this;
    return new TableDetail({ ...this.#source, links: { ...this.links, ...more } });
  }

  get name(): string {
    return textOr(this.table.name, 'Table');
  }

  /** May rename and delete the table. */
  get canEdit(): boolean {
    return isTrue(this.table.can_edit);
  }

  get formEnabled(): boolean {
    return isTrue(this.table.form_enabled);
  }

  /** The inbound webhook's secret; sent only to those who manage the table. */
  get hookToken(): string | null {
    return strOrNull(this.table.hook_token);
  }

  column(id: string): TableColumn | null {
    return this.columns.find((c) => c.id === id) ?? null;
  }

  /** The first typed column; the first column when all are computed; none without columns. */
  get primaryColumn(): TableColumn | null {
    return this.columns.find((c) => !c.isComputed) ?? this.columns[0] ?? null;
  }

  /** A record's display name: its primary cell as shown, else "Untitled record". */
  label(record: TableRecord): string {
    const primary = this.primaryColumn;
    const text = primary ? formatCell(primary, record.values[primary.id], this.people, this.links) : '';
    return text === '' ? 'Untitled record' : text;
  }

  /** Whether the user may type into the column: not computed, not the process's, and with the right. */
  canEditCell(column: TableColumn): boolean {
    if (!TableRights.canEdit(this.rights)) return false;
    if (column.isComputed) return false;
    return this.blueprint === null || this.blueprint.column !== column.id;
  }
}
