/*
 * Fills the task bot's set-up and log tables for the traders workspace, from templates and rules
 * to webhooks and audit lines. `taskBotOpsRecords` names the ids that need a name, while the seed
 * builds the rest in place from `TASK_BOT_OPS_KIND`. Parent rows go in before the rows that refer
 * to them, such as recipes before their runs and webhooks before their deliveries. Many log rows
 * repeat times, texts or counts from other rows here or in `seedTaskBot`, so a change to one side
 * has to be made on the other.
 */
import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { taskBotRecords } from './task-bot.js';

/**
 * The task bot's set-up in "Demo Traders": templates ("Renewal call" with a fill-in word, a day to
 * do it, three steps, required steps and a trigger; one switched off; one without a category);
 * rules (one that ran, one on "sla_breach" with no actions that never ran); recipes on leads (a
 * high-priority task made by its second action, 25 runs), invoices and no module; the command
 * centre (help lines, one off; examples; taught words, one in Hindi; a built-in word switched off;
 * missed messages, one handled; a question waiting on an answer; processed commands); message logs
 * (one without a body) and notification logs; API keys (one revoked) and their calls; an endpoint
 * switched off after three failures in a row and its attempts; audit lines by the owner and by the
 * system.
 */
export const TASK_BOT_OPS_KIND = {
  template: 0x7b10,
  checklist: 0x7b11,
  automation: 0x7b12,
  rule: 0x7b13,
  recipe: 0x7b14,
  run: 0x7b15,
  help: 0x7b16,
  example: 0x7b17,
  alias: 0x7b18,
  failure: 0x7b19,
  session: 0x7b1a,
  command: 0x7b1b,
  message: 0x7b1c,
  notification: 0x7b1d,
  key: 0x7b1e,
  apiLog: 0x7b1f,
  webhook: 0x7b20,
  delivery: 0x7b21,
  audit: 0x7b22,
} as const;

/**
 * Some entries are single ids and others are functions of a number. `systemAliasOff` is the same
 * id as `alias(3)`, so that number is already taken.
 */
export function taskBotOpsRecords(d: DemoCompany) {
  const id = crmRecords(d).id;
  // Fixes the kind first and takes the number later: `of('rule')(2)` is `id(0x7b13, 2)`. The
  // `keyof` type rejects a kind that isn't in the table above.
  const of = (kind: keyof typeof TASK_BOT_OPS_KIND) => (n: number) => id(TASK_BOT_OPS_KIND[kind], n);
  return Object.freeze({
    renewal: of('template')(1),
    switchedOff: of('template')(2),
    uncategorised: of('template')(3),
    ruleThatRan: of('rule')(1),
    ruleNeverRun: of('rule')(2),
    leadRecipe: of('recipe')(1),
    invoiceRecipe: of('recipe')(2),
    looseRecipe: of('recipe')(3),
    alias: of('alias'),
    systemAliasOff: of('alias')(3),
    failure: of('failure'),
    key: of('key'),
    webhookOff: of('webhook')(1),
    webhookOn: of('webhook')(2),
    audit: of('audit'),
  });
}

export async function seedTaskBotOps({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const tb = taskBotRecords(d);
  const x = taskBotOpsRecords(d);
  // Needed beside `x` for the kinds that `taskBotOpsRecords` doesn't expose, such as checklists,
  // runs and deliveries.
  const id = crmRecords(d).id;
  const K = TASK_BOT_OPS_KIND;
  const { owner, sales } = d.users;
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  // Only "Renewal call" sets a due offset, 1440 minutes or one day. Its three `checklist_items`
  // are plain strings inside the row, apart from the checklist rows inserted next.
  await insertAll(tx, 'task_bot_templates', [
    {
      id: x.renewal, workspace_id: ws, name: 'Renewal call', category: 'Sales',
      title_template: 'Call {{customer}} about the renewal',
      description_template: 'Check what {{customer}} uses today before the call.',
      task_type: 'sales', priority: 'high', default_due_offset_minutes: 1440,
      checklist_items: ['Pull the current contract', 'Check open invoices', 'Offer the loyalty price'],
      created_by: owner, updated_by: owner, created_at: at(-60 * 24 * 40),
    },
    {
      id: x.switchedOff, workspace_id: ws, name: 'Old stock count', category: 'Operations',
      title_template: 'Count the stock in {{room}}', task_type: 'general', priority: 'low', is_active: false,
      created_by: owner, updated_by: owner, created_at: at(-60 * 24 * 60),
    },
    {
      id: x.uncategorised, workspace_id: ws, name: 'Quick follow-up', category: null,
      title_template: 'Follow up', task_type: 'followup', priority: 'normal',
      created_by: owner, updated_by: owner, created_at: at(-60 * 24 * 20),
    },
  ]);
  // These rows carry what the plain strings in `checklist_items` can't: a position and whether the
  // step is required. One of each sort is present.
  await insertAll(tx, 'task_bot_template_checklists', [
    { id: id(K.checklist, 1), workspace_id: ws, template_id: x.renewal, label: 'Confirm the decision maker', position: 1, is_required: true },
    { id: id(K.checklist, 2), workspace_id: ws, template_id: x.renewal, label: 'Note the competitor quote', position: 2, is_required: false },
  ]);
  await insertAll(tx, 'task_bot_template_automations', [
    { id: id(K.automation, 1), workspace_id: ws, template_id: x.renewal, trigger_module: 'customers', trigger_event: 'contract_expiring', is_enabled: true },
  ]);

  // The count of 14 and the last run two hours ago are set directly, with no run rows behind them.
  // The second rule leaves both columns out, which is what marks it as never run.
  await insertAll(tx, 'task_bot_automation_rules', [
    {
      id: x.ruleThatRan, workspace_id: ws, name: 'Nudge on overdue work', trigger_type: 'task_overdue',
      actions: [{ type: 'notify_assignee' }], runs_count: 14, last_run_at: at(-120),
      created_by: owner, updated_by: owner, created_at: at(-60 * 24 * 30),
    },
    {
      id: x.ruleNeverRun, workspace_id: ws, name: 'Escalate service-level breaches', trigger_type: 'sla_breach',
      actions: [], created_by: owner, updated_by: owner, created_at: at(-60 * 24 * 10),
    },
  ]);

  // The lead recipe's `run_count` of 25 and `last_run_at` of 90 minutes ago must match the runs
  // inserted below. Its `create_task` comes second, so a reader that looks only at the first
  // action finds just the notification. The invoice recipe's 3 runs are a bare count without rows.
  await insertAll(tx, 'task_bot_automation_recipes', [
    {
      id: x.leadRecipe, workspace_id: ws, name: 'Call every new lead', description: 'A task for the owner of each new lead, due in an hour.',
      trigger_module: 'leads', trigger_event: 'lead_created',
      actions: [{ type: 'notify', channel: 'whatsapp' }, { type: 'create_task', priority: 'high', due_offset_minutes: 60 }],
      is_enabled: true, run_count: 25, last_run_at: at(-90), created_by: owner, created_at: at(-60 * 24 * 50),
    },
    {
      id: x.invoiceRecipe, workspace_id: ws, name: 'Chase overdue invoices', trigger_module: 'invoices', trigger_event: 'invoice_overdue',
      actions: [{ type: 'create_task' }], is_enabled: false, run_count: 3, last_run_at: at(-60 * 24 * 4),
      created_by: owner, created_at: at(-60 * 24 * 45),
    },
    {
      id: x.looseRecipe, workspace_id: ws, name: 'Weekly summary', trigger_module: null, trigger_event: 'weekly',
      actions: [], is_enabled: true, is_system: true, created_at: at(-60 * 24 * 70),
    },
  ]);
  // Runs go from newest to oldest, seven hours apart: `i` = 0 is 90 minutes ago and `i` = 24 is 90
  // + 24 * 420 = 10170 minutes ago, just over a week. The one failure is `i` = 3, so it has run id
  // 4, the payload "Lead 4" and a time of 1350 minutes ago. It alone has an error and a null
  // result.
  await insertAll(tx, 'task_bot_automation_recipe_runs',
    Array.from({ length: 25 }, (_, i) => ({
      id: id(K.run, i + 1),
      workspace_id: ws,
      recipe_id: x.leadRecipe,
      status: i === 3 ? 'failed' : 'success',
      trigger_payload: { lead: `Lead ${i + 1}` },
      result: i === 3 ? null : { actions_run: 2 },
      error: i === 3 ? 'The lead had no owner to give the task to.' : null,
      created_at: at(-90 - i * 60 * 7),
    })),
  );

  // The switched-off line is also the one not marked as a system line.
  await insertAll(tx, 'task_bot_command_help', [
    { id: id(K.help, 1), workspace_id: ws, position: 1, title: 'New task', example: 'task Call Tovan tomorrow 4pm', description: 'Anything after "task" becomes the title.', is_system: true },
    { id: id(K.help, 2), workspace_id: ws, position: 2, title: 'Close a task', example: 'done 42', is_system: true },
    { id: id(K.help, 3), workspace_id: ws, position: 3, title: 'Stock check', example: 'stock copper wire', description: 'Asks the inventory for a count.', is_active: false },
  ]);
  // Positions run on across categories, so the example without a category still has its place, the
  // third.
  await insertAll(tx, 'task_bot_command_examples', [
    { id: id(K.example, 1), workspace_id: ws, category: 'tasks', intent: 'create_task', sample: 'kal subah Kaveri ko call karna', position: 1 },
    { id: id(K.example, 2), workspace_id: ws, category: 'tasks', intent: 'list_tasks', sample: 'aaj ka kaam', position: 2 },
    { id: id(K.example, 3), workspace_id: ws, category: null, intent: 'help', sample: 'menu', position: 3 },
  ]);
  // `alias` is the word as typed and `canonical` the word it stands for. The last row is both
  // built in and switched off, and has no language.
  await insertAll(tx, 'task_bot_command_aliases', [
    { id: x.alias(1), workspace_id: ws, alias: 'hogaya', canonical: 'done', language: 'hi' },
    { id: x.alias(2), workspace_id: ws, alias: 'pls', canonical: 'please', language: 'en' },
    { id: x.systemAliasOff, workspace_id: ws, alias: 'jaldi', canonical: 'urgent', language: null, is_system: true, is_active: false },
  ]);
  // The first failure is the same message as the failed command below, "khatam 12" from 40 minutes
  // ago; keep the two alike. The second has no `sender_user_id`, so only its `sender_jid`
  // identifies the sender, and it was resolved six hours after it came in.
  await insertAll(tx, 'task_bot_command_failures', [
    { id: x.failure(1), workspace_id: ws, sender_jid: '919876500011@s.whatsapp.net', sender_user_id: sales, raw_text: 'khatam 12', reason: 'No command starts with "khatam".', parser_output: { intent: null, confidence: 0.2 }, created_at: at(-40) },
    { id: x.failure(2), workspace_id: ws, sender_jid: '919876500012@s.whatsapp.net', raw_text: 'stock?', status: 'resolved', resolved_by: owner, resolved_at: at(-60 * 20), created_at: at(-60 * 26) },
  ]);
  // The open question was asked ten minutes ago and expires 50 minutes after the seed's moment, an
  // hour in all. The seed writes fixed times, so in a database seeded longer ago than that the row
  // still says pending with its expiry in the past.
  await insertAll(tx, 'task_bot_command_sessions', [
    { id: id(K.session, 1), workspace_id: ws, sender_jid: '919876500011@s.whatsapp.net', sender_user_id: sales, session_type: 'confirm', pending_intent: 'complete_task', status: 'pending', expires_at: at(50), created_at: at(-10) },
    { id: id(K.session, 2), workspace_id: ws, sender_jid: '919876500013@s.whatsapp.net', session_type: 'confirm', pending_intent: 'create_task', status: 'answered', resolved_at: at(-60 * 3), created_at: at(-60 * 4) },
  ]);
  // The successful command links to the task it made, task 12. The failed one has a null
  // `command_type` and an error instead.
  await insertAll(tx, 'task_bot_whatsapp_commands', [
    { id: id(K.command, 1), workspace_id: ws, raw_text: 'task Call back Sunrise Textiles', parser: 'rules', command_type: 'create_task', status: 'success', task_id: tb.task(12), wa_jid: '919876500011@s.whatsapp.net', sender_user_id: sales, created_at: at(-62) },
    { id: id(K.command, 2), workspace_id: ws, raw_text: 'khatam 12', parser: 'ai', command_type: null, status: 'failed', error: 'Could not read the command.', wa_jid: '919876500011@s.whatsapp.net', created_at: at(-40) },
  ]);

  // The first two messages are one exchange: the command logged above, 62 minutes ago, and the
  // bot's reply a minute later. The third has only a media link, so readers must cope with a null
  // `body`.
  await insertAll(tx, 'task_bot_message_logs', [
    { id: id(K.message, 1), workspace_id: ws, direction: 'in', channel: 'whatsapp', wa_jid: '919876500011@s.whatsapp.net', body: 'task Call back Sunrise Textiles', task_id: tb.task(12), status: 'received', created_at: at(-62) },
    { id: id(K.message, 2), workspace_id: ws, direction: 'out', channel: 'whatsapp', wa_jid: '919876500011@s.whatsapp.net', body: 'Task #12 created.', task_id: tb.task(12), status: 'sent', created_at: at(-61) },
    { id: id(K.message, 3), workspace_id: ws, direction: 'in', channel: 'whatsapp', wa_jid: '919876500012@s.whatsapp.net', body: null, media_url: 'https://files.example.invalid/voice.ogg', status: 'received', created_at: at(-60 * 24) },
  ]);
  // The first two rows mirror reminders 1 and 2 of `seedTaskBot`: same tasks, same times and, for
  // the failure, the same error text taken from `tb`. The digest belongs to no task or reminder.
  await insertAll(tx, 'task_bot_notification_logs', [
    { id: id(K.notification, 1), workspace_id: ws, task_id: tb.task(5), reminder_id: tb.reminder(1), channel: 'whatsapp', target: '+919876500011', event_type: 'reminder', status: 'sent', created_at: at(-60 * 26) },
    { id: id(K.notification, 2), workspace_id: ws, task_id: tb.task(9), reminder_id: tb.reminder(2), channel: 'whatsapp', target: '+919876500011', event_type: 'reminder', status: 'failed', error: tb.failedReminderError, created_at: at(-60) },
    { id: id(K.notification, 3), workspace_id: ws, channel: 'email', target: d.emails.owner, event_type: 'daily_digest', status: 'sent', created_at: at(-60 * 15) },
  ]);

  // These rows hold only a prefix of each key; the hashes go into their own table just below,
  // which refers to the ids made here. The revoked key has no `last_used_at`.
  await insertAll(tx, 'task_bot_api_keys', [
    { id: x.key(1), workspace_id: ws, name: 'Website forms', key_prefix: 'tbk_9f2a', scopes: ['tasks:write', 'tasks:read'], status: 'active', last_used_at: at(-30), created_by: owner, created_at: at(-60 * 24 * 90) },
    { id: x.key(2), workspace_id: ws, name: 'Old integration', key_prefix: 'tbk_77c1', scopes: ['tasks:read'], status: 'revoked', created_by: owner, created_at: at(-60 * 24 * 200) },
  ]);
  // The server's own rows (keyed by what they belong to).
  for (const n of [1, 2])
    await tx.query(
      'insert into public.task_bot_api_key_hashes (api_key_id, key_hash) values ($1, $2) on conflict do nothing',
      [x.key(n), `demo-hash-${d.unique(`tbk-${n}`)}`],
    );
  // The key's name is stored in each call beside its id and must be kept equal to the name above
  // by hand. The two calls cover a success and a 404 with its error.
  await insertAll(tx, 'task_bot_api_logs', [
    { id: id(K.apiLog, 1), workspace_id: ws, api_key_id: x.key(1), api_key_name: 'Website forms', endpoint: '/tasks', method: 'POST', status_code: 201, duration_ms: 84, ip_address: '203.0.113.7', created_at: at(-30) },
    { id: id(K.apiLog, 2), workspace_id: ws, api_key_id: x.key(1), api_key_name: 'Website forms', endpoint: '/tasks/99', method: 'GET', status_code: 404, duration_ms: 12, ip_address: '203.0.113.7', error: 'No such task.', created_at: at(-45) },
  ]);
  // The failure count, last status and last time of each endpoint are written by hand to agree
  // with the deliveries below: three failures ending five hours ago for the first, one success
  // three hours ago for the second.
  await insertAll(tx, 'task_bot_webhooks', [
    {
      id: x.webhookOff, workspace_id: ws, name: 'Dispatch board', target_url: 'https://dispatch.example.invalid/hooks/tasks',
      events: ['task.created', 'task.completed'], enabled: false, consecutive_failures: 3,
      disabled_reason: 'Switched off after 3 failed deliveries.', last_delivery_status: 'failed', last_delivery_at: at(-60 * 5),
      created_by: owner, created_at: at(-60 * 24 * 30),
    },
    {
      id: x.webhookOn, workspace_id: ws, name: 'Reporting', target_url: 'https://reports.example.invalid/in',
      events: ['task.completed'], enabled: true, last_delivery_status: 'success', last_delivery_at: at(-60 * 3),
      created_by: owner, created_at: at(-60 * 24 * 12),
    },
  ]);
  // `as const` keeps each pair a tuple, so `n` is typed as a number and `hook` as an id; without
  // it both would be `string | number`. On a conflict the existing row stays as it is.
  for (const [n, hook] of [[1, x.webhookOff], [2, x.webhookOn]] as const)
    await tx.query(
      'insert into public.task_bot_webhook_secrets (webhook_id, signing_secret) values ($1, $2) on conflict do nothing',
      [hook, `demo-secret-${d.unique(`tbw-${n}`)}`],
    );
  // Attempts are ten minutes apart and end at the endpoint's `last_delivery_at`: for `n` = 1, 2, 3
  // the times are 320, 310 and 300 minutes ago. `n` serves as both id number and attempt, so the
  // successful delivery takes id 4 with attempt 1.
  await insertAll(tx, 'task_bot_webhook_deliveries', [
    ...[1, 2, 3].map((n) => ({
      id: id(K.delivery, n), workspace_id: ws, webhook_id: x.webhookOff, event_type: 'task.created', attempt: n,
      status: 'failed', http_status: 503, duration_ms: 3000 + n, error: 'Service unavailable', created_at: at(-60 * 5 - (3 - n) * 10),
    })),
    { id: id(K.delivery, 4), workspace_id: ws, webhook_id: x.webhookOn, event_type: 'task.completed', attempt: 1, status: 'success', http_status: 200, duration_ms: 140, created_at: at(-60 * 3) },
  ]);

  // Each line repeats an event stored elsewhere. The first has the time of approval 8's
  // `approved_at`, 4290 minutes ago, with its approver as the actor. The second matches escalation
  // 1 of `seedTaskBot`, raised 30 minutes ago under the same rule, and its null actor stands for
  // the system.
  await insertAll(tx, 'task_bot_audit_logs', [
    { id: x.audit(1), workspace_id: ws, actor_id: owner, task_id: tb.task(2), action: 'approval_approved', entity_type: 'approval', entity_id: tb.approval(8), to_value: { note: 'Showroom booked.' }, created_at: at(-60 * 24 * 3 + 30) },
    { id: x.audit(2), workspace_id: ws, actor_id: null, task_id: tb.task(8), action: 'escalation_raised', entity_type: 'escalation', entity_id: tb.escalation(1), to_value: { rule: 'overdue_2h' }, created_at: at(-30) },
  ]);
}
