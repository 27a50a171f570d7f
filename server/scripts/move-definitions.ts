// Moves every function, view and trigger out of the numbered migrations (schema/) into the folder of
// repeatable definitions (definitions/<area>/<key>.sql, one object a file: see src/db/definitions.ts),
// taking each object's live text: its last `create` in the order the migrations run, with the grants,
// comments and settings given to it after (a setting a later `create or replace` reset is left
// out; a drop that only made way for the next create goes with it). Each definition gets one
// `-- apply definition: <key>` line, where a database being built applies it (see "Where a
// database being built applies each definition" below, and src/db/migrate.ts).
//
// An object a later migration drops for good is history: its statements stay in the migrations
// that made and dropped it (a migration between may call it), and one that had a file goes back
// where its file was first applied. Before it writes, it checks each file against a database the
// migrations as they stand build: applying the file there must change nothing (a trigger a
// registry made again after its last create is written as the catalogue holds it).
//
// It can be run again at any time, over new migrations that still create or restate functions,
// views and triggers: the folder and its apply lines are where each object stands, a restatement
// overwrites its file, and a run over its own output changes nothing. The old checksum of each
// migration it rewrites is added to schema/moved-checksums.json, so a database that applied the
// migration before it moved takes the new text.
//
//   tsx scripts/move-definitions.ts           moves, writes the files and prints what it did
//   tsx scripts/move-definitions.ts --check   exits 1 when anything is left to move
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AREAS, areaMigrations } from '../src/areas.js';
import { migrate, openDb, type Db } from '../src/db/index.js';
import { SERVER_DIR } from '../src/config.js';
import { APPLY_LINE, readDefinitions, applyLine, type DefinitionKind } from '../src/db/definitions.js';
import { checksum, MOVED_CHECKSUMS_FILE, readMigrations } from '../src/db/migrate.js';
import { callsName, classify, namesObject, qualified } from '../src/db/definition-statements.js';
import { splitStatements, type Statement } from '../src/db/sql-statements.js';

const SCHEMA_DIR = path.join(SERVER_DIR, 'schema');
const DEFINITIONS_DIR = path.join(SERVER_DIR, 'definitions');

interface Attr {
  text: string;
  /** A setting `create or replace` resets (`alter function … set`/`security`/…). */
  resets: boolean;
}

/** One object: a function's overload, a view or a trigger. */
interface Live {
  key: string;
  kind: DefinitionKind;
  area: string;
  text: string;
  comment: string;
  attrs: Attr[];
  /** Its order of birth, which orders the overloads in their file. */
  born: number;
}

const lives = new Map<string, Live>();
let births = 0;

// Where the folder stands.
const existing = readDefinitions(DEFINITIONS_DIR);
for (const d of existing) {
  let last: Live | null = null;
  for (const st of splitStatements(d.sql)) {
    for (const c of classify(st.text)) {
      if (c.kind === 'create') {
        last = {
          key: d.key,
          kind: d.kind,
          area: d.area,
          text: c.text,
          comment: st.comment,
          attrs: [],
          born: births++,
        };
        lives.set(c.ident, last);
      } else if (c.kind === 'attr' && lives.get(c.ident)) {
        lives.get(c.ident)!.attrs.push({ text: c.text, resets: c.resets });
      } else if (c.kind === 'drop' && d.kind === 'trigger') {
        // The file's own drop ahead of its create.
      } else {
        throw new Error(
          `${d.area}/${d.key}.sql: a definition file holds its object's create and what follows it; found: ${st.text.slice(0, 80)}`,
        );
      }
    }
  }
}

const areaOf = new Map<string, string>();
for (const a of AREAS) for (const f of a.schema ?? []) areaOf.set(f, a.name);
const migrations = readMigrations(SCHEMA_DIR, [...areaOf.keys()]);

// Each migration without its apply lines (a run before wrote them): each line stands for a create
// of its object just before the statement that follows it.
interface Slot {
  /** Its place over all migrations, in the order they run. */
  seq: number;
  migration: string;
  /** Where it stands in its migration's text without apply lines (the end of the text for the last). */
  start: number;
  end: number;
  st: Statement | null;
  /** The keys of the objects it creates (or an apply line before it stood for). */
  creates: string[];
  /** The keys of the triggers it creates, with the function each executes. */
  triggerFns: Map<string, string>;
  /** What of it stays in the migration; null when the statement stays whole. */
  put: string | null;
}

const clean = new Map<string, string>();
const slots: Slot[] = [];
for (const m of migrations) {
  const lines: { at: number; key: string }[] = [];
  let text = '';
  let at = 0;
  for (const mm of m.sql.matchAll(APPLY_LINE)) {
    text += m.sql.slice(at, mm.index);
    lines.push({ at: text.length, key: mm[1]! });
    at = mm.index + mm[0].length;
    if (m.sql[at] === '\n') at++;
  }
  text += m.sql.slice(at);
  clean.set(m.name, text);
  const slot = (st: Statement | null, start: number, end: number): Slot => ({
    seq: 0,
    migration: m.name,
    start,
    end,
    st,
    creates: [],
    triggerFns: new Map(),
    put: null,
  });
  const here = splitStatements(text).map((st) => slot(st, st.start, st.end));
  here.push(slot(null, text.length, text.length));
  for (const line of lines) here.find((s) => s.start >= line.at)!.creates.push(line.key);
  for (const s of here) {
    s.seq = slots.length;
    slots.push(s);
  }
}

// Which objects stand at the end: one a later statement drops for good is history, and its
// statements stay in the migrations that made and dropped it (a migration between may call it).
const standing = new Set(lives.keys());
for (const s of slots) {
  for (const c of s.st ? classify(s.st.text) : []) {
    if (c.kind === 'create') standing.add(c.ident);
    else if (c.kind === 'drop') standing.delete(c.ident);
  }
}
const moves = (c: ReturnType<typeof classify>[number]): boolean =>
  c.kind !== 'other' && standing.has(c.ident);
// An object of the folder that a new migration drops for good goes back, as its file had it, where
// its file was first applied: its history, for the migrations between that may call it.
const history = new Map<string, Live[]>();
for (const [ident, live] of lives) {
  if (standing.has(ident)) continue;
  history.set(live.key, [...(history.get(live.key) ?? []), live]);
  lives.delete(ident);
}

// The objects' live text, and what each statement leaves behind.
for (const s of slots) {
  if (!s.st) continue;
  const parts = classify(s.st.text);
  if (!parts.some(moves)) continue;
  const kept: string[] = [];
  for (const c of parts) {
    if (c.kind === 'other' || !moves(c)) {
      kept.push(c.text);
      continue;
    }
    const live = lives.get(c.ident);
    if (c.kind === 'create') {
      const attrs = live ? live.attrs.filter((a) => !a.resets) : [];
      const area = live?.area ?? areaOf.get(s.migration)!;
      const born = live?.born ?? births++;
      lives.set(c.ident, {
        key: c.key,
        kind: c.objectKind,
        area,
        text: c.text,
        comment: s.st.comment,
        attrs,
        born,
      });
      s.creates.push(c.key);
      if (c.objectKind === 'trigger') s.triggerFns.set(c.key, triggerFunction(c.text));
    } else if (c.kind === 'drop') {
      // Only a drop that made way for the next create of it comes here: it goes with it.
      lives.delete(c.ident);
    } else if (live) {
      live.attrs.push({ text: c.text, resets: c.resets });
    } else {
      kept.push(c.text);
    }
  }
  s.put = kept.join('\n');
}

/** The function a trigger executes, as an object name (`public.touch_updated_at`). */
function triggerFunction(text: string): string {
  const m = /\bexecute\s+(?:function|procedure)\s+([A-Za-z0-9_."]+)\s*\(/i.exec(text);
  if (!m) throw new Error(`A trigger that executes no function: ${text.slice(0, 120)}`);
  return qualified(m[1]!);
}

// The files: each key's live objects, in order of birth.
const files = new Map<string, { area: string; kind: DefinitionKind; parts: Live[] }>();
for (const live of [...lives.values()].sort((a, b) => a.born - b.born)) {
  const f = files.get(live.key) ?? { area: live.area, kind: live.kind, parts: [] };
  f.parts.push(live);
  files.set(live.key, f);
}
const objectOf = (key: string) => key.slice(0, key.lastIndexOf('.'));

// Where a database being built applies each definition (one apply line each):
// - a view where its live text stood (its last create), a trigger there too or, if later, where its
//   function's live text stood: a trigger fires on the rows the migrations write after it, so it
//   comes in as its function stands at the end;
// - a function where its live text stood, or before, at the first statement after its birth that
//   calls it, or where a definition that calls it is applied, whichever comes first.
const firstCreate = new Map<string, number>();
const lastCreate = new Map<string, number>();
const triggerFn = new Map<string, string>();
for (const s of slots) {
  for (const key of s.creates) {
    if (!firstCreate.has(key)) firstCreate.set(key, s.seq);
    lastCreate.set(key, s.seq);
  }
  for (const [key, fn] of s.triggerFns) triggerFn.set(key, fn);
}
for (const [key, f] of files) {
  if (f.kind === 'trigger' && !triggerFn.has(key)) triggerFn.set(key, triggerFunction(f.parts[0]!.text));
}
const fnKeys = [...files.keys()].filter((k) => files.get(k)!.kind === 'function');
const fnByObject = new Map(fnKeys.map((k) => [objectOf(k), k]));
const viewKeys = [...files.keys()].filter((k) => files.get(k)!.kind === 'view');
const fileSql = new Map([...files].map(([k, f]) => [k, f.parts.map((p) => p.text).join('\n')]));
/** The function keys a text calls by name. */
function callsIn(text: string): string[] {
  const lower = text.toLowerCase();
  return fnKeys.filter((k) => {
    const object = objectOf(k);
    return lower.includes(object.slice(object.indexOf('.') + 1)) && callsName(text, object);
  });
}
const place = new Map<string, number>();
for (const key of files.keys()) {
  const last = lastCreate.get(key);
  if (last === undefined)
    throw new Error(`${key} has a file and no migration applies it; apply it where it is needed.`);
  place.set(key, last);
}
for (const [key, fn] of triggerFn) {
  const fnKey = fnByObject.get(fn);
  if (fnKey && files.has(key)) place.set(key, Math.max(place.get(key)!, lastCreate.get(fnKey)!));
}
for (const s of slots) {
  const text = s.put ?? (s.st ? s.st.text : '');
  if (text === '') continue;
  // A statement of a migration may name a function in a string (a registry checks it is there).
  for (const k of [...fnKeys, ...viewKeys]) {
    if (s.seq >= firstCreate.get(k)! && s.seq < place.get(k)! && namesObject(text, objectOf(k)))
      place.set(k, s.seq);
  }
}
const callees = new Map([...files.keys()].map((k) => [k, callsIn(fileSql.get(k)!).filter((c) => c !== k)]));
for (const k of triggerFn.keys()) {
  const fnKey = fnByObject.get(triggerFn.get(k)!);
  if (fnKey && files.has(k)) callees.get(k)!.push(fnKey);
}
for (const k of viewKeys)
  callees.get(k)!.push(...viewKeys.filter((v) => v !== k && namesObject(fileSql.get(k)!, objectOf(v))));
for (let changed = true; changed;) {
  changed = false;
  for (const [k, cs] of callees) {
    for (const c of cs) {
      if (place.get(c)! > place.get(k)!) {
        place.set(c, place.get(k)!);
        changed = true;
      }
    }
  }
}

// The migrations with an apply line where each definition is applied: just above the statement
// (and its comment) it is applied before, in the order function, view, trigger, each by key (a view
// after the views it names), so that a run again over its own output writes the same text.
const rank = (k: string) => ['function', 'view', 'trigger'].indexOf(files.get(k)!.kind);
const before = (a: string, b: string) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0);
/** The slot each slot's lines go before: the next statement that stays, or the migration's end. */
const target = new Map<number, number>();
for (let i = slots.length - 1; i >= 0; i--) {
  const s = slots[i]!;
  target.set(s.seq, s.put === '' ? target.get(slots[i + 1]!.seq)! : s.seq);
}
const bySlot = new Map<number, string[]>();
for (const [k, seq] of place) bySlot.set(target.get(seq)!, [...(bySlot.get(target.get(seq)!) ?? []), k]);
function ordered(keys: string[]): string[] {
  const out: string[] = [];
  const put = (k: string): void => {
    if (out.includes(k)) return;
    if (files.get(k)!.kind === 'view') {
      for (const v of keys)
        if (v !== k && files.get(v)!.kind === 'view' && namesObject(fileSql.get(k)!, objectOf(v))) put(v);
    }
    out.push(k);
  };
  for (const k of [...keys].sort(before)) put(k);
  return out;
}
const rewritten = new Map<string, string>();
for (const m of migrations) {
  const text = clean.get(m.name)!;
  const here = slots.filter((x) => x.migration === m.name);
  if (text === m.sql && here.every((s) => s.put === null && !bySlot.has(s.seq))) continue;
  let out = '';
  let at = 0;
  for (const s of here) {
    const lines = ordered(bySlot.get(s.seq) ?? [])
      .map((k) => applyLine(k) + '\n')
      .join('');
    const back = s.creates
      .filter((k) => history.has(k))
      .map((k) => {
        const text = fileText(history.get(k)!);
        history.delete(k);
        return text + '\n';
      });
    out += text.slice(at, s.start) + back.join('') + lines;
    at = s.start;
    if (s.put === null) continue;
    out += s.put;
    at = s.end;
    if (s.put === '' && text[at] === '\n') at++;
  }
  out += text.slice(at);
  out = out
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^\n+/, '')
    .replace(/\s*$/, '\n');
  if (out !== m.sql) rewritten.set(m.name, out);
}

/** A trigger's file drops it first: `create trigger` has no `or replace` on every server in use. */
function dropFirst(p: Live): string[] {
  if (p.kind !== 'trigger') return [];
  const m = /^create\s+trigger\s+(\S+)\s+[\s\S]*?\bon\s+(\S+)/i.exec(p.text)!;
  return [`drop trigger if exists ${m[1]} on ${m[2]};`];
}

function fileText(parts: readonly Live[]): string {
  return (
    parts
      .map((p) =>
        [p.comment.trimEnd(), ...dropFirst(p), p.text, ...p.attrs.map((a) => a.text)]
          .filter((s) => s !== '')
          .join('\n'),
      )
      .join('\n\n') + '\n'
  );
}

// Each file's text must leave the objects as the migrations leave them. A trigger a registry makes
// again after its last create (korvanta.keep_creator on every table with created_by, say) is
// written as the catalogue holds it; any other object that would change stops the move.
const ROLLBACK = new Error('rolled back');
async function catalogued(db: Db, kind: DefinitionKind, object: string): Promise<string> {
  const [a, b, c] = object.split('.') as [string, string, string?];
  const q =
    kind === 'function'
      ? `select string_agg(pg_get_functiondef(p.oid) || coalesce(p.proacl::text, '') || coalesce(obj_description(p.oid, 'pg_proc'), ''), E'\\n' order by p.oid::regprocedure::text) as t
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname = $1 and p.proname = $2`
      : kind === 'view'
        ? `select pg_get_viewdef(c.oid) || coalesce(c.relacl::text, '') || coalesce(c.reloptions::text, '') as t
             from pg_class c join pg_namespace n on n.oid = c.relnamespace where n.nspname = $1 and c.relname = $2`
        : `select pg_get_triggerdef(t.oid) || ';' as t from pg_trigger t join pg_class c on c.oid = t.tgrelid
             join pg_namespace n on n.oid = c.relnamespace where n.nspname = $1 and c.relname = $2 and t.tgname = $3`;
  const { rows } = await db.query<{ t: string | null }>(q, kind === 'trigger' ? [a, b, c] : [a, b]);
  return rows[0]?.t ?? '';
}
const db = await openDb({ databaseUrl: '', dataDir: 'memory' });
const changedBy: string[] = [];
try {
  await migrate(db, areaMigrations());
  await db.transaction(async (tx) => {
    for (const [key, f] of files) {
      const object = objectOf(key);
      const before = await catalogued(tx, f.kind, object);
      const after = await tx
        .transaction(async (sp) => {
          await sp.exec(fileText(f.parts));
          const t = await catalogued(sp, f.kind, object);
          throw Object.assign(ROLLBACK, { t });
        })
        .catch((e: unknown) => {
          if (e === ROLLBACK) return (ROLLBACK as Error & { t: string }).t;
          throw e;
        });
      if (after === before) continue;
      if (f.kind === 'trigger' && f.parts.length === 1) {
        f.parts[0]!.text = before;
        f.parts[0]!.comment = '';
      } else changedBy.push(key);
    }
  });
} finally {
  await db.close();
}
if (changedBy.length > 0) {
  throw new Error(`These files would change what the migrations leave:\n  ${changedBy.join('\n  ')}`);
}

const check = process.argv.includes('--check');
const changes: string[] = [];
const wanted = new Map<string, string>();
for (const [key, f] of files) wanted.set(path.join(f.area, `${key}.sql`), fileText(f.parts));
for (const d of existing) {
  const rel = path.join(d.area, `${d.key}.sql`);
  if (!wanted.has(rel)) {
    changes.push(`removed definitions/${rel}`);
    if (!check) rmSync(path.join(DEFINITIONS_DIR, rel));
  }
}
for (const [rel, text] of wanted) {
  const file = path.join(DEFINITIONS_DIR, rel);
  const before = existsSync(file) ? readFileSync(file, 'utf8') : null;
  if (before === text) continue;
  changes.push(`${before === null ? 'wrote' : 'rewrote'} definitions/${rel}`);
  if (check) continue;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}
const movedFile = path.join(SCHEMA_DIR, MOVED_CHECKSUMS_FILE);
const moved: Record<string, string[]> = existsSync(movedFile)
  ? JSON.parse(readFileSync(movedFile, 'utf8'))
  : {};
for (const [name, text] of rewritten) {
  changes.push(`moved the functions, views and triggers of schema/${name}`);
  if (check) continue;
  const old = migrations.find((m) => m.name === name)!;
  moved[name] = [...new Set([...(moved[name] ?? []), checksum(old.sql)])];
  writeFileSync(path.join(SCHEMA_DIR, name), text);
}
if (!check && rewritten.size > 0) {
  const sorted = Object.fromEntries(Object.entries(moved).sort(([a], [b]) => (a < b ? -1 : 1)));
  writeFileSync(movedFile, JSON.stringify(sorted, null, 2) + '\n');
}
for (const line of changes) console[check ? 'error' : 'log'](line);
console.log(
  `${files.size} definitions; ${rewritten.size} migrations ${check ? 'with something to move' : 'moved'}.`,
);
if (check && changes.length > 0) process.exit(1);
