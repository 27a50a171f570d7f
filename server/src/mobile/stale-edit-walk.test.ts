// Every mobile edit route that takes a form's read time, called as the owner over a record it may
// edit with a read time long past, and every one-tap move with a state its screen showed that the
// record is not in: each is refused with 409 and saves nothing. The routes are found from the
// registry (each whose declared input takes `readAtField`, each declared move with its shown
// field), the record from the table its handler sets (as the text walk of the handlers reads it),
// and the call's fields from the record's own columns of the same name; the table below builds what
// those do not (the record to pick, who calls, the fields a form sends beside them). A route the walk
// cannot build fails it, as does a stale save that lands (a 2xx), on either database.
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

/** A query over the test database, for a call that reads what its record points at. */
type Query = (sql: string, params?: unknown[]) => Promise<Row[]>;

/**
 * The calls the record's columns do not build by themselves: the table to edit where the handler's
 * first is another (a child row), which of its records (`where`, with `$1` the owner's workspace;
 * else the first of the workspace's), who calls (the portal login for the portal's routes), the
 * fields a form sends beside the record's own, and, for a one-tap move, a state the record is not
 * in that the move's input takes (where a made-up word is refused before the record is read).
 */
const BUILT: Readonly<
  Record<
    string,
    {
      table?: string;
      where?: string;
      who?: 'portal';
      data?: (row: Row, d: DemoCompany, q: Query) => Row | Promise<Row>;
      moved?: (row: Row) => Row;
    }
  >
> = {
  'workforce.saveAlertRule': { data: () => ({ threshold: { minutes: 35 }, cooldown_minutes: 60 }) },
  'workforce.saveGoal': { data: () => ({ target: 45 }) },
  'social.updateSocialConversation': { data: (_, d) => ({ workspaceId: d.workspaces.traders, patch: { notes: 'A' } }) },
  'biz.upsertExpense': {
    data: (row) => ({ amount: Number(row.amount) + 1, expense_date: new Date(String(row.expense_date)).toISOString().slice(0, 10) }),
  },
  'biz.upsertItem': {
    data: (row) => ({
      unit_cost: Number(row.unit_cost ?? 0),
      selling_price: Number(row.selling_price ?? 0),
      reorder_point: Number(row.reorder_point ?? 0),
      category_id: row.category_id,
      opening_location_id: null,
      opening_stock: null,
    }),
  },
  'biz.saveEnvelope': { table: 'esign_envelopes', where: "status = 'draft'", data: () => ({ title: 'Stale title', recipients: [], fields: [] }) },
  'biz.voidEnvelope': { table: 'esign_envelopes', where: "status = 'sent'", data: () => ({ reason: 'Sent by mistake.' }) },
  'forms.updateFormSubmission': { data: () => ({ patch: { status: 'contacted' } }) },
  'biz.assignClientPlan': {
    table: 'client_accounts',
    data: (row) => ({
      billingCycle: row.billing_cycle === 'yearly' ? 'monthly' : 'yearly',
      amount: Number(row.amount) + 1,
      currency: row.currency === '' ? 'INR' : row.currency,
      from: { billingCycle: row.billing_cycle, amount: Number(row.amount), packageId: row.package_id },
    }),
    moved: (row) => ({
      from: { billingCycle: row.billing_cycle === 'quarterly' ? 'monthly' : 'quarterly', amount: Number(row.amount), packageId: row.package_id },
    }),
  },
  'biz.billClientNow': {
    where: 'account_id in (select id from public.client_accounts where workspace_id = $1)',
    data: (row) => ({ id: row.account_id, notify: false }),
  },
  'biz.setClientStatus': {
    table: 'client_accounts',
    where: "status = 'active'",
    data: (row) => ({ status: 'suspended', reason: 'Stale reason', from: row.status }),
    moved: () => ({ from: 'suspended' }),
  },
  'biz.cancelContract': {
    where: "status = 'active'",
    data: (row) => ({ reason: 'Stale reason', from: row.status }),
    moved: () => ({ from: 'cancelled' }),
  },
  'biz.renewContract': {
    where: "status = 'active'",
    data: (row) => ({ term_months: 12, value: Number(row.value ?? 0), create_invoice: false }),
    moved: () => ({ from: 'cancelled' }),
  },
  'biz.decideApproval': {
    table: 'approval_requests',
    where: "status = 'pending'",
    data: (row) => ({ requestId: row.id, stepIndex: row.current_step, decision: 'approved', comment: 'Stale' }),
  },
  'biz.decideShiftSwap': { where: "status = 'pending'", data: () => ({ status: 'approved', note: 'Stale' }) },
  'biz.orderAction': {
    table: 'commerce_orders',
    data: (row, d) => ({
      workspaceId: d.workspaces.traders,
      action: 'set_status',
      status: row.status === 'processing' ? 'confirmed' : 'processing',
      note: 'Stale',
      shown: { status: row.status, due: Number(row.total) - Number(row.paid_amount) },
    }),
    moved: (row) => ({ shown: { status: row.status === 'cancelled' ? 'pending' : 'cancelled', due: Number(row.total) - Number(row.paid_amount) } }),
  },
  'biz.returnAction': {
    where: "status = 'requested'",
    data: (row, d) => ({
      workspaceId: d.workspaces.traders,
      action: 'approve',
      from: row.status,
      resolution: 'refund',
      refund_amount: Number(row.refund_amount) > 0 ? Number(row.refund_amount) : 1,
      note: 'Stale',
    }),
    moved: () => ({ from: 'approved' }),
  },
  'biz.saveAutomation': {
    data: (row) => ({
      tableId: row.table_id,
      automation: { name: `${String(row.name)} (stale)`, enabled: row.enabled, trigger: row.trigger, conditions: row.conditions, actions: row.actions },
    }),
  },
  'biz.saveCart': { data: (_, d) => ({ workspaceId: d.workspaces.traders, notes: 'Stale' }) },
  'biz.setDataCell': {
    data: async (row, _, q) => {
      const [table] = await q('select columns from public.data_tables where id = $1', [row.table_id]);
      const columns = (table?.columns ?? []) as { id?: string; key?: string; type?: string }[];
      const column = columns.find((c) => c.type === 'text') ?? columns[0];
      return { tableId: row.table_id, rowId: row.id, columnId: column?.id ?? column?.key, value: 'Stale' };
    },
  },
  'forms.formAction': {
    where: "status = 'Published'",
    data: (row) => ({ action: 'pause', from: row.status }),
    moved: () => ({ from: 'Paused' }),
  },
  'meetings.cancelMeeting': {
    where: "status = 'scheduled'",
    data: (row) => ({ reason: 'Stale', notify_participants: false, from: row.status }),
  },
  'portal.portalUpdateMyCredential': {
    who: 'portal',
    where: 'customer_id = (select customer_id from public.customer_portal_accounts where id = $2) and visible_to_customer',
    data: () => ({ notes: 'Stale' }),
  },
  'portal.portalCloseTicket': {
    who: 'portal',
    where: "customer_portal_account_id = $2 and status <> 'closed'",
    data: (row) => ({ ticket_id: row.id }),
    moved: () => ({ from: 'closed' }),
  },
  'social.saveSocialPost': { table: 'social_posts', data: (_, d) => ({ workspaceId: d.workspaces.traders, action: 'draft' }) },
  'social.socialCommentAction': {
    where: "direction = 'inbound' and conversation_id in (select id from public.social_conversations where kind = 'comment')",
    data: (row, d) => ({ workspaceId: d.workspaces.traders, messageId: row.id, action: 'like' }),
  },
  'workforce.reviewAnomaly': {
    where: "status = 'open'",
    data: (row) => ({ status: 'reviewed', note: 'Stale', from: row.status }),
    moved: () => ({ from: 'dismissed' }),
  },
  'biz.renameItem': { table: 'drive_files', data: () => ({ kind: 'file', name: 'Stale name.pdf' }) },
  'biz.setPurchaseOrderStatus': { where: "status = 'draft'", data: () => ({ status: 'sent' }), moved: () => ({ from: 'cancelled' }) },
  'biz.setSuggestionStatus': {
    data: (row) => ({ kind: row.record_kind, id: row.record_id, status: row.status === 'dismissed' ? 'open' : 'dismissed' }),
    moved: (row) => ({ from: row.status === 'done' ? 'open' : 'done' }),
  },
  'biz.tableCampaignAction': { where: "status = 'running'", data: () => ({ action: 'pause' }), moved: () => ({ from: 'paused' }) },
  'workforce.setDeviceDisabled': {
    data: (row) => ({ deviceId: row.id, disabled: row.is_disabled !== true }),
    moved: (row) => ({ wasDisabled: row.is_disabled !== true }),
  },
  'workforce.setEmployeeWorkMode': {
    data: (row) => ({ employeeId: row.id, workMode: row.work_mode === 'remote' ? 'office' : 'remote' }),
    moved: (row) => ({ from: row.work_mode === 'field' ? 'hybrid' : 'field' }),
  },
  'workforce.updateAlertStatus': {
    where: "status = 'open'",
    data: () => ({ status: 'resolved' }),
    moved: (row) => ({ alerts: [{ id: row.id, from: 'acknowledged' }] }),
  },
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
async function callData(route: RegisteredRpc, row: Row, d: DemoCompany, q: Query): Promise<Row> {
  const data: Row = {};
  for (const [field, rule] of Object.entries(route.input.shape)) {
    if (takesReadTime(rule)) data[field] = STALE;
    else if (field in row && row[field] !== null) data[field] = row[field];
    else if (field === 'id' || field.endsWith('_id') || field.endsWith('Id')) data[field] = row.id;
  }
  return { ...data, ...(await BUILT[`${route.module}.${route.fn}`]?.data?.(row, d, q)) };
}

for (const [label, postgres, skip] of backends()) {
  describe(`a stale read time lands no save on any mobile edit route (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner = '';
    let portal = '';

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = await s.tokenFor(d.emails.owner);
      portal = await s.tokenFor(d.emails.portal);
      // Documents the demo holds none of in the workspace: one still a draft, one out for signing.
      await s.rows(
        `insert into public.esign_envelopes (workspace_id, title, status, sent_at, created_by)
         values ($1, 'Walk draft', 'draft', null, $2), ($1, 'Walk sent', 'sent', now(), $2)`,
        [d.workspaces.traders, d.users.owner],
      );
    });
    after(() => s.close());

    /**
     * A record of the table in the owner's workspace (any one, for a table of no workspace) that
     * `where` also holds ($1 the workspace, $2 the portal login).
     */
    async function recordOf(table: string, where?: string): Promise<Row | null> {
      const [scoped] = await s.rows<{ has: boolean }>(
        `select exists (select 1 from information_schema.columns
                         where table_schema = 'public' and table_name = $1 and column_name = 'workspace_id') as has`,
        [table],
      );
      const holds = [scoped?.has ? 'workspace_id = $1' : '$1::uuid is not null', where ?? 'true', '$2::uuid is not null'];
      const rows = await s.rows<Row>(`select * from public.${table} where ${holds.join(' and ')} order by 1 limit 1`, [
        d.workspaces.traders,
        d.portalAccountId,
      ]);
      return rows[0] ?? null;
    }

    /**
     * Calls each route over a record of the table it sets with what `stale` puts in the call, and
     * answers what each did: changed the record (whatever it answered), refused it as stale (409),
     * or refused the call before it read the record.
     */
    async function walk(routes: readonly RegisteredRpc[], stale: (route: RegisteredRpc, row: Row) => Row) {
      const q: Query = (sql, params) => s.rows<Row>(sql, params ?? []);
      const { writes } = rpcWrites(sourceModules());
      const landed: string[] = [];
      const refused: string[] = [];
      const unbuilt: string[] = [];
      for (const route of routes) {
        const name = `${route.module}.${route.fn}`;
        const built = BUILT[name];
        const table = built?.table ?? tablesOf(route, writes)[0];
        const row = table === undefined ? null : await recordOf(table, built?.where);
        if (table === undefined || row === null) {
          unbuilt.push(`${name} (no record to edit)`);
          continue;
        }
        const before = JSON.stringify(row);
        const reply = await sendMobile<Reply['body']>(s, `/${route.module}/rpc`, {
          token: built?.who === 'portal' ? portal : owner,
          body: JSON.stringify({ fn: route.fn, data: { ...(await callData(route, row, d, q)), ...stale(route, row) } }),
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
      assert.deepEqual(landed, []);
      assert.deepEqual(unbuilt, [], 'each route is built from its record and the table above');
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
      const { landed, refused, unbuilt } = await walk(routes, (route, row) => {
        const moved = BUILT[`${route.module}.${route.fn}`]?.moved;
        if (moved !== undefined) return moved(row);
        return route.from !== undefined && 'moves' in route.from ? { [route.from.field]: 'moved-on' } : {};
      });
      t.diagnostic(`refused as stale: ${refused.join(', ')}`);
      assert.deepEqual(landed, []);
      assert.deepEqual(unbuilt, [], 'each move is built from its record and the table above');
    });
  });
}
