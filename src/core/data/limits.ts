import { TEXT_LIMITS } from './schema';

type Limits = typeof TEXT_LIMITS;

/** A table that has at least one text column with a limit. */
export type LimitedTable = keyof Limits;

/** A column of `T` with a limit. */
export type LimitedColumn<T extends LimitedTable> = keyof Limits[T] & string;

/**
 * The most characters a text column takes (its `varchar` length or its check): a form field bound to
 * the column passes it as the field's `limit`. Only columns with a limit may be named, so a field
 * whose column has none fails the type-check and takes a core cap instead.
 */
export function textLimit<T extends LimitedTable>(table: T, column: LimitedColumn<T>): number {
  return (TEXT_LIMITS[table] as Readonly<Record<string, number>>)[column]!;
}
