// The rest of the edit routes, as two people saving one record (see shared-edit-pairs.ts): the
// reviews, flags and switches of the workforce, the decisions and actions of the business desk,
// the forms, social, portal and credits routes.
import { randomBytes } from 'node:crypto';
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { clientIds } from '../seed/client-accounts.js';
import { workforceRecords } from '../seed/workforce.js';
import { commerceIds } from '../seed/commerce.js';
import { seedPortalBilling } from '../seed/portal-billing.js';
import { portalMeIds, seedPortalMe } from '../seed/portal-me.js';
import { csIds } from '../seed/success.js';
import { hrRecords } from '../seed/hr.js';
import { STEP_DECIDED, SWAP_DECIDED } from './approvals.js';
import { ACCOUNT_CHANGED, BILL_CHANGED, PLAN_CHANGED } from './biz.js';
import { ORDER_CHANGED } from './commerce.js';
import { RETURN_CHANGED } from './commerce-carts.js';
import { changed, find, owners, twoPeopleSaving, type Json, type SharedEdit, type World } from './shared-edit-pairs.js';
import { ALERT_CHANGED } from './workforce-alerts.js';
import { WORK_MODE_CHANGED } from './workforce-people-360.js';

const wf = (w: World) => w.api('workforce');
const ws = (w: World) => w.d.workspaces.traders;
/**
 * Four random bytes give eight hex characters, such as "9f03ac51". Rows made by these cases carry
 * it in a name, path or message, so a search on that text finds the case's own row among the
 * seeded ones.
 */
const tag = () => randomBytes(4).toString('hex');

/**
 * What a save says about the copy it came from differs by route. flagScreenshot sends the row's
 * updated_at as readAt, reviewAnomaly sends readAt and the old status, and the other three send
 * only the old value of the field they change, as wasDisabled or from.
 */
const WORKFORCE: readonly SharedEdit[] = [
  {
    route: 'workforce.flagScreenshot',
    field: 'flag_note',
    a: 'Personal chat',
    b: 'Break',
    sentence: changed('screenshot'),
    who: owners,
    // The employee here must be the one that read filters by, monitored(0). With another,
    // listScreenshots would not return the row and find would fail before any save is tried.
    make: (w) =>
      w.one<string>(
        `insert into public.monitoring_screenshots (workspace_id, monitored_employee_id, device_id, taken_at, storage_path, app)
         values ($1, $2, $3, now(), $4, 'Chrome') returning id::text as v`,
        [ws(w), workforceRecords(w.d).monitored(0), workforceRecords(w.d).device(0), `${ws(w)}/${tag()}.png`],
      ),
    read: async (w, who, id) => find((await wf(w).ok<Json>(who, 'listScreenshots', { employeeId: workforceRecords(w.d).monitored(0) })).shots, id),
    // flagged is true in both saves, so A and B differ only in the note. A refusal therefore
    // cannot come from the flag itself and has to rest on readAt.
    save: (_w, row, note) => ({ id: row.id, flagged: true, note, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select flag_note as v from public.monitoring_screenshots where id = $1`, [id]),
  },
  {
    // A second review in the same status: only the read time sees that another manager wrote one.
    route: 'workforce.reviewAnomaly',
    field: 'review_note',
    a: 'Checked with Meera',
    b: 'Was on leave',
    sentence: changed('anomaly'),
    who: owners,
    // The row starts as 'reviewed', and the save sends that as from and 'reviewed' again as
    // status. A's save leaves the status where it was, so B's from still matches the stored row
    // and only readAt is out of date.
    make: (w) =>
      w.one<string>(
        `insert into public.monitoring_anomalies (workspace_id, monitored_employee_id, kind, severity, message, deviation, detected_date, status)
         values ($1, $2, 'idle_spike', 'high', $3, 2.5, current_date, 'reviewed') returning id::text as v`,
        [ws(w), workforceRecords(w.d).monitored(4), `Idle ${tag()}`],
      ),
    // The row is past its first review from the start, so the list is asked for every status. find
    // looks only at the page it gets, hence the large page size.
    read: async (w, who, id) => find((await wf(w).ok<Json>(who, 'listAnomalies', { status: 'all', pageSize: 100 })).anomalies, id),
    save: (_w, row, note) => ({ id: row.id, from: row.status, status: 'reviewed', note, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select review_note as v from public.monitoring_anomalies where id = $1`, [id]),
  },
  {
    route: 'workforce.setDeviceDisabled',
    field: 'is_disabled',
    a: true,
    b: false,
    sentence: changed('device'),
    who: owners,
    // is_disabled is left to the column's default. B's first save repeats the wasDisabled it read
    // before A's change; after the second read it sends wasDisabled true with disabled false,
    // which goes through.
    make: (w) =>
      w.one<string>(
        `insert into public.monitoring_agent_devices (workspace_id, monitored_employee_id, device_name) values ($1, $2, $3) returning id::text as v`,
        [ws(w), workforceRecords(w.d).monitored(1), `PC-${tag()}`],
      ),
    // The list is searched by name, so the name is first fetched from the row by its id. The
    // random part of the name narrows the answer, and find still picks by id.
    read: async (w, who, id) => {
      const name = await w.one<string>(`select device_name as v from public.monitoring_agent_devices where id = $1`, [id]);
      return find((await wf(w).ok<Json>(who, 'listDevicesV2', { q: name })).devices, id);
    },
    save: (_w, row, disabled) => ({ deviceId: row.id, disabled, wasDisabled: row.is_disabled }),
    stored: (w, id) => w.one(`select is_disabled as v from public.monitoring_agent_devices where id = $1`, [id]),
  },
  {
    route: 'workforce.updateAlertStatus',
    field: 'status',
    a: 'acknowledged',
    b: 'resolved',
    sentence: ALERT_CHANGED,
    who: owners,
    // Inserted as 'open', so the steps are open to acknowledged by A, then acknowledged to
    // resolved by B. B's refused save claims from 'open' while the row already says
    // 'acknowledged'.
    make: (w) =>
      w.one<string>(
        `insert into public.monitoring_alerts (workspace_id, monitored_employee_id, alert_type, severity, message, status)
         values ($1, $2, 'idle_exceeded', 'high', $3, 'open') returning id::text as v`,
        [ws(w), workforceRecords(w.d).monitored(4), `Idle past the limit ${tag()}`],
      ),
    // The message with its random part serves as the search text. Status 'all' is needed because
    // the second read by B comes when the alert is no longer open.
    read: async (w, who, id) => {
      const message = await w.one<string>(`select message as v from public.monitoring_alerts where id = $1`, [id]);
      return find((await wf(w).ok<Json>(who, 'listAlertsV2', { status: 'all', q: message })).alerts, id);
    },
    // The route takes a list of alerts, each with the status it was read in, and one new status
    // for the whole list. Here the list holds a single alert.
    save: (_w, row, status) => ({ alerts: [{ id: row.id, from: row.status }], status }),
    stored: (w, id) => w.one(`select status as v from public.monitoring_alerts where id = $1`, [id]),
  },
  {
    route: 'workforce.setEmployeeWorkMode',
    field: 'work_mode',
    a: 'remote',
    b: 'field',
    sentence: WORK_MODE_CHANGED,
    who: owners,
    // This uses a seeded employee instead of a new row, and the case leaves that employee's
    // work_mode at 'field' on this server. A later case that needs the seeded mode should take
    // another employee.
    make: async (w) => workforceRecords(w.d).monitored(6),
    // The id is put in first so that save can rely on row.id even if the employee object carries
    // none; if it has an id of its own, that one wins through the spread.
    read: async (w, who, id) => ({ id, ...(await wf(w).ok<{ employee: Json }>(who, 'getEmployee360', { employeeId: id })).employee }),
    save: (_w, row, workMode) => ({ employeeId: row.id, workMode, from: row.work_mode }),
    stored: (w, id) => w.one(`select work_mode as v from public.monitored_employees where id = $1`, [id]),
  },
];

const biz = (w: World) => w.api('biz');
/**
 * Account and subscription each have their own updated_at. Keeping the subscription nested stops
 * its read time from overwriting the account's: assignClientPlan and setClientStatus send the
 * account's, billClientNow the subscription's.
 */
const account = async (w: World, who: string, id: string) => {
  const got = await biz(w).ok<{ account: Json; subscription: Json }>(who, 'getClientAccount', { id });
  return { ...got.account, subscription: got.subscription };
};
/** The invoices an account had before a case began, so a case counts only its own bills. */
const billedBefore = new Map<string, number>();
/**
 * count(*) is a bigint in PostgreSQL, which a driver may not hand over as a plain number. The cast
 * to int lets the strict comparison with 1 and 2 hold.
 */
const invoicesOf = (w: World, id: string) => w.one<number>(`select count(*)::int as v from public.client_invoices where account_id = $1`, [id]);

/**
 * Each row works on a different seeded account (active, overdue, custom), and the setClientStatus
 * case at the end of the file takes trial. Reusing one account would let an earlier case's status
 * or plan leak into a later one.
 */
const CLIENTS: readonly SharedEdit[] = [
  {
    // The plan as shown holds its cycle, price and package, not its currency: the read time sees A's.
    route: 'biz.assignClientPlan',
    field: 'currency',
    a: 'USD',
    b: 'INR',
    sentence: PLAN_CHANGED,
    who: owners,
    make: async (w) => clientIds(w.d).active,
    read: account,
    // The from block repeats the same cycle, amount and package that are sent as new values, so it
    // matches for both people. This save is also borrowed by the setClientStatus case at the end,
    // which looks it up by its route.
    save: (_w, row, currency) => ({
      id: row.id,
      packageId: row.package_id,
      amount: row.amount,
      currency,
      billingCycle: row.billing_cycle,
      from: { billingCycle: row.billing_cycle, amount: row.amount, packageId: row.package_id },
      readAt: row.updated_at,
    }),
    stored: (w, id) => w.one(`select currency as v from public.client_accounts where id = $1`, [id]),
  },
  {
    // Two taps of "Bill now" on one copy: the second bills nothing.
    route: 'biz.billClientNow',
    field: 'invoices',
    a: 1,
    b: 2,
    sentence: BILL_CHANGED,
    who: owners,
    // The count is taken before either person reads or bills. With 3 invoices already there, A's
    // bill makes 4, so stored gives 4 - 3 = 1; B's accepted bill makes 5, so it gives 2. A second
    // database sets the entry again from its own count.
    make: async (w) => {
      const id = clientIds(w.d).overdue;
      billedBefore.set(id, await invoicesOf(w, id));
      return id;
    },
    read: account,
    // The value is not sent: a and b are the invoice counts expected afterwards, not input. The
    // read time is the subscription's, unlike the other two rows, which send the account's.
    save: (_w, row) => ({ id: row.id, readAt: (row.subscription as Json).updated_at }),
    stored: async (w, id) => (await invoicesOf(w, id)) - billedBefore.get(id)!,
  },
  {
    route: 'biz.setClientStatus',
    field: 'status',
    a: 'suspended',
    b: 'cancelled',
    sentence: ACCOUNT_CHANGED,
    who: owners,
    // B's refused save has two stale parts, the old status in from and the old readAt. After the
    // second read from is 'suspended', and the account ends as 'cancelled'.
    make: async (w) => clientIds(w.d).custom,
    read: account,
    save: (_w, row, status) => ({ id: row.id, status, from: row.status, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select status as v from public.client_accounts where id = $1`, [id]),
  },
];

const DECISIONS: readonly SharedEdit[] = [
  {
    // A discount of two steps: A approves the first; B's copy still shows it waiting.
    route: 'biz.decideApproval',
    field: 'steps decided',
    a: 1,
    b: 2,
    sentence: STEP_DECIDED,
    who: owners,
    // The request is made by the sales login and decided by the owner. The amount and entity must
    // keep producing at least two steps: with only one, B's second save would have nothing left to
    // decide and the count could not reach 2.
    make: async (w) =>
      String(
        (await biz(w).ok<{ request: Json }>(w.d.emails.sales, 'requestApproval', { entity: 'discount', title: `Two managers ${tag()}`, amount: 15000, fields: {} }))
          .request.id,
      ),
    read: async (w, who, id) => find((await biz(w).ok<{ rows: Json[] }>(who, 'listApprovalRequests', { scope: 'all' })).rows, id),
    // Both people approve, so the value is unused. A approves the step shown and the count becomes
    // 1; B's stale save names that same step and is refused; after a new read current_step has
    // moved on and B's approval brings the count to 2.
    save: (_w, row) => ({ requestId: row.id, stepIndex: row.current_step, decision: 'approved', readAt: row.updated_at }),
    stored: (w, id) => w.one(`select count(*)::int as v from public.approval_steps where request_id = $1 and status <> 'pending'`, [id]),
  },
];

/**
 * The store routes used here need the workspace in each call, so reads and saves both go through
 * this helper. data is spread last, so a workspaceId inside it would win.
 */
const store = (w: World, data: Json) => ({ workspaceId: ws(w), ...data });
/**
 * Amounts may arrive as text, so both are turned into numbers first. For example a total of
 * "1180.00" with "500.00" paid gives a due of 680.
 */
const shownOrder = (row: Json) => ({ status: row.status, due: Number(row.total) - Number(row.paid_amount) });

const STORE: readonly SharedEdit[] = [
  {
    // A's expected day leaves the order's status and what is owed as they were: only the read time sees it.
    route: 'biz.orderAction',
    field: 'expected_delivery',
    a: '2031-02-10',
    b: '2031-02-12',
    sentence: ORDER_CHANGED,
    who: owners,
    // The seeded order is put into a known state by SQL before anyone reads it. Doing this after a
    // read would itself make that copy stale and refuse A's save, which must succeed.
    make: async (w) => {
      const id = commerceIds(w.d).order(1030);
      await w.s.ctx.db.query(`update public.commerce_orders set status = 'packed', fulfillment_status = 'unfulfilled' where id = $1`, [id]);
      return id;
    },
    read: (w, who, id) => biz(w).ok<Json>(who, 'getOrder', store(w, { id })),
    // shown is built from the copy, and it comes out equal for A and B because an expected day
    // touches neither the status nor the amounts. It cannot tell the two copies apart, so readAt
    // has to.
    save: (w, row, day) => store(w, { id: row.id, action: 'set_expected', expected_delivery: day, shown: shownOrder(row), readAt: row.updated_at }),
    // The cast to text gives '2031-02-10' in the form the table holds it. Left as a date, the
    // driver could return a Date object and the comparison would fail.
    stored: (w, id) => w.one(`select expected_delivery::text as v from public.commerce_orders where id = $1`, [id]),
  },
  {
    route: 'biz.returnAction',
    field: 'status',
    a: 'approved',
    b: 'received',
    sentence: RETURN_CHANGED,
    who: owners,
    make: (w) =>
      w.one<string>(`insert into public.commerce_returns (workspace_id, return_no, status) values ($1, $2, 'requested') returning id::text as v`, [ws(w), `RET-${tag()}`]),
    read: async (w, who, id) => find(await biz(w).ok<Json[]>(who, 'listEntity', store(w, { entity: 'returns' })), id),
    // The table holds the resulting status, while the route wants an action: 'approved' is sent as
    // 'approve', and 'received' keeps its name. The order matters too, since B's accepted save
    // moves the return from 'approved' to 'received'.
    save: (w, row, status) => store(w, { id: row.id, from: row.status, action: status === 'approved' ? 'approve' : 'received', readAt: row.updated_at }),
    stored: (w, id) => w.one(`select status as v from public.commerce_returns where id = $1`, [id]),
  },
];

/** The servers the portal's logins were seeded on (one per database). */
const portalSeeded = new WeakSet<object>();

const MORE: readonly SharedEdit[] = [
  {
    route: 'social.socialCommentAction',
    field: 'is_hidden',
    a: true,
    b: false,
    sentence: changed('comment'),
    who: owners,
    // The chosen comment must be visible, or A's hide would change nothing. If the list holds no
    // visible comment, the case stops here with an error. The comment is made visible again by B's
    // last save.
    make: async (w) => {
      const listed = await w.api('social').ok<Json[]>(w.d.emails.owner, 'listSocialComments', { workspaceId: ws(w), unrepliedOnly: false });
      return String(listed.find((m) => m.is_hidden === false)!.id);
    },
    read: async (w, who, id) => find(await w.api('social').ok<Json[]>(who, 'listSocialComments', { workspaceId: ws(w), unrepliedOnly: false }), id),
    // The boolean of the table is sent as a verb: true becomes 'hide' and false 'unhide'. B's
    // refused 'unhide' would have undone A's hide.
    save: (w, row, hidden) => ({ workspaceId: ws(w), messageId: row.id, action: hidden ? 'hide' : 'unhide', readAt: row.updated_at }),
    stored: (w, id) => w.one(`select is_hidden as v from public.social_inbox_messages where id = $1`, [id]),
  },
  {
    // The customer's two devices: the copy on the second does not write over the first's username.
    route: 'portal.portalUpdateMyCredential',
    field: 'username',
    a: 'verma-admin',
    b: 'verma',
    sentence: changed('login'),
    who: (d) => [d.emails.portal, d.emails.portal],
    make: async (w) => {
      // The guard is keyed by the server object, so each database is seeded once however often
      // make runs on it. A WeakSet does not keep a closed server in memory.
      if (!portalSeeded.has(w.s)) {
        // Both seeds share one transaction: if the second fails, the first is rolled back as well.
        // The server is marked only after the commit, so a failed seeding is not taken for a
        // finished one.
        await w.s.ctx.db.transaction(async (tx) => {
          await seedPortalBilling({ tx, company: w.d, now: new Date() });
          await seedPortalMe({ tx, company: w.d, now: new Date() });
        });
        portalSeeded.add(w.s);
      }
      return portalMeIds(w.d).dnsLogin;
    },
    read: async (w, who, id) => find(await w.api('portal').ok<Json[]>(who, 'portalListMyCredentials'), id),
    // The url and notes go back as they were read, so username is the one value this save means to
    // change.
    save: (_w, row, username) => ({ id: row.id, url: row.url, username, notes: row.notes, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select username as v from public.customer_credentials where id = $1`, [id]),
  },
];

// The callback runs while the suite is being declared, when w is still an empty object; before
// fills it later. Anything taken from w, such as w.api('forms'), must therefore stay inside an it
// body. These cases run after the table's rows on the same server and see what those rows left
// behind.
twoPeopleSaving('two people changing one record', [...WORKFORCE, ...CLIENTS, ...DECISIONS, ...STORE, ...MORE], (w) => {
  it("forms.formAction: an archive from a copy read before another editor's save is refused; read again it goes through", async () => {
    const forms = w.api('forms');
    const made = await forms.ok<{ form: Json }>(w.d.emails.owner, 'createFormFromTemplate', { key: 'blank', name: `Survey ${tag()}` });
    // The answer may hold the form under form or be the form itself, and both shapes are accepted.
    // read below does the same, at the cost of a second call when there is no form key.
    const id = String((made.form ?? made).id);
    const read = async () => (await forms.ok<{ form: Json }>(w.d.emails.owner, 'getForm', { id })).form ?? (await forms.ok<Json>(w.d.emails.owner, 'getForm', { id }));
    const asB = await read();
    // A renames it in the editor (a save of the row).
    await w.s.ctx.db.query(`update public.forms set name = name || ' (final)' where id = $1`, [id]);
    // The rename leaves the status alone, so from still matches for the old copy. The refusal
    // depends on updated_at moving with the rename, though that update statement does not set it.
    const archive = (row: Json) => forms.rpc(w.d.emails.owner, 'formAction', { id, action: 'archive', from: row.status, readAt: row.updated_at });
    const stale = await archive(asB);
    assert.deepEqual([stale.status, stale.body.error], [409, changed('form')]);
    // The row is read again only after the refusal, so this archive carries the read time left by
    // the rename. It shows that the form can still be archived and that the old copy was the only
    // obstacle.
    assert.equal((await archive(await read())).status, 200);
  });

  it('credits.regenerateDomainKey: a second regenerate from the same copy is refused; the key first handed out stays the one kept', async () => {
    const credits = w.api('credits');
    const made = await credits.ok<Json>(w.d.emails.owner, 'addCreditDomain', { domain: `crm-${tag()}.example.com`, name: 'CRM' });
    // The create call returns the id as domain_id, while a row of the list calls it id. The list
    // row is needed because it also brings the updated_at that both regenerate calls send.
    const shown = find((await credits.ok<Json>(w.d.emails.owner, 'listCreditDomains')).domains, String(made.domain_id));
    const first = await credits.ok<{ api_key: string }>(w.d.emails.owner, 'regenerateDomainKey', { domain_id: shown.id, readAt: shown.updated_at });
    // The hash is read after the first regenerate and before the second. Read any earlier, it
    // would belong to the key that the first call replaced.
    const kept = await w.one<string>(`select key_hash as v from public.credit_domains where id = $1`, [shown.id]);
    const stale = await credits.rpc(w.d.emails.owner, 'regenerateDomainKey', { domain_id: shown.id, readAt: shown.updated_at });
    assert.deepEqual([stale.status, stale.body.error], [409, changed('domain')]);
    // An equal hash shows that the refused call stored no new key. The answer's error alone would
    // not prove that nothing was written.
    assert.equal(await w.one(`select key_hash as v from public.credit_domains where id = $1`, [shown.id]), kept);
    assert.ok(first.api_key.length > 0);
  });

  it("biz.cancelContract: a cancel from a copy read before another editor's change of the contract is refused; read again it goes through", async () => {
    const id = csIds(w.d).autoRenew;
    const read = async () => (await biz(w).ok<{ contract: Json }>(w.d.emails.owner, 'getContract', { id })).contract;
    const asB = await read();
    // A extends the contract from its form (a save of the row, as the app's table write makes it).
    await w.s.ctx.db.query(`update public.customer_contracts set end_date = end_date + 30 where id = $1`, [id]);
    // Extending the end date does not alter the status, so from agrees with the stored row even
    // for the old copy. Only readAt separates the refused cancel from the accepted one.
    const cancel = (row: Json) => biz(w).rpc(w.d.emails.owner, 'cancelContract', { id, from: row.status, reason: 'Budget cut', readAt: row.updated_at });
    const stale = await cancel(asB);
    assert.deepEqual([stale.status, stale.body.error], [409, changed('contract')]);
    // Checked between the two cancels, because the accepted one below changes the status and would
    // hide a refused call that had written anyway.
    assert.equal(await w.one(`select status as v from public.customer_contracts where id = $1`, [id]), asB.status);
    assert.equal((await cancel(await read())).status, 200);
  });

  it("biz.decideShiftSwap: a decision from a copy read before another manager's is refused with 409; that manager's note stays", async () => {
    // The swap date is five days ahead, cut to its date part in UTC: 2030-03-01T10:00Z gives
    // '2030-03-06'. Counting from now keeps the request in the future whenever the test runs.
    await biz(w).ok(w.d.emails.employee, 'requestShiftSwap', {
      swap_date: new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10),
      counterparty_employee_id: hrRecords(w.d).salesPayroll,
      reason: `Cousin's wedding ${tag()}`,
    });
    const board = await biz(w).ok<{ swaps: Json[] }>(w.d.emails.owner, 'listShiftSwaps');
    // The id of the new request is not kept, so the row is found by the start of its reason and by
    // being pending. Both decisions below use this one copy, which makes the second stale.
    const shown = board.swaps.find((x) => String(x.reason).startsWith("Cousin's wedding") && x.status === 'pending')!;
    await biz(w).ok(w.d.emails.owner, 'decideShiftSwap', { id: shown.id, status: 'rejected', note: 'Short-staffed that day', readAt: shown.updated_at });
    // The second decision is the opposite of the first and has a different note. Had it been
    // written, both the status and the note would show it.
    const stale = await biz(w).rpc(w.d.emails.owner, 'decideShiftSwap', { id: shown.id, status: 'approved', note: 'Fine', readAt: shown.updated_at });
    assert.deepEqual([stale.status, stale.body.error], [409, SWAP_DECIDED]);
    assert.equal(await w.one(`select decision_note as v from public.shift_swaps where id = $1`, [shown.id]), 'Short-staffed that day');
  });

  it("biz.setClientStatus: a suspend from a copy read before another admin's plan change is refused; read again it goes through", async () => {
    const id = clientIds(w.d).trial;
    // This copy has to be read before the plan change. The plan change then reads the account
    // again for itself, so it goes through and leaves only asB stale.
    const asB = await account(w, w.d.emails.owner, id);
    const plan = CLIENTS.find((e) => e.route === 'biz.assignClientPlan')!;
    await biz(w).ok(w.d.emails.owner, 'assignClientPlan', plan.save(w, await account(w, w.d.emails.owner, id), 'USD'));
    // Two different routes meet on one account row here: a plan change makes a status change
    // stale, because both are held to the same updated_at.
    const suspend = (row: Json) => biz(w).rpc(w.d.emails.owner, 'setClientStatus', { id, status: 'suspended', from: row.status, readAt: row.updated_at });
    const stale = await suspend(asB);
    assert.deepEqual([stale.status, stale.body.error], [409, ACCOUNT_CHANGED]);
    assert.equal((await suspend(await account(w, w.d.emails.owner, id))).status, 200);
  });
});
