/**
 * The unit inventory list: a page at a time, filtered and searched on the server in a unique
 * order, with its figures (status counts, stock value) and its filter choices worked out there
 * over every unit, however many the list has paged in.
 */
import { orderById, readPageAt, type ListRange, type OrderKey } from '../../core/data/paging';
import { rowsOf } from '../../core/data/answers';
import { type ReadOptions } from '../../core/data/tables';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { CountedRows } from '../../core/query/paged-list';
import { andGroup, ilikeTerm, isTerm, orFilter, orGroup, orTerm } from '../../core/util/postgrest';
import { inventoryOfFigures, type ReInventory, type ReRow } from './re-records';

export { inventoryOfFigures };
import { RePriceBand, type ReUnitsQuery } from './re-units';
import { UNIT_LIST_COLUMNS } from './repository';

/** Units a page of the inventory shows. */
export const UNIT_PAGE_ROWS = 50;
/** The unit number first, then the row id: no two units tie. */
export const UNIT_ORDER: readonly OrderKey[] = [['unit_no', { ascending: true, nullsFirst: false }]];
const UNIT_SEARCH = ['unit_no', 'unit_type'] as const;

/** The inventory's figures: the chips' counts over the project, the roll-up over what matches. */
export interface ReUnitFigures {
  /** Units per status of the project (or of all), whatever else is chosen. */
  readonly byStatus: Readonly<Record<string, number>>;
  /** What the query matches: counts per status and the value still on the market. */
  readonly matching: ReInventory;
}

/** The filter sheet's choices over every unit of the project. */
export interface ReUnitChoices {
  readonly towers: Map<string, string>;
  readonly types: string[];
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export class ReUnitsRepository extends WorkspaceRepository {
  /** The units the query matches: its choices, its price band (a missing price is 0) and its search. */
  private view(query: ReUnitsQuery, columns: string, options?: ReadOptions) {
    let read = this.tables.read('re_units', columns, options);
    if (query.projectId !== null) read = read.eq('project_id', query.projectId);
    if (query.towerId !== null) read = read.eq('tower_id', query.towerId);
    if (query.unitType !== null) read = read.eq('unit_type', query.unitType);
    if (query.status !== null) read = read.eq('status', query.status);
    const groups: string[][] = [];
    const band = RePriceBand.named(query.band);
    if (band !== null) {
      if (band.from > 0) read = read.gte('base_price', band.from);
      if (band.to !== null) {
        if (band.from > 0) read = read.lt('base_price', band.to);
        else groups.push([isTerm('base_price', null), orTerm('base_price', 'lt', band.to)]);
      }
    }
    const search = query.q.trim();
    if (search !== '') groups.push(UNIT_SEARCH.map((c) => ilikeTerm(c, search)));
    if (groups.length === 1) read = read.or(orFilter(groups[0]!));
    else if (groups.length > 1) read = read.or(andGroup(groups.map((g) => orGroup(g))));
    return read;
  }

  /** The units in the list's order; the first page carries the count of every match. */
  async page(query: ReUnitsQuery, range: ListRange): Promise<CountedRows<ReRow>> {
    const first = range.from <= 0;
    const page = await readPageAt<ReRow>(
      this.view(query, UNIT_LIST_COLUMNS, first ? { count: 'exact' } : undefined),
      orderById(UNIT_ORDER),
      range,
    );
    return { rows: page.rows, total: page.total };
  }

  /**
   * The chips' counts over the project and the roll-up of what the query matches, from one server
   * statement (one pass over the project's units): each status row carries both.
   */
  async figures(query: ReUnitsQuery): Promise<ReUnitFigures> {
    const band = RePriceBand.named(query.band);
    const rows = rowsOf<ReRow>(
      await this.tables.rpc('re_unit_inventory', {
        ...(query.projectId === null ? {} : { p_project: query.projectId }),
        ...(query.towerId === null ? {} : { p_tower: query.towerId }),
        ...(query.unitType === null ? {} : { p_type: query.unitType }),
        ...(query.status === null ? {} : { p_status: query.status }),
        ...(band === null ? {} : { p_min: band.from }),
        ...(band?.to == null ? {} : { p_max: band.to }),
        ...(query.q.trim() === '' ? {} : { p_search: query.q.trim() }),
      }),
    );
    const byStatus: Record<string, number> = {};
    for (const row of rows) {
      const n = Math.trunc(num(row.project_units));
      if (typeof row.status === 'string' && n > 0) byStatus[row.status] = n;
    }
    return Object.freeze({ byStatus: Object.freeze(byStatus), matching: inventoryOfFigures(rows) });
  }

  /** The towers units of the project stand in (first by name) and their configurations, sorted. */
  async choices(projectId: string | null): Promise<ReUnitChoices> {
    const rows = rowsOf<ReRow>(
      await this.tables.rpc('re_unit_choices', projectId === null ? {} : { p_project: projectId }),
    );
    const towers = new Map<string, string>();
    const types = new Set<string>();
    for (const row of rows) {
      if (typeof row.tower_id === 'string' && !towers.has(row.tower_id)) {
        const name = typeof row.tower_name === 'string' ? row.tower_name : '';
        towers.set(row.tower_id, name === '' ? 'Tower' : name);
      }
      if (typeof row.unit_type === 'string' && row.unit_type.trim() !== '') types.add(row.unit_type.trim());
    }
    return { towers, types: [...types].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)) };
  }
}
