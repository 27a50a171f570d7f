import type { TableDeclarations } from './declarations';

/** A column of the table `D` with a limit. */
export type LimitedColumn<D extends TableDeclarations> = keyof D['limits'] & string;

/**
 * The most characters a text column takes (its `varchar` length or its check), from its table's
 * generated module (`./tables/`): a form field bound to the column passes it as the field's
 * `limit`. Only columns with a limit may be named, so a field whose column has none fails the
 * type-check and takes a core cap instead.
 */
export function textLimit<D extends TableDeclarations>(table: D, column: LimitedColumn<D>): number {
  return table.limits[column]!;
}
