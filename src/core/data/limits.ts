import { TEXT_LIMITS, type TableName, type TableRow } from './schema';

/**
 * The most characters a text column takes (its `varchar` length or its check), or undefined for a
 * column without a limit: a form field bound to the column passes it as the field's `limit`.
 */
export function textLimit<T extends TableName>(
  table: T,
  column: keyof TableRow<T> & string,
): number | undefined {
  const columns = TEXT_LIMITS[table] as Readonly<Record<string, number>> | undefined;
  return columns?.[column];
}
