// The moves each state column is declared with, read from a migrated database's registries
// (korvanta.state_rules, korvanta.state_moves): per table and state column, its kind, the states a
// new row starts in and each declared move with the right it needs, and the states the column may
// hold where the schema fixes them (its check list or enum). Each table's module of the app
// (src/core/data/tables/, written by by-table.ts) holds its own; screens offer a move only when it
// declares it, so what they offer is what the database accepts. Beside them,
// src/core/data/shown-states.ts: the columns a write carries what its screen showed for, and the
// database functions that write them; the data layer reads that one on every write, so it is a
// module of its own, small enough for every page. scripts/schema-types.ts writes them beside the
// schema types; declared-moves.test.ts fails when a committed file is not what this gives.
import type { Db } from './db/types.js';
import { assignedColumns } from './mobile/rpc.js';
import { formattedAs } from './schema-types.js';

export const SHOWN_STATES_FILE = 'src/core/data/shown-states.ts';

interface RuleRow {
  rel: string;
  col: string;
  kind: 'moves' | 'free' | 'server';
  from_state: string | null;
  to_state: string | null;
  right_key: string | null;
}

/** Moves of one column: from-states that share the same targets and right, written once. */
interface MoveGroup {
  from: string[];
  to: string[];
  right: string | null;
}

const q = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const ident = (name: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : q(name));
const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const list = (items: readonly string[]) => `[${items.map(q).join(', ')}]`;

/** Groups (from, to, right) rows: for each right, the from-states whose targets are the same. */
export function groupMoves(rows: readonly { from: string; to: string; right: string | null }[]): MoveGroup[] {
  const byRight = new Map<string, Map<string, string[]>>();
  for (const r of rows) {
    const right = r.right ?? '';
    const froms = byRight.get(right) ?? new Map<string, string[]>();
    byRight.set(right, froms);
    const tos = froms.get(r.from) ?? [];
    froms.set(r.from, tos);
    tos.push(r.to);
  }
  const groups: MoveGroup[] = [];
  for (const right of [...byRight.keys()].sort(cmp)) {
    const byTargets = new Map<string, string[]>();
    for (const [from, tos] of byRight.get(right)!) {
      const key = [...new Set(tos)].sort(cmp).join('\n');
      byTargets.set(key, [...(byTargets.get(key) ?? []), from]);
    }
    for (const [key, froms] of byTargets) {
      groups.push({ from: froms.sort(cmp), to: key.split('\n'), right: right === '' ? null : right });
    }
  }
  return groups.sort((a, b) => cmp(a.from.join('|'), b.from.join('|')) || cmp(a.right ?? '', b.right ?? ''));
}

/**
 * The values a check constraint allows one column, in the order it lists them, when it is a list
 * of literals (`col = any (array[...])`, `col in (...)`, either maybe with `col is null or`);
 * null for any other check.
 */
export function checkedValues(def: string): string[] | null {
  const m = /^CHECK \((.*)\)$/s.exec(def.trim());
  if (!m || /\b(lower|upper|length|btrim|trim)\(/i.test(m[1]!)) return null;
  const array = /= ANY \(\(?ARRAY\[((?:'(?:[^']|'')*'::[a-z ]+(?:, )?)+)\]\)?(?:::text\[\])?\)/.exec(m[1]!);
  if (!array) return null;
  const rest = m[1]!
    .replace(array[0], '')
    .replace(/[()\s]|::text\b|"?[a-z_][a-z0-9_]*"?|\bIS NULL\b|\bOR\b/g, '');
  if (rest !== '') return null;
  return [...array[1]!.matchAll(/'((?:[^']|'')*)'::/g)].map((v) => v[1]!.replace(/''/g, "'"));
}

/**
 * The state columns of each table whose writes carry what their screen showed: from the state
 * registry (moves and free, not the server's own) and the held-state registry, less flags.
 */
export async function shownStateColumns(db: Db, leaveOut?: RegExp): Promise<Map<string, string[]>> {
  const held = await db.query<{ there: boolean }>(`select to_regclass('korvanta.held_state_rules') is not null as there`);
  const heldColumns = held.rows[0]?.there ? 'union select table_name, column_name from korvanta.held_state_rules' : '';
  const r = await db.query<{ rel: string; col: string }>(
    `select distinct c.relname as rel, s.col
       from (select table_name, column_name as col from korvanta.state_rules where kind in ('moves', 'free')
             ${heldColumns}) s
       join pg_class c on c.oid = s.table_name
       join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
       join pg_attribute a on a.attrelid = c.oid and a.attname = s.col and not a.attisdropped
      where a.atttypid <> 'boolean'::regtype`,
  );
  const out = new Map<string, string[]>();
  for (const row of r.rows) {
    if (leaveOut?.test(row.rel)) continue;
    out.set(row.rel, [...(out.get(row.rel) ?? []), row.col].sort(cmp));
  }
  return out;
}

/** One state column's declaration, as the app's module of its table holds it. */
export interface ColumnMoves {
  kind: RuleRow['kind'];
  starts: string[];
  moves: { from: string[]; to: string[]; right?: string }[];
  states?: string[];
}

/**
 * The moves each state column is declared with, by table and column (in name order), as each
 * table's module of the app (src/core/data/tables/, by-table.ts) holds them; tables whose names
 * match `leaveOut` are left out.
 */
export async function declaredMoves(db: Db, leaveOut?: RegExp): Promise<Record<string, Record<string, ColumnMoves>>> {
  const rows = (
    await db.query<RuleRow>(
      `select c.relname as rel, r.column_name as col, r.kind, m.from_state, m.to_state, m.right_key
         from korvanta.state_rules r
         join pg_class c on c.oid = r.table_name
         join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
         left join korvanta.state_moves m on m.table_name = r.table_name and m.column_name = r.column_name`,
    )
  ).rows.filter((r) => !leaveOut || !leaveOut.test(r.rel));
  // What each declared column may hold: the labels of its enum, or the literals its own check lists.
  const fixed = new Map<string, string[]>();
  for (const r of (
    await db.query<{ rel: string; col: string; labels: string[] | null; defs: string[] | null }>(
      `select c.relname as rel, a.attname as col,
              (select array_agg(e.enumlabel::text order by e.enumsortorder) from pg_enum e where e.enumtypid = a.atttypid) as labels,
              (select array_agg(pg_get_constraintdef(k.oid) order by k.conname) from pg_constraint k
                where k.conrelid = c.oid and k.contype = 'c' and k.conkey = array[a.attnum]) as defs
         from korvanta.state_rules r
         join pg_class c on c.oid = r.table_name
         join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
         join pg_attribute a on a.attrelid = c.oid and a.attname = r.column_name`,
    )
  ).rows) {
    const values = r.labels ?? (r.defs ?? []).map(checkedValues).find((v) => v !== null) ?? null;
    if (values) fixed.set(`${r.rel}.${r.col}`, values);
  }
  const tables = new Map<string, Map<string, { kind: RuleRow['kind']; rows: RuleRow[] }>>();
  for (const r of rows) {
    const cols = tables.get(r.rel) ?? new Map();
    tables.set(r.rel, cols);
    const col = cols.get(r.col) ?? { kind: r.kind, rows: [] };
    cols.set(r.col, col);
    if (r.to_state !== null) col.rows.push(r);
  }
  const out: Record<string, Record<string, ColumnMoves>> = {};
  for (const rel of [...tables.keys()].sort(cmp)) {
    const cols = tables.get(rel)!;
    const table: Record<string, ColumnMoves> = {};
    for (const col of [...cols.keys()].sort(cmp)) {
      const { kind, rows: moves } = cols.get(col)!;
      const starts = [...new Set(moves.filter((m) => m.from_state === '').map((m) => m.to_state!))].sort(cmp);
      const groups = groupMoves(
        moves
          .filter((m) => m.from_state !== '')
          .map((m) => ({ from: m.from_state!, to: m.to_state!, right: m.right_key })),
      );
      const values = fixed.get(`${rel}.${col}`);
      table[col] = {
        kind,
        starts,
        moves: groups.map((g) => (g.right === null ? { from: g.from, to: g.to } : { from: g.from, to: g.to, right: g.right })),
        ...(values ? { states: values } : {}),
      };
    }
    out[rel] = table;
  }
  return out;
}

/** The text of src/core/data/shown-states.ts; tables whose names match `leaveOut` are not written. */
export async function shownStatesModule(db: Db, leaveOut?: RegExp): Promise<string> {
  const shown = await shownStateColumns(db, leaveOut);
  const moves = await declaredMoves(db, leaveOut);
  const out: string[] = [
    '// The columns a write carries what its screen showed for, and the database functions that write',
    '// them, written by `npm run schema-types` from the migrated schema: do not edit.',
    '',
    '/**',
    ' * The columns a write carries what its screen showed for (the state it moves from, or the read',
    ' * time of its form), by table: every state column a signed-in person may move (declared moves or',
    ' * free) and every column whose held states guard money or a decision; not a flag, whose every',
    ' * write sets its value the same from either state.',
    ' */',
    'export const SHOWN_STATE_COLUMNS = {',
    ...[...shown.keys()].sort(cmp).map((rel) => `  ${ident(rel)}: ${list(shown.get(rel)!)},`),
    '} as const satisfies Readonly<Record<string, readonly string[]>>;',
    '',
    '/**',
    ' * What a write may set each of those columns to, by table: the states its declaration names (its',
    ' * fixed states, first states and the targets of its moves), or any text where it names none.',
    ' */',
    'export interface ShownStateValues {',
    ...[...shown.keys()].sort(cmp).flatMap((rel) => [
      `  ${ident(rel)}: {`,
      ...shown.get(rel)!.map((col) => `    ${ident(col)}: ${stateUnion(moves[rel]?.[col])};`),
      '  };',
    ]),
    '}',
    '',
  ];
  const functions = await stateFunctions(db, shown);
  out.push(
    '',
    '/**',
    ' * The database functions whose own statements write a column of `SHOWN_STATE_COLUMNS`, by name:',
    ' * what they write, the parameters that carry what the screen showed (named `_shown…`/`_from…`),',
    " * and, for one that takes none, why, as its comment says (\"No shown state: …\").",
    ' */',
    'export const STATE_FUNCTIONS = {',
    ...[...functions.keys()].sort(cmp).map((fn) => {
      const f = functions.get(fn)!;
      const without = f.without === null ? '' : `, without: ${q(f.without)}`;
      return `  ${ident(fn)}: { writes: ${list(f.writes)}, shown: ${list(f.shown)}${without} },`;
    }),
    '} as const satisfies Readonly<',
    '  Record<string, { readonly writes: readonly string[]; readonly shown: readonly string[]; readonly without?: string }>',
    '>;',
    '',
  );
  return formattedAs(out.join('\n'), SHOWN_STATES_FILE);
}

/** The states a column's declaration names, as a union of literals; `string` where it names none. */
function stateUnion(declared: ColumnMoves | undefined): string {
  if (declared === undefined) return 'string';
  const named = [...(declared.states ?? []), ...declared.starts, ...declared.moves.flatMap((m) => m.to)];
  if (named.length === 0 || named.includes('*') || declared.kind === 'free' && declared.states === undefined) return 'string';
  return [...new Set(named)].sort(cmp).map(q).join(' | ');
}

/** What a function's comment says when it takes no shown state: "No shown state: <why>". */
const NO_SHOWN_STATE = /^No shown state: (.+)$/s;

/**
 * The public functions whose statements assign a shown-state column ("table.column"), with their
 * shown-state parameters and the reason a function without one gives in its comment.
 */
export async function stateFunctions(
  db: Db,
  shown: ReadonlyMap<string, readonly string[]>,
): Promise<Map<string, { writes: string[]; shown: string[]; without: string | null }>> {
  const columns = new Set([...shown].flatMap(([table, cols]) => cols.map((c) => `${table}.${c}`)));
  const r = await db.query<{ fn: string; src: string; args: string[] | null; note: string | null }>(
    `select p.proname as fn, p.prosrc as src, p.proargnames as args, obj_description(p.oid, 'pg_proc') as note
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace and n.nspname = 'public'
       join pg_language l on l.oid = p.prolang and l.lanname in ('plpgsql', 'sql')
      where p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`,
  );
  const out = new Map<string, { writes: string[]; shown: string[]; without: string | null }>();
  for (const row of r.rows) {
    const writes = assignedColumns(row.src).filter((c) => columns.has(c));
    if (writes.length === 0) continue;
    const before = out.get(row.fn);
    const params = (row.args ?? []).filter((a) => /^_?(shown|from)(_|$)/.test(a));
    const without = NO_SHOWN_STATE.exec(row.note?.trim() ?? '')?.[1]?.trim() ?? null;
    out.set(row.fn, {
      writes: [...new Set([...(before?.writes ?? []), ...writes])].sort(cmp),
      shown: [...new Set([...(before?.shown ?? []), ...params])].sort(cmp),
      without: before?.without ?? without,
    });
  }
  return out;
}
