// Two people open one record; A saves, then B saves the copy it read. Every edit of a row others
// may change is held to the whole row's read time: B's save is refused with 409 and the sentence to
// reload, A's change stays, and B's save after reading the row again goes through.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { it } from 'node:test';
import { documentRecords } from '../seed/billing-documents.js';
import { dataTableIds } from '../seed/data-tables.js';
import { formIds } from '../seed/forms.js';
import { socialInboxIds } from '../seed/social-inbox.js';
import { workforceRecords } from '../seed/workforce.js';
import { changed, find, owners, twoPeopleSaving, type Json, type SharedEdit } from './shared-edit-pairs.js';

/**
 * Sent without an id to create the rule, and spread again into each save with one. Fields that
 * save does not take from the row, such as the name and the cooldown, thus stay equal to what was
 * stored. The threshold of 30 hours is also B's value, so B's stale save would put back what it
 * read.
 */
const RULE = {
  name: 'Overtime past the threshold',
  alert_type: 'overtime_exceeded',
  threshold: { hours: 30 },
  scope: {},
  severity: 'high',
  notify: { in_app: true, email: false },
  cooldown_minutes: 120,
  enabled: true,
};

/**
 * In many rows b equals what make stored: B did not mean to change the field and merely sends its
 * old copy back, which would silently undo A's change. The envelope row is also looked up by its
 * route in the cases below, so its route string and helpers are shared.
 */
const EDITS: readonly SharedEdit[] = [
  {
    route: 'workforce.saveAlertRule',
    field: 'threshold',
    a: 35,
    b: 30,
    sentence: changed('rule'),
    who: owners,
    make: async (w) =>
      String((await w.api('workforce').ok<Json>(w.d.emails.owner, 'saveAlertRule', RULE)).id),
    read: async (w, who, id) => find((await w.api('workforce').ok<Json>(who, 'listAlertRules')).rules, id),
    // The whole rule as read, as the sheet sends it: a partial "shown" copy would not see A's threshold.
    save: (_w, row, hours) => ({
      ...RULE,
      id: row.id,
      severity: row.severity,
      enabled: row.enabled,
      threshold: { hours },
      readAt: row.updated_at,
    }),
    // The ->> operator gives text, so '35' is cast to int before it is compared strictly with the
    // number 35.
    stored: (w, id) =>
      w.one(`select (threshold->>'hours')::int as v from public.monitoring_alert_rules where id = $1`, [id]),
  },
  {
    route: 'workforce.saveGoal',
    field: 'target',
    a: 45,
    b: 40,
    sentence: changed('goal'),
    who: owners,
    // The target is created at 40, which is also what B sends. A's 45 would be lost without notice
    // if B's old copy were accepted.
    make: async (w) =>
      String(
        (
          await w
            .api('workforce')
            .ok<Json>(w.d.emails.owner, 'saveGoal', {
              scope: 'organization',
              metric: 'calls',
              period: 'weekly',
              target: 40,
            })
        ).id,
      ),
    read: async (w, who, id) =>
      find((await w.api('workforce').ok<Json>(who, 'listGoals', { range: 'today' })).goals, id),
    // scope and is_active are fixed values that repeat what the goal was made for; metric and
    // period come from the copy. If make creates another scope, this one has to change with it.
    save: (_w, row, target) => ({
      id: row.id,
      scope: 'organization',
      metric: row.metric,
      period: row.period,
      target,
      is_active: true,
      readAt: row.updated_at,
    }),
    // The cast makes the result a number whatever numeric type the column has. PostgreSQL rounds
    // when casting to int, so the table's values should stay whole, as 45 and 40 are.
    stored: (w, id) => w.one(`select target::int as v from public.monitoring_goals where id = $1`, [id]),
  },
  {
    route: 'workforce.updateMonitoringSettings',
    field: 'idle_threshold_seconds',
    a: 420,
    b: 300,
    sentence: 'These settings were changed by someone else. Reload to see the changes.',
    who: owners,
    // Settings are kept per workspace, so the workspace's id stands in for a record id. read needs
    // no id for the same reason, and stored looks the row up by workspace_id.
    make: async (w) => w.d.workspaces.traders,
    read: async (w, who) =>
      (await w.api('workforce').ok<{ settings: Json }>(who, 'getMonitoringSettings')).settings,
    // A copy without an updated_at is sent as an explicit null. An undefined property would drop
    // out of a JSON body, and the server could not tell "no read time" from "none given".
    save: (_w, row, idle) => ({ idle_threshold_seconds: idle, readAt: row.updated_at ?? null }),
    stored: (w, ws) =>
      w.one(`select idle_threshold_seconds as v from public.monitoring_settings where workspace_id = $1`, [
        ws,
      ]),
  },
  {
    route: 'workforce.savePolicy',
    field: 'overrides.idle_threshold_seconds',
    a: 900,
    b: 600,
    sentence: changed('policy'),
    who: owners,
    // A device's policy (a laptop's idle time), as an override of its own.
    make: async (w) =>
      String(
        (
          await w.api('workforce').ok<Json>(w.d.emails.owner, 'savePolicy', {
            level: 'device',
            target_id: workforceRecords(w.d).device(2),
            mode: 'override',
            overrides: { idle_threshold_seconds: 600 },
          })
        ).id,
      ),
    read: async (w, who, id) => find((await w.api('workforce').ok<Json>(who, 'listPolicies')).policies, id),
    // Overrides are sent as a whole object, so the ones read are spread first and the idle time is
    // set on top. Sending only the idle time would leave out any other override the policy holds.
    save: (_w, row, idle) => ({
      id: row.id,
      level: row.level,
      target_id: row.target_id,
      mode: row.mode,
      overrides: { ...(row.overrides as Json), idle_threshold_seconds: idle },
      readAt: row.updated_at,
    }),
    stored: (w, id) =>
      w.one(
        `select (overrides->>'idle_threshold_seconds')::int as v from public.monitoring_policies where id = $1`,
        [id],
      ),
  },
  {
    route: 'workforce.saveExclusion',
    field: 'reason',
    a: 'Payroll portal',
    b: null,
    sentence: changed('exclusion'),
    who: owners,
    // No reason is given, which matches B's null. B's last save therefore clears the text A wrote,
    // and the case covers emptying a field as well as replacing it.
    make: async (w) =>
      String(
        (
          await w
            .api('workforce')
            .ok<Json>(w.d.emails.owner, 'saveExclusion', {
              exclusion_type: 'domain',
              value: 'payroll.example.com',
              policy: 'no_capture',
            })
        ).id,
      ),
    read: async (w, who, id) =>
      find((await w.api('workforce').ok<Json>(who, 'listExclusions')).exclusions, id),
    save: (_w, row, reason) => ({
      id: row.id,
      exclusion_type: row.exclusion_type,
      value: row.value,
      policy: row.policy,
      reason,
      is_active: row.is_active,
      readAt: row.updated_at,
    }),
    // A null here has to come from a stored row. If the row were gone, one would return undefined,
    // and the strict comparison with B's null would fail.
    stored: (w, id) => w.one(`select reason as v from public.monitoring_exclusions where id = $1`, [id]),
  },
  {
    route: 'social.updateSocialConversation',
    field: 'notes',
    a: 'Asked for the bulk price',
    b: 'Wants a call',
    sentence: changed('conversation'),
    who: owners,
    // A seeded thread is used, so its notes end as 'Wants a call' on this server.
    make: async (w) => socialInboxIds(w.d).threads.dm,
    read: async (w, who, id) =>
      (
        await w
          .api('social')
          .ok<{ conversation: Json }>(who, 'getSocialConversation', {
            workspaceId: w.d.workspaces.traders,
            id,
          })
      ).conversation,
    // B's patch names only its own field: held to its status alone, it would have written over A's note.
    save: (w, row, notes) => ({
      workspaceId: w.d.workspaces.traders,
      id: row.id,
      patch: { notes },
      readAt: row.updated_at,
    }),
    stored: (w, id) => w.one(`select notes as v from public.social_conversations where id = $1`, [id]),
  },
  {
    route: 'biz.upsertExpense',
    field: 'amount',
    a: 350,
    b: 300,
    sentence: changed('expense'),
    // Two different logins, and the accounts one makes the expense. Both must be allowed to see it
    // in the list and to edit it, otherwise the case would stop on access before it reached the
    // stale copy.
    who: (d) => [d.emails.owner, documentRecords(d).accountsEmail],
    make: async (w) =>
      String(
        (
          await w
            .api('biz')
            .ok<Json>(documentRecords(w.d).accountsEmail, 'upsertExpense', {
              amount: 300,
              category: 'Travel',
              vendor: 'Uber',
            })
        ).id,
      ),
    read: async (w, who, id) => find(await w.api('biz').ok<Json[]>(who, 'listExpenses'), id),
    // The date was not given at creation, so it is taken from the copy along with the category and
    // vendor. Only the amount differs between the two saves.
    save: (_w, row, amount) => ({
      id: row.id,
      amount,
      category: row.category,
      expense_date: row.expense_date,
      vendor: row.vendor,
      readAt: row.updated_at,
    }),
    // A numeric column may come back as text such as "350.00". As float8 it arrives as the number
    // 350, which the strict comparison needs.
    stored: (w, id) => w.one(`select amount::float8 as v from public.expenses where id = $1`, [id]),
  },
  {
    route: 'biz.saveEnvelope',
    field: 'recipients',
    a: ['Asha', 'Meera'],
    b: ['Asha'],
    sentence: changed('envelope'),
    who: owners,
    // The envelope is inserted by SQL and starts with one recipient, Asha, and no fields. The
    // cases further down call this make again for a fresh envelope and count on that start.
    make: async (w) => {
      const id = await w.one<string>(
        `insert into public.esign_envelopes (workspace_id, title, page_count, created_by) values ($1, 'Lease', 1, $2) returning id::text as v`,
        [w.d.workspaces.traders, w.d.users.owner],
      );
      // The link token is 24 random bytes, which base64url writes as 32 characters without
      // padding. "returning 1 as v" is there only because one reads a column named v.
      await w.one(
        `insert into public.esign_recipients (workspace_id, envelope_id, name, email, sign_token) values ($1, $2, 'Asha', 'asha@example.in', $3) returning 1 as v`,
        [w.d.workspaces.traders, id, randomBytes(24).toString('base64url')],
      );
      return id;
    },
    // Recipients and fields arrive beside the envelope and are folded into one row, because save
    // needs the recipients' ids from the same reading that gave it updated_at.
    read: async (w, who, id) => {
      const got = await w.api('biz').ok<{ envelope: Json; recipients: Json[]; fields: Json[] }>(who, 'getEnvelope', { id });
      return { ...got.envelope, recipients: got.recipients, fields: got.fields };
    },
    // The recipients as the form holds them: those it read keep their ids, a new one has none.
    save: (_w, row, names) => ({
      id: row.id,
      title: row.title,
      message: '',
      order_mode: row.order_mode,
      recipients: (names as string[]).map((name, i) => {
        // Matching is by name. From a copy that holds only Asha, A's ['Asha', 'Meera'] sends Asha
        // with her id and Meera without one. B's later ['Asha'] leaves Meera out, and the stored
        // list shrinks to Asha.
        const had = (row.recipients as Json[]).find((r) => r.name === name);
        // The id key is left off entirely for a new recipient. Positions count from 1, so Asha
        // gets 1 and Meera 2, and the address built from 'Asha' equals the one make inserted.
        return {
          ...(had ? { id: had.id } : {}),
          name,
          email: `${name.toLowerCase()}@example.in`,
          role: 'signer',
          order_index: i + 1,
        };
      }),
      fields: [],
      readAt: row.updated_at,
    }),
    // Without an order inside array_agg the names could come in any sequence, and the comparison
    // is sensitive to order. The name settles ties between equal order_index values.
    stored: async (w, id) =>
      w.one(
        `select array_agg(name order by order_index, name) as v from public.esign_recipients where envelope_id = $1`,
        [id],
      ),
  },
  {
    route: 'biz.saveAutomation',
    field: 'name',
    a: 'Reorder alert',
    b: 'Stock alert',
    sentence: changed('automation'),
    who: owners,
    // Conditions and actions are left to the column defaults. save sends back whatever read
    // returned for them, so it does not need to know those defaults.
    make: (w) =>
      w.one<string>(
        `insert into public.data_table_automations (workspace_id, table_id, name, trigger) values ($1, $2, 'Stock alert', '{"on": "created"}') returning id::text as v`,
        [w.d.workspaces.traders, dataTableIds(w.d).stock],
      ),
    read: async (w, who, id) =>
      find(
        (await w.api('biz').ok<Json>(who, 'listAutomations', { tableId: dataTableIds(w.d).stock }))
          .automations,
        id,
      ),
    // The edited values sit inside automation, while the table, the id and readAt stay outside it.
    // A readAt placed inside would be part of the automation's content instead of the check.
    save: (w, row, name) => ({
      tableId: dataTableIds(w.d).stock,
      id: row.id,
      automation: {
        name,
        enabled: row.enabled,
        trigger: row.trigger,
        conditions: row.conditions,
        actions: row.actions,
      },
      readAt: row.updated_at,
    }),
    stored: (w, id) => w.one(`select name as v from public.data_table_automations where id = $1`, [id]),
  },
  {
    route: 'social.saveSocialPost',
    field: 'body',
    a: 'Diwali offer: 20% off',
    b: 'Diwali offer',
    sentence: changed('post'),
    who: owners,
    make: async (w) =>
      String(
        (
          await w
            .api('social')
            .ok<{ post: Json }>(w.d.emails.owner, 'saveSocialPost', {
              workspaceId: w.d.workspaces.traders,
              body: 'Diwali offer',
              action: 'draft',
            })
        ).post.id,
      ),
    read: async (w, who, id) =>
      (
        await w
          .api('social')
          .ok<{ post: Json }>(who, 'getSocialPost', { workspaceId: w.d.workspaces.traders, id })
      ).post,
    // The action stays 'draft' as in make, so both saves edit a draft and the body is the only
    // thing in dispute. The title is passed back as read.
    save: (w, row, body) => ({
      workspaceId: w.d.workspaces.traders,
      id: row.id,
      title: row.title,
      body,
      action: 'draft',
      readAt: row.updated_at,
    }),
    stored: (w, id) => w.one(`select body as v from public.social_posts where id = $1`, [id]),
  },
  {
    route: 'biz.updateDataTable',
    field: 'name',
    a: 'Stock 2027',
    b: 'Stock levels',
    sentence: changed('table'),
    who: owners,
    make: async (w) =>
      String((await w.api('biz').ok<Json>(w.d.emails.owner, 'createDataTable', { name: 'Stock levels' })).id),
    read: async (w, who, id) => find(await w.api('biz').ok<Json[]>(who, 'listDataTables'), id),
    // Only the new name and the read time are sent, with no old name beside them, so the refusal
    // rests on readAt alone.
    save: (_w, row, name) => ({ id: row.id, name, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select name as v from public.data_tables where id = $1`, [id]),
  },
  {
    route: 'biz.saveTableAccess',
    field: 'workspace_access',
    a: 'edit',
    b: 'view',
    sentence: changed('table'),
    who: owners,
    make: async (w) =>
      String((await w.api('biz').ok<Json>(w.d.emails.owner, 'createDataTable', { name: 'Price list' })).id),
    // The id is added because save reads row.id. The updated_at used for readAt must come from
    // this sharing answer, which is the copy the person is looking at.
    read: async (w, who, id) => ({ id, ...(await w.api('biz').ok<Json>(who, 'getTableSharing', { id })) }),
    // The download switch goes back as it was read, so a change of the access level does not also
    // flip it.
    save: (_w, row, access) => ({
      id: row.id,
      workspace_access: access,
      workspace_can_download: row.workspace_can_download,
      readAt: row.updated_at,
    }),
    stored: (w, id) => w.one(`select workspace_access as v from public.data_tables where id = $1`, [id]),
  },
  {
    route: 'biz.saveTableFolder',
    field: 'name',
    a: 'Suppliers 2027',
    b: 'Vendors',
    sentence: changed('folder'),
    who: owners,
    make: async (w) =>
      String(
        (
          await w
            .api('biz')
            .ok<Json>(w.d.emails.owner, 'saveTableFolder', { name: 'Suppliers', parent_id: null })
        ).id,
      ),
    read: async (w, who, id) => find((await w.api('biz').ok<Json>(who, 'listTableFolders')).folders, id),
    // parent_id is sent back as read, so a rename keeps the folder in its place. B's 'Vendors'
    // differs both from the original 'Suppliers' and from A's name, so any of the three in the
    // table tells whose write it was.
    save: (_w, row, name) => ({ id: row.id, name, parent_id: row.parent_id, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select name as v from public.data_table_folders where id = $1`, [id]),
  },
  {
    route: 'forms.updateFormSubmission',
    field: 'status',
    a: 'qualified',
    b: 'closed',
    sentence: changed('response'),
    // The two people hold different roles, owner and sales, and both need the right to edit the
    // response. A opens it first and B second, before either saves.
    who: (d) => [d.emails.owner, d.emails.sales],
    make: async (w) => formIds(w.d).response(2),
    // Each opening marks the response read: no edit of it, so neither copy goes stale by it.
    read: async (w, who, id) =>
      (await w.api('forms').ok<{ submission: Json }>(who, 'getFormSubmission', { id, markRead: true }))
        .submission,
    // The patch names the status alone and carries no old status, so two people who choose
    // different statuses are told apart only by readAt.
    save: (_w, row, status) => ({ id: row.id, patch: { status }, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select status as v from public.form_submissions where id = $1`, [id]),
  },
  {
    route: 'credits.updateCreditDomain',
    field: 'name',
    a: 'Client CRM',
    b: 'CRM',
    sentence: changed('domain'),
    who: owners,
    // The random part, eight hex characters, keeps the domain different from the ones other cases
    // add. The answer names its id domain_id, whereas the list row that save uses calls it id.
    make: async (w) =>
      String(
        (
          await w
            .api('credits')
            .ok<Json>(w.d.emails.owner, 'addCreditDomain', {
              domain: `crm-${randomBytes(4).toString('hex')}.example.com`,
              name: 'CRM',
            })
        ).domain_id,
      ),
    read: async (w, who, id) => find((await w.api('credits').ok<Json>(who, 'listCreditDomains')).domains, id),
    save: (_w, row, name) => ({ domain_id: row.id, name, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select name as v from public.credit_domains where id = $1`, [id]),
  },
];

twoPeopleSaving('two people saving one record', EDITS, (w) => {
  it('meetings.cancelMeeting: a cancel from the copy read before another edit is refused with 409; read again it goes through', async () => {
    // 86,400,000 ms is 24 hours, so the meeting is always a day ahead of the run and is still to
    // come when it is cancelled.
    const start = new Date(Date.now() + 86_400_000).toISOString();
    const meetings = w.api('meetings');
    const { id } = await meetings.ok<{ id: string }>(w.d.emails.owner, 'createMeeting', {
      title: 'Review',
      kind: 'customer',
      start_at: start,
      duration_min: 30,
      timezone: 'Asia/Kolkata',
      participants: [{ kind: 'guest', name: 'Asha Guest', phone: '9876543210' }],
      send_invites: false,
    });
    const read = () => meetings.ok<Json>(w.d.emails.owner, 'getMeeting', { id });
    // Read before A's update and kept untouched. The update itself uses a separate, fresh read for
    // its readAt, so A is not refused and only this copy grows old.
    const asB = await read();
    // A moves the meeting to another day: B's cancel was decided on the day it showed.
    await meetings.ok(w.d.emails.owner, 'updateMeeting', {
      id,
      title: 'Review, moved',
      readAt: (await read()).updated_at,
    });
    // A's edit leaves the status at 'scheduled', so from is true for the old copy too. That makes
    // readAt the one part of the call that can reveal the change.
    const cancel = (row: Json) =>
      meetings.rpc(w.d.emails.owner, 'cancelMeeting', {
        id,
        reason: 'Client asked',
        notify_participants: false,
        from: row.status,
        readAt: row.updated_at,
      });
    const stale = await cancel(asB);
    assert.deepEqual([stale.status, stale.body.error], [409, changed('meeting')]);
    // The status is checked after the refusal and before the accepted cancel; at the end it would
    // read 'cancelled' either way and prove nothing about the stale call.
    assert.equal(await w.one(`select status as v from public.meetings where id = $1`, [id]), 'scheduled');
    assert.equal((await cancel(await read())).status, 200);
    assert.equal(await w.one(`select status as v from public.meetings where id = $1`, [id]), 'cancelled');
  });

  it("a signature field another editor added survives a stale save; saved again it keeps its id, changed in place", async () => {
    const envelope = EDITS.find((e) => e.route === 'biz.saveEnvelope')!;
    const id = await envelope.make(w);
    const read = () => envelope.read(w, w.d.emails.owner, id);
    // A save of the envelope as read with `fields`: each read field keeps its id and names its recipient by place.
    const save = (row: Json, fields: Json[]) => {
      // The index sent for each field is a place in this array, and the names passed to
      // envelope.save come from the same array. The two must keep one order, or a field would be
      // tied to the wrong signer.
      const recipients = row.recipients as Json[];
      const body = envelope.save(w, row, recipients.map((r) => r.name));
      // A field is read with its recipient's id but saved with the recipient's place: with Asha
      // alone in the list, her id becomes index 0. Setting recipient_id to undefined removes it
      // from the JSON body, while the field's own id stays.
      const asRead = (f: Json) => ({ ...f, recipient_index: recipients.findIndex((r) => r.id === f.recipient_id), recipient_id: undefined });
      // envelope.save always gives an empty fields list, so fields has to come after the spread to
      // replace it. Fields that were read are recognised by having recipient_id; those from box
      // already carry an index and pass unchanged.
      return w.api('biz').rpc(w.d.emails.owner, 'saveEnvelope', { ...body, fields: fields.map((f) => ('recipient_id' in f ? asRead(f) : f)) });
    };
    const box = (label: string, x: number) => ({ recipient_index: 0, page: 0, x, y: 0.7, w: 0.3, h: 0.07, type: 'signature', label });
    // Sorting by label puts 'Signature (A)' before 'Signature (B)', which the checks by position
    // rely on. The cast of x lets it be compared with the number 0.15.
    const stored = async () =>
      (await w.s.ctx.db.query<{ id: string; label: string; x: number }>(`select id::text, label, x::float8 as x from public.esign_fields where envelope_id = $1 order by label`, [id])).rows;
    const asA = await read();
    // Both copies are taken before any save, so each shows an envelope without fields. B's copy
    // therefore cannot know of the field A is about to add.
    const asB = await read();
    assert.equal((await save(asA, [box('Signature (A)', 0.1)])).status, 200);
    // The whole row is kept, with its id, label and x, to compare against after the stale save and
    // again after the accepted one.
    const [fromA] = await stored();
    const stale = await save(asB, [box('Signature (B)', 0.5)]);
    assert.deepEqual([stale.status, stale.body.error], [409, changed('envelope')]);
    // Comparing the full list covers two failures at once: A's field removed because B's copy
    // lacked it, and B's field added despite the 409.
    assert.deepEqual(await stored(), [fromA], 'the field A added stays');
    // B reads again: A's field comes with its id, moved a little; B's own is new.
    const again = await read();
    // The spread keeps the id that was read, and x goes from 0.1 to 0.15. B's own box has no id
    // and so is added beside it.
    const kept = (again.fields as Json[]).map((f) => ({ ...f, x: 0.15 }));
    assert.equal((await save(again, [...kept, box('Signature (B)', 0.5)])).status, 200);
    const both = await stored();
    assert.deepEqual(both.map((f) => f.label), ['Signature (A)', 'Signature (B)']);
    // The label alone would also match if the field had been deleted and inserted anew. The same
    // id with the new x shows an update of the existing row.
    assert.deepEqual([both[0]!.id, both[0]!.x], [fromA!.id, 0.15], 'changed in place, by its id');
    // A field named by an id the envelope does not hold is refused, and nothing moves.
    const foreign = await save(await read(), [{ ...box('Stray', 0.2), id: '00000000-0000-4000-8000-000000000001' }]);
    assert.deepEqual([foreign.status, foreign.body.error], [400, 'A field is not on this envelope. Reload it and try again.']);
    // The refused save listed only the stray field, from a fresh read, so age was not the reason
    // and the answer is 400. Had it been applied, the two kept fields would have been left out; a
    // count of 2 shows they were not.
    assert.equal((await stored()).length, 2);
  });

  it('a recipient saved again with its draft keeps its id and signing link; one left out goes', async () => {
    const envelope = EDITS.find((e) => e.route === 'biz.saveEnvelope')!;
    const id = await envelope.make(w);
    // The token is selected along with the id, because a link already sent to a signer works only
    // while its token stays the same.
    const links = () =>
      w.s.ctx.db.query<{ id: string; name: string; sign_token: string }>(
        `select id::text, name, sign_token from public.esign_recipients where envelope_id = $1 order by name`,
        [id],
      );
    const [asha] = (await links()).rows;
    // Each save reads the envelope anew, which gives it a current readAt and the ids of recipients
    // added by the save before it. With one copy for all three, the second save would be stale.
    const save = async (names: string[]) =>
      w
        .api('biz')
        .ok(
          w.d.emails.owner,
          'saveEnvelope',
          envelope.save(w, await envelope.read(w, w.d.emails.owner, id), names),
        );
    await save(['Asha', 'Meera']);
    // The order is reversed on purpose: Asha moves from place 1 to 2. Her row must still be
    // recognised by its id and not by its position.
    await save(['Meera', 'Asha']);
    const both = (await links()).rows;
    // The whole row is compared with the one read before any save, so a new id or a new signing
    // token would fail here.
    assert.deepEqual(
      both.find((r) => r.name === 'Asha'),
      asha,
    );
    await save(['Meera']);
    // Asha's row is gone because the last list left her out, and Meera still has the id from her
    // first save. One comparison covers both the removal and the kept row.
    assert.deepEqual(
      (await links()).rows.map((r) => [r.name, r.id]),
      [['Meera', both.find((r) => r.name === 'Meera')!.id]],
    );
  });
});
