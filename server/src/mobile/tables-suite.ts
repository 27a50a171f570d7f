/*
 * Registers a node:test suite that calls the data tables' procedures as several signed-in people
 * and checks replies, refusal sentences and stored state. The before hook starts one server, then
 * fills the demo ids and the extra tokens that the tests rely on. Requests take three routes: the
 * RPC client for procedures, a signed-in database client for row-level security, and plain SQL for
 * setup and for looking at results. The tests share one database and run in order, so a record
 * changed by one test stays changed for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BIG_LOG_ROWS, dataTableIds, PURCHASE_COLUMNS } from '../seed/data-tables.js';
import { supplierIds } from '../seed/supplier-catalogue.js';
import type { DemoCompany } from '../seed/demo.js';
import { readTimeOf, type TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import { TEMPLATE_COLUMNS } from './table-cells.js';
import {
  COMPUTED_COLUMN,
  COPY_STRUCTURE_ONLY,
  DECIDED_ALREADY,
  FILL_FIRST,
  FOLDER_LOOP,
  MAX_ROWS,
  NO_EDIT,
  NO_FOLDER,
  NO_MANAGE,
  NO_TABLE,
  NOT_APPROVER,
  PROCESS_COLUMN,
  WAITING,
} from './tables.js';

/**
 * Reply fields stay unknown, so a test has to cast or compare a value before it can use it.
 */
type Json = Record<string, unknown>;

/**
 * Compared with deepEqual, so a rights object in a reply must have exactly these five keys; a new
 * right in the replies has to be added here and in NONE.
 */
const ALL = { view: true, edit: true, delete: true, download: true, manage: true };
const SALES_NAME = 'Sameer Sales';
const NONE = { view: false, edit: false, delete: false, download: false, manage: false };

/** The data tables' procedures against a server from `start`. */
export function tablesSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // A string in skip leaves the suite out and is shown as the reason; false runs it.
  describe(label, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof dataTableIds>;
    // Takes a getter because ts is still unassigned while the describe body runs; the before hook
    // sets it later.
    const { tokens, rpc, ok, refusedWith: refused } = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;
    const sales = () => d.emails.sales;
    const employee = () => d.emails.employee;
    const sql = <T = Json>(text: string, params: unknown[] = []) => ts.ctx.db.query<T>(text, params);
    // Asks the database at each call, so a write sends the row's current read time even after an
    // earlier write in the same test.
    const at = (rowId: string) => readTimeOf(ts.ctx.db, 'data_table_rows', rowId);

    before(async () => {
      ts = await start();
      d = ts.demo;
      k = dataTableIds(d);
      const c = await ts.signIn(d.emails.owner);
      // The session's token is kept under its own name, so that tests can call as the same owner
      // from a second workspace beside the calls made under the owner's email.
      const token = (await c.auth.getSession()).data.session!.access_token;
      const { error } = await c.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      assert.equal(error, null);
      tokens.set('owner-in-services', token);
      // Used further down as the second approver of a request that needs two decisions.
      tokens.set('mfa-aal2', await ts.tokenFor(d.emails.mfa, { aal: 'aal2' }));
      // Comes after the switch above: calls under the owner's email are expected to work in
      // traders, while the kept token is expected to find none of its tables.
      await sql('update public.profiles set default_workspace_id = $1 where id = $2', [d.workspaces.traders, d.users.owner]);
    });
    after(() => ts.close());

    it('sends each person the rights the table gives them, and nothing of another workspace', async () => {
      // Null rights mean the table is hidden: it must be missing from the list, and asking for it
      // by id must be refused.
      const cases: [who: string, table: string, rights: typeof ALL | null][] = [
        [owner(), k.vendors, ALL],
        [owner(), k.oldPrices, ALL],
        [sales(), k.vendors, { ...NONE, view: true }],
        [sales(), k.stock, { view: true, edit: true, delete: false, download: true, manage: false }],
        [sales(), k.purchases, { ...NONE, view: true, edit: true }],
        [sales(), k.bigLog, null],
        [employee(), k.bigLog, { ...NONE, view: true }],
        [employee(), k.oldPrices, null],
        ['owner-in-services', k.vendors, null],
      ];
      for (const [who, table, rights] of cases) {
        const listed = (await ok<Json[]>(who, 'listDataTables')).find((t) => t.id === table);
        if (rights === null) {
          assert.equal(listed, undefined, `${who} lists ${table}`);
          // A hidden table gets the "no table" answer and not one about rights.
          await refused(who, 'getDataTable', { id: table }, NO_TABLE);
          continue;
        }
        assert.deepEqual(listed?.rights, rights, `${who} on ${String(listed?.name)}`);
        assert.deepEqual((await ok(who, 'getDataTable', { id: table })).rights, rights);
      }
      // Everyone may edit and delete: "full"; downloads only when the workspace may download too.
      await sql(`update public.data_tables set workspace_access = 'full', workspace_can_download = true where id = $1`, [k.oldPrices]);
      // Even full access for the workspace stops short of managing the table.
      assert.deepEqual((await ok(sales(), 'getDataTable', { id: k.oldPrices })).rights, { ...ALL, manage: false });
      // Puts the table back out of reach; otherwise the direct read below would find it as a
      // fourth-party entry beyond the expected set.
      await sql(`update public.data_tables set workspace_access = 'none', workspace_can_download = false where id = $1`, [k.oldPrices]);
      // Row-level security says the same to a direct read.
      const c = await ts.signIn(d.emails.sales);
      const { data } = await c.from('data_tables').select('id');
      // Sets are compared because the query asks for no order. The supplier catalogue's table
      // comes from another seed, so a change to that seed can reach this check.
      assert.deepEqual(new Set((data ?? []).map((t) => t.id)), new Set([k.stock, k.vendors, k.purchases, supplierIds(d).table]));
      // A viewer's direct write changes nothing; an editor's goes through.
      const viewed = await c.from('data_table_rows').update({ position: 9 }).eq('id', k.vendorRow(1)).select('id');
      // Row-level security filters the row out of the update, so the result is an empty list of
      // touched rows and not an error.
      assert.deepEqual(viewed.data, []);
      const edited = await c.from('data_table_rows').update({ position: 9 }).eq('id', k.stockRow(1)).select('id');
      assert.deepEqual(edited.data, [{ id: k.stockRow(1) }]);
      const gone = await c.from('data_table_rows').delete().eq('id', k.stockRow(1)).select('id');
      assert.deepEqual(gone.data, [], 'a member without the delete right removes nothing');
    });

    it('sends the hook token only to those who manage the table', async () => {
      const mine = await ok<{ table: Json }>(owner(), 'getDataTable', { id: k.stock });
      assert.equal(typeof mine.table.hook_token, 'string');
      const theirs = await ok<{ table: Json }>(sales(), 'getDataTable', { id: k.stock });
      // The key itself must be missing; a token sent as null would still fail this check.
      assert.equal('hook_token' in theirs.table, false);
      const c = await ts.signIn(d.emails.sales);
      // The token must also stay hidden when the hooks table is read directly, going round the
      // procedure.
      const { data } = await c.from('data_table_hooks').select('token');
      assert.deepEqual(data, []);
    });

    it('sends at most 5,000 records and says the table holds more', async () => {
      const big = await ok<{ rows: Json[]; truncated: boolean; table: Json }>(owner(), 'getDataTable', { id: k.bigLog });
      assert.equal(big.rows.length, MAX_ROWS);
      assert.equal(big.truncated, true);
      // The count covers the records the table holds, not the shortened list sent with it.
      assert.equal(big.table.row_count, BIG_LOG_ROWS);
      const small = await ok<{ truncated: boolean }>(owner(), 'getDataTable', { id: k.vendors });
      assert.equal(small.truncated, false);
    });

    it('lists folders with who may manage them, and tables of a vanished folder keep its id', async () => {
      const { folders } = await ok<{ folders: Json[] }>(sales(), 'listTableFolders');
      // Arrays compare in order, so this also fixes the sorting by name, with digits ahead of
      // letters.
      assert.deepEqual(
        folders.map((f) => [f.name, f.can_manage]),
        [['2024', false], ['Operations', false], ['Q1', false]],
      );
      const tables = await ok<Json[]>(owner(), 'listDataTables');
      assert.equal(tables.find((t) => t.id === k.oldPrices)?.folder_id, k.archive);
    });

    it('coerces a cell by its column type and refuses computed and process columns', async () => {
      // Returns the raw reply because the two loops below read its body themselves, one for stored
      // values and one for the error sentence. All cases write to the same record.
      const cell = async (who: string, columnId: string, value: unknown) =>
        rpc(who, 'setDataCell', { tableId: k.purchases, rowId: k.approvedRequest, columnId, value, readAt: await at(k.approvedRequest) });
      // Each entry is the column, the value sent and the value stored. The amount loses its rupee
      // sign, space and Indian grouping to become 654321.5; the day-first leap date becomes
      // 2024-02-29; "high" takes the spelling of its option.
      const stored: [string, unknown, unknown][] = [
        [PURCHASE_COLUMNS.amount, '₹ 6,54,321.50', 654321.5],
        [PURCHASE_COLUMNS.needed, '29/02/2024', '2024-02-29'],
        [PURCHASE_COLUMNS.priority, 'high', 'High'],
        [PURCHASE_COLUMNS.vendor, [k.vendorRow(1)], [k.vendorRow(1)]],
      ];
      for (const [col, value, want] of stored) {
        const r = await cell(owner(), col, value);
        assert.equal(r.body.success, true, String(r.body.error));
        assert.deepEqual((r.body.data as { values: Json }).values[col], want);
      }
      // Several values look right but still fail: "+5" would pass JavaScript's Number, 31/02/2024
      // has the right shape but no such day, the workspace id is a real id but no member's, and
      // the stock row exists but in a table the column doesn't link to.
      const wrong: [string, unknown, string][] = [
        [PURCHASE_COLUMNS.amount, '+5', 'Amount takes a number.'],
        [PURCHASE_COLUMNS.needed, '31/02/2024', 'Needed by takes a date (DD/MM/YYYY).'],
        [PURCHASE_COLUMNS.priority, 'Urgent', 'Priority takes one of: Low, Medium, High.'],
        [PURCHASE_COLUMNS.requester, d.workspaces.services, 'Requested by takes a member of this workspace.'],
        [PURCHASE_COLUMNS.vendor, [k.stockRow(1)], 'Vendor links records of its table only.'],
        [PURCHASE_COLUMNS.status, 'Approved', PROCESS_COLUMN('Status')],
      ];
      for (const [col, value, sentence] of wrong) {
        const r = await cell(owner(), col, value);
        assert.equal(r.body.error, sentence, col);
      }
      await refused(sales(), 'setDataCell', { tableId: k.vendors, rowId: k.vendorRow(1), columnId: 'vendor', value: 'X', readAt: await at(k.vendorRow(1)) }, NO_EDIT);
      // A computed column (an asset register's tag) is the table's to fill.
      const { id } = await ok<{ id: string }>(owner(), 'createDataTable', { name: 'Laptops', template: 'assets', folder_id: null });
      const made = await ok<{ table: { columns: Json[] } }>(owner(), 'getDataTable', { id });
      assert.deepEqual(
        made.table.columns.map((c) => [c.name, c.type]),
        TEMPLATE_COLUMNS.assets.map((c) => [c.name, c.type]),
      );
      // Inserted by SQL with no values, just to give the autonumber column a record on which the
      // edit can be refused.
      await sql(`insert into public.data_table_rows (workspace_id, table_id, "values") values ($1, $2, '{}')`, [d.workspaces.traders, id]);
      const row = (await sql<{ id: string }>('select id::text from public.data_table_rows where table_id = $1', [id])).rows[0]!;
      const tag = made.table.columns.find((c) => c.type === 'autonumber')!;
      await refused(owner(), 'setDataCell', { tableId: id, rowId: row.id, columnId: tag.id, value: '7', readAt: await at(row.id) }, COMPUTED_COLUMN('Tag'));
    });

    it('takes steps: blocked ones refused, approval asked, a waiting record kept where it is', async () => {
      const process = await ok<{ transitions: Json[]; pending: Json | null }>(sales(), 'rowProcess', { tableId: k.purchases, rowId: k.draft });
      // A blocked step is still offered, together with the names of the columns that must be
      // filled first.
      assert.deepEqual(process.transitions.map((t) => [t.name, t.missing]), [['Submit', ['Amount']]]);
      await refused(sales(), 'takeTransition', { tableId: k.purchases, rowId: k.draft, transitionId: 'submit' }, FILL_FIRST(['Amount']));
      // The requester fills the missing amount as text, which unblocks the same step that was
      // refused just above.
      await ok(sales(), 'setDataCell', { tableId: k.purchases, rowId: k.draft, columnId: PURCHASE_COLUMNS.amount, value: '500', readAt: await at(k.draft) });
      const sent = await ok<{ status: string }>(sales(), 'takeTransition', { tableId: k.purchases, rowId: k.draft, transitionId: 'submit' });
      assert.equal(sent.status, 'awaiting_approval');
      await refused(sales(), 'takeTransition', { tableId: k.purchases, rowId: k.draft, transitionId: 'submit' }, WAITING);
      const waiting = await ok<{ transitions: Json[]; pending: Json }>(owner(), 'rowProcess', { tableId: k.purchases, rowId: k.draft });
      // While a request is pending, even the approver is offered no steps; the way forward is the
      // decision flagged on the pending request.
      assert.deepEqual(waiting.transitions, []);
      assert.equal(waiting.pending.can_decide, true);
      // The request carries no comment: none was given.
      const a = await sql<{ comment: string | null }>(`select comment from public.data_table_approvals where row_id = $1 and status = 'pending'`, [k.draft]);
      assert.equal(a.rows[0]?.comment, null);
    });

    it('takes decisions from the approvers only, once each', async () => {
      const mine = await ok<{ approvals: Json[] }>(owner(), 'myApprovals');
      // Found by its row, because the previous test left another request waiting for the same
      // approver.
      const one = mine.approvals.find((a) => a.row_id === k.waiting)!;
      assert.equal(one.requested_by, SALES_NAME);
      // The summary is meant for reading: the amount arrives as text with currency sign and
      // grouping, not as a number.
      assert.deepEqual((one.summary as Json[]).slice(0, 2), [
        { name: 'Item', value: 'Packing tape (50 rolls)' },
        { name: 'Amount', value: '₹2,750' },
      ]);
      assert.equal((await ok<{ approvals: Json[] }>(sales(), 'myApprovals')).approvals.length, 0);
      await refused(sales(), 'tableDecideApproval', { approvalId: k.waitingApproval, decision: 'approved' }, NOT_APPROVER);
      // One decision settles this request, and the row's status column moves with it, as the query
      // below confirms.
      assert.deepEqual(await ok(owner(), 'tableDecideApproval', { approvalId: k.waitingApproval, decision: 'approved' }), { status: 'approved' });
      const row = await sql<{ status: string }>(`select "values" ->> 'status' as status from public.data_table_rows where id = $1`, [k.waiting]);
      assert.equal(row.rows[0]?.status, 'Approved');
      // The opposite decision is tried, so a settled request can't be turned round. The check is
      // that it fails, whatever the sentence.
      const again = await rpc(owner(), 'tableDecideApproval', { approvalId: k.waitingApproval, decision: 'rejected' });
      assert.equal(again.body.success, false);
      // With "all", the step waits for every approver; a second decision of one person is refused.
      const all = await sql<{ id: string }>(
        `insert into public.data_table_approvals (workspace_id, table_id, row_id, transition_id, transition_name, mode, approvers, to_state)
         values ($1, $2, $3, 'submit', 'Submit', 'all', $4::uuid[], 'Approved') returning id::text`,
        [d.workspaces.traders, k.purchases, k.approvedRequest, [d.users.owner, d.users.mfa]],
      );
      const id = all.rows[0]!.id;
      // One of two approvers has agreed, so the request stays pending. The owner's second try
      // doesn't count towards the total, and the other approver's decision completes it.
      assert.deepEqual(await ok(owner(), 'tableDecideApproval', { approvalId: id, decision: 'approved' }), { status: 'pending' });
      await refused(owner(), 'tableDecideApproval', { approvalId: id, decision: 'approved' }, DECIDED_ALREADY);
      assert.deepEqual(await ok('mfa-aal2', 'tableDecideApproval', { approvalId: id, decision: 'approved' }), { status: 'approved' });
    });

    it('keeps folders in the workspace, without loops, and lifts a deleted folder’s children', async () => {
      const { id: top } = await ok<{ id: string }>(owner(), 'saveTableFolder', { name: 'Top', parent_id: null });
      const { id: mid } = await ok<{ id: string }>(owner(), 'saveTableFolder', { name: 'Mid', parent_id: top });
      const { id: low } = await ok<{ id: string }>(owner(), 'saveTableFolder', { name: 'Low', parent_id: mid });
      // Read once for both attempts below, since a refused save leaves the folder as it was.
      const topAt = await readTimeOf(ts.ctx.db, 'data_table_folders', top);
      // Top holds Mid and Mid holds Low, so putting Top under Low would close a ring through all
      // three. The next call tries the shortest loop, a folder inside itself.
      await refused(owner(), 'saveTableFolder', { id: top, name: 'Top', parent_id: low, readAt: topAt }, FOLDER_LOOP);
      await refused(owner(), 'saveTableFolder', { id: top, name: 'Top', parent_id: top, readAt: topAt }, FOLDER_LOOP);
      // A real folder, but in the other workspace; the answer is the one for a folder that doesn't
      // exist, both as a parent and as a table's destination.
      const foreign = await sql<{ id: string }>(
        `insert into public.data_table_folders (workspace_id, name) values ($1, 'Elsewhere') returning id::text`,
        [d.workspaces.services],
      );
      await refused(owner(), 'saveTableFolder', { name: 'X', parent_id: foreign.rows[0]!.id }, NO_FOLDER);
      await refused(owner(), 'moveDataTable', { id: k.vendors, folder_id: foreign.rows[0]!.id }, NO_FOLDER);
      const { id: table } = await ok<{ id: string }>(owner(), 'createDataTable', { name: 'In mid', template: 'blank', folder_id: mid });
      await ok(owner(), 'deleteTableFolder', { id: mid });
      // The deleted folder's table and its subfolder both move up to its parent, Top, instead of
      // vanishing with it or dropping to the root.
      const lifted = await sql<{ folder_id: string }>('select folder_id::text from public.data_tables where id = $1', [table]);
      assert.equal(lifted.rows[0]?.folder_id, top);
      const child = await sql<{ parent_id: string }>('select parent_id::text from public.data_table_folders where id = $1', [low]);
      assert.equal(child.rows[0]?.parent_id, top);
    });

    it('copies records only with the download or edit right, and manages only as owner or admin', async () => {
      // This person may only view the log, so a copy with records is refused, while a copy of the
      // structure, next, is allowed.
      await refused(employee(), 'duplicateDataTable', { id: k.bigLog, name: 'Mine', with_rows: true }, COPY_STRUCTURE_ONLY);
      const copy = await ok<{ id: string; copied: number }>(employee(), 'duplicateDataTable', { id: k.vendors, name: 'My vendors', with_rows: false });
      assert.equal(copy.copied, 0);
      const withRows = await ok<{ copied: number }>(sales(), 'duplicateDataTable', { id: k.stock, name: 'Stock copy', with_rows: true });
      assert.equal(withRows.copied, 6);
      const mine = (await ok<Json[]>(employee(), 'listDataTables')).find((t) => t.id === copy.id)!;
      // The copy belongs to whoever made it: full rights for that person, though they could only
      // view the source, and no access for the rest of the workspace.
      assert.equal(mine.workspace_access, 'none');
      assert.deepEqual(mine.rights, ALL);
      // Both calls carry a current read time, so the missing manage right is what they are refused
      // for. Sales may edit this table's records, which isn't enough.
      for (const fn of ['updateDataTable', 'deleteDataTable']) {
        await refused(sales(), fn, { id: k.stock, name: 'Renamed', readAt: await readTimeOf(ts.ctx.db, 'data_tables', k.stock) }, NO_MANAGE);
      }
      await refused(sales(), 'moveDataTable', { id: k.stock, folder_id: null }, NO_MANAGE);
      // The refusal is about the right to manage, even though the automation sent has an empty
      // trigger.
      await refused(sales(), 'saveAutomation', { tableId: k.stock, id: k.lowStock, automation: { name: 'x', enabled: false, trigger: {} }, readAt: new Date().toISOString() }, NO_MANAGE);
    });

    it('switches an automation by resending it whole', async () => {
      const page = await ok<{ automations: Json[]; runs: Json[]; can_edit: boolean }>(owner(), 'listAutomations', { tableId: k.stock });
      assert.equal(page.can_edit, true);
      assert.equal(page.runs.length, 3);
      const rule = page.automations.find((a) => a.id === k.lowStock)!;
      // Splits the listed rule: id, creation time and read time come off, and the remaining fields
      // go back in the save with just enabled changed.
      const { id: _id, created_at: _c, updated_at: readAt, ...rest } = rule;
      await ok(owner(), 'saveAutomation', { tableId: k.stock, id: k.lowStock, automation: { ...rest, enabled: false }, readAt });
      const after = await ok<{ automations: Json[] }>(owner(), 'listAutomations', { tableId: k.stock });
      const { updated_at: savedAt, ...saved } = after.automations.find((a) => a.id === k.lowStock)!;
      // Everything but the read time must come back as it was sent, so a field dropped or reshaped
      // by saving shows up here.
      assert.deepEqual(saved, { ...rest, id: k.lowStock, created_at: rule.created_at, enabled: false });
      assert.notEqual(savedAt, readAt, 'the save moved the rule’s read time');
      // Someone who may edit the table's records can still list its automations but not change
      // them.
      assert.equal((await ok<{ can_edit: boolean }>(sales(), 'listAutomations', { tableId: k.stock })).can_edit, false);
    });
  });
}
