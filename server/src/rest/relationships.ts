/*
 * Works out which foreign key joins two tables when a request names one from the other. It scans
 * the whole catalog, gathers candidates in both directions, narrows them by the optional hint and
 * returns the one that is left. No candidate ends in a 400 error, and several end in a 300 whose
 * details describe each one and whose hint spells out the names that would settle it. The catalog
 * is only read.
 */
import type { Catalog, ForeignKey, TableInfo } from './catalog.js';
import { RestError } from './errors.js';

export interface Relationship {
  target: TableInfo;
  fk: ForeignKey;
  /** [column of the source, column of the target] pairs to join on. */
  pairs: [string, string][];
  /**
   * True for each many-to-one match, and for a one-to-many match whose key columns are also a
   * unique key of the target, which makes it one-to-one.
   */
  toOne: boolean;
  direction: 'many-to-one' | 'one-to-many';
}

/**
 * Ignores order, so (a, b) equals (b, a). It relies on neither list repeating a column.
 */
function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

/** The foreign-key relationship that `name` (a table, or a key column) names from `source`. */
export function resolveRelationship(catalog: Catalog, source: TableInfo, name: string, hint?: string): Relationship {
  const found: Relationship[] = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.table === source.name) {
      const target = catalog.tables.get(fk.refTable);
      // Only a single-column key can be named by its column.
      const byColumn = fk.columns.length === 1 && fk.columns[0] === name;
      if (target && (fk.refTable === name || byColumn)) {
        found.push({
          target,
          fk,
          pairs: fk.columns.map((c, i) => [c, fk.refColumns[i] ?? ''] as [string, string]),
          toOne: true,
          direction: 'many-to-one',
        });
      }
    }
    // Not an else branch: a self-referencing key must be found in both directions, giving two
    // candidates for one key.
    if (fk.refTable === source.name && fk.table === name) {
      const target = catalog.tables.get(fk.table);
      if (target) {
        found.push({
          target,
          fk,
          pairs: fk.refColumns.map((c, i) => [c, fk.columns[i] ?? ''] as [string, string]),
          toOne: target.uniqueKeys.some((k) => sameSet(k, fk.columns)),
          direction: 'one-to-many',
        });
      }
    }
  }
  let matches = found;
  if (hint !== undefined) {
    matches = found.filter(
      (r) => r.fk.name === hint || r.fk.columns.includes(hint) || r.fk.refColumns.includes(hint) || r.target.name === hint,
    );
    // A self-reference hinted by its key column means the many-to-one direction.
    if (matches.length > 1) {
      const m2o = matches.filter((r) => r.direction === 'many-to-one' && r.fk.columns.includes(hint));
      if (m2o.length === 1) matches = m2o;
    }
  }
  if (matches.length === 1 && matches[0]) return matches[0];
  // A hint that matches nothing lands here too, even if candidates existed without it.
  if (matches.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${source.name}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${name}'${hint ? ` using the hint '${hint}'` : ''} in the schema '${catalog.schema}', but no matches were found.`,
    );
  }
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${source.name}' and '${name}'`,
    matches.map((r) => ({
      cardinality: r.toOne ? (r.direction === 'many-to-one' ? 'many-to-one' : 'one-to-one') : 'one-to-many',
      embedding: `${source.name} with ${r.target.name}`,
      relationship: `${r.fk.name} using ${r.fk.table}(${r.fk.columns.join(', ')}) and ${r.fk.refTable}(${r.fk.refColumns.join(', ')})`,
    })),
    `Try changing '${name}' to one of the following: ${matches.map((r) => `'${name}!${r.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}
