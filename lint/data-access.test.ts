/*
 * Checks the lint rules exported by data-access.cjs by running each one over short code samples.
 * Each sample is linted under a chosen path, because the same text may pass in one folder and be
 * refused in another. `mayCallTables` is tested directly on relative paths, while the rules go
 * through RuleTester, which parses the sample, collects the reports and compares their number and
 * order with `errors`. One fixture serves several of the suites, so an edit to it can change the
 * expected errors in each of them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * `require` gives an untyped value, so this cast is taken on trust by the compiler. A rule renamed
 * in the .cjs file still compiles here and fails only when its suite runs.
 */
const { mayCallTables, plugin } = require('./data-access.cjs') as {
  mayCallTables: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

/**
 * Turns a repository path into an absolute file name. The file need not exist, since RuleTester
 * lints the `code` text and takes only the location from the name.
 */
const at = (file: string) => path.join(process.cwd(), file);
/**
 * The TypeScript parser is needed because samples use `as const`, `satisfies` and type parameters,
 * which ESLint's default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Read as text while the module loads, so a missing fixture stops the whole file. It is linted
 * under the screen's name, not its own, and must yield five table-calls errors, three query-keys
 * errors and one paged-reads error.
 */
const fixture = readFileSync(path.join(__dirname, 'fixtures/screen-reaching-the-backend.ts'), 'utf8');

describe('mayCallTables', () => {
  // The pairs mark the edges: `telephony-repository.ts` and `repository-ops.ts` pass by file name
  // and `lead-tool-ops.ts` by its `data/` folder, yet `lead-board-data.ts` under `screens/` and a
  // folder merely called `repository-like` do not.
  it.each<[string, boolean]>([
    ['src/core/auth/repository.ts', true],
    ['src/core/data/tables.ts', true],
    ['src/features/leads/repository.ts', true],
    ['src/features/calls/telephony-repository.ts', true],
    ['src/features/whatsapp/repository-ops.ts', true],
    ['src/features/leads/data/lead-tool-ops.ts', true],
    ['src/features/leads/repository.test.ts', true],
    ['src/features/leads/bench/leads-list.ts', true],
    ['src/features/leads/screens/lead-board-data.ts', false],
    ['src/features/gbp/views/gbp-request-composer.tsx', false],
    ['src/features/whatsapp/providers.ts', false],
    ['src/features/leads/repository-like/screen.tsx', false],
    ['app/leads/index.tsx', false],
  ])('%s: %s', (file, expected) => {
    expect(mayCallTables(file)).toBe(expected);
  });
});

describe('the table-calls rule', () => {
  const screen = at('src/features/leads/screens/lead-board.tsx');
  // Escapes the dots, parentheses and ellipsis, so `.from(…)` is matched literally rather than as
  // a group with wildcards. The leading `^` makes the refused member open the message. Escaping
  // `…` is legal only without the `u` flag.
  const error = (what: string) => ({
    message: new RegExp(`^${what.replace(/[.()…]/g, '\\$&')} reaches the backend outside a repository`),
  });

  // Names alone must not trigger the rule: `Array.from`, `storage_path` and `storageKey` pass on a
  // screen. A chain counts once per refused member, so `ctx.client.from(table).delete()` gives one
  // error, for `.from(…)`. The fixture's five errors must appear in source order.
  tester.run('table-calls', plugin.rules['table-calls']!, {
    valid: [
      { filename: at('src/features/leads/repository.ts'), code: "db.from('leads').select('id');" },
      { filename: at('src/core/files/signed-link.ts'), code: "client.storage.from('b');" },
      { filename: screen, code: 'const a = Array.from(list); const b = Uint8Array.from(bytes);' },
      { filename: screen, code: 'const p = row.storage_path; const k = OfficeWebSession.storageKey(o);' },
      { filename: screen, code: 'await leadsRepositoryProvider().list(query, 0);' },
      // The server and other folders outside the app are not judged.
      { filename: at('server/src/rest.ts'), code: "db.from('leads');" },
    ],
    invalid: [
      {
        filename: screen,
        code: fixture,
        // `.storage.from(…)` is refused twice: the storage and its bucket.
        errors: [
          error('.from(…)'),
          error('.rpc(…)'),
          error('.storage'),
          error('.from(…)'),
          error('.from(…)'),
        ],
      },
      {
        filename: at('app/leads/index.tsx'),
        code: "supabase.from('leads').select('*');",
        errors: [error('.from(…)')],
      },
      { filename: screen, code: 'ctx.client.from(table).delete();', errors: [error('.from(…)')] },
    ],
  });
});

describe('the through-tables rule', () => {
  const repository = at('src/features/taskbot/repository.ts');
  // Not anchored with `^`, unlike the other suites' patterns, so the text may stand anywhere in
  // the message and the refused call itself is not checked.
  const error = { message: /reaches the backend past the core Tables/ };

  // Stricter than `mayCallTables`: `lead-tool-ops.ts` passes there, yet its `db.from(table)` is
  // refused here. What stands before the call decides: `this.tables`, `tables` and `this` itself
  // pass, while `this.client` does not. Starting from `this.tables` is not enough either, as
  // `this.tables.clientForCoreHelpers.from('x')` is refused.
  tester.run('through-tables', plugin.rules['through-tables']!, {
    valid: [
      { filename: repository, code: "this.tables.read('task_bot_tasks', 'id'); tables.rpc('fn');" },
      { filename: repository, code: "this.from('leads', 'id'); this.rpc('fn', {});" },
      { filename: repository, code: 'Array.from(rows); ProjectEffort.from(tasks);' },
      // Core, tests and benchmarks set rows up through the client.
      { filename: at('src/core/data/tables.ts'), code: 'this.db.from(table);' },
      { filename: at('src/features/taskbot/repository.test.ts'), code: "admin.from('task_bot_tasks');" },
      { filename: at('src/features/leads/bench/leads-list.ts'), code: "db.from('leads');" },
    ],
    invalid: [
      {
        filename: repository,
        code: "this.tables.clientForCoreHelpers.from('x'); this.ctx.client.from('task_bot_participants').delete();",
        errors: [error, error],
      },
      { filename: repository, code: "this.client.rpc('switch_workspace');", errors: [error] },
      { filename: at('src/features/leads/data/lead-tool-ops.ts'), code: 'db.from(table);', errors: [error] },
    ],
  });
});

describe('the query-keys rule', () => {
  const screen = at('src/features/leads/screens/lead-board.tsx');
  // The three patterns differ right after "A query key", so each sample also proves which of the
  // three reasons was reported.
  const error = { message: /^A query key written in place drifts from the key factory/ };
  const held = { message: /^A query key held in a variable drifts from the key factory/ };
  const built = { message: /^A query key built by a function of this file drifts from the key factory/ };

  // The samples follow a key back to where it was made. In `const key = ['leads', id] as const;
  // const same = key;` the use of `same` leads through `key` to an array, so it is refused as
  // held. A parameter, an undeclared name or an import leads to no array and passes. For functions
  // their own returns count: `pick` passes although an inner arrow returns `[id]`, and `boardKey`
  // with two array returns gives one error per use. Spreading `leadsKeys.all` into a new array is
  // still refused.
  tester.run('query-keys', plugin.rules['query-keys']!, {
    valid: [
      { filename: screen, code: 'useQuery({ queryKey: leadsKeys.lead(id), queryFn });' },
      { filename: screen, code: 'cache.invalidateQueries({ queryKey: leadProvider(id).queryKey });' },
      { filename: screen, code: 'cache.setQueryData(leadsKeys.lead(id), row);' },
      // A key held in a variable is fine when the variable holds the factory's key.
      ...[
        'const key = leadsKeys.lead(id); useQuery({ queryKey: key, queryFn });',
        'const key = leadProvider(id).queryKey; cache.setQueryData(key, row);',
        'const f = (key) => cache.invalidateQueries({ queryKey: key });',
        'let key = leadsKeys.all; if (id) key = leadsKeys.lead(id); cache.getQueryData(key);',
        'cache.getQueryData(undeclared);',
        // A function of the file that hands on the factory's key, and one imported.
        'const boardKey = () => leadsKeys.board(); useQuery({ queryKey: boardKey(), queryFn });',
        "import { boardKey } from '../providers'; useQuery({ queryKey: boardKey(), queryFn });",
        'function pick(id) { const f = () => [id]; return leadsKeys.lead(id); } cache.getQueryData(pick(id));',
      ].map((code) => ({ filename: screen, code })),
      // The factory itself builds its keys from arrays.
      {
        filename: at('src/features/leads/providers.ts'),
        code: "export const leadsKeys = { all: ['leads'] as const, lead: (id) => [...leadsKeys.all, id] as const };",
      },
      // Tests state the keys the code must use.
      {
        filename: at('src/features/leads/providers.test.ts'),
        code: "expect(spy).toHaveBeenCalledWith({ queryKey: ['leads'] });",
      },
    ],
    invalid: [
      { filename: screen, code: fixture, errors: [error, error, error] },
      {
        filename: screen,
        code: "queryOptions({ queryKey: [...leadsKeys.all, 'board'] as const, queryFn });",
        errors: [error],
      },
      { filename: at('src/core/modules/x.ts'), code: "cache.getQueryData(['modules']);", errors: [error] },
      // A key held in a variable is the same key written in place, also through a second name.
      ...[
        "const key = ['leads', id]; useQuery({ queryKey: key, queryFn });",
        "const key = ['leads', id] as const; const same = key; cache.setQueryData(same, row);",
        "function f() { const key = ['leads']; return () => cache.invalidateQueries({ queryKey: key }); }",
      ].map((code) => ({ filename: screen, code, errors: [held] })),
      {
        filename: screen,
        code: "cache.removeQueries({ 'queryKey': ['leads'] satisfies readonly string[] });",
        errors: [error],
      },
      // A key built by a function of the screen's own, in each form of function.
      ...[
        "export const boardKey = () => [...leadsKeys.all, 'board'] as const; queryOptions({ queryKey: boardKey(), queryFn });",
        "function boardKey(id) { if (id) return ['leads', 'board', id]; return ['leads', 'board']; } cache.getQueryData(boardKey(id));",
        "const boardKey = function () { return ['leads', 'board'] as const; }; cache.setQueryData(boardKey(), rows);",
      ].map((code) => ({ filename: screen, code, errors: [built] })),
    ],
  });
});

describe('the paged-reads rule', () => {
  const screen = at('src/features/leads/screens/lead-board.tsx');
  const error = { message: /^An offset range pages without a unique order/ };

  // Two arguments mark an offset range, so `sel.range(r)` passes. Adding `.order('id')` before
  // `.range(0, 59)` does not excuse it outside `src/core/data/paging.ts`. Benchmarks are judged
  // here, unlike in the table-calls and through-tables suites.
  tester.run('paged-reads', plugin.rules['paged-reads']!, {
    valid: [
      { filename: at('src/core/data/paging.ts'), code: 'orderUnique(query, keys).range(from, to);' },
      { filename: screen, code: 'await readPage(tables.read(t, c), keys, 60, 60);' },
      {
        filename: at('src/features/leads/repository.test.ts'),
        code: 'expect(call.step("range")).toEqual([0, 59]);',
      },
      // Not a query: one argument, or a helper of another name.
      { filename: screen, code: 'const r = document.createRange(); sel.range(r);' },
    ],
    invalid: [
      { filename: screen, code: fixture, errors: [error] },
      {
        filename: at('src/features/leads/repository.ts'),
        code: "db.from('leads').select('id').order('id').range(0, 59);",
        errors: [error],
      },
      { filename: at('src/features/customers/bench/book.ts'), code: 'q.range(from, to);', errors: [error] },
    ],
  });
});

describe('the keyset-pages rule', () => {
  const repository = at('src/features/projects/repository.ts');
  const error = { message: /^A page read at an offset walks every row before it/ };
  // Kept apart from the shared fixture, so changes to it touch this suite alone.
  const byOffset = readFileSync(path.join(__dirname, 'fixtures/list-paging-by-offset.ts'), 'utf8');

  // Both the name and the value matter. `p_offset: 0` and `data.offset = 0` pass because a literal
  // zero reads the first rows, while `_offset: range.from` and `data.offset = offset` can reach
  // later pages. `p_offset_minutes` is another name and passes. In the two-line sample only the
  // offset is reported, not `data.limit`. A feature's own `paging.ts` gets no exemption.
  tester.run('keyset-pages', plugin.rules['keyset-pages']!, {
    valid: [
      // Later pages after the last row; the first rows alone as a window.
      { filename: repository, code: 'readPageAt(q, orderById(keys), range);' },
      { filename: repository, code: "tables.rpc('top_units', { p_offset: 0, p_limit: 5 });" },
      // Not a page's offset: a time zone's, a parameter's default.
      {
        filename: repository,
        code: "tables.rpc('attendance', { p_offset_minutes: -now.getTimezoneOffset() });",
      },
      { filename: repository, code: 'function page({ offset = 0 }) { return offset; }' },
      { filename: repository, code: 'data.offset = 0;' },
      // Tests and benchmarks set up what they measure.
      { filename: at('src/features/projects/repository.test.ts'), code: "rpc('f', { p_offset: 50 });" },
      { filename: at('src/features/tickets/bench/stats.ts'), code: 'const p = { offset: at };' },
    ],
    invalid: [
      { filename: repository, code: byOffset, errors: [error] },
      {
        filename: repository,
        code: "tables.rpc('team_directory', { _kind: k, _offset: range.from });",
        errors: [error],
      },
      {
        filename: at('src/features/drive/paging.ts'),
        code: 'const page = { offset: range.from, limit: 50 };',
        errors: [error],
      },
      // A request built field by field, as the form responses inbox once paged.
      { filename: repository, code: 'data.limit = limit;\ndata.offset = offset;', errors: [error] },
    ],
  });
});

describe('the typed-tables rule', () => {
  const repository = at('src/features/hrops/repository.ts');
  // Expected when a name is cast to another name or name type. Inside the `map` callback that
  // destructures `[code, cast]`, this constant is hidden by the cast's text.
  const cast = { message: /^A table or function name cast to another type gets past the Tables' types/ };
  // `how` is the cast as the message quotes it. A longer chain is shortened, so `row as unknown as
  // InsertValues<'hr_tasks'>` is expected as `as unknown as …`.
  const blind = (how: string) => ({
    message: new RegExp(
      `^\`${how.replace(/[.…]/g, '\\$&')}\` on a table call's argument gets past the Tables' types`,
    ),
  });
  // Inserts `how` unescaped, which works for `as any` and `as never`; text with special characters
  // would need escaping as in `blind`.
  const onTables = (how: string) => ({
    message: new RegExp(`^\`${how}\` on the tables or the client turns off every check`),
  });
  const disabled = { message: /^A feature keeps its types: `any` is not turned on here/ };
  // The rule whose disable comments are judged is known, as in the project's config.
  const typed = new RuleTester({
    languageOptions: { parser: tseslint.parser },
    plugins: { '@typescript-eslint': tseslint.plugin },
  });

  // The target of a cast picks the message: `table as 'hr_tasks'` expects `cast`, but `table as
  // never` expects `blind`. Narrowing a value, as in `next as TaskStatus`, passes. For disable
  // comments the comment itself is refused, in both line and block form, and a reason after `--`
  // does not excuse it inside a feature. ESLint reports disable comments naming an unknown rule,
  // so this suite needs the tester with the plugin registered.
  typed.run('typed-tables', plugin.rules['typed-tables']!, {
    valid: [
      ...[
        "this.tables.read('leave_requests', 'id').eq('status', 'pending' as const);",
        "this.tables.insert('hr_tasks', runTimeValues({ ...changes, updated_by: uid }));",
        "this.tables.unguarded('action').update('hr_tasks', { status: next as TaskStatus }).eq('id', id);",
        // A helper over several tables hands its typed name on.
        'function count<T extends WorkspaceTable>(t: T) { return this.tables.read(t, "id"); }',
        // Casts elsewhere are not the Tables'.
        'const icon = name as never; push(path as never); rows.map((r) => r as Row);',
      ].map((code) => ({ filename: repository, code })),
      // Tests set rows up as they need.
      { filename: at('src/features/hrops/repository.test.ts'), code: "tables.read('x' as 'leads', 'id');" },
      // Outside the features a disable names its reason (core's own).
      {
        filename: at('src/core/util/field-table.ts'),
        code: '// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a reason\ntype A = any;',
      },
    ],
    invalid: [
      // A table name cast to another table, to the table names, or past the types.
      ...[
        "this.tables.read('leave_requests' as 'hr_leave_requests', 'id');",
        "this.tables.read(table as WorkspaceRelation, 'id', { count: 'exact', head: true });",
        'tables.rpc(name as FunctionName, args);',
        "this.tables.unguarded('action').update(table as 'hr_tasks', patch);",
      ].map((code) => ({ filename: repository, code, errors: [cast] })),
      ...[
        ["this.tables.delete(table as never).eq('id', id);", 'as never'],
        // A row, or one of its values, cast to get past the columns.
        [
          "this.tables.updateIfUnchanged('hr_tasks', id, { ...changes, updated_by: uid } as never, s, r);",
          'as never',
        ],
        [
          "this.tables.upsert('hr_settings', { key, value: value as never }, { onConflict: 'workspace_id,key' });",
          'as never',
        ],
        ["this.tables.insert('hr_tasks', row as unknown as InsertValues<'hr_tasks'>);", 'as unknown as …'],
      ].map(([code, cast]) => ({ filename: repository, code: code!, errors: [blind(cast!)] })),
      // The tables or the client themselves cast to any.
      {
        filename: repository,
        code: "(this.tables as any).read('x'); (ctx.client as any).from('leads'); (supabase as never).rpc('f');",
        errors: [onTables('as any'), onTables('as any'), onTables('as never')],
      },
      // No feature file turns `any` on, benchmarks included.
      {
        filename: at('src/features/calls/bench/live-reads.ts'),
        code: '// eslint-disable-next-line @typescript-eslint/no-explicit-any -- ws stands in\nconst t = WebSocket as any;',
        errors: [disabled],
      },
      {
        filename: at('src/features/leads/screens/lead-board.tsx'),
        code: '/* eslint-disable @typescript-eslint/no-explicit-any */\nexport const x = 1;',
        errors: [disabled],
      },
    ],
  });
});
