import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The folder of repeatable definitions: every function, view and trigger of the schema, one object
 * a file, at definitions/<area>/<key>.sql, where the key names the object and its kind:
 *
 *   <schema>.<name>.function       a function (all overloads of the name, one `create or replace` each)
 *   <schema>.<name>.view           a view (`create or replace view`)
 *   <schema>.<table>.<name>.trigger   a trigger (`drop trigger if exists` and `create trigger`)
 *
 * followed by the grants, comments and settings that belong to it. See migrate.ts for how the
 * runner applies them.
 */
export type DefinitionKind = 'function' | 'view' | 'trigger';

export interface Definition {
  /** The file's name without `.sql`: `public.touch_updated_at.function`. Unique over all areas. */
  key: string;
  /** Its folder under definitions/. */
  area: string;
  kind: DefinitionKind;
  /** The object's name: `public.touch_updated_at`, or `public.leads.touch_updated_at` for a trigger. */
  object: string;
  sql: string;
}

export const DEFINITION_KINDS: readonly DefinitionKind[] = ['function', 'view', 'trigger'];

/** The line of a numbered migration where, on a database being built, a definition is applied. */
export const APPLY_LINE = /^-- apply definition: (\S+)[ \t]*$/gm;

export const applyLine = (key: string): string => `-- apply definition: ${key}`;

/** The keys a migration's apply lines name, in order. */
export function appliedIn(sql: string): string[] {
  return [...sql.matchAll(APPLY_LINE)].map((m) => m[1]!);
}

export function keyParts(key: string): { kind: DefinitionKind; object: string } | null {
  const dot = key.lastIndexOf('.');
  const kind = key.slice(dot + 1) as DefinitionKind;
  if (dot < 0 || !DEFINITION_KINDS.includes(kind)) return null;
  const object = key.slice(0, dot);
  const parts = object.split('.').length;
  if (parts !== (kind === 'trigger' ? 3 : 2)) return null;
  return { kind, object };
}

/** Every definition under dir (none when it is not there), in area and key order. */
export function readDefinitions(dir: string): Definition[] {
  if (!existsSync(dir)) return [];
  const out: Definition[] = [];
  const seen = new Map<string, string>();
  const problems: string[] = [];
  for (const area of readdirSync(dir).sort()) {
    const where = path.join(dir, area);
    if (!statSync(where).isDirectory()) continue;
    for (const file of readdirSync(where).sort()) {
      if (!file.endsWith('.sql')) continue;
      const key = file.slice(0, -'.sql'.length);
      const parts = keyParts(key);
      if (!parts) {
        problems.push(
          `${area}/${file}: a definition is named <schema>.<name>.function|view or <schema>.<table>.<name>.trigger.`,
        );
        continue;
      }
      const other = seen.get(key);
      if (other) problems.push(`${key} is defined twice: in ${other}/ and ${area}/.`);
      seen.set(key, area);
      out.push({ key, area, ...parts, sql: readFileSync(path.join(where, file), 'utf8') });
    }
  }
  if (problems.length > 0)
    throw new Error(`The definitions folder is not in order:\n  ${problems.join('\n  ')}`);
  return out;
}
