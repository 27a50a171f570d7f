import { readdirSync } from 'fs';
import { join } from 'path';
import type { TableDeclarations } from '../data/declarations';

const TABLES_DIR = join(__dirname, '..', 'data', 'tables');

let tables: Map<string, TableDeclarations> | null = null;

/** Every table module of `core/data/tables/`, by its table's name. */
function tableModules(): Map<string, TableDeclarations> {
  if (tables) return tables;
  tables = new Map();
  for (const file of readdirSync(TABLES_DIR).filter((f) => f.endsWith('.ts'))) {
    const module = require(join(TABLES_DIR, file)) as Record<string, TableDeclarations>;
    for (const t of Object.values(module)) tables.set(t.name, t);
  }
  return tables;
}

/**
 * What the schema declares of `table` by its name, read from its module (tests that walk every table
 * or menu; screens import the table's own module from `core/data/tables/`).
 */
export function declarationsOf(table: string): TableDeclarations {
  return tableModules().get(table) ?? { name: table, moves: {}, limits: {} };
}

/** Every table the schema's modules declare moves or limits of. */
export function declaredTables(): string[] {
  return [...tableModules().keys()].sort();
}
