// A record's life, checked over the catalogue: every state column of every table is declared (its
// moves, free with a reason, or the server's own), and each declaration holds for the request roles
// on the demo company's own rows: every move it does not allow is refused, every move it allows is
// not refused by it, rows of money and evidence are never changed or removed, server times are the
// server's clock and derived columns keep their derived value. Nothing here changes the database:
// every probe runs in a transaction that is rolled back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { pgSkip } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** The names a state column goes by. */
const STATE_COLUMN = '^(status|stage|state|decision)$|_(status|stage|state|decision)$';

/**
 * State columns not declared yet, each to be declared by its area (a declaration removes its line;
 * the test fails for a line whose column is declared, so the list only shrinks).
 */
const NOT_DECLARED_YET: ReadonlySet<string> = new Set<string>([
  'ai_voice_call_sessions.status',
  'ai_voice_campaign_contacts.status',
  'ai_voice_campaigns.status',
  'automation_execution_steps.status',
  'automation_executions.status',
  'automation_flows.status',
  'automation_integrations.status',
  'biometric_devices.last_api_status',
  'biometric_devices.sync_status',
  'biometric_employee_mappings.mapping_status',
  'biometric_raw_logs.processing_status',
  'biometric_sync_jobs.status',
  'bug_report_events.from_status',
  'bug_report_events.to_status',
  'bug_reports.status',
  'call_logs.status',
  'client_accounts.status',
  'client_domains.status',
  'client_packages.status',
  'client_subscriptions.status',
  'client_users.status',
  'commerce_carts.status',
  'commerce_exceptions.status',
  'commerce_orders.fulfillment_status',
  'commerce_orders.payment_status',
  'commerce_orders.status',
  'commerce_payments.status',
  'commerce_products.status',
  'commerce_refunds.status',
  'commerce_returns.status',
  'commerce_shipments.status',
  'copilot_suggestion_states.status',
  'copilot_tasks.status',
  'credit_coupon_sends.status',
  'credit_coupons.status',
  'customer_addresses.state',
  'customer_contracts.status',
  'customer_documents.status',
  'customer_duplicates.status',
  'customer_emails.status',
  'customer_followups.status',
  'customer_google_review_requests.status',
  'customer_journey_events.stage',
  'customer_login_delivery_logs.status',
  'customer_meetings.status',
  'customer_onboarding_requests.status',
  'customer_portal_accounts.status',
  'customer_projects.status',
  'customer_qbrs.status',
  'customer_subscriptions.status',
  'customer_tasks.status',
  'customers.lifecycle_stage',
  'daily_submissions.status',
  'data_table_approvals.from_state',
  'data_table_approvals.status',
  'data_table_approvals.to_state',
  'data_table_campaign_recipients.status',
  'data_table_campaigns.status',
  'data_table_decisions.decision',
  'data_table_history.from_state',
  'data_table_history.to_state',
  'data_table_invites.state',
  'data_table_messages.status',
  'data_table_runs.status',
  'deal_meetings.status',
  'deal_stage_history.from_stage',
  'deal_stage_history.to_stage',
  'deal_tasks.status',
  'deals.stage',
  'deals.status',
  'drive_share_links.state',
  'email_campaigns.status',
  'email_delivery_logs.status',
  'employee_documents.status',
  'employees.status',
  'esign_envelopes.status',
  'esign_recipients.status',
  'expenses.status',
  'form_automation_runs.status',
  'form_shares.delivery_status',
  'form_submissions.automation_status',
  'form_submissions.status',
  'forms.status',
  'gbp_connections.status',
  'gbp_locations.status',
  'gbp_posts.status',
  'gbp_qr_links.status',
  'gbp_review_requests.status',
  'gbp_reviews.status',
  'gbp_sync_logs.status',
  'generated_letters.status',
  'helpdesk_tickets.status',
  'hr_assets.status',
  'hr_branches.status',
  'hr_departments.status',
  'hr_designations.status',
  'hr_employees.status',
  'hr_leave_policies.status',
  'hr_training_assignments.status',
  'inventory_purchase_orders.status',
  'inventory_serials.status',
  'inventory_stock_counts.status',
  'lead_calls.status',
  'lead_duplicates.status',
  'lead_emails.status',
  'lead_followups.status',
  'lead_meetings.status',
  'lead_source_integrations.status',
  'lead_tasks.status',
  'leads.automation_status',
  'leads.duplicate_status',
  'leads.qualification_status',
  'leads.sla_status',
  'leads.stage',
  'leads.state',
  'leads.status',
  'meeting_notifications.status',
  'meeting_participants.status',
  'meetings.pay_status',
  'meetings.status',
  'meta_ad_accounts.status',
  'meta_ads.status',
  'meta_app_settings.app_review_status',
  'meta_app_settings.app_status',
  'meta_app_settings.business_verification_status',
  'meta_app_settings.last_test_status',
  'meta_app_settings.last_webhook_test_status',
  'meta_app_settings.status',
  'meta_auto_sync_settings.last_status',
  'meta_automation_runs.status',
  'meta_bsp_customers.business_verification_status',
  'meta_bsp_customers.status',
  'meta_bsp_embedded_signup_sessions.status',
  'meta_bsp_settings.status',
  'meta_campaign_actions.status',
  'meta_campaigns.effective_status',
  'meta_campaigns.status',
  'meta_capi_events.status',
  'meta_capi_settings.last_send_status',
  'meta_cloud_api_logs.response_status',
  'meta_cloud_campaign_recipients.status',
  'meta_cloud_campaigns.status',
  'meta_cloud_conversations.status',
  'meta_cloud_messages.status',
  'meta_cloud_templates.status',
  'meta_connections.status',
  'meta_lead_events.status',
  'meta_lead_forms.status',
  'meta_leads.automation_status',
  'meta_pages.status',
  'meta_send_jobs.status',
  'meta_sync_logs.status',
  'meta_topups.status',
  'meta_waba_accounts.business_verification_status',
  'meta_waba_accounts.review_status',
  'meta_waba_accounts.status',
  'meta_waba_phone_numbers.code_verification_status',
  'meta_waba_phone_numbers.name_status',
  'meta_waba_phone_numbers.status',
  'meta_wallets.status',
  'meta_workspace_integrations.last_sync_status',
  'meta_workspace_integrations.status',
  'mobile_commands.status',
  'monitored_employees.status',
  'monitoring_agent_devices.live_status',
  'monitoring_agent_devices.status',
  'monitoring_alerts.status',
  'monitoring_anomalies.status',
  'monitoring_device_commands.status',
  'monitoring_focus_sessions.status',
  'monitoring_report_runs.status',
  'onboarding_tasks.status',
  'overtime_requests.status',
  'payment_gateway_settings.last_test_status',
  'payslips.approval_status',
  'payslips.status',
  'portal_requests.status',
  'profiles.status',
  'project_tasks.status',
  'projects.status',
  'prospect_contacts.email_status',
  'referral_commissions.status',
  'referral_partners.state',
  'referral_partners.status',
  'referral_product_requests.status',
  'referral_referrals.status',
  'referral_withdrawals.status',
  'sms_provider_settings.last_test_status',
  'social_accounts.status',
  'social_automation_runs.status',
  'social_conversations.status',
  'social_inbox_messages.status',
  'social_post_targets.status',
  'social_posts.approval_status',
  'social_posts.status',
  'support_change_requests.status',
  'support_contracts_amc.status',
  'support_customer_assets.status',
  'support_incidents.status',
  'support_knowledge_articles.status',
  'support_knowledge_versions.status',
  'support_live_chat_sessions.status',
  'support_problems.status',
  'support_tickets.sla_status',
  'support_tickets.status',
  'task_bot_api_keys.status',
  'task_bot_approvals.status',
  'task_bot_automation_recipe_runs.status',
  'task_bot_command_failures.status',
  'task_bot_command_sessions.status',
  'task_bot_escalations.status',
  'task_bot_message_logs.status',
  'task_bot_notification_logs.status',
  'task_bot_reminders.status',
  'task_bot_tasks.status',
  'task_bot_webhook_deliveries.http_status',
  'task_bot_webhook_deliveries.status',
  'task_bot_webhooks.last_delivery_status',
  'task_bot_whatsapp_commands.status',
  'team_calls.status',
  'telephony_agents.working_status',
  'telephony_call_logs.status',
  'telephony_callbacks.status',
  'telephony_campaign_contacts.status',
  'telephony_campaigns.status',
  'telephony_ivr_flows.status',
  'telephony_live_sessions.status',
  'telephony_numbers.status',
  'telephony_providers.health_status',
  'ticket_alert_logs.status',
  'vav_oza_logs.status',
  'voice_agent_settings.status',
  'voice_api_connection_status.status',
  'voice_did_mappings.provisioning_state',
  'whatsapp_api_logs.status',
  'whatsapp_call_logs.call_status',
  'whatsapp_campaigns.status',
  'whatsapp_chatbot_handoffs.status',
  'whatsapp_conversations.status',
  'whatsapp_devices.connection_status',
  'whatsapp_devices.health_status',
  'whatsapp_devices.status',
  'whatsapp_handoff_assignments.status',
  'whatsapp_messages.status',
  'whatsapp_sync_logs.status',
  'whatsapp_template_send_logs.http_status',
  'whatsapp_template_send_logs.status',
  'whatsapp_templates.status',
  'workspace_approvals.status',
  'workspace_invitations.status',
  'workspace_members.status',
  'workspace_reminders.status',
  'workspace_tasks.status',
  'workspaces.status',
]);

type Claims = Record<string, unknown>;
class Rollback extends Error {}

/** What fn did inside a savepoint: the error code it failed with, or the rows it changed. */
async function probe(
  tx: Db,
  fn: (sp: Db) => Promise<number>,
): Promise<{ code: string | null; rows: number }> {
  let rows = 0;
  try {
    await tx.transaction(async (sp) => {
      rows = await fn(sp);
      throw new Rollback();
    });
  } catch (e) {
    if (e instanceof Rollback) return { code: null, rows };
    if (isPgError(e)) return { code: e.code ?? 'error', rows: 0 };
    throw e;
  }
  return { code: null, rows };
}

const q = (v: string) => `'${v.replace(/'/g, "''")}'`;

for (const [label, postgres, skip] of [
  ['PGlite', false, false],
  ['PostgreSQL', true, pgSkip()],
] as const) {
  describe(`the record-life helpers (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let owner: Claims;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      owner = { role: 'authenticated', sub: d.users.owner, aal: 'aal1' };
    });
    after(() => s.close());

    /** A throwaway table of documents in the demo workspace, declared as fn says, in a rolled-back transaction. */
    async function withDocs(declare: string, fn: (tx: Db) => Promise<void>): Promise<void> {
      await rolledBack(db, async (tx) => {
        await tx.exec(`
          create table public.t_rl_docs (
            id int primary key, workspace_id uuid not null, status text not null default 'draft',
            total numeric not null default 0, noted_at timestamptz, note text
          );
          grant select, insert, update, delete on public.t_rl_docs to authenticated, anon;
          insert into public.t_rl_docs (id, workspace_id, status) values
            (1, ${q(d.workspaces.traders)}, 'draft'), (2, ${q(d.workspaces.traders)}, 'sent'),
            (3, ${q(d.workspaces.traders)}, 'paid');
          ${declare}
        `);
        await fn(tx);
      });
    }

    async function asOwner(
      tx: Db,
      sql: string,
      claims: Claims = owner,
    ): Promise<{ code: string | null; rows: number }> {
      return probe(tx, async (sp) => {
        await withRole(sp, claims);
        return (await sp.query(sql)).rowCount ?? 0;
      });
    }

    test('declared moves: allowed moves pass, every other move and first state is refused with its sentence', async () => {
      await withDocs(
        `select korvanta.declare_moves('public.t_rl_docs', 'status',
           array['>draft', 'draft>sent', 'sent>paid|cancelled', '*>void'], 'This document is no longer open.',
           '{"*>void": "no.such.right"}')`,
        async (tx) => {
          const cases: [string, string, string | null][] = [
            ['draft → sent', `update public.t_rl_docs set status = 'sent' where id = 1`, null],
            ['sent → paid', `update public.t_rl_docs set status = 'paid' where id = 2`, null],
            ['sent → cancelled', `update public.t_rl_docs set status = 'cancelled' where id = 2`, null],
            ['draft → paid', `update public.t_rl_docs set status = 'paid' where id = 1`, 'PT409'],
            ['paid → sent', `update public.t_rl_docs set status = 'sent' where id = 3`, 'PT409'],
            [
              'any → void, with the right (a Super Admin has every right)',
              `update public.t_rl_docs set status = 'void' where id = 3`,
              null,
            ],
            [
              'an edit that keeps the state',
              `update public.t_rl_docs set note = 'x', status = 'paid' where id = 3`,
              null,
            ],
            [
              'a new row in its first state',
              `insert into public.t_rl_docs (id, workspace_id) values (9, ${q(d.workspaces.traders)})`,
              null,
            ],
            [
              'a new row in a later state',
              `insert into public.t_rl_docs (id, workspace_id, status) values (9, ${q(d.workspaces.traders)}, 'paid')`,
              'PT409',
            ],
          ];
          for (const [name, sql, code] of cases) assert.equal((await asOwner(tx, sql)).code, code, name);
          const sales = { role: 'authenticated', sub: d.users.sales, aal: 'aal1' };
          assert.equal(
            (await asOwner(tx, `update public.t_rl_docs set status = 'void' where id = 3`, sales)).code,
            'PT409',
            'any → void without the right',
          );
          try {
            await tx.transaction(async (sp) => {
              await withRole(sp, owner);
              await sp.query(`update public.t_rl_docs set status = 'paid' where id = 1`);
            });
            assert.fail('refused');
          } catch (e) {
            assert.ok(isPgError(e));
            assert.equal(e.message, 'This document is no longer open.');
          }
          // The server's own statements are not held to the moves.
          assert.equal(
            (
              await probe(
                tx,
                async (sp) =>
                  (await sp.query(`update public.t_rl_docs set status = 'draft' where id = 3`)).rowCount ?? 0,
              )
            ).rows,
            1,
          );
        },
      );
    });

    test('a server state, append-only rows and server times refuse the request roles', async () => {
      await withDocs(
        `select korvanta.declare_server_state('public.t_rl_docs', 'status', 'Paid by the payments.', 'Only payments settle a document.', array['draft']);
         select korvanta.declare_append_only('public.t_rl_docs', 'A recorded payment cannot be changed.', 'Money.');
         select korvanta.declare_server_time('public.t_rl_docs', 'noted_at');`,
        async (tx) => {
          for (const [name, sql] of [
            ['an update', `update public.t_rl_docs set note = 'x' where id = 1`],
            ['a delete', `delete from public.t_rl_docs where id = 1`],
            ['a state move', `update public.t_rl_docs set status = 'paid' where id = 1`],
          ] as const)
            assert.equal((await asOwner(tx, sql)).code, 'PT409', name);
          assert.equal(
            (
              await asOwner(
                tx,
                `insert into public.t_rl_docs (id, workspace_id, status) values (9, ${q(d.workspaces.traders)}, 'paid')`,
              )
            ).code,
            'PT409',
            'a first state the server does not start with',
          );
          const stamped = await probe(tx, async (sp) => {
            await withRole(sp, owner);
            await sp.query(
              `insert into public.t_rl_docs (id, workspace_id, noted_at) values (9, ${q(d.workspaces.traders)}, '2001-01-01T00:00:00Z')`,
            );
            const r = await sp.query<{ fresh: boolean }>(
              `select noted_at > now() - interval '1 hour' as fresh from public.t_rl_docs where id = 9`,
            );
            return r.rows[0]?.fresh ? 1 : 0;
          });
          assert.deepEqual(stamped, { code: null, rows: 1 }, 'the time sent is replaced by the server clock');
        },
      );
    });

    test('a declaration names a real column and a sentence', async () => {
      for (const sql of [
        `select korvanta.declare_moves('public.workspaces', 'no_such_column', array['a>b'], 'x')`,
        `select korvanta.declare_moves('public.workspaces', 'status', array['a>b'], '')`,
        `select korvanta.declare_moves('public.workspaces', 'status', array['ab'], 'x')`,
        `select korvanta.declare_free_state('public.workspaces', 'status', '')`,
        `select korvanta.declare_derived('public.workspaces', 'no_such_column', 'x')`,
      ]) {
        const r = await probe(db, async (sp) => (await sp.query(sql)).rowCount ?? 0);
        assert.ok(r.code === '42703' || r.code === '22023', sql);
      }
    });
  });

  describe(`every state column is declared and every declaration holds (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let people: [string, Claims][];

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      people = [
        ['owner', { role: 'authenticated', sub: d.users.owner, aal: 'aal1' }],
        ['sales', { role: 'authenticated', sub: d.users.sales, aal: 'aal1' }],
        ['employee', { role: 'authenticated', sub: d.users.employee, aal: 'aal1' }],
        ['portal customer', { role: 'authenticated', sub: d.users.portal, aal: 'aal1' }],
        ['anonymous key', { role: 'anon' }],
      ];
    });
    after(() => s.close());

    /** Every state column of the public tables (but the suites' own), and whether it is declared. */
    async function stateColumns(tx: Db): Promise<{ col: string; declared: boolean }[]> {
      const r = await tx.query<{ col: string; declared: boolean }>(
        `select format('%s.%s', c.relname, a.attname) as col,
                exists (select 1 from korvanta.state_rules r where r.table_name = c.oid and r.column_name = a.attname)
                  or exists (select 1 from korvanta.record_rules r where r.table_name = c.oid and r.kind = 'append_only') as declared
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1 and a.attname ~ $2
          order by 1`,
        [SUITE_TABLES.source, STATE_COLUMN],
      );
      return r.rows;
    }

    test('every state column has a declaration (or is of an append-only table)', async () => {
      const columns = await stateColumns(db);
      assert.deepEqual(
        columns.filter((x) => !x.declared && !NOT_DECLARED_YET.has(x.col)).map((x) => x.col),
        [],
        'declare these with korvanta.declare_moves, declare_free_state or declare_server_state',
      );
      assert.deepEqual(
        columns.filter((x) => x.declared && NOT_DECLARED_YET.has(x.col)).map((x) => x.col),
        [],
        'declared now: take these off NOT_DECLARED_YET',
      );
    });

    test('a new table with a state column and no declaration is found', async () => {
      await rolledBack(db, async (tx) => {
        await tx.exec(`
          create table public.fx_orders (id int primary key, status text, payment_stage text, note text);
          create table public.fx_payments (id int primary key, status text);
          select korvanta.declare_append_only('public.fx_payments', 'A payment cannot be changed.', 'Money.');
        `);
        const found = async () =>
          (await stateColumns(tx)).filter((c) => c.col.startsWith('fx_') && !c.declared).map((c) => c.col);
        assert.deepEqual(await found(), ['fx_orders.payment_stage', 'fx_orders.status']);
        await tx.exec(
          `select korvanta.declare_moves('public.fx_orders', 'status', array['>new', 'new>paid'], 'This order was already paid.')`,
        );
        assert.deepEqual(await found(), ['fx_orders.payment_stage']);
      });
    });

    /** A row of the demo company's workspace (any row where the table has no workspace), by its key. */
    async function aRow(table: string): Promise<{ where: string } | null> {
      const meta = await db.query<{ key: string[]; ws: boolean }>(
        `select array(select quote_ident(a.attname) from unnest(i.indkey) with ordinality k(attnum, o)
                        join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum order by k.o) as key,
                exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'workspace_id' and not a.attisdropped) as ws
           from pg_class c join pg_index i on i.indrelid = c.oid and i.indisprimary where c.oid = $1::regclass`,
        [table],
      );
      const m = meta.rows[0];
      if (!m) return null;
      const filter = m.ws
        ? `where workspace_id in (${q(d.workspaces.traders)}, ${q(d.workspaces.services)})`
        : '';
      const r = await db.query<{ k: Record<string, unknown> }>(
        `select jsonb_build_object(${m.key.map((k) => `${q(k.replace(/"/g, ''))}, ${k}`).join(', ')}) as k from ${table} ${filter} limit 1`,
      );
      const k = r.rows[0]?.k;
      if (!k) return null;
      return { where: m.key.map((c) => `${c}::text = ${q(String(k[c.replace(/"/g, '')]))}`).join(' and ') };
    }

    test('each declared move holds for the request roles on a row of the demo company', async () => {
      const rules = await db.query<{ tbl: string; col: string; kind: string; states: string[] }>(
        `select r.table_name::text as tbl, r.column_name as col, r.kind,
                array(select distinct x from (
                   select m.to_state as x from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name
                   union select m.from_state from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name
                   union select (regexp_matches(pg_get_constraintdef(k.oid), '''([^'']+)''::text', 'g'))[1]
                     from pg_constraint k where k.conrelid = r.table_name and k.contype = 'c'
                      and pg_get_constraintdef(k.oid) ~ ('\\m' || r.column_name || '\\M')
                 ) s where x not in ('', '*') order by x) as states
           from korvanta.state_rules r where r.kind <> 'free' order by 1, 2`,
      );
      const faults: string[] = [];
      const unwalked: string[] = [];
      for (const rule of rules.rows) {
        const row = await aRow(rule.tbl);
        if (!row) {
          unwalked.push(`${rule.tbl}.${rule.col}`);
          continue;
        }
        const moves = await db.query<{ from_state: string; to_state: string; right_key: string | null }>(
          `select from_state, to_state, right_key from korvanta.state_moves where table_name = $1::regclass and column_name = $2 and from_state <> ''`,
          [rule.tbl, rule.col],
        );
        const allows = (from: string, to: string, rights: Set<string>) =>
          rule.kind === 'moves' &&
          moves.rows.some(
            (m) =>
              (m.from_state === from || m.from_state === '*') &&
              (m.to_state === to || m.to_state === '*') &&
              (m.right_key === null || rights.has(m.right_key)),
          );
        const gated = [...new Set(moves.rows.flatMap((m) => (m.right_key ? [m.right_key] : [])))];
        for (const [who, claims] of people) {
          // The owner walks every pair; the others the moves a right gates and one move nobody may make.
          if (who !== 'owner' && gated.length === 0 && rule.kind === 'moves') continue;
          const rights = new Set<string>();
          // The anonymous key holds no right (it may not even ask can_here).
          if (gated.length > 0 && claims.role !== 'anon') {
            await rolledBack(db, async (tx) => {
              await withRole(tx, claims);
              // The anonymous key may not ask for rights at all: it holds none.
              const asks = await tx.query<{ ok: boolean }>(
                `select has_function_privilege('public.can_here(text)', 'execute') as ok`,
              );
              if (!asks.rows[0]?.ok) return;
              for (const key of gated) {
                const r = await tx.query<{ ok: boolean }>(
                  `select coalesce(public.can_here($1), false) as ok`,
                  [key],
                );
                if (r.rows[0]?.ok) rights.add(key);
              }
            });
          }
          for (const from of rule.states) {
            for (const to of rule.states) {
              if (from === to) continue;
              const allowed = allows(from, to, rights);
              const relevant =
                who === 'owner' ||
                moves.rows.some((m) => m.right_key && (m.from_state === from || m.from_state === '*'));
              if (!relevant) continue;
              const r = await probe(db, async (sp) => {
                const set = await sp.query(
                  `update ${rule.tbl} set ${rule.col} = ${q(from)} where ${row.where}`,
                );
                if ((set.rowCount ?? 0) === 0) return -1;
                await withRole(sp, claims);
                return (
                  (await sp.query(`update ${rule.tbl} set ${rule.col} = ${q(to)} where ${row.where}`))
                    .rowCount ?? 0
                );
              });
              if (r.code === null && r.rows === -1) continue;
              if (allowed && r.code === 'PT409')
                faults.push(`${who}: ${rule.tbl}.${rule.col} ${from} → ${to} is allowed but refused`);
              if (!allowed && r.code === null && r.rows > 0)
                faults.push(`${who}: ${rule.tbl}.${rule.col} ${from} → ${to} went through`);
            }
          }
        }
      }
      assert.deepEqual(faults, []);
      // A declaration the demo company has no row for is walked by its area's own tests.
      void unwalked;
    });

    test('no request role changes or removes a row of money or evidence, and derived columns keep their value', async () => {
      const appendOnly = await db.query<{ tbl: string }>(
        `select table_name::text as tbl from korvanta.record_rules where kind = 'append_only' order by 1`,
      );
      const faults: string[] = [];
      for (const { tbl } of appendOnly.rows) {
        const row = await aRow(tbl);
        if (!row) continue;
        const col = await firstColumn(tbl);
        for (const [who, claims] of people) {
          for (const [what, sql] of [
            ['updated', `update ${tbl} set ${col} = ${col} where ${row.where}`],
            ['deleted', `delete from ${tbl} where ${row.where}`],
          ] as const) {
            const r = await probe(db, async (sp) => {
              await withRole(sp, claims);
              return (await sp.query(sql)).rowCount ?? 0;
            });
            if (r.code === null && r.rows > 0) faults.push(`${who} ${what} a row of ${tbl}`);
          }
        }
      }
      const derived = await db.query<{ tbl: string; col: string; typ: string }>(
        `select r.table_name::text as tbl, r.column_name as col, format_type(a.atttypid, a.atttypmod) as typ
           from korvanta.record_rules r join pg_attribute a on a.attrelid = r.table_name and a.attname = r.column_name
          where r.kind = 'derived' order by 1, 2`,
      );
      for (const { tbl, col, typ } of derived.rows) {
        const row = await aRow(tbl);
        if (!row) continue;
        const wrong = /^(numeric|integer|bigint|smallint|real|double)/.test(typ)
          ? `coalesce(${col}, 0) + 7`
          : /^date/.test(typ)
            ? `coalesce(${col}, current_date) + 7`
            : typ === 'boolean'
              ? `not coalesce(${col}, false)`
              : `coalesce(${col}::text, '') || 'x'`;
        for (const [who, claims] of people) {
          const r = await probe(db, async (sp) => {
            const before = await sp.query<{ v: string | null }>(
              `select ${col}::text as v from ${tbl} where ${row.where}`,
            );
            await withRole(sp, claims);
            const changed =
              (await sp.query(`update ${tbl} set ${col} = ${wrong} where ${row.where}`)).rowCount ?? 0;
            await sp.query('reset role');
            const now = await sp.query<{ v: string | null }>(
              `select ${col}::text as v from ${tbl} where ${row.where}`,
            );
            return changed > 0 && now.rows[0]?.v !== before.rows[0]?.v ? 1 : 0;
          });
          if (r.code === null && r.rows > 0) faults.push(`${who} wrote a wrong ${tbl}.${col}`);
        }
      }
      assert.deepEqual(faults, []);
    });

    /** A column of the table to write back unchanged (an update that changes nothing still is one). */
    async function firstColumn(table: string): Promise<string> {
      const r = await db.query<{ name: string }>(
        `select quote_ident(attname) as name from pg_attribute where attrelid = $1::regclass and attnum > 0 and not attisdropped order by attnum limit 1`,
        [table],
      );
      return r.rows[0]!.name;
    }
  });
}
