// The app's modules of one table each (src/core/data/tables/<table>.ts): the moves its state
// columns are declared with (the schema's registries, read by declared-moves.ts: this is the one
// module that holds them) and the most characters of its text columns (src/core/data/schema.ts). A screen
// imports the tables it uses, so its code carries those tables' declarations and no other's.
import { formattedAs } from './schema-types.js';

export const BY_TABLE_DIR = 'src/core/data/tables';

type Declared = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** The name a table's module exports: `hr_chat_messages` → `hrChatMessagesTable`. */
export function tableConstName(table: string): string {
  const camel = table.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
  return `${camel}Table`;
}

/** Each table's module (its path from the repository, and its text), by the table's name. */
export async function byTableModules(moves: Declared, limits: Declared): Promise<Map<string, string>> {
  const tables = [...new Set([...Object.keys(moves), ...Object.keys(limits)])].sort();
  const out = new Map<string, string>();
  for (const table of tables) {
    if (!/^[a-z][a-z0-9_]*$/.test(table)) throw new Error(`A table name the app cannot name: ${table}`);
    const body = JSON.stringify({ name: table, moves: moves[table] ?? {}, limits: limits[table] ?? {} });
    const text = [
      `// What the schema declares of \`${table}\`: the moves of its state columns and the most`,
      '// characters of its text columns. Written by `npm run schema-types`: do not edit.',
      "import type { TableDeclarations } from '../declarations';",
      '',
      `export const ${tableConstName(table)} = ${body} as const satisfies TableDeclarations;`,
      '',
    ].join('\n');
    const file = `${BY_TABLE_DIR}/${table}.ts`;
    out.set(file, await formattedAs(text, file));
  }
  return out;
}
