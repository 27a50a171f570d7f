// Tables whose hand-written policies became helper lines keep exactly the access they had: for every
// demo person and each moved table, the rows they read, change, remove and add under the policies as
// they stood before the move (put back in a transaction that is rolled back) are the rows they reach
// under the helper's policies now.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

const HERE = 'workspace_id = (select public.current_workspace_id())';
const ADMIN = `(${HERE}) and public.is_workspace_admin(workspace_id)`;

/** Members read; administrators add, change and remove, one policy each (431-task-bot-ops.sql). */
const ADMINS_WRITE_EACH = [
  `for select to authenticated using (${HERE})`,
  `for insert to authenticated with check (${ADMIN})`,
  `for update to authenticated using (${ADMIN}) with check (${ADMIN})`,
  `for delete to authenticated using (${ADMIN})`,
];
/** Members read; administrators write, in one policy for all (190-task-bot.sql, 271-task-bot-manager.sql). */
const ADMINS_WRITE_ALL = [
  `for select to authenticated using (${HERE})`,
  `for all to authenticated using (${ADMIN}) with check (${ADMIN})`,
];

/** WhatsApp's tables read by the inbox's readers and written by whoever works it (100-whatsapp.sql). */
const WHATSAPP_WORK = whatsapp('(select public.can_work_whatsapp())');
/** Campaigns and the bot: written with whatsapp.edit or whatsapp.create (102-whatsapp-campaigns.sql). */
const WHATSAPP_OPS = whatsapp(`((select public.can_here('whatsapp.edit')) or (select public.can_here('whatsapp.create')))`);
function whatsapp(writers: string): string[] {
  return [
    `for select to authenticated using (${HERE} and (select public.can_read_whatsapp()))`,
    `for insert to authenticated with check (${HERE} and ${writers})`,
    `for update to authenticated using (${HERE} and ${writers}) with check (${HERE})`,
    `for delete to authenticated using (${HERE} and ${writers})`,
  ];
}

/** A lead's rows as korvanta.policy_lead_records wrote them (050-leads.sql); adds: clients only read and add. */
function leadRows(table: string, adds = false): string[] {
  const lead = `exists (select 1 from public.leads l where l.id = ${table}.lead_id)`;
  const edit = `${HERE} and (select public.can_here('leads.edit')) and ${lead}`;
  return [
    `for select to authenticated using (${HERE} and (select public.can_here('leads.view')) and ${lead})`,
    `for insert to authenticated with check (${edit})`,
    ...(adds ? [] : [`for update to authenticated using (${edit}) with check (${HERE})`, `for delete to authenticated using (${edit})`]),
  ];
}

/** A deal's rows as korvanta.policy_deal_records wrote them (080-deals.sql); readOnly: the backend writes them. */
function dealRows(table: string, readOnly = false): string[] {
  const deal = `exists (select 1 from public.deals d where d.id = ${table}.deal_id)`;
  const edit = `${HERE} and ((select public.can_here('deals.edit')) or (select public.can_here('pipeline.edit'))) and ${deal}`;
  return [
    `for select to authenticated using (${HERE} and ((select public.can_here('deals.view')) or (select public.can_here('pipeline.view'))) and ${deal})`,
    ...(readOnly
      ? []
      : [
          `for insert to authenticated with check (${edit})`,
          `for update to authenticated using (${edit}) with check (${HERE} and ${deal})`,
          `for delete to authenticated using (${edit})`,
        ]),
  ];
}

/** The AI voice settings: read with calls.view in any of the caller's workspaces, changed by its administrators (066, 109). */
const VOICE_SETTINGS = [
  `for select to authenticated using (workspace_id in (select w from public.my_workspace_ids() w where public.has_permission(w, 'calls.view')))`,
  `for update to authenticated using (workspace_id in (select public.my_admin_workspace_ids())) with check (workspace_id in (select public.my_admin_workspace_ids()))`,
];

/** Each moved table with its permissive policies as they stood before the move (580, 615, 616, 617). */
const MOVED: Record<string, string[]> = {
  task_bot_templates: ADMINS_WRITE_EACH,
  task_bot_template_checklists: ADMINS_WRITE_EACH,
  task_bot_template_automations: ADMINS_WRITE_EACH,
  task_bot_automation_rules: ADMINS_WRITE_EACH,
  task_bot_automation_recipes: ADMINS_WRITE_EACH,
  task_bot_automation_recipe_runs: ADMINS_WRITE_EACH,
  task_bot_command_help: ADMINS_WRITE_EACH,
  task_bot_command_examples: ADMINS_WRITE_EACH,
  task_bot_attachments: ADMINS_WRITE_ALL,
  task_bot_sla_policies: ADMINS_WRITE_ALL,
  ...Object.fromEntries(
    [
      'whatsapp_devices', 'whatsapp_chatbot_sessions', 'whatsapp_chatbot_group_settings', 'whatsapp_chatbot_rule_actions',
      'whatsapp_templates', 'whatsapp_template_variables', 'whatsapp_template_folders', 'whatsapp_template_favorites',
      'whatsapp_template_send_logs', 'whatsapp_media_folders', 'whatsapp_media_assets', 'whatsapp_sync_logs',
      'whatsapp_webhook_events', 'whatsapp_api_logs', 'whatsapp_conversations', 'whatsapp_messages', 'whatsapp_inbox_notes',
      'whatsapp_inbox_assignments', 'whatsapp_contacts',
    ].map((t) => [t, WHATSAPP_WORK]),
  ),
  ...Object.fromEntries(
    [
      'whatsapp_campaigns', 'whatsapp_chatbot_rules', 'whatsapp_chatbot_settings', 'whatsapp_chatbot_logs',
      'whatsapp_chatbot_handoffs', 'whatsapp_handoff_assignments', 'whatsapp_call_responder_settings',
    ].map((t) => [t, WHATSAPP_OPS]),
  ),
  ...Object.fromEntries(['lead_notes', 'lead_tasks', 'lead_meetings', 'lead_files'].map((t) => [t, leadRows(t)])),
  ...Object.fromEntries(['lead_calls', 'lead_emails', 'lead_history'].map((t) => [t, leadRows(t, true)])),
  lead_activities: [
    ...leadRows('lead_activities', true),
    `for update to authenticated using (${HERE} and (select public.can_here('leads.edit')) and exists (select 1 from public.leads l where l.id = lead_activities.lead_id)) with check (${HERE} and exists (select 1 from public.leads l where l.id = lead_activities.lead_id))`,
  ],
  lead_score_history: [
    `for select to authenticated using (${HERE} and exists (select 1 from public.leads l where l.id = lead_score_history.lead_id))`,
  ],
  ...Object.fromEntries(['deal_tasks', 'deal_products', 'deal_notes', 'deal_meetings'].map((t) => [t, dealRows(t)])),
  ...Object.fromEntries(['deal_activities', 'deal_stage_history', 'deal_history'].map((t) => [t, dealRows(t, true)])),
  task_bot_settings: [
    `for select to authenticated using (${HERE})`,
    `for insert to authenticated with check (${HERE} and public.is_workspace_admin(workspace_id))`,
    `for update to authenticated using (${HERE} and public.is_workspace_admin(workspace_id)) with check (${HERE} and public.is_workspace_admin(workspace_id))`,
  ],
  ...Object.fromEntries(['voice_agent_settings', 'voice_did_mappings', 'ai_voice_agents', 'ai_voice_campaigns'].map((t) => [t, VOICE_SETTINGS])),
};

/** The column a change sets, where clients may change only some columns (the rest: id). */
const CHANGED_COLUMN: Record<string, string> = {
  lead_activities: 'lead_id',
  voice_agent_settings: 'status',
  voice_did_mappings: 'enabled',
  ai_voice_agents: 'is_active',
  ai_voice_campaigns: 'status',
};

/** What one person reaches in one table: row ids, or the refusal's code. */
interface Access {
  read: string[] | string;
  update: string[] | string;
  remove: string[] | string;
  /** For each row (in id order), whether a copy of it under a new id is let in, or the refusal's code. */
  insert: string[];
}

async function attempt(tx: Db, sql: string, params: unknown[] = []): Promise<string[] | string> {
  try {
    return await tx.transaction(async (sp) => {
      const r = await sp.query<{ id: string }>(sql, params);
      return r.rows.map((x) => x.id).sort();
    });
  } catch (e) {
    if (isPgError(e)) return `refused ${e.code ?? 'error'}`;
    throw e;
  }
}

/**
 * Tries, as the role in force, to add each copy (a table's row as JSON) in turn, each in a
 * subtransaction of its own: "added", or "refused" and the error's code, for each. Made in the
 * transaction that uses it, and gone with it.
 */
const TRY_INSERTS = `create function pg_temp.policy_moves_try_inserts(tbl text, copies jsonb) returns text[]
  language plpgsql as $$
  declare
    copy jsonb;
    code text;
    out text[] := '{}';
  begin
    for copy in select c.value from jsonb_array_elements(copies) with ordinality as c(value, n) order by c.n loop
      begin
        execute format('insert into %s select * from jsonb_populate_record(null::%s, $1)', tbl, tbl) using copy;
        out := out || 'added'::text;
      exception when others then
        get stacked diagnostics code = returned_sqlstate;
        out := out || ('refused ' || code);
      end;
    end loop;
    return out;
  end
  $$`;

async function accessOf(tx: Db, table: string, rows: Record<string, unknown>[], claims: Record<string, unknown>): Promise<Access> {
  await tx.exec(TRY_INSERTS);
  await withRole(tx, claims);
  const t = `public.${table}`;
  const change = CHANGED_COLUMN[table] ?? 'id';
  const copies = rows.map((row) => {
    const copy = { ...row };
    delete copy.id;
    return copy;
  });
  const tried = await tx.query<{ insert: string[] }>(`select pg_temp.policy_moves_try_inserts($1, $2::jsonb) as insert`, [
    t,
    JSON.stringify(copies),
  ]);
  return {
    insert: tried.rows[0]!.insert,
    read: await attempt(tx, `select id::text as id from ${t}`),
    update: await attempt(tx, `update ${t} set ${change} = ${change} returning id::text as id`),
    remove: await attempt(tx, `delete from ${t} returning id::text as id`),
  };
}

/** The moved tables' access over the worker's database on one backend (label names it; skip when it cannot run). */
export function policyMovesSuite(label: string, postgres: boolean, skip: false | string): void {
  describe(`tables moved onto the policy helpers keep their access (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let people: [string, Record<string, unknown>][];

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      const u = s.demo.users;
      people = [
        ['owner', { role: 'authenticated', sub: u.owner, aal: 'aal1' }],
        ['admin with the second factor', { role: 'authenticated', sub: u.mfa, aal: 'aal2' }],
        ['sales', { role: 'authenticated', sub: u.sales, aal: 'aal1' }],
        ['employee', { role: 'authenticated', sub: u.employee, aal: 'aal1' }],
        ['portal customer', { role: 'authenticated', sub: u.portal, aal: 'aal1' }],
      ];
      // The demo company marks no template as a favourite: two people's marks, so each reads only their own.
      await db.query(
        `insert into public.whatsapp_template_favorites (workspace_id, template_id, user_id)
         select t.workspace_id, t.id, p.id from public.whatsapp_templates t cross join unnest($2::uuid[]) as p(id)
          where t.workspace_id = $1 order by t.id limit 2`,
        [s.demo.workspaces.traders, [u.owner, u.sales]],
      );
    });
    after(() => s.close());

    for (const [table, was] of Object.entries(MOVED)) {
      test(table, async () => {
        const rows = (
          await db.query<{ row: Record<string, unknown> }>(
            `select to_jsonb(x) as row from public.${table} x where x.workspace_id = any($1::uuid[]) order by x.id`,
            [Object.values(s.demo.workspaces)],
          )
        ).rows.map((r) => r.row);
        assert.ok(rows.length > 0, `the demo company has rows in ${table} to compare`);
        for (const [who, claims] of people) {
          const now = await rolledBack(db, (tx) => accessOf(tx, table, rows, claims));
          const then = await rolledBack(db, async (tx) => {
            const standing = await tx.query<{ name: string }>(
              `select polname as name from pg_policy where polrelid = $1::regclass and polpermissive`,
              [`public.${table}`],
            );
            for (const p of standing.rows) await tx.query(`drop policy "${p.name}" on public.${table}`);
            for (const [i, def] of was.entries()) await tx.query(`create policy before_${i} on public.${table} ${def}`);
            return accessOf(tx, table, rows, claims);
          });
          assert.deepEqual(now, then, `${who} on ${table}`);
        }
      });
    }

    // The comparisons above mean something only if the people differ: for a table of each helper,
    // who reads and changes all of its demo rows, some (their own, or their records'), or none.
    type Reach = 'all' | 'some' | 'none';
    const DIFFER: [string, [string, Reach, Reach][]][] = [
      ['task_bot_templates', [['owner', 'all', 'all'], ['employee', 'all', 'none']]],
      ['whatsapp_messages', [['sales', 'all', 'all'], ['employee', 'none', 'none']]],
      ['whatsapp_template_favorites', [['owner', 'some', 'some'], ['sales', 'some', 'some'], ['admin with the second factor', 'none', 'none']]],
      ['lead_notes', [['owner', 'all', 'all'], ['sales', 'some', 'some'], ['employee', 'none', 'none']]],
      ['lead_score_history', [['owner', 'all', 'none'], ['sales', 'some', 'none']]],
      ['deal_notes', [['owner', 'all', 'all'], ['sales', 'some', 'some'], ['employee', 'none', 'none']]],
      ['task_bot_settings', [['owner', 'all', 'all'], ['employee', 'all', 'none'], ['portal customer', 'none', 'none']]],
      ['voice_agent_settings', [['owner', 'all', 'all'], ['sales', 'all', 'none'], ['employee', 'none', 'none']]],
    ];
    for (const [table, expected] of DIFFER) {
      test(`people reach different rows of ${table}`, async () => {
        const rows = (
          await db.query<{ row: Record<string, unknown> }>(
            `select to_jsonb(x) as row from public.${table} x where x.workspace_id = any($1::uuid[])`,
            [Object.values(s.demo.workspaces)],
          )
        ).rows.map((r) => r.row);
        const reach = (got: string[] | string): Reach =>
          !Array.isArray(got) || got.length === 0 ? 'none' : got.length === rows.length ? 'all' : 'some';
        const claims = new Map(people);
        const seen: [string, Reach, Reach][] = [];
        for (const [who] of expected) {
          const a = await rolledBack(db, (tx) => accessOf(tx, table, rows, claims.get(who)!));
          seen.push([who, reach(a.read), reach(a.update)]);
        }
        assert.deepEqual(seen, expected);
      });
    }

    test('a change keeps a lead\'s or deal\'s row on a record the member may see', async () => {
      // Sales sees its own leads and deals only: it may not move a note onto another's.
      const sales = new Map(people).get('sales')!;
      for (const [table, parent, link] of [
        ['lead_notes', 'leads', 'lead_id'],
        ['deal_notes', 'deals', 'deal_id'],
      ] as const) {
        const all = await db.query<{ id: string }>(`select id::text as id from public.${parent} where workspace_id = $1`, [
          s.demo.workspaces.traders,
        ]);
        const outcome = await rolledBack(db, async (tx) => {
          await withRole(tx, sales);
          const mine = await tx.query(`select 1 from public.${table} limit 1`);
          assert.equal(mine.rows.length, 1, `sales has a ${table} row`);
          const visible = new Set((await tx.query<{ id: string }>(`select id::text as id from public.${parent}`)).rows.map((r) => r.id));
          const other = all.rows.find((r) => !visible.has(r.id));
          assert.ok(other, `a ${parent} row sales does not see`);
          // Without a filter or returning, nothing but the change's own check stands in the way (a
          // filtered update also checks the new row against the read policy).
          return attempt(tx, `update public.${table} set ${link} = $1`, [other.id]);
        });
        assert.equal(outcome, 'refused 42501', table);
      }
    });
  });
}
