// The app's types of the exposed schema, read from a migrated database's catalogue: the `Database`
// type in the shape supabase-js takes (per schema `Tables` with `Row`/`Insert`/`Update` and
// `Relationships`, `Views`, `Functions`, `Enums`, `CompositeTypes`), and beside it what each table
// has of the columns the app's data layer keys on (`workspace_id`, `updated_at`, `created_by`).
// scripts/schema-types.ts writes it to the app's src/core/data/schema.ts; schema-types.test.ts
// fails when the committed file is not what this gives.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_DIR } from './config.js';
import type { Db } from './db/types.js';

export const SCHEMA_TYPES_FILE = 'src/core/data/schema.ts';

const SCHEMA = 'public';
/** The formatter's line width (the repository's .prettierrc). */
const WIDTH = 110;

/** A type's text, or an object type's fields (written on one line or several) and what follows it. */
type Shape = string | { fields: string[]; suffix: string };

interface PgType {
  oid: number;
  name: string;
  schema: string;
  /** b base, c composite, d domain, e enum, p pseudo, r range. */
  kind: string;
  category: string;
  elem: number;
  base: number;
  /** The table whose row type this is (composite types of tables). */
  relation: string | null;
}

interface Column {
  rel: string;
  kind: string;
  name: string;
  typeOid: number;
  notNull: boolean;
  hasDefault: boolean;
  generated: boolean;
}

interface ForeignKey {
  name: string;
  rel: string;
  columns: string[];
  refRel: string;
  refColumns: string[];
  oneToOne: boolean;
}

interface Fn {
  name: string;
  argNames: string[] | null;
  argModes: string[] | null;
  argTypes: number[];
  inputTypes: number[];
  defaults: number;
  returnType: number;
  returnsSet: boolean;
}

const NUMBER = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid', 'money']);
const JSON_TYPES = new Set(['json', 'jsonb']);
const BOOLEAN = new Set(['bool']);
const UNKNOWN = new Set(['record', 'anyelement', 'anyarray', 'any', 'unknown']);

/** A string literal in the file's quotes. */
const q = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const ident = (name: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : q(name));
const byName = <T extends { name: string }>(a: T, b: T) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const sorted = (names: Iterable<string>) => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** pg's int2vector / oidvector / text[] arrive as arrays from pg and as text from PGlite in places. */
function numbers(v: unknown): number[] {
  if (Array.isArray(v)) return v.map(Number);
  if (typeof v === 'string') return v.replace(/[{}]/g, '').split(/[ ,]/).filter(Boolean).map(Number);
  return [];
}

function texts(v: unknown): string[] | null {
  if (v === null || v === undefined) return null;
  if (Array.isArray(v)) return v.map(String);
  if (typeof v === 'string') return v.replace(/^\{|\}$/g, '').split(',').filter((s) => s !== '').map((s) => s.replace(/^"|"$/g, ''));
  return null;
}

/**
 * The text of src/core/data/schema.ts for the database's exposed schema. Relations and functions
 * whose names match `leaveOut` are not written (the tables test suites make for themselves). It is
 * written as the repository's formatter writes it, and then given to the formatter (the app's
 * prettier, when the app's packages are installed), so the file passes the formatting check.
 */
export async function schemaTypes(db: Db, leaveOut?: RegExp): Promise<string> {
  return formatted(await unformatted(db, leaveOut));
}

interface Prettier {
  format(text: string, options: Record<string, unknown>): Promise<string>;
  resolveConfig(file: string): Promise<Record<string, unknown> | null>;
}

async function formatted(text: string): Promise<string> {
  return formattedAs(text, SCHEMA_TYPES_FILE);
}

/** A generated file of the app (its path from the repository) as the app's prettier writes it. */
export async function formattedAs(text: string, appFile: string): Promise<string> {
  let prettier: Prettier;
  try {
    const entry = createRequire(path.join(REPO_DIR, 'package.json')).resolve('prettier');
    const loaded = (await import(pathToFileURL(entry).href)) as Prettier & { default?: Prettier };
    prettier = loaded.default ?? loaded;
  } catch {
    return text;
  }
  const file = path.join(REPO_DIR, appFile);
  return prettier.format(text, { ...(await prettier.resolveConfig(file)), filepath: file });
}

async function unformatted(db: Db, leaveOut?: RegExp): Promise<string> {
  const kept = (name: string) => !leaveOut || !leaveOut.test(name);
  const types = new Map<number, PgType>();
  for (const t of (
    await db.query<PgType>(
      `select t.oid::int as oid, t.typname as name, n.nspname as schema, t.typtype::text as kind,
              t.typcategory::text as category, t.typelem::int as elem, t.typbasetype::int as base,
              (select c.relname from pg_class c where c.oid = t.typrelid and c.relkind in ('r', 'p', 'v', 'm')) as relation
         from pg_type t join pg_namespace n on n.oid = t.typnamespace
        where n.nspname in ('pg_catalog', $1)`,
      [SCHEMA],
    )
  ).rows)
    types.set(t.oid, t);

  const columns = (
    await db.query<Column>(
      `select c.relname as rel, c.relkind::text as kind, a.attname as name, a.atttypid::int as "typeOid",
              a.attnotnull as "notNull", (a.atthasdef or a.attidentity <> '') as "hasDefault",
              a.attgenerated <> '' as generated
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and a.attnum > 0 and not a.attisdropped and c.relkind in ('r', 'p', 'v', 'm')`,
      [SCHEMA],
    )
  ).rows.filter((c) => kept(c.rel));

  const keys = (
    await db.query<{ rel: string; cols: unknown }>(
      `select c.relname as rel, array(select a.attname::text from unnest(i.indkey) k(attnum)
                join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum) as cols
         from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and i.indisunique and i.indpred is null`,
      [SCHEMA],
    )
  ).rows.map((k) => ({ rel: k.rel, cols: sorted(texts(k.cols) ?? []).join(',') }));
  const uniqueSets = new Set(keys.map((k) => `${k.rel}:${k.cols}`));

  const foreignKeys: ForeignKey[] = (
    await db.query<{ name: string; rel: string; cols: unknown; ref_rel: string; ref_cols: unknown }>(
      `select k.conname as name, c.relname as rel, r.relname as ref_rel,
              array(select a.attname::text from unnest(k.conkey) with ordinality u(attnum, o)
                      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.attnum order by u.o) as cols,
              array(select a.attname::text from unnest(k.confkey) with ordinality u(attnum, o)
                      join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.attnum order by u.o) as ref_cols
         from pg_constraint k
         join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
         join pg_class r on r.oid = k.confrelid join pg_namespace rn on rn.oid = r.relnamespace
        where k.contype = 'f' and n.nspname = $1 and rn.nspname = $1`,
      [SCHEMA],
    )
  ).rows
    .filter((k) => kept(k.rel) && kept(k.ref_rel))
    .map((k) => {
      const cols = texts(k.cols) ?? [];
      return {
        name: k.name,
        rel: k.rel,
        columns: cols,
        refRel: k.ref_rel,
        refColumns: texts(k.ref_cols) ?? [],
        oneToOne: uniqueSets.has(`${k.rel}:${sorted(cols).join(',')}`),
      };
    });

  const limitDefs = (
    await db.query<{ rel: string; def: string }>(
      `select c.relname as rel, pg_get_constraintdef(k.oid) as def
         from pg_constraint k join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
        where k.contype = 'c' and n.nspname = $1 and c.relkind in ('r', 'p')`,
      [SCHEMA],
    )
  ).rows.filter((k) => kept(k.rel));
  const varchars = (
    await db.query<{ rel: string; name: string; max: number }>(
      `select c.relname as rel, a.attname as name, (a.atttypmod - 4)::int as max
         from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind in ('r', 'p') and a.attnum > 0 and not a.attisdropped
          and a.atttypid = 'varchar'::regtype and a.atttypmod > 4`,
      [SCHEMA],
    )
  ).rows.filter((k) => kept(k.rel));
  const textLimits = columnLimits(limitDefs, varchars, columns);

  const functions: Fn[] = (
    await db.query<{
      name: string;
      arg_names: unknown;
      arg_modes: unknown;
      all_types: unknown;
      input_types: unknown;
      defaults: number;
      return_type: number;
      returns_set: boolean;
    }>(
      `select p.proname as name, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
              p.proallargtypes::int[] as all_types, p.proargtypes::int[] as input_types,
              p.pronargdefaults::int as defaults, p.prorettype::int as return_type, p.proretset as returns_set
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = $1 and p.prokind = 'f'
          and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)`,
      [SCHEMA],
    )
  ).rows
    .filter((f) => kept(f.name))
    .map((f) => ({
      name: f.name,
      argNames: texts(f.arg_names),
      argModes: texts(f.arg_modes),
      argTypes: f.all_types === null ? numbers(f.input_types) : numbers(f.all_types),
      inputTypes: numbers(f.input_types),
      defaults: f.defaults,
      returnType: f.return_type,
      returnsSet: f.returns_set,
    }));

  const relations = new Map<string, { kind: string; columns: Column[] }>();
  for (const c of columns) {
    const r = relations.get(c.rel) ?? { kind: c.kind, columns: [] };
    r.columns.push(c);
    relations.set(c.rel, r);
  }
  for (const r of relations.values()) r.columns.sort(byName);
  const tableNames = sorted([...relations].filter(([, r]) => r.kind === 'r' || r.kind === 'p').map(([n]) => n));
  const viewNames = sorted([...relations].filter(([, r]) => r.kind === 'v' || r.kind === 'm').map(([n]) => n));
  const enums = [...types.values()].filter((t) => t.schema === SCHEMA && t.kind === 'e').sort(byName);
  const enumLabels = new Map<number, string[]>();
  for (const e of (
    await db.query<{ type: number; label: string }>(
      `select e.enumtypid::int as type, e.enumlabel as label from pg_enum e
         join pg_type t on t.oid = e.enumtypid join pg_namespace n on n.oid = t.typnamespace
        where n.nspname = $1 order by e.enumtypid, e.enumsortorder`,
      [SCHEMA],
    )
  ).rows)
    enumLabels.set(e.type, [...(enumLabels.get(e.type) ?? []), e.label]);
  const composites = [...types.values()]
    .filter((t) => t.schema === SCHEMA && t.kind === 'c' && t.relation === null)
    .sort(byName);
  const compositeFields = new Map<number, { name: string; typeOid: number }[]>();
  for (const a of (
    await db.query<{ type: number; name: string; typeOid: number }>(
      `select t.oid::int as type, a.attname as name, a.atttypid::int as "typeOid"
         from pg_type t join pg_namespace n on n.oid = t.typnamespace
         join pg_attribute a on a.attrelid = t.typrelid
        where n.nspname = $1 and t.typtype = 'c' and a.attnum > 0 and not a.attisdropped
        order by a.attname`,
      [SCHEMA],
    )
  ).rows)
    compositeFields.set(a.type, [...(compositeFields.get(a.type) ?? []), { name: a.name, typeOid: a.typeOid }]);

  /** The TypeScript type of a value of the type with this oid. */
  function tsType(oid: number): string {
    const t = types.get(oid);
    if (!t) return 'unknown';
    if (t.kind === 'd') return tsType(t.base);
    if (t.category === 'A' && t.elem !== 0) return `${tsType(t.elem)}[]`;
    if (t.schema === SCHEMA && t.kind === 'e') return `Database[${q(SCHEMA)}]['Enums'][${q(t.name)}]`;
    if (t.kind === 'c') {
      if (t.relation !== null && relations.has(t.relation)) {
        const group = tableNames.includes(t.relation) ? 'Tables' : 'Views';
        return `Database[${q(SCHEMA)}][${q(group)}][${q(t.relation)}]['Row']`;
      }
      if (t.schema === SCHEMA && t.relation === null)
        return `Database[${q(SCHEMA)}]['CompositeTypes'][${q(t.name)}]`;
      return 'unknown';
    }
    if (t.name === 'void') return 'undefined';
    if (BOOLEAN.has(t.name)) return 'boolean';
    if (NUMBER.has(t.name)) return 'number';
    if (JSON_TYPES.has(t.name)) return 'Json';
    if (UNKNOWN.has(t.name) || t.kind === 'p') return 'unknown';
    return 'string';
  }

  const out: string[] = [];
  const line = (depth: number, text: string) => out.push(`${'  '.repeat(depth)}${text}`);
  // The file is written as the formatter would write it: an object type on one line when it fits.
  const fits = (depth: number, text: string) => depth * 2 + text.length <= WIDTH;
  const inline = (shape: Shape) =>
    typeof shape === 'string' ? shape : `{ ${shape.fields.join('; ')} }${shape.suffix}`;
  /** `name: shape;` at depth, over several lines when it does not fit on one. */
  const fields = (depth: number, name: string, shape: Shape) => {
    const whole = `${name}: ${inline(shape)};`;
    if (typeof shape === 'string' || fits(depth, whole)) return line(depth, whole);
    line(depth, `${name}: {`);
    for (const f of shape.fields) line(depth + 1, `${f};`);
    line(depth, `}${shape.suffix};`);
  };
  /** `name: {` … `};` around body; a block with nothing in it holds no key (as supabase's own types write it). */
  const block = (depth: number, name: string, body: () => void) => {
    const start = out.length;
    line(depth, `${name}: {`);
    body();
    if (out.length === start + 1) line(depth + 1, '[_ in never]: never;');
    line(depth, '};');
  };

  out.push(
    '// Written by `npm run schema-types` from the local backend\'s migrated schema; do not edit by hand.',
    '// The `Database` type in the shape supabase-js takes, and what each table has of the columns the',
    '// data layer keys on.',
    '',
    'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];',
    '',
    'export type Database = {',
  );
  line(1, `${ident(SCHEMA)}: {`);

  block(2, 'Tables', () => {
    for (const name of tableNames) {
      const rel = relations.get(name)!;
      line(3, `${ident(name)}: {`);
      line(4, 'Row: {');
      for (const c of rel.columns) line(5, `${ident(c.name)}: ${tsType(c.typeOid)}${c.notNull ? '' : ' | null'};`);
      line(4, '};');
      for (const [group, optional] of [
        ['Insert', (c: Column) => !c.notNull || c.hasDefault],
        ['Update', () => true],
      ] as const) {
        line(4, `${group}: {`);
        for (const c of rel.columns) {
          if (c.generated) line(5, `${ident(c.name)}?: never;`);
          else line(5, `${ident(c.name)}${optional(c) ? '?' : ''}: ${tsType(c.typeOid)}${c.notNull ? '' : ' | null'};`);
        }
        line(4, '};');
      }
      const links = foreignKeys.filter((k) => k.rel === name).sort(byName);
      if (links.length === 0) line(4, 'Relationships: [];');
      else {
        line(4, 'Relationships: [');
        for (const k of links) {
          line(5, '{');
          line(6, `foreignKeyName: ${q(k.name)};`);
          line(6, `columns: [${k.columns.map(q).join(', ')}];`);
          line(6, `isOneToOne: ${k.oneToOne};`);
          line(6, `referencedRelation: ${q(k.refRel)};`);
          line(6, `referencedColumns: [${k.refColumns.map(q).join(', ')}];`);
          line(5, '},');
        }
        line(4, '];');
      }
      line(3, '};');
    }
  });

  block(2, 'Views', () => {
    for (const name of viewNames) {
      line(3, `${ident(name)}: {`);
      line(4, 'Row: {');
      // A view's columns are never known to be set: the catalogue keeps no not-null for them.
      for (const c of relations.get(name)!.columns) line(5, `${ident(c.name)}: ${tsType(c.typeOid)} | null;`);
      line(4, '};');
      line(4, 'Relationships: [];');
      line(3, '};');
    }
  });

  block(2, 'Functions', () => {
    const fnNames = sorted(new Set(functions.map((f) => f.name)));
    for (const name of fnNames) {
      const overloads = functions.filter((f) => f.name === name).map(functionType);
      if (overloads.length === 1) {
        const [args, returns] = overloads[0]!;
        const whole = `${ident(name)}: { Args: ${inline(args)}; Returns: ${inline(returns)} };`;
        if (fits(3, whole)) line(3, whole);
        else {
          line(3, `${ident(name)}: {`);
          fields(4, 'Args', args);
          fields(4, 'Returns', returns);
          line(3, '};');
        }
      } else {
        line(3, `${ident(name)}:`);
        const each = overloads.map(([args, returns]) => `| { Args: ${inline(args)}; Returns: ${inline(returns)} }`);
        for (const o of sorted(each)) line(4, o);
        out[out.length - 1] += ';';
      }
    }
  });

  block(2, 'Enums', () => {
    for (const e of enums)
      line(3, `${ident(e.name)}: ${(enumLabels.get(e.oid) ?? []).map((l) => q(l)).join(' | ') || 'never'};`);
  });

  block(2, 'CompositeTypes', () => {
    for (const c of composites) {
      line(3, `${ident(c.name)}: {`);
      for (const f of compositeFields.get(c.oid) ?? []) line(4, `${ident(f.name)}: ${tsType(f.typeOid)} | null;`);
      line(3, '};');
    }
  });
  line(1, '};');
  out.push('};', '');

  /** A function's arguments and result: a type's text, or an object type's fields with a suffix. */
  function functionType(f: Fn): [Shape, Shape] {
    const modes = f.argModes ?? f.argTypes.map(() => 'i');
    const inputs: string[] = [];
    const outputs: string[] = [];
    const inputCount = modes.filter((m) => m === 'i' || m === 'b' || m === 'v').length;
    let inputIndex = 0;
    modes.forEach((mode, i) => {
      const name = f.argNames?.[i] ?? '';
      const type = tsType(f.argTypes[i] ?? 0);
      if (mode === 'i' || mode === 'b' || mode === 'v') {
        const optional = inputIndex >= inputCount - f.defaults;
        inputIndex += 1;
        inputs.push(`${ident(name)}${optional ? '?' : ''}: ${type}`);
      }
      if (mode === 'o' || mode === 'b' || mode === 't') outputs.push(`${ident(name)}: ${type}`);
    });
    const args: Shape = inputs.length === 0 ? 'never' : { fields: inputs, suffix: '' };
    const set = f.returnsSet ? '[]' : '';
    if (outputs.length > 0) return [args, { fields: outputs, suffix: set }];
    const scalar = tsType(f.returnType);
    return [args, f.returnsSet ? (scalar.includes('|') ? `(${scalar})[]` : `${scalar}[]`) : scalar];
  }

  const has = (table: string, column: string) => relations.get(table)!.columns.some((c) => c.name === column);
  // A table whose workspace_id may be null (a user's own profile, their sign-in events) holds rows
  // of no workspace too: it may also be read as a table without one.
  const optional = (table: string) =>
    relations.get(table)!.columns.some((c) => c.name === 'workspace_id' && !c.notNull);
  /** One relation's line of facts (several lines when it does not fit on one). */
  const fact = (name: string, workspaceOptional: boolean) => {
    const facts = [
      `workspace: ${has(name, 'workspace_id')}`,
      `workspaceOptional: ${workspaceOptional}`,
      `updatedAt: ${has(name, 'updated_at')}`,
      `createdBy: ${has(name, 'created_by')}`,
    ];
    const whole = `${ident(name)}: { ${facts.join(', ')} },`;
    if (fits(1, whole)) return line(1, whole);
    line(1, `${ident(name)}: {`);
    for (const f of facts) line(2, `${f},`);
    line(1, '},');
  };
  out.push(
    '/** What a table has of the columns the data layer keys on. */',
    'export interface TableFact {',
    '  /** Its rows belong to a workspace (`workspace_id`): reads and writes keep to the session\'s. */',
    '  readonly workspace: boolean;',
    '  /** Its `workspace_id` may be null (rows of no workspace): it may also be read as a table without one. */',
    '  readonly workspaceOptional: boolean;',
    '  /** It records when a row last changed (an edit can check the row is still as it was read). */',
    '  readonly updatedAt: boolean;',
    '  /** It records who made a row. */',
    '  readonly createdBy: boolean;',
    '}',
    '',
    `export type TableName = keyof Database[${q(SCHEMA)}]['Tables'];`,
    `export type ViewName = keyof Database[${q(SCHEMA)}]['Views'];`,
    `export type FunctionName = keyof Database[${q(SCHEMA)}]['Functions'];`,
    '',
    'export const TABLE_FACTS = {',
  );
  for (const name of tableNames) fact(name, optional(name));
  out.push('} as const satisfies Record<TableName, TableFact>;', '', '/** What each view has of the same columns. */', 'export const VIEW_FACTS = {');
  for (const name of viewNames) fact(name, false);
  out.push(
    '} as const satisfies Record<ViewName, TableFact>;',
    '',
    'type TablesWhere<F extends keyof TableFact> = {',
    '  [T in TableName]: (typeof TABLE_FACTS)[T][F] extends true ? T : never;',
    '}[TableName];',
    '',
    '/** The views whose rows belong to a workspace (they show `workspace_id`). */',
    'export type WorkspaceView = {',
    '  [V in ViewName]: (typeof VIEW_FACTS)[V][\'workspace\'] extends true ? V : never;',
    '}[ViewName];',
    '/** The tables whose rows belong to a workspace (they have `workspace_id`). */',
    "export type WorkspaceTable = TablesWhere<'workspace'>;",
    '/**',
    ' * The tables read without the workspace filter: those without `workspace_id` (a user\'s own rows, a',
    ' * global catalogue, rows under a workspace row) and those whose `workspace_id` may be null.',
    ' */',
    "export type UnscopedTable = Exclude<TableName, WorkspaceTable> | TablesWhere<'workspaceOptional'>;",
    '/** The tables with `updated_at`. */',
    "export type StampedTable = TablesWhere<'updatedAt'>;",
    '/** The tables with `created_by`. */',
    "export type CreatorTable = TablesWhere<'createdBy'>;",
    '',
    `export type TableRow<T extends TableName> = Database[${q(SCHEMA)}]['Tables'][T]['Row'];`,
    `export type TableInsert<T extends TableName> = Database[${q(SCHEMA)}]['Tables'][T]['Insert'];`,
    `export type TableUpdate<T extends TableName> = Database[${q(SCHEMA)}]['Tables'][T]['Update'];`,
    '',
  );
  out.push(
    '/**',
    " * The most characters a text column takes, from its type (`varchar(n)`) or its check (`length(x) <= n`):",
    ' * a form field bound to the column carries this limit. Kept literal, so naming a column without one',
    ' * fails the type-check.',
    ' */',
    'export const TEXT_LIMITS = {',
  );
  for (const [rel, cols] of [...textLimits].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    line(1, `${ident(rel)}: {`);
    for (const [col, max] of [...cols].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) line(2, `${ident(col)}: ${max},`);
    line(1, '},');
  }
  out.push(
    '} as const satisfies {',
    '  readonly [T in TableName]?: { readonly [C in keyof TableRow<T>]?: number };',
    '};',
    '',
  );
  return out.join('\n');
}

/**
 * Each table's text columns with their most characters: a `varchar(n)`, or the smallest upper bound a
 * check puts on the column's length (`length(x) <= n`, `char_length(btrim(x)) < n`, `between a and n`
 * as Postgres writes it back).
 */
export function columnLimits(
  checks: readonly { rel: string; def: string }[],
  varchars: readonly { rel: string; name: string; max: number }[],
  columns: readonly { rel: string; name: string }[],
): Map<string, Map<string, number>> {
  const known = new Set(columns.map((c) => `${c.rel}.${c.name}`));
  const out = new Map<string, Map<string, number>>();
  const keep = (rel: string, col: string, max: number) => {
    if (!known.has(`${rel}.${col}`) || !(max > 0)) return;
    const cols = out.get(rel) ?? new Map<string, number>();
    const now = cols.get(col);
    if (now === undefined || max < now) cols.set(col, max);
    out.set(rel, cols);
  };
  for (const v of varchars) keep(v.rel, v.name, v.max);
  const bound = /(?:char_)?length\((?:btrim\()?\(?"?([a-z_][a-z0-9_]*)"?\)?(?:::text)?\)+\s*(<=|<)\s*(\d+)/g;
  for (const c of checks) {
    for (const m of c.def.matchAll(bound)) {
      const n = Number(m[3]);
      keep(c.rel, m[1]!, m[2] === '<' ? n - 1 : n);
    }
  }
  return out;
}
