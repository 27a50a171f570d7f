// Every table the app's forms edit carries `updated_at` kept by the stamp trigger
// (`public.touch_updated_at`, or `korvanta.touch_updated_at_except` that leaves counters out), so that a save is held to the version its form read. The form writes
// are found in the repositories' code, not listed by hand:
// - every table an edit form saves with `updateIfUnchanged` / `updateUnscopedIfUnchanged`;
// - every plain update of a table (`update`, `updateById`, `updateUnscoped`, or a repository's
//   own helper called with a table name) whose values are not written out at the call: values
//   gathered elsewhere (a variable, `runTimeValues(…)`, a spread) are a form's fields. A one-tap
//   action says so where it writes: `unguarded('action', columns)` names the columns it sets.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import ts from 'typescript';
import { REPO_DIR } from './config.js';
import type { Db } from './db/index.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

const FEATURES = path.join(REPO_DIR, 'src', 'features');

/** Saves whose table is a value the call site cannot name: the tables each may be. */
const FORM_TABLES_BY_VALUE: Record<string, readonly string[]> = {
  'billing/data/documents.ts kind.table': ['quotations', 'invoices', 'proposals'],
  'tickets/desk-repository.ts register.table': [
    'support_incidents',
    'support_problems',
    'support_change_requests',
    'support_contracts_amc',
  ],
  'appointments/repository.ts table': ['meetings', 'lead_meetings', 'customer_meetings', 'deal_meetings'],
  'workspace/repository.ts table': [
    'workspace_tasks',
    'workspace_notes',
    'workspace_reminders',
    'workspace_approvals',
    'workspace_files',
  ],
};

interface FormWrite {
  /** "file expression" */
  at: string;
  tables: readonly string[];
  why: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The text of a string literal, or of a `const NAME = '…'` of the same file. */
function tableText(node: ts.Expression, constants: Map<string, string>): string | null {
  if (ts.isStringLiteralLike(node)) return node.text;
  if (ts.isIdentifier(node)) return constants.get(node.text) ?? null;
  return null;
}

/** Whether the values are written out at the call: an object literal without a spread. */
function writtenOut(node: ts.Expression | undefined): boolean {
  return (
    node !== undefined && ts.isObjectLiteralExpression(node) && !node.properties.some(ts.isSpreadAssignment)
  );
}

const PLAIN_UPDATES = new Set(['update', 'updateById', 'updateUnscoped', 'updateOne']);
const FORM_SAVES = new Set(['updateIfUnchanged', 'updateUnscopedIfUnchanged']);

/** The form writes of the repositories, each with the tables it writes. */
export function formWrites(known: ReadonlySet<string>): {
  writes: FormWrite[];
  unnamed: string[];
  withoutReadTime: string[];
} {
  const writes: FormWrite[] = [];
  const unnamed: string[] = [];
  const withoutReadTime: string[] = [];
  for (const file of sourceFiles(FEATURES)) {
    const rel = path.relative(FEATURES, file).split(path.sep).join('/');
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const constants = new Map<string, string>();
    const visit = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer !== undefined) {
        if (ts.isStringLiteralLike(node.initializer)) constants.set(node.name.text, node.initializer.text);
      }
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        const method = node.expression.name.text;
        const receiver = node.expression.expression;
        // A one-tap write through `unguarded(reason, columns)` names its columns: not a form's.
        const unguarded =
          ts.isCallExpression(receiver) &&
          ts.isPropertyAccessExpression(receiver.expression) &&
          receiver.expression.name.text === 'unguarded';
        const [tableArg] = node.arguments;
        if (tableArg !== undefined && !unguarded && (FORM_SAVES.has(method) || PLAIN_UPDATES.has(method))) {
          const named = tableText(tableArg, constants);
          const expression = `${rel} ${tableArg.getText(sf).replace(/^'(.*)'$/, '$1')}`;
          const patch = node.arguments[method === 'update' || method === 'updateUnscoped' ? 1 : 2];
          if (FORM_SAVES.has(method)) {
            // The read time a save is held to: an unguarded fallback in it lets the save go unchecked.
            const since = node.arguments[4];
            if (since !== undefined && /\bunguarded\b/.test(since.getText(sf)))
              withoutReadTime.push(expression);
            if (named !== null) writes.push({ at: expression, tables: [named], why: method });
            else if (expression in FORM_TABLES_BY_VALUE)
              writes.push({ at: expression, tables: FORM_TABLES_BY_VALUE[expression]!, why: method });
            else unnamed.push(expression);
          } else if (
            named !== null &&
            known.has(named) &&
            !writtenOut(patch)
          ) {
            writes.push({ at: expression, tables: [named], why: `${method} of values gathered elsewhere` });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { writes, unnamed, withoutReadTime };
}

for (const [label, postgres, skip] of backends()) {
  describe(`every table a form edits has updated_at and the stamp trigger (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let stamped: Map<string, { column: boolean; trigger: boolean }>;

    before(async () => {
      s = await startTestServer({ postgres, seed: false });
      db = s.ctx.db;
      const r = await db.query<{ name: string; col: boolean; trig: boolean }>(
        `select c.relname as name,
                exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'updated_at'
                          and not a.attisdropped) as col,
                exists (select 1 from pg_trigger t join pg_proc p on p.oid = t.tgfoid
                          where t.tgrelid = c.oid and not t.tgisinternal
                            and p.proname in ('touch_updated_at', 'touch_updated_at_except')
                            and (t.tgtype & 16) <> 0 and (t.tgtype & 2) <> 0) as trig
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r'`,
      );
      stamped = new Map(r.rows.map((row) => [row.name, { column: row.col, trigger: row.trig }]));
    });
    after(async () => {
      await s.close();
    });

    test('the form writes are found, and each table they write is stamped on every update', () => {
      const { writes, unnamed } = formWrites(new Set(stamped.keys()));
      assert.deepEqual(
        unnamed,
        [],
        'a form save whose table the test cannot name: add it to FORM_TABLES_BY_VALUE',
      );
      assert.ok(writes.length >= 20, `the discovery found ${writes.length} form writes`);
      const faults: string[] = [];
      for (const w of writes) {
        for (const table of w.tables) {
          const facts = stamped.get(table);
          if (facts === undefined) faults.push(`${w.at}: no table ${table}`);
          else if (!facts.column) faults.push(`${w.at} (${w.why}): ${table} has no updated_at`);
          else if (!facts.trigger)
            faults.push(`${w.at} (${w.why}): ${table} has no touch_updated_at trigger`);
        }
      }
      assert.deepEqual(faults, []);
    });

    test('every form save is held to the read time its form has', () => {
      const { withoutReadTime } = formWrites(new Set(stamped.keys()));
      assert.deepEqual(
        [...new Set(withoutReadTime)],
        [],
        'a form save that falls back to no read time: pass the read time, and write actions through unguarded',
      );
    });

    test('the discovery catches a form write of a table without them (fixtures)', () => {
      const fixture = (code: string) => {
        const sf = ts.createSourceFile('f.ts', code, ts.ScriptTarget.Latest, true);
        const call = sf.statements[0] as ts.ExpressionStatement;
        return writtenOut((call.expression as ts.CallExpression).arguments[2]);
      };
      assert.equal(fixture("tables.updateById('hr_assets', id, fields, 'x')"), false);
      assert.equal(fixture("tables.updateById('hr_assets', id, { ...fields, notes }, 'x')"), false);
      assert.equal(fixture("tables.updateById('hr_assets', id, { status: 'assigned' }, 'x')"), true);
      const login = stamped.get('login_attempts');
      assert.deepEqual(login, { column: false, trigger: false }, 'a table without them reads as such');
    });
  });
}
