/*
 * Matches a call to a database function by its argument names, writes argument values as SQL and
 * describes the result as a table. resolveFunction picks the overload from the catalogue, argSql
 * turns a value into a bound parameter cast to the argument's type, and functionResultTable gives
 * the function's rows the shape of a TableInfo.
 */
import type { Catalog, ColumnInfo, FunctionInfo, TableInfo } from './catalog.js';
import { RestError } from './errors.js';
import type { SqlParams } from './sql.js';

/** Calls of database functions: which overload a request names, its arguments and its rows. */
export function argSql(p: SqlParams, type: string, value: unknown, fromQueryString: boolean): string {
  // type is format_type() text from the catalogue, never from the request.
  if (value === null || value === undefined) return `null::${type}`;
  // Query-string text goes in unchanged, also for json: stringifying {"a":1} again would make it a
  // JSON string instead of an object.
  if (fromQueryString) return `${p.add(String(value))}::${type}`;
  if (type === 'json' || type === 'jsonb') return `${p.add(JSON.stringify(value))}::${type}`;
  // The array travels as JSON text and is unpacked in SQL, so [1,2] becomes the elements '1' and
  // '2' before the cast. array_agg over no rows is null, hence the coalesce to an empty array.
  if (type.endsWith('[]') && Array.isArray(value)) {
    return `coalesce((select array_agg(_e) from json_array_elements_text(${p.add(JSON.stringify(value))}::json) as _e), '{}')::${type}`;
  }
  if (typeof value === 'object') return `${p.add(JSON.stringify(value))}::${type}`;
  return `${p.add(String(value))}::${type}`;
}

/** The overload of `name` whose arguments fit the given names. */
export function resolveFunction(catalog: Catalog, name: string, argNames: string[]): FunctionInfo {
  const list = catalog.functions.get(name) ?? [];
  // An overload fits when it knows each given name and each argument left out has a default: f(a,
  // b default) fits [a] and [a, b], but not [b].
  const fits = list.filter(
    (f) => argNames.every((a) => f.args.some((x) => x.name === a)) && f.args.every((x) => x.hasDefault || argNames.includes(x.name)),
  );
  if (fits.length === 1 && fits[0]) return fits[0];
  const sig = `${catalog.schema}.${name}(${[...argNames].sort().join(', ')})`;
  if (fits.length === 0) {
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function ${sig} in the schema cache`,
      `Searched for the function ${sig} with parameters ${argNames.length ? 'named ' + [...argNames].sort().join(', ') : 'or with a single unnamed json/jsonb parameter'}, but no matches were found in the schema cache.`,
    );
  }
  throw new RestError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${fits.map((f) => `${catalog.schema}.${f.name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ')}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
  );
}

/** A pseudo table for the rows of a set-returning function, so filters and select apply. */
export function functionResultTable(catalog: Catalog, f: FunctionInfo): TableInfo {
  const base = f.returnTable ? catalog.tables.get(f.returnTable) : undefined;
  if (base) return base;
  const columns = new Map<string, ColumnInfo>();
  // A function that does not return rows gets one column named after itself.
  const cols = f.returnKind === 'rows' ? f.outArgs : [{ name: f.name, type: f.returnType, typeOid: 0, hasDefault: false }];
  for (const a of cols) columns.set(a.name, { name: a.name, type: a.type, typeOid: a.typeOid, notNull: false, hasDefault: false, unreadableBy: [] });
  return { schema: f.schema, name: f.name, kind: 'view', columns, primaryKey: [], uniqueKeys: [] };
}
