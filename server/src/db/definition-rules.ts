import { sqlTokens } from './sql-tokens.js';
import { classify } from './definition-statements.js';
import type { Definition } from './definitions.js';
import type { Migration } from './migrate.js';
import { splitStatements } from './sql-statements.js';

/**
 * The rule of the folder of definitions, as problems found:
 * - a numbered migration creates no function, view or trigger, at its top or written out in a
 *   `do` block (one made by a statement it builds, `execute format('create trigger … on %I')` over
 *   a list of tables, is a registry's: it stays), except one a later migration drops for good (its
 *   history: a migration between may call it);
 * - a definition file holds exactly one object, the one its name says: a function's overloads, a
 *   view or a trigger, each `create or replace` (a trigger: its `drop trigger if exists` and
 *   `create trigger`), and only grants, comments and settings of that object after it.
 */
export function migrationProblems(migrations: readonly Migration[]): string[] {
  const problems: string[] = [];
  const events: { migration: string; kind: 'create' | 'drop'; ident: string; i: number }[] = [];
  let i = 0;
  for (const m of migrations) {
    for (const st of splitStatements(m.sql)) {
      i++;
      for (const c of classify(st.text)) {
        if (c.kind === 'create' || c.kind === 'drop')
          events.push({ migration: m.name, kind: c.kind, ident: c.ident, i });
      }
      const written = writtenOutCreate(st.text);
      if (written) problems.push(`${m.name}: a do block creates ${written}; put it in a definition file.`);
    }
  }
  for (const e of events) {
    if (e.kind !== 'create') continue;
    const after = events.filter((x) => x.ident === e.ident && x.i > e.i);
    const droppedForGood = after.at(-1)?.kind === 'drop';
    if (!droppedForGood) {
      problems.push(
        `${e.migration} creates ${e.ident.replace(/^\w+:/, '')}; a function, view or trigger lives in a definition file (definitions/<area>/).`,
      );
    }
  }
  return problems;
}

/** A function, view or trigger a `do` block's body creates as written (not in a string it runs). */
function writtenOutCreate(text: string): string | null {
  const tokens = sqlTokens(text);
  if (tokens[0]?.text !== 'do') return null;
  const body = tokens.find((t) => t.kind === 'string');
  if (!body) return null;
  const words = sqlTokens(body.text).map((t) => (t.kind === 'word' ? t.text : ' '));
  for (let j = 0; j < words.length; j++) {
    if (words[j] !== 'create') continue;
    let k = j + 1;
    if (words[k] === 'or' && words[k + 1] === 'replace') k += 2;
    if (['function', 'view', 'trigger', 'procedure'].includes(words[k]!)) return `a ${words[k]}`;
  }
  return null;
}

export function definitionProblems(definitions: readonly Definition[]): string[] {
  const problems: string[] = [];
  for (const d of definitions) {
    const where = `definitions/${d.area}/${d.key}.sql`;
    let creates = 0;
    for (const st of splitStatements(d.sql)) {
      for (const c of classify(st.text)) {
        if (c.kind === 'other') {
          problems.push(`${where} holds a statement that is not its object's: ${st.text.slice(0, 60)}…`);
          continue;
        }
        if (c.key !== d.key) {
          problems.push(
            `${where} holds ${c.ident.replace(/^\w+:/, '')}, another object than its own: one object a file.`,
          );
          continue;
        }
        if (c.kind === 'drop' && d.kind !== 'trigger')
          problems.push(`${where} drops its object; a drop goes in a numbered migration.`);
        if (c.kind === 'create') {
          creates++;
          if (d.kind !== 'trigger' && !/^create\s+or\s+replace\b/i.test(st.text)) {
            problems.push(`${where}: write it as \`create or replace\`, so it can be applied again.`);
          }
        }
      }
    }
    if (creates === 0) problems.push(`${where} creates nothing.`);
    if (d.kind !== 'function' && creates > 1) problems.push(`${where} creates its ${d.kind} more than once.`);
    if (d.kind === 'trigger' && !/^\s*(--[^\n]*\n\s*)*drop\s+trigger\s+if\s+exists\b/i.test(d.sql)) {
      problems.push(
        `${where}: a trigger's file starts with its \`drop trigger if exists\`, so it can be applied again.`,
      );
    }
  }
  return problems;
}
