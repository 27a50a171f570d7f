import type { QueryClient } from '@tanstack/react-query';
import { fmtCount } from '@/core/util/format';
import { intOf } from '@/core/util/json';
import { cellIsEmpty, FILTER_OPERATOR_LABELS, rowMatches, sortRecords, type TableFilter } from './cells';
import {
  TableRights,
  type SavedRecord,
  type TableColumn,
  type TableDetail,
  type TableRecord,
} from './models';
import { confirmTables, runTablesAction } from './dialogs';
import { tableDetailProvider, tablesRepositoryProvider } from './providers';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** How wide the grid's scrolling area is: its columns' widths summed. */
export function gridWidth(widths: Iterable<number>): number {
  let sum = 0;
  for (const w of widths) sum += w;
  return sum;
}

/** What the table screen hands its delete of the selected records. */
export interface SelectedRecords {
  tableId: string;
  /** The selected record ids, in the order they were selected. */
  ids: readonly string[];
  isShown: () => boolean;
  setBusy: (busy: boolean) => void;
  /** After a success: clear the selection and the locally edited values. */
  onDeleted: () => void;
  cache: QueryClient;
}

/** Deletes the selected records once confirmed; answers whether they went. */
export async function deleteSelected({
  tableId,
  ids,
  isShown,
  setBusy,
  onDeleted,
  cache,
}: SelectedRecords): Promise<boolean> {
  const n = ids.length;
  const sure = await confirmTables({
    title: `Delete ${plural(n, 'record')}?`,
    message: 'They go for good. This cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  });
  if (!sure || !isShown()) return false;
  setBusy(true);
  try {
    return await runTablesAction(
      isShown,
      async () => `${plural(await tablesRepositoryProvider().deleteRows(tableId, ids), 'record')} deleted`,
      {
        key: ['table', tableId, 'delete-rows'],
        onSuccess: () => {
          onDeleted();
          return cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey });
        },
      },
    );
  } finally {
    if (isShown()) setBusy(false);
  }
}

// --- the table screen's rules --------------------------------------------------------------------

/** The grid's leading column, its header, and its least cell height. */
export const GRID_LEAD = 44;
export const GRID_HEADER = 38;
export const GRID_ROW = 40;

const TYPE_WIDTHS: Readonly<Record<string, number>> = Object.freeze({
  checkbox: 92,
  rating: 92,
  number: 116,
  currency: 116,
  percent: 116,
  autonumber: 116,
  date: 116,
  long_text: 190,
  url: 190,
  email: 190,
  multi_select: 170,
  link: 170,
});

/** A column's width: the user's saved one, else its own, within 90–320; else by its type. */
export function widthOf(
  column: Pick<TableColumn, 'id' | 'type' | 'width'>,
  myWidths: Readonly<Record<string, number>>,
): number {
  const saved = Object.prototype.hasOwnProperty.call(myWidths, column.id)
    ? myWidths[column.id]!
    : column.width;
  if (saved !== null && saved !== undefined) return Math.min(320, Math.max(90, saved));
  return TYPE_WIDTHS[column.type] ?? 150;
}

const counted = (n: number, word: string) => `${fmtCount(n)} ${word}${n === 1 ? '' : 's'}`;

/** "3 of 30 records · 17 columns", counts grouped ("5,000 of 5,001 records"). */
export const countsText = (shown: number, total: number, columns: number): string =>
  `${fmtCount(shown)} of ${counted(total, 'record')} · ${counted(columns, 'column')}`;

/** How many records the table holds: its stored count, never fewer than were read (a read stops at 5,000). */
export const recordTotal = (detail: TableDetail): number =>
  Math.max(detail.rows.length, intOf(detail.table.row_count));

/**
 * The records in hand that a search, filters and a sort leave, with the saved values over them:
 * what the server's pages of the table screen give, worked out on the phone (where the records
 * are all at hand, as in a test's fake server).
 */
export function shownRows(
  detail: TableDetail,
  savedValues: ReadonlyMap<string, SavedRecord>,
  filters: readonly TableFilter[],
  query: string,
  sortColumnId: string | null,
  ascending: boolean,
): TableRecord[] {
  const rows = withSaved(detail.rows, savedValues).filter((r) =>
    rowMatches(detail.columns, r, filters, query, detail.links, detail.people),
  );
  return sortRecords(detail.columns, rows, sortColumnId, ascending, detail.links, detail.people);
}

/** The records as read, each with the values its own write answered since (edited cells). */
export function withSaved(
  records: readonly TableRecord[],
  savedValues: ReadonlyMap<string, SavedRecord>,
): TableRecord[] {
  return records.map((r) => {
    const saved = savedValues.get(r.id);
    return saved === undefined ? r : r.withValues(saved.values, saved.updatedAt);
  });
}

/** The link labels the records brought with them, merged. */
export function linksOf(records: readonly TableRecord[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const r of records) Object.assign(out, r.links);
  return out;
}

/**
 * The position that moves a record to the top or the bottom of the table: past the first or last
 * position of all its records as the server told them, else of all the records read (not only
 * those a search or filter shows).
 */
export function movedPosition(
  detail: TableDetail,
  to: 'top' | 'bottom',
  loaded: readonly TableRecord[] = [],
): number {
  if (detail.positions !== null) {
    return to === 'top' ? detail.positions.first - 1 : detail.positions.last + 1;
  }
  const records = [...detail.rows, ...loaded];
  if (records.length === 0) return 0;
  const positions = records.map((r) => r.position);
  return to === 'top' ? Math.min(...positions) - 1 : Math.max(...positions) + 1;
}

/** Why a cell cannot be typed into here, or null when it can. */
export function cellRefusal(detail: TableDetail, column: TableColumn): string | null {
  if (!TableRights.canEdit(detail.rights)) return 'You can view this table but not change it.';
  if (column.isComputed) return `${column.name} is filled in automatically — it cannot be typed into.`;
  if (detail.blueprint !== null && detail.blueprint.column === column.id) {
    return `${column.name} follows this table's process — use the step buttons on the record.`;
  }
  return null;
}

/** A filter chip's text: the column's name (its id when gone), the operator and the value. */
export function filterText(detail: TableDetail, f: TableFilter): string {
  const name = detail.column(f.column)?.name ?? f.column;
  const op = FILTER_OPERATOR_LABELS[f.op] ?? f.op;
  return f.value === null ? `${name} ${op}` : `${name} ${op} ${f.value}`;
}

/** The fields a record card lists: filled columns other than the primary one, in table order. */
export function cardFields(detail: TableDetail, record: TableRecord): TableColumn[] {
  const primary = detail.primaryColumn;
  return detail.columns.filter((c) => c !== primary && !cellIsEmpty(c, record.values[c.id]));
}

/** "+ 1 more field", "+ 2 more fields". */
export const moreFieldsText = (n: number): string => `+ ${n} more field${n === 1 ? '' : 's'}`;

/** The new name of a rename, or null when nothing is to be sent (none, blank or the same). */
export function renamed(current: string, answer: string | null): string | null {
  if (answer === null) return null;
  const name = answer.trim();
  return name === '' || name === current ? null : name;
}
