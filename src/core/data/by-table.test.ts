// Each table's generated module (the one copy of what the schema declares of it: the server's
// declared-moves test holds it to the schema) is named after its table, one module per table; and the
// app's code reads the declarations through those modules only, so a screen's code carries the
// tables it uses and no other's.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { declarationsOf, declaredTables } from '../testing/declared';

const TABLES = path.join(__dirname, 'tables');
const SRC = path.join(__dirname, '..', '..');

const constName = (table: string) =>
  `${table.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase())}Table`;

test('one module per declared table, named after it', () => {
  const modules = readdirSync(TABLES)
    .filter((n) => n.endsWith('.ts'))
    .map((n) => n.slice(0, -3))
    .sort();
  expect(modules).toEqual(declaredTables());
  for (const table of modules) {
    const module = require(path.join(TABLES, table)) as Record<string, { name: string }>;
    expect([table, Object.keys(module), module[constName(table)]?.name]).toEqual([
      table,
      [constName(table)],
      table,
    ]);
    expect(declarationsOf(table)).toBe(module[constName(table)]);
  }
});

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === 'testing' || name === 'bench' ? [] : sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|\.type-test\.ts$/.test(name) ? [file] : [];
  });
}

test("the app's code takes the declarations from the tables' own modules, never the whole schema's", () => {
  const whole = /import\s*\{([^}]*)\}\s*from\s*'[^']*data\/(?:moves|schema)'/g;
  const misses: string[] = [];
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(whole)) {
      const values = m[1]!
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '' && !s.startsWith('type '));
      if (values.length > 0 && !m[0].startsWith('import type'))
        misses.push(`${path.relative(SRC, file)}: ${values.join(', ')}`);
    }
  }
  expect(misses).toEqual([]);
});
