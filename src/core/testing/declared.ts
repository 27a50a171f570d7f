import type { TableDeclarations } from '../data/declarations';
import { DECLARED_MOVES } from '../data/moves';
import { TEXT_LIMITS } from '../data/schema';

type AnyMap = Readonly<Record<string, Readonly<Record<string, never>>>>;

/**
 * What the whole schema's modules declare of `table` by its name (tests that walk every table or
 * menu; screens import the table's own module from `core/data/tables/`).
 */
export function declarationsOf(table: string): TableDeclarations {
  return {
    name: table,
    moves: (DECLARED_MOVES as unknown as AnyMap)[table] ?? {},
    limits: (TEXT_LIMITS as unknown as AnyMap)[table] ?? {},
  };
}

/** Every table the whole schema's modules declare moves or limits of. */
export function declaredTables(): string[] {
  return [...new Set([...Object.keys(DECLARED_MOVES), ...Object.keys(TEXT_LIMITS)])].sort();
}
