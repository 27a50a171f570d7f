import type { Tables } from '../../../core/data/tables';

/**
 * The book's money figures over the last `days` days, one row per currency (billed, collected, owed and
 * overdue, with the ageing of what is owed): the one read of them, for every screen that shows one.
 */
export function readMoneyFigures(tables: Tables, days: number) {
  return tables.rpc('money_figures', { _days: days });
}
