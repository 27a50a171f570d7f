// Which functions a request role can call that run as their owner and reach the workspace's rows,
// and whether each passes the second-factor guard on its way there. A function reaches a table when
// its body (or the text of any string it holds, such as a dynamic statement's) names one, when it
// runs dynamic SQL it builds from values, or when it calls a function that reaches one; it passes the
// guard when it, or a function it calls, calls the guard. Names are matched whatever their schema,
// quoting or case, so a table read under an alias, without its schema or from a quoted name is still
// seen, and a name that is not a table's only lists one function too many.
import { sqlTokens, type Token } from './db/sql-tokens.js';
import type { Db } from './db/index.js';

/** A function of the app's schemas as the catalogue holds it. */
export interface CatalogueFunction {
  /** Its signature (regprocedure). */
  name: string;
  /** Its bare name, as a body that calls it names it. */
  proname: string;
  src: string;
  /** Runs as its owner (security definer). */
  definer: boolean;
  /** A request role (anon or authenticated) may call it, and it is not a trigger. */
  callable: boolean;
  /** Row security asks it (a policy's expression calls it). */
  asked: boolean;
}

/**
 * The guard, by its bare name: calling it is passing the door. Asking the rule itself
 * (mfa_satisfied) is not: a function that does so decides alone what to answer without it.
 */
export const GUARDS: ReadonlySet<string> = new Set(['second_factor']);

const isWord = (t: Token | undefined, w: string) => t?.kind === 'word' && !t.quoted && t.text === w;

/** Every name a body uses, with those inside its strings (a statement it runs, a regclass cast). */
function namesIn(src: string, depth = 0): { names: Set<string>; dynamic: boolean } {
  const names = new Set<string>();
  let dynamic = false;
  const tokens = sqlTokens(src);
  tokens.forEach((t, i) => {
    if (t.kind === 'word') names.add(t.text);
    if (t.kind === 'string' && depth < 3) {
      const inner = namesIn(t.text, depth + 1);
      for (const n of inner.names) names.add(n);
    }
    // EXECUTE of a statement made of values: it may reach any table.
    if (isWord(t, 'execute') && !isWord(tokens[i + 1], 'function') && !isWord(tokens[i + 1], 'procedure')) {
      const next = tokens[i + 1];
      const after = tokens[i + 2];
      const constant =
        next?.kind === 'string' &&
        (after === undefined || after.kind === 'punct' || isWord(after, 'into') || isWord(after, 'using'));
      if (!constant) dynamic = true;
    }
  });
  return { names, dynamic };
}

export interface Door {
  name: string;
  /** The guard is on its road: it or a function it calls calls the guard. */
  guarded: boolean;
}

/**
 * The definer functions a request role can call that reach any of `tables` (bare names), each with
 * whether it passes the guard; rights questions row security asks are left to row security's own
 * guard (see the caller).
 */
export function doorsOf(fns: readonly CatalogueFunction[], tables: ReadonlySet<string>): Door[] {
  const byName = new Map<string, CatalogueFunction[]>();
  for (const f of fns) byName.set(f.proname, [...(byName.get(f.proname) ?? []), f]);
  const read = new Map(fns.map((f) => [f, namesIn(f.src)]));
  const calls = new Map(
    fns.map((f) => [f, [...read.get(f)!.names].flatMap((n) => (byName.get(n) ?? []).filter((g) => g !== f))]),
  );
  const reaches = new Set(
    fns.filter((f) => read.get(f)!.dynamic || [...read.get(f)!.names].some((n) => tables.has(n))),
  );
  const guarded = new Set(fns.filter((f) => [...read.get(f)!.names].some((n) => GUARDS.has(n))));
  // What row security asks runs at every read, before the second factor is known to be passed; so
  // do the functions it calls.
  const asked = new Set(fns.filter((f) => f.asked));
  const spread = (set: Set<CatalogueFunction>, along: (f: CatalogueFunction) => CatalogueFunction[]) => {
    for (let grew = true; grew;) {
      grew = false;
      for (const f of fns) {
        if (!set.has(f) && along(f).some((g) => set.has(g))) {
          set.add(f);
          grew = true;
        }
      }
    }
  };
  const callers = new Map(fns.map((f) => [f, [] as CatalogueFunction[]]));
  for (const f of fns) for (const g of calls.get(f)!) callers.get(g)!.push(f);
  spread(reaches, (f) => calls.get(f)!);
  spread(guarded, (f) => calls.get(f)!);
  spread(asked, (f) => callers.get(f)!);
  return fns
    .filter((f) => f.definer && f.callable && !asked.has(f) && reaches.has(f))
    .map((f) => ({ name: f.name, guarded: guarded.has(f) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The app's schemas, whose functions and tables the scan reads. */
export const APP_SCHEMAS = ['public', 'korvanta', 'auth', 'storage', 'realtime'] as const;

/** The functions of the app's schemas, read from the catalogue of db (inside any transaction it runs). */
export async function catalogueFunctions(db: Db): Promise<CatalogueFunction[]> {
  const r = await db.query<CatalogueFunction>(
    `select p.oid::regprocedure::text as name, p.proname as proname, coalesce(p.prosrc, '') as src,
            p.prosecdef as definer,
            (p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
             and (has_function_privilege('authenticated', p.oid, 'execute') or has_function_privilege('anon', p.oid, 'execute'))) as callable,
            exists (select 1 from pg_depend d where d.classid = 'pg_policy'::regclass and d.refclassid = 'pg_proc'::regclass
                     and d.refobjid = p.oid) as asked
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = any($1::text[]) and p.prokind in ('f', 'p')
      order by 1`,
    [APP_SCHEMAS],
  );
  return r.rows;
}

/** The bare names of the tables row security holds to the second factor, and of the views over the app's schemas. */
export async function guardedTables(db: Db): Promise<Set<string>> {
  const r = await db.query<{ name: string }>(
    `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = any($1::text[])
        and (c.relkind in ('v', 'm')
             or exists (select 1 from pg_policy p where p.polrelid = c.oid and p.polname = c.relname || '_mfa' and not p.polpermissive))`,
    [APP_SCHEMAS],
  );
  return new Set(r.rows.map((t) => t.name));
}
