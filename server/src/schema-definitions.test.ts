// One file per live function, view and trigger (definitions/<area>/<key>.sql), and numbered
// migrations that create none (src/db/definition-rules.ts has the rule; src/db/migrate.ts how the
// runner applies the files). Each way past the rule is a fixture below that fails.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { areaMigrations } from './areas.js';
import { SERVER_DIR } from './config.js';
import { definitionProblems, migrationProblems } from './db/definition-rules.js';
import { readDefinitions, type Definition } from './db/definitions.js';

/**
 * A migration as migrationProblems takes it, a file name and its text. The order of the array
 * stands for run order, so a fixture with a later drop or a second create lists its files in the
 * order they would be applied.
 */
const m = (name: string, sql: string) => ({ name, sql });
/**
 * Builds a definition from its key alone, so a fixture can't name one object and be filed as
 * another. The area is fixed because these cases are about what the SQL holds.
 */
const d = (key: string, sql: string): Definition => {
  // The last dot splits the key, since the object's own name has dots: `public.leads.t.trigger`
  // gives kind `trigger` and object `public.leads.t`. The cast checks nothing, so a fixture's key
  // must end in a real kind.
  const kind = key.slice(key.lastIndexOf('.') + 1) as Definition['kind'];
  return { key, area: 'crm', kind, object: key.slice(0, key.lastIndexOf('.')), sql };
};

describe('the folder of definitions', () => {
  test('a numbered migration that creates a function, view or trigger is refused', () => {
    const cases: [string, string, RegExp | null][] = [
      [
        'a function',
        'create or replace function public.f() returns int language sql as $$ select 1 $$;',
        /creates public\.f\(\)/,
      ],
      [
        'a function without or replace',
        'create function korvanta.g(_id uuid) returns int as $$ select 1 $$ language sql;',
        /creates korvanta\.g\(uuid\)/,
      ],
      ['a view', 'create view public.v as select 1 as one;', /creates public\.v/],
      [
        'a trigger',
        'create trigger t before insert on public.leads for each row execute function public.f();',
        /creates public\.leads\.t/,
      ],
      [
        'a trigger written out in a do block',
        "do $$ begin if to_regclass('public.leads') is not null then create trigger t before insert on public.leads for each row execute function public.f(); end if; end $$;",
        /a do block creates a trigger/,
      ],
      [
        'a trigger a do block makes over a list of tables (a registry)',
        "do $$ declare t text; begin foreach t in array array['leads'] loop execute format('create trigger t before insert on public.%I for each row execute function public.f()', t); end loop; end $$;",
        null,
      ],
      [
        'tables, data and registries',
        "create table public.x (id int);\nselect korvanta.keep_creator('public.x');\n-- apply definition: public.f.function",
        null,
      ],
    ];
    // Each case is judged as the only migration, so no later drop can turn its create into
    // history. A pattern has to match somewhere in the joined problems, while null is stricter:
    // not one problem may be reported.
    for (const [what, sql, problem] of cases) {
      const found = migrationProblems([m('100-x.sql', sql)]);
      if (problem) assert.match(found.join('\n'), problem, what);
      else assert.deepEqual(found, [], what);
    }
  });

  test('a function a later migration drops for good is history and stays; one made again is not', () => {
    // The create says `_n int` and the first drop says `integer`. The two pair up only if the
    // argument's name is ignored and both spellings count as one type.
    const made = 'create or replace function public.f(_n int) returns int language sql as $$ select 1 $$;';
    assert.deepEqual(
      migrationProblems([m('100-a.sql', made), m('200-b.sql', 'drop function if exists public.f(integer);')]),
      [],
    );
    // The function is live again after 300-c.sql, so the drop in between excuses neither create.
    // The pattern uses `[\s\S]*` because the problems are joined by line breaks, which a plain dot
    // does not cross, and it expects the earlier file first.
    assert.match(
      migrationProblems([
        m('100-a.sql', made),
        m('200-b.sql', 'drop function public.f(int);'),
        m('300-c.sql', made),
      ]).join('\n'),
      /100-a\.sql creates public\.f\(integer\)[\s\S]*300-c\.sql creates public\.f\(integer\)/,
    );
  });

  test('a definition file holds its one object, written to be applied again', () => {
    const fn = 'create or replace function public.f() returns int language sql as $$ select 1 $$;';
    // An object is a name without its arguments: the overload `public.f(_n int)` may share the
    // file of `public.f()`, while `public.g()` may not. A trigger has its own form, a `drop
    // trigger if exists` followed by a plain create, where a function or view needs `create or
    // replace`.
    const cases: [Definition, RegExp | null][] = [
      [
        d('public.f.function', `-- What f is.\n${fn}\nrevoke all on function public.f() from public;\n`),
        null,
      ],
      [
        d(
          'public.f.function',
          `${fn}\ncreate or replace function public.f(_n int) returns int language sql as $$ select 2 $$;`,
        ),
        null,
      ],
      [
        d(
          'public.f.function',
          `${fn}\ncreate or replace function public.g() returns int language sql as $$ select 1 $$;`,
        ),
        /holds public\.g\(\), another object/,
      ],
      [
        d('public.f.function', 'create function public.f() returns int language sql as $$ select 1 $$;'),
        /write it as `create or replace`/,
      ],
      [
        d('public.f.function', `${fn}\ninsert into public.leads default values;`),
        /a statement that is not its object's/,
      ],
      [d('public.f.function', `drop function public.f();\n${fn}`), /drops its object/],
      [d('public.f.function', 'revoke all on function public.f() from public;'), /creates nothing/],
      [d('public.v.view', 'create view public.v as select 1 as one;'), /write it as `create or replace`/],
      [
        d(
          'public.leads.t.trigger',
          'drop trigger if exists t on public.leads;\ncreate trigger t before insert on public.leads for each row execute function public.f();',
        ),
        null,
      ],
      [
        d(
          'public.leads.t.trigger',
          'create trigger t before insert on public.leads for each row execute function public.f();',
        ),
        /starts with its `drop trigger if exists`/,
      ],
      [
        d(
          'public.leads.t.trigger',
          'drop trigger if exists t on public.leads;\ncreate trigger u before insert on public.leads for each row execute function public.f();',
        ),
        /holds public\.leads\.u, another object/,
      ],
    ];
    for (const [def, problem] of cases) {
      const found = definitionProblems([def]);
      if (problem) assert.match(found.join('\n'), problem, def.sql);
      else assert.deepEqual(found, [], def.sql);
    }
  });

  // The fixtures above show that the two checks can fail; here the same checks run over the real
  // migrations and the real definitions folder, and neither may report anything.
  test('the schema keeps the rule: no live function, view or trigger in a numbered migration, one object a file', () => {
    assert.deepEqual(migrationProblems(areaMigrations().migrations), []);
    assert.deepEqual(definitionProblems(readDefinitions(path.join(SERVER_DIR, 'definitions'))), []);
  });
});
