import type { JsonMap } from '@/core/util/json';
import { SendChoice } from './campaign-models';
import { rowMatches, TableFilter } from './cells';
import type { TableColumn, TableDetail } from './models';

/**
 * The launch sheet's rules: who a campaign goes to, what still stops it, what its button says and
 * the data of the launch. Pure; the sheet keeps the results per audience.
 */

/** A campaign's audience: the records whose choice column holds one option. */
export interface Audience {
  readonly column: string;
  readonly option: string;
}

/** The table's choice columns that have options, in table order. */
export const selectColumns = (table: TableDetail): TableColumn[] =>
  table.columns.filter((c) => (c.type === 'select' || c.type === 'multi_select') && c.options.length > 0);

/** The ids of the loaded records in the audience, in table order; none without one or without its column. */
export function audienceRowIds(table: TableDetail, audience: Audience | null): string[] {
  if (audience === null || table.column(audience.column) === null) return [];
  const filters = [TableFilter.of(audience.column, 'is', audience.option)];
  return table.rows
    .filter((r) => rowMatches(table.columns, r, filters, '', table.links, table.people))
    .map((r) => r.id);
}

export const audienceCount = (
  table: TableDetail,
  audience: Audience | null,
  rowIds: readonly string[],
): number => (audience === null ? table.rows.length : rowIds.length);

/** What the "Send to" row reads. */
export function audienceText(table: TableDetail, audience: Audience | null, count: number): string {
  if (audience === null) return `Every record (${count})`;
  const name = table.column(audience.column)?.name ?? '';
  return `${name} is ${audience.option} (${count})`;
}

/** The first thing that stops the launch, or null. */
export function launchProblem(
  name: string,
  audience: Audience | null,
  rowIds: readonly string[],
  choice: SendChoice | null,
): string | null {
  if (name.trim() === '') return 'Give the campaign a name.';
  if (audience !== null && rowIds.length === 0) return 'No record matches that — pick another audience.';
  if (choice === null) return null;
  return choice.problem;
}

const records = (n: number) => `${n} record${n === 1 ? '' : 's'}`;

export const launchButtonLabel = (count: number, scheduled: boolean): string =>
  `${scheduled ? 'Schedule for' : 'Send to'} ${records(count)}`;

/** The data of "launchTableCampaign". */
export function launchData({
  tableId,
  name,
  choice,
  audience,
  rowIds,
  speed,
  start,
}: {
  tableId: string;
  name: string;
  choice: SendChoice;
  audience: Audience | null;
  rowIds: readonly string[];
  speed: string;
  start: Date | null;
}): JsonMap {
  const data: JsonMap = {
    tableId,
    name: name.trim(),
    channel: choice.channel,
    sender: SendChoice.senderJson(choice),
    template: choice.template,
    mapping: { ...choice.mapping },
    recipient_column: choice.recipientColumn,
    audience: audience === null ? { kind: 'all' } : { kind: 'filtered', row_ids: [...rowIds] },
    speed,
  };
  if (start !== null) data.scheduled_at = start.toISOString();
  return data;
}

/** When a campaign starts by default if a time is picked: tomorrow at 10:00, local time. */
export function defaultStart(now: Date): Date {
  const at = new Date(now.getTime() + 24 * 3_600_000);
  at.setHours(10, 0, 0, 0);
  return at;
}
