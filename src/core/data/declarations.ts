import type { ColumnMoves } from './moves';

/**
 * What the schema declares of one table (its generated module in `./tables/`): the moves of its
 * state columns and the most characters of its text columns. Screens hand a table's module to
 * core's `fixedStates`, `statusMenu`, `mayMove` and `textLimit`.
 */
export interface TableDeclarations {
  readonly name: string;
  readonly moves: Readonly<Record<string, ColumnMoves>>;
  readonly limits: Readonly<Record<string, number>>;
}
