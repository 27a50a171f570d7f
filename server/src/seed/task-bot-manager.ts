/*
 * Writes the approval requests, escalations and service levels that a task bot manager works
 * through, all in the traders workspace. Ids come from the company through
 * `taskBotManagerRecords`, so the seed and its readers name the same rows. The rows point at tasks
 * that `seedTaskBot` inserts, and every time is counted from the seed's `now`. Two small row
 * builders, `request` and `flag`, fill in the common columns and let each row override them.
 */
import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { taskBotRecords } from './task-bot.js';

/**
 * The task bot's management queues in "Demo Traders", beside the two pending requests of the task
 * bot's own seed (a completion of task 6 and an extension of task 9, both from the sales member):
 *   - pending requests from sales of every other kind, and one the bot raised by itself;
 *   - one approved request and one rejected with a note;
 *   - escalations active at level 1, at level 2 (task 8, from the task bot's seed) and without a
 *     level, one resolved and one dismissed;
 *   - three service levels, one of them without any scope.
 */
export const TASK_BOT_MANAGER_KIND = { sla: 0x7b0c } as const;

/**
 * Approvals 1 and 2 are named here but written by `seedTaskBot`; this seed writes 3 to 9.
 * Escalations start at 2 because number 1 is taken there too. A new record needs a number unused
 * in both seeds.
 */
export function taskBotManagerRecords(d: DemoCompany) {
  const id = crmRecords(d).id;
  const tb = taskBotRecords(d);
  return Object.freeze({
    completion: tb.approval(1),
    extension: tb.approval(2),
    cancellation: tb.approval(3),
    reassignment: tb.approval(4),
    highPriority: tb.approval(5),
    recurring: tb.approval(6),
    fromBot: tb.approval(7),
    approved: tb.approval(8),
    rejected: tb.approval(9),
    activeLevel1: tb.escalation(2),
    activeNoLevel: tb.escalation(3),
    resolved: tb.escalation(4),
    dismissed: tb.escalation(5),
    sla: (n: number) => id(TASK_BOT_MANAGER_KIND.sla, n),
  });
}

export async function seedTaskBotManager({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const tb = taskBotRecords(d);
  const x = taskBotManagerRecords(d);
  const { owner, sales } = d.users;
  // Takes minutes from the seed's moment, negative for the past: `at(-90)` is an hour and a half
  // ago.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  // `extra` is spread last, so it can replace the defaults: `fromBot` turns `requested_by` into
  // null, and decided requests replace `status`. `task` is the `n` of `SEEDED_TASKS`, not the
  // number the insert trigger gives, which follows age.
  const request = (
    id: string,
    task: number,
    kind: string,
    minutesAgo: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    workspace_id: ws,
    task_id: tb.task(task),
    approval_type: kind,
    requested_by: sales,
    status: 'pending',
    created_at: at(-minutesAgo),
    ...extra,
  });
  // Decision times are offsets from the request's own age: the approval falls at -4320 + 30 =
  // -4290 minutes, half an hour after it was asked for, and the rejection 45 minutes after. The
  // bot's extension would move task 8 from three hours overdue to a day ahead.
  await insertAll(tx, 'task_bot_approvals', [
    request(x.cancellation, 10, 'cancellation', 90, {
      reason: 'The display is being replaced next week anyway.',
    }),
    request(x.reassignment, 7, 'reassignment', 120, {
      new_value: { assignee_id: sales },
      reason: 'I know the people at Lotus.',
    }),
    request(x.highPriority, 11, 'high_priority', 150, { reason: 'The truck leaves at five.' }),
    request(x.recurring, 3, 'recurring', 200, { reason: 'This comes round every month.' }),
    request(x.fromBot, 8, 'extension', 20, {
      requested_by: null,
      new_value: { due_at: at(60 * 24) },
      reason: 'Asked on WhatsApp: "need one more day".',
    }),
    request(x.approved, 2, 'completion', 60 * 24 * 3, {
      status: 'approved',
      approver_id: owner,
      approved_at: at(-60 * 24 * 3 + 30),
    }),
    request(x.rejected, 5, 'cancellation', 60 * 24 * 2, {
      status: 'rejected',
      approver_id: owner,
      rejected_at: at(-60 * 24 * 2 + 45),
      decision_note: 'Peacock still wants the list.',
    }),
  ]);

  const actions = [{ type: 'notify_assignee' }, { type: 'notify_manager' }];
  // `detected_at` and `created_at` both come from `minutesAgo`, so they agree. `level` has no
  // default: a row without one must pass null.
  const flag = (
    id: string,
    task: number,
    rule: string,
    trigger: string,
    level: number | null,
    minutesAgo: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    workspace_id: ws,
    task_id: tb.task(task),
    rule_name: rule,
    trigger_type: trigger,
    level,
    actions,
    status: 'active',
    metadata: { detected_at: at(-minutesAgo) },
    created_at: at(-minutesAgo),
    ...extra,
  });
  // Both closed rows were open for one hour (300 to 240 minutes ago, and 1800 to 1740). A
  // dismissed escalation keeps its closing time in `resolved_at` as well.
  await insertAll(tx, 'task_bot_escalations', [
    flag(x.activeLevel1, 3, 'no_update_24h', 'stale', 1, 60 * 3),
    flag(x.activeNoLevel, 11, 'customer_waiting', 'stale', null, 60 * 2),
    flag(x.resolved, 9, 'overdue_30m', 'overdue', 1, 60 * 5, {
      status: 'resolved',
      resolved_at: at(-60 * 4),
    }),
    flag(x.dismissed, 6, 'no_update_24h', 'stale', 1, 60 * 30, {
      status: 'dismissed',
      resolved_at: at(-60 * 29),
    }),
  ]);

  // All durations are in minutes, so `60 * 24 * 3` is three days. The third policy names no task
  // type, priority, customer tier or source module, which makes it the one without scope, and it
  // is also the inactive one.
  await insertAll(tx, 'task_bot_sla_policies', [
    {
      id: x.sla(1),
      workspace_id: ws,
      name: 'Urgent support',
      description: 'Customer-facing urgent work.',
      task_type: 'support',
      priority: 'urgent',
      customer_tier: 'gold',
      response_minutes: 15,
      completion_minutes: 240,
      reminder_frequency_minutes: 30,
      escalation_manager_id: owner,
      breach_action: 'notify_manager',
      is_active: true,
      created_by: owner,
      created_at: at(-60 * 24 * 30),
    },
    {
      id: x.sla(2),
      workspace_id: ws,
      name: 'Sales follow-ups',
      task_type: 'sales',
      priority: 'high',
      source_module: 'leads',
      response_minutes: 60,
      completion_minutes: 60 * 24,
      breach_action: 'reassign',
      is_active: true,
      created_by: owner,
      created_at: at(-60 * 24 * 20),
    },
    {
      id: x.sla(3),
      workspace_id: ws,
      name: 'Everything else',
      response_minutes: 60 * 8,
      completion_minutes: 60 * 24 * 3,
      is_active: false,
      created_by: owner,
      created_at: at(-60 * 24 * 10),
    },
  ]);
}
