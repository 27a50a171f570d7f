// Every mobile edit route that takes a form's read time, called as the owner over a record it may
// edit with a read time long past, and every one-tap move with a state its screen showed that the
// record is not in: none saves. The routes are found from the registry (each whose
// declared input takes `readAtField`), the record from the table its handler sets (as the text walk
// of the handlers reads it), and the call's fields from the record's own columns of the same name.
// A route whose call cannot be built that way is refused before it reads a record (its input or
// the record is not what it expects): it is named beside the test, and a row of the table below
// builds it. A stale save that lands (a 2xx) fails the walk, on either database.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import '../app.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { editReadAtField, readAtField } from './edits.js';
import { sendMobile } from './rpc-client.js';
import { rpcWrites, sourceModules } from './rpc-writes.js';
import { registeredRpcs, type RegisteredRpc } from './rpc.js';

type Row = Record<string, unknown>;
type Reply = { status: number; body: { success?: boolean; error?: string; code?: string } };

/** A read time no form read since: the record has moved on from it. */
const STALE = '2001-02-03T04:05:06.000Z';

const takesReadTime = (rule: unknown) => rule === readAtField || rule === editReadAtField;

/** The routes that take a form's read time (an edit form's, or one that also creates). */
function readAtRoutes(): RegisteredRpc[] {
  return registeredRpcs().filter((r) => Object.values(r.input.shape).some(takesReadTime));
}

/**
 * The calls the record's columns do not build by themselves: the table to edit where the handler's
 * first is another (a child row), and the fields a form sends beside the record's own.
 */
const BUILT: Readonly<Record<string, { table?: string; data?: (row: Row, d: DemoCompany) => Row }>> = {
  'workforce.saveAlertRule': { data: () => ({ threshold: { minutes: 35 }, cooldown_minutes: 60 }) },
  'workforce.saveGoal': { data: () => ({ target: 45 }) },
  'social.updateSocialConversation': { data: (_, d) => ({ workspaceId: d.workspaces.traders, patch: { notes: 'A' } }) },
  'biz.upsertExpense': {
    data: (row) => ({ amount: Number(row.amount) + 1, expense_date: new Date(String(row.expense_date)).toISOString().slice(0, 10) }),
  },
  'biz.upsertItem': { data: (row) => ({ unit_cost: Number(row.unit_cost ?? 0), selling_price: Number(row.selling_price ?? 0) }) },
  'biz.saveEnvelope': { table: 'esign_envelopes', data: () => ({ title: 'Stale title' }) },
  'biz.voidEnvelope': { table: 'esign_envelopes', data: () => ({ reason: 'Sent by mistake.' }) },
  'forms.updateFormSubmission': { data: () => ({ patch: { status: 'contacted' } }) },
};

/** The edits two managers lose each other's change on first: each must be refused as stale. */
const MUST_REFUSE = [
  'workforce.saveAlertRule',
  'workforce.saveGoal',
  'workforce.updateMonitoringSettings',
  'workforce.savePolicy',
  'workforce.saveExclusion',
  'social.updateSocialConversation',
  'biz.upsertExpense',
  'forms.updateFormSubmission',
];

/** The tables a route's handler sets, as the text walk reads them, the first one first. */
function tablesOf(route: RegisteredRpc, writes: ReturnType<typeof rpcWrites>['writes']): string[] {
  const w = writes.get(`${route.module}.${route.fn}`);
  return [...new Set([...(w?.edited ?? []), ...(w?.columns ?? [])].map((c) => c.split('.')[0]!))];
}

/** The call's data: the stale read time, the record's id, and each other field the record has a column for. */
function callData(route: RegisteredRpc, row: Row, d: DemoCompany): Row {
  const data: Row = {};
  for (const [field, rule] of Object.entries(route.input.shape)) {
    if (takesReadTime(rule)) data[field] = STALE;
    else if (field in row && row[field] !== null) data[field] = row[field];
    else if (field === 'id' || field.endsWith('_id') || field.endsWith('Id')) data[field] = row.id;
  }
  return { ...data, ...BUILT[`${route.module}.${route.fn}`]?.data?.(row, d) };
}

for (const [label, postgres, skip] of backends()) {
  describe(`a stale read time lands no save on any mobile edit route (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner = '';

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = await s.tokenFor(d.emails.owner);
    });
    after(() => s.close());

    /** A record of the table in the owner's workspace (any one, for a table of no workspace). */
    async function recordOf(table: string): Promise<Row | null> {
      const [scoped] = await s.rows<{ has: boolean }>(
        `select exists (select 1 from information_schema.columns
                         where table_schema = 'public' and table_name = $1 and column_name = 'workspace_id') as has`,
        [table],
      );
      const rows = await s.rows<Row>(
        `select * from public.${table}${scoped?.has ? ' where workspace_id = $1' : ''} order by 1 limit 1`,
        scoped?.has ? [d.workspaces.traders] : [],
      );
      return rows[0] ?? null;
    }

    /**
     * Calls each route over a record of the table it sets with what `stale` puts in the call, and
     * answers what each did: changed the record (whatever it answered), refused it as stale (409),
     * or refused the call before it read the record.
     */
    async function walk(routes: readonly RegisteredRpc[], stale: (route: RegisteredRpc, row: Row) => Row) {
      const { writes } = rpcWrites(sourceModules());
      const landed: string[] = [];
      const refused: string[] = [];
      const unbuilt: string[] = [];
      for (const route of routes) {
        const name = `${route.module}.${route.fn}`;
        const table = BUILT[name]?.table ?? tablesOf(route, writes)[0];
        const row = table === undefined ? null : await recordOf(table);
        if (table === undefined || row === null) {
          unbuilt.push(`${name} (no record to edit)`);
          continue;
        }
        const before = JSON.stringify(row);
        const reply = await sendMobile<Reply['body']>(s, `/${route.module}/rpc`, {
          token: owner,
          body: JSON.stringify({ fn: route.fn, data: { ...callData(route, row, d), ...stale(route, row) } }),
        });
        // A row without an id of its own is the workspace's one (its settings).
        const key = 'id' in row ? 'id' : 'workspace_id';
        const [now] = await s.rows<Row>(`select * from public.${table} where ${key} = $1`, [row[key]]);
        const moved = JSON.stringify(now ?? null) !== before;
        if (moved) landed.push(`${name} changed ${table} ${String(row.id)} (${reply.status})`);
        else if (reply.status === 409) refused.push(name);
        else if (reply.status < 300) unbuilt.push(`${name} (answered ${reply.status}, changing nothing)`);
        else unbuilt.push(`${name} (${reply.status} ${reply.body.code ?? ''}: ${reply.body.error ?? ''})`);
      }
      return { landed, refused: refused.sort(), unbuilt: unbuilt.sort() };
    }

    test('each route that takes a read time refuses the stale save (409) or its call, and the record keeps its version', async (t) => {
      const routes = readAtRoutes();
      assert.ok(routes.some((r) => r.module === 'forms' && r.fn === 'saveForm'), 'the walk sees the edit forms');
      const { landed, refused, unbuilt } = await walk(routes, () => ({}));
      t.diagnostic(`refused as stale: ${refused.join(', ')}`);
      t.diagnostic(`not built from the record: ${unbuilt.join('; ')}`);
      assert.deepEqual(landed, []);
      assert.deepEqual(
        MUST_REFUSE.filter((name) => !refused.includes(name)),
        [],
        'each of these is built and refused as stale',
      );
    });

    test('each one-tap move held to the state its screen showed changes nothing when the record is in another', async (t) => {
      // The state the screen showed, as no record holds it: the record has moved on from it.
      // (A route whose shown state is its read time is the walk above's.)
      const routes = registeredRpcs().filter(
        (r) => r.from !== undefined && 'moves' in r.from && r.from.field in r.input.shape && !takesReadTime(r.input.shape[r.from.field]),
      );
      const { landed, refused, unbuilt } = await walk(routes, (route) =>
        route.from !== undefined && 'moves' in route.from ? { [route.from.field]: 'moved-on' } : {},
      );
      t.diagnostic(`refused as stale: ${refused.join(', ')}`);
      t.diagnostic(`not built from the record: ${unbuilt.join('; ')}`);
      assert.deepEqual(landed, []);
    });
  });
}
