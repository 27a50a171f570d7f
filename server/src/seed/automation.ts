/*
 * Seeds one workspace with automation flows, a week of runs with their steps, integrations and
 * engine settings, and lets the Sales role of two workspaces read automation. Small helpers build
 * the flow graphs, and the run history reuses the node ids and kinds of those graphs, so graph and
 * history must change together. Runs and steps are first gathered in two arrays by one loop, then
 * inserted with runs ahead of the steps that name them.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

export const AUTOMATION_KIND = { flow: 0xa7f1, run: 0xa7f2, step: 0xa7f3, integration: 0xa7f4, version: 0xa7f5 } as const;

/** The seeded ids, for tests and journeys. */
export function automationIds(d: DemoCompany) {
  // Passed on unbound, so `recordId` must not rely on `this`.
  const rid = d.recordId;
  const k = AUTOMATION_KIND;
  return Object.freeze({
    rid,
    welcome: rid(k.flow, 1),
    thankYou: rid(k.flow, 2),
    draft: rid(k.flow, 3),
    archived: rid(k.flow, 4),
    template: rid(k.flow, 5),
    // The seed fills numbers 1 to 20, where 1 is the newest.
    run: (n: number) => rid(k.run, n),
    metaAds: rid(k.integration, 1),
    website: rid(k.integration, 2),
    sheets: rid(k.integration, 3),
  });
}

/**
 * A missing or empty label leaves the key out, so the stored JSON has no `label` rather than a
 * null one.
 */
const node = (id: string, kind: string, data: Record<string, unknown> = {}, label?: string) => ({
  id,
  kind,
  data,
  ...(label ? { label } : {}),
});
/**
 * The id is made from both ends, as in "task-wait", so a second edge between the same two nodes in
 * the same direction would repeat it.
 */
const edge = (source: string, target: string) => ({ id: `${source}-${target}`, source, target });

/** "New lead welcome": stored out of the order it runs in (trigger → task → wait → WhatsApp). */
export const WELCOME_GRAPH = Object.freeze({
  nodes: [
    node('wa', 'comm.whatsapp_template', { template: 'welcome_lead', language: 'en' }),
    node('task', 'crm.create_task', { title: 'Call the new lead', due_in_hours: 4 }),
    node('start', 'trigger.lead.created', { source: 'any' }),
    node('wait', 'wait.delay', { delay_minutes: 30 }, 'Give them half an hour'),
  ],
  edges: [edge('task', 'wait'), edge('start', 'task'), edge('wait', 'wa')],
});

/**
 * The ids "won" and "mail" appear again as `node_id` in the steps of the thank-you runs below.
 */
const THANKS_GRAPH = {
  nodes: [
    node('won', 'trigger.deal.won'),
    node('mail', 'comm.email', { subject: 'Thank you for your order', to: '{{customer.email}}' }),
  ],
  edges: [edge('won', 'mail')],
};

/**
 * Automation of "Demo Traders": a live "New lead welcome" at v3, a paused "Deal won thank-you", a
 * draft without a trigger, an archived flow and a template; about twenty runs over the last seven
 * days (two failed, one waiting, one running) with their steps; integrations connected, switched
 * off and in error; the engine's settings with a failure-alert group that holds a key of its own.
 */
/** What the demo Sales role holds of automation: it reads flows and runs, and changes none. */
export const AUTOMATION_SALES_RIGHTS = ['automation.view'] as const;

export async function seedAutomation({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = automationIds(d);
  // Counts in minutes, so days are written as `60 * 24 * n`. A negative number gives a time ahead
  // of `now`, which the waiting run uses.
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  const owner = d.users.owner;
  // Sales reads automation; the employee role has none of it; administrators pass every check.
  for (const w of ['traders', 'services'] as const) {
    // Permissions are found by key, so a key absent from the table adds no row and raises no
    // error. An existing grant for the role is left as it is, whatever its `allowed` says.
    await tx.query(
      `insert into public.role_permissions (role_id, permission_id, allowed)
       select $1, p.id, true from public.permissions p where p.key = any($2::text[])
       on conflict (role_id, permission_id) do nothing`,
      [d.roleId(w, 'Sales'), [...AUTOMATION_SALES_RIGHTS]],
    );
  }

  // `trigger_type` repeats the kind of the trigger node in the graph and is null for the draft,
  // which has none. `version` is 0 for the two flows with status "draft", the template being one
  // of them.
  await insertAll(tx, 'automation_flows', [
    {
      id: ids.welcome, workspace_id: ws, name: 'New lead welcome', description: 'Greets every new lead on WhatsApp and books a call.',
      status: 'published', is_template: false, version: 3, trigger_type: 'trigger.lead.created', graph: WELCOME_GRAPH,
      created_by: owner, created_at: at(60 * 24 * 30), updated_at: at(60 * 24 * 2),
    },
    {
      id: ids.thankYou, workspace_id: ws, name: 'Deal won thank-you', description: 'Thanks the customer once a deal is won.',
      status: 'paused', is_template: false, version: 1, trigger_type: 'trigger.deal.won', graph: THANKS_GRAPH,
      created_by: owner, created_at: at(60 * 24 * 20), updated_at: at(60 * 24 * 3),
    },
    {
      id: ids.draft, workspace_id: ws, name: 'Quote follow-up', description: null, status: 'draft', is_template: false,
      version: 0, trigger_type: null, graph: { nodes: [node('f1', 'crm.create_followup', { after_days: 2 })], edges: [] },
      created_by: owner, created_at: at(60 * 24 * 5), updated_at: at(60 * 24 * 1),
    },
    {
      id: ids.archived, workspace_id: ws, name: 'Old festive offer', description: 'Diwali 2025 offer blast.', status: 'archived',
      is_template: false, version: 2, trigger_type: 'trigger.schedule',
      graph: { nodes: [node('s', 'trigger.schedule', { cron: '0 9 * * *' })], edges: [] },
      created_by: owner, created_at: at(60 * 24 * 90), updated_at: at(60 * 24 * 60),
    },
    {
      id: ids.template, workspace_id: ws, name: 'Invoice paid receipt', description: 'Template: a receipt on WhatsApp once an invoice is paid.',
      status: 'draft', is_template: true, version: 0, trigger_type: 'trigger.invoice.paid',
      graph: {
        nodes: [node('p', 'trigger.invoice.paid'), node('r', 'comm.whatsapp_text', { text: 'Thank you, we have received your payment.' })],
        edges: [edge('p', 'r')],
      },
      created_by: owner, created_at: at(60 * 24 * 40), updated_at: at(60 * 24 * 40),
    },
  ]);
  // The last version must match the flow's own `version` of 3. With `30 - v * 5` the three were
  // published 25, 20 and 15 days ago, and they share one graph.
  await insertAll(
    tx,
    'automation_flow_versions',
    [1, 2, 3].map((v) => ({
      id: ids.rid(AUTOMATION_KIND.version, v), workspace_id: ws, flow_id: ids.welcome, version: v, graph: WELCOME_GRAPH,
      published_by: owner, created_at: at(60 * 24 * (30 - v * 5)),
    })),
  );

  // Twenty runs, newest first: run 1 is the one still running, run 2 waits, runs 5 and 11 failed.
  const runs: Record<string, unknown>[] = [];
  const steps: Record<string, unknown>[] = [];
  // Counts through all the runs rather than restarting for each, so step ids stay distinct. Adding
  // a step early in the loop shifts the ids of those after it.
  let stepN = 0;
  // Adds a row to `steps` and writes nothing to the database yet. A step with no finish time is
  // given `now` as its start; a finished one starts and ends at the same instant.
  const step = (run: string, position: number, nodeId: string, type: string, status: string, finished: string | null, output: Record<string, unknown>, error: string | null = null) => {
    stepN += 1;
    steps.push({
      id: ids.rid(AUTOMATION_KIND.step, stepN), workspace_id: ws, execution_id: run, position, node_id: nodeId, node_type: type,
      status, output, error_message: error, started_at: finished ?? at(0), finished_at: finished,
    });
  };
  for (let n = 1; n <= 20; n++) {
    const id = ids.run(n);
    // Run 1 began 25 minutes ago, run 2 505 minutes ago and run 20 9,145 minutes ago, a little
    // over six days.
    const started = 25 + (n - 1) * 480; // every eight hours back over a week
    // True for runs 7 and 14, neither of which is among the numbers picked out below for another
    // status, so both thank-you runs complete.
    const thanks = n % 7 === 0;
    const flow = thanks ? ids.thankYou : ids.welcome;
    const status = n === 1 ? 'running' : n === 2 ? 'waiting' : n === 5 || n === 11 ? 'failed' : 'completed';
    const error =
      n === 5
        ? 'WhatsApp refused the template: welcome_lead is not approved.'
        : n === 11
          ? 'Task owner has left the workspace.'
          : null;
    // Length of the run in minutes, from 1 to 4: run 4 takes 1 and run 3 takes 4.
    const took = 1 + (n % 4);
    // `flow_version` has to match the flow chosen: 1 for the thank-you and 3 for the welcome. Runs
    // 3, 8, 13 and 18 count as started by hand. The waiting run resumes at `at(-5)`, five minutes
    // after `now`, and it and the running one have no finish time.
    runs.push({
      id, workspace_id: ws, flow_id: flow, flow_version: thanks ? 1 : 3, status, is_test: false,
      trigger_source: n % 5 === 3 ? 'manual' : thanks ? 'deal.won' : 'lead.created',
      payload: {}, waiting_node: n === 2 ? 'wait' : null, waiting_until: n === 2 ? at(25 - 30) : null,
      error_message: error, started_by: null, started_at: at(started),
      finished_at: status === 'running' || status === 'waiting' ? null : at(started - took),
    });
    // The time `m` minutes after this run began. `done(took)` is thus the same instant as the
    // run's `finished_at`.
    const done = (m: number) => at(started - m);
    if (thanks) {
      step(id, 0, 'won', 'trigger.deal.won', 'completed', done(0), { message: 'Deal won' });
      step(id, 1, 'mail', 'comm.email', 'completed', done(1), { message: 'Email queued', subject: 'Thank you for your order' });
      continue;
    }
    // From here a welcome run gains steps until it reaches the point where it stopped, and
    // `continue` skips the rest. Run 1 ends up with two steps, run 2 with three, run 11 with two,
    // and a completed one with four.
    step(id, 0, 'start', 'trigger.lead.created', 'completed', done(0), { message: 'Lead created', lead: `Lead ${n}` });
    if (n === 1) {
      step(id, 1, 'task', 'crm.create_task', 'running', null, {});
      continue;
    }
    // The failed step carries the same error text as its run, and nothing after it is recorded.
    if (n === 11) {
      step(id, 1, 'task', 'crm.create_task', 'failed', done(1), {}, error);
      continue;
    }
    step(id, 1, 'task', 'crm.create_task', 'completed', done(0), { message: 'Task “Call the new lead” created', due_in_hours: 4 });
    if (n === 2) {
      step(id, 2, 'wait', 'wait.delay', 'pending', null, { message: 'Waiting 30 minutes' });
      continue;
    }
    // Ends half a minute before the WhatsApp step, which keeps the steps in time order even for a
    // run of one minute.
    step(id, 2, 'wait', 'wait.delay', 'completed', done(took - 0.5), { message: 'Waited 30 minutes' });
    if (n === 5) step(id, 3, 'wa', 'comm.whatsapp_template', 'failed', done(took), {}, error);
    else step(id, 3, 'wa', 'comm.whatsapp_template', 'completed', done(took), { message: 'Template welcome_lead queued', template: 'welcome_lead' });
  }
  await insertAll(tx, 'automation_executions', runs);
  await insertAll(tx, 'automation_execution_steps', steps);

  // `status` and `is_enabled` are separate: the website form is connected yet switched off, and
  // the sheet is in error yet switched on.
  await insertAll(tx, 'automation_integrations', [
    {
      id: ids.metaAds, workspace_id: ws, provider_key: 'meta_lead_ads', provider_name: 'Meta Lead Ads', category: 'lead_source',
      status: 'connected', is_enabled: true, leads_today: 4, leads_total: 212, last_sync_at: at(12), last_error: null,
      config: { page_id: '1029384756', access_token: 'EAAB-demo-token-not-real' },
    },
    {
      id: ids.website, workspace_id: ws, provider_key: 'website_form', provider_name: 'Website form', category: 'lead_source',
      status: 'connected', is_enabled: false, leads_today: 0, leads_total: 1, last_sync_at: at(60 * 24 * 4), last_error: null, config: {},
    },
    {
      id: ids.sheets, workspace_id: ws, provider_key: 'google_sheets', provider_name: 'Google Sheets', category: 'channel',
      status: 'error', is_enabled: true, leads_today: 0, leads_total: 0, last_sync_at: at(60 * 26),
      last_error: 'Sync refused (401) at https://hooks.sheets.example.test/push?token=demo-secret-1234',
      config: { webhook_url: 'https://hooks.sheets.example.test/push?token=demo-secret-1234' },
    },
  ]);

  // A workspace that already has settings keeps them untouched, because the conflict on
  // `workspace_id` does nothing.
  await tx.query(
    `insert into public.automation_settings (workspace_id, global_dnd, audit_enabled, retention_days, failure_notify, duplicate_rules,
                                             sla_first_response_min, sla_resolution_min, default_assignment, retry_policy, working_hours, updated_at)
     values ($1, false, true, 90, $2::jsonb, '{"phone": true, "email": false, "window_hours": 24}'::jsonb, 15, 1440, 'round_robin',
             '{"max": 3, "backoff_sec": 60}'::jsonb, '{"start": "09:00", "end": "19:00"}'::jsonb, $3)
     on conflict (workspace_id) do nothing`,
    [ws, JSON.stringify({ email: true, in_app: false, extra: 'kept' }), at(60 * 24)],
  );
}
