import type { Db } from '../db/types.js';
import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { rowsOf } from './rows.js';
import type { SeedContext } from './runner.js';
import { atOneYesterday, bySeedAge, SEEDED_TASKS, type Who } from './task-bot-tasks.js';
import { whatsappRecords } from './whatsapp.js';

/**
 * The WhatsApp task bot of "Demo Traders": a month of tasks over every status and source (an
 * hour-old urgent one to do, two overdue by 3 h and 45 min, one due later today, a snoozed one, two
 * completed, a cancelled and a removed one, one in the "Sales floor" group; work of the last 30 days
 * closed on time, late and 40 s late, one raised at 01:00 local time, ten more open ones of this week
 * past their due time), their comments (one
 * from WhatsApp), history and files; reminders pending, sent, failed, cancelled and one without a
 * task; the groups "Sales floor" (linked to a WhatsApp group) and "Field team"; two pending
 * approvals and an active escalation; the workspace's settings; and a member of the workspace
 * whose profile has neither a name nor an e-mail. The module is on in both workspaces.
 */

export const TASK_BOT_KIND = {
  task: 0x7b01,
  group: 0x7b02,
  groupMember: 0x7b03,
  comment: 0x7b04,
  activity: 0x7b05,
  attachment: 0x7b06,
  participant: 0x7b07,
  reminder: 0x7b08,
  approval: 0x7b09,
  escalation: 0x7b0a,
  settings: 0x7b0b,
} as const;

export { bySeedAge, SEEDED_TASKS, type SeededTask } from './task-bot-tasks.js';

/** A member of "Demo Traders" whose profile carries neither a name nor an e-mail. */
export function namelessMember(d: DemoCompany): Readonly<{ user: string }> {
  return Object.freeze({ user: d.id('0000000001f7') });
}

/** The task bot ids of a demo company, as tests and journeys name them. */
export function taskBotRecords(d: DemoCompany) {
  const id = crmRecords(d).id;
  return Object.freeze({
    task: (n: number) => id(TASK_BOT_KIND.task, n),
    salesFloor: id(TASK_BOT_KIND.group, 1),
    fieldTeam: id(TASK_BOT_KIND.group, 2),
    reminder: (n: number) => id(TASK_BOT_KIND.reminder, n),
    approval: (n: number) => id(TASK_BOT_KIND.approval, n),
    escalation: (n: number) => id(TASK_BOT_KIND.escalation, n),
    settings: id(TASK_BOT_KIND.settings, 1),
    /** The failed reminder's text. */
    failedReminderError: 'WhatsApp device is disconnected. Scan the QR code again.',
  });
}

/**
 * Later on the seed's local day, as UTC ISO text: 23:30, or halfway to midnight when the seed runs
 * after 23:00 (the task stays due later today, not overdue).
 */
export function lateToday(now: Date): string {
  const t = new Date(now.getTime());
  t.setHours(23, 30, 0, 0);
  if (now.getTime() <= t.getTime() - 30 * 60_000) return t.toISOString();
  const midnight = new Date(now.getTime());
  midnight.setHours(24, 0, 0, 0);
  return new Date(now.getTime() + (midnight.getTime() - now.getTime()) / 2).toISOString();
}

async function seedNameless(tx: Db, d: DemoCompany): Promise<void> {
  const { user } = namelessMember(d);
  const ws = d.workspaces.traders;
  await tx.query(
    `insert into auth.users (id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data)
     values ($1, null, null, '{}'::jsonb, $2::jsonb) on conflict (id) do nothing`,
    [user, JSON.stringify({ provider: 'phone', providers: ['phone'] })],
  );
  await tx.query(`update public.profiles set full_name = '', email = null where id = $1`, [user]);
  await tx.query(
    `insert into public.workspace_members (workspace_id, user_id, role_id, status)
     select $1, $2, r.id, 'active' from public.roles r where r.workspace_id = $1 and r.name = 'Employee'
     on conflict (workspace_id, user_id) do nothing`,
    [ws, user],
  );
}

/** Loads the task bot's demo records (recorded as "task-bot"). */
export async function seedTaskBot({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders, services } = d.workspaces;
  const ids = taskBotRecords(d);
  const people: Record<Who, string> = {
    owner: d.users.owner,
    sales: d.users.sales,
    employee: d.users.employee,
  };
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  await tx.query(
    `insert into public.workspace_modules (workspace_id, key, enabled) values ($1, 'task_bot', true), ($2, 'task_bot', true)
     on conflict (workspace_id, key) do update set enabled = true`,
    [traders, services],
  );
  await seedNameless(tx, d);

  await insertAll(tx, 'task_bot_groups', [
    {
      id: ids.salesFloor,
      workspace_id: traders,
      name: 'Sales floor',
      description: 'The showroom team: stock, displays and walk-in customers.',
      whatsapp_group_jid: `1203630${String(d.n).padStart(5, '0')}41@g.us`,
      created_by: people.owner,
      updated_by: people.owner,
      created_at: at(-60 * 24 * 20),
    },
    {
      id: ids.fieldTeam,
      workspace_id: traders,
      name: 'Field team',
      description: 'Collections and deliveries on the road.',
      created_by: people.owner,
      updated_by: people.owner,
      created_at: at(-60 * 24 * 18),
    },
  ]);
  await insertAll(tx, 'task_bot_group_members', [
    {
      id: crmRecords(d).id(TASK_BOT_KIND.groupMember, 1),
      workspace_id: traders,
      group_id: ids.salesFloor,
      user_id: people.sales,
      role: 'member',
      created_by: people.owner,
    },
    {
      id: crmRecords(d).id(TASK_BOT_KIND.groupMember, 2),
      workspace_id: traders,
      group_id: ids.salesFloor,
      user_id: people.employee,
      role: 'member',
      created_by: people.owner,
    },
    {
      id: crmRecords(d).id(TASK_BOT_KIND.groupMember, 3),
      workspace_id: traders,
      group_id: ids.fieldTeam,
      user_id: people.employee,
      role: 'member',
      created_by: people.owner,
    },
  ]);

  // One at a time, oldest first, so the numbering trigger numbers them in the order they were made.
  // The night delivery's age is worked out at this seed's own moment, before the order is taken:
  // the numbers then follow the creation times whatever the hour.
  const asOfNow = SEEDED_TASKS.map((seeded) =>
    seeded.atOneYesterday ? { ...seeded, ...atOneYesterday(seeded, now) } : seeded,
  );
  for (const t of bySeedAge(asOfNow)) {
    const due = t.dueIn === undefined ? null : t.dueIn === 'today' ? lateToday(now) : at(t.dueIn);
    await insertAll(tx, 'task_bot_tasks', [
      {
        id: ids.task(t.n),
        workspace_id: traders,
        title: t.title,
        description: t.description ?? null,
        status: t.status,
        priority: t.priority,
        task_type: t.group ? 'sales' : 'general',
        source: t.source,
        assignee_id: people[t.assignee],
        created_by: people[t.creator],
        updated_by: people[t.creator],
        due_at: due,
        completed_at: t.completedMinutesAgo === undefined ? null : at(-t.completedMinutesAgo),
        snoozed_until: t.snoozedForMinutes === undefined ? null : at(t.snoozedForMinutes),
        related_group_id: t.group === 'sales' ? ids.salesFloor : null,
        whatsapp_jid: t.source.startsWith('whatsapp_')
          ? `91980000${String(t.n).padStart(4, '0')}@s.whatsapp.net`
          : null,
        tags: [],
        deleted_at: t.removed ? at(-60 * 24 * 5) : null,
        created_at: at(-t.ageMinutes),
        updated_at: at(-t.ageMinutes),
      },
    ]);
  }

  const wa = whatsappRecords(d);
  await insertAll(
    tx,
    'task_bot_comments',
    rowsOf(
      { workspace_id: traders },
      ['id', 'task_id', 'body', 'from_whatsapp', 'wa_message_id', 'created_by', 'updated_by', 'created_at'],
      [
        [crmRecords(d).id(TASK_BOT_KIND.comment, 1), ids.task(12), 'Blue and grey, 20 metres each. Courier is fine.', true, `wamid.demo${d.n}001`, people.sales, undefined, at(-50)],
        [crmRecords(d).id(TASK_BOT_KIND.comment, 2), ids.task(12), 'Swatches are packed; calling them after lunch.', false, undefined, people.owner, people.owner, at(-30)],
        [crmRecords(d).id(TASK_BOT_KIND.comment, 3), ids.task(8), 'Draft is with accounts for the tax lines.', false, undefined, people.owner, people.owner, at(-60 * 20)],
      ],
    ),
  );
  await insertAll(tx, 'task_bot_activity', [
    ...SEEDED_TASKS.map((t, i) => ({
      id: crmRecords(d).id(TASK_BOT_KIND.activity, i + 1),
      workspace_id: traders,
      task_id: ids.task(t.n),
      event_type: 'task_created',
      actor_id: people[t.creator],
      payload: { title: t.title, source: t.source },
      created_by: people[t.creator],
      created_at: at(-t.ageMinutes),
    })),
    {
      id: crmRecords(d).id(TASK_BOT_KIND.activity, 50),
      workspace_id: traders,
      task_id: ids.task(5),
      event_type: 'task_completed',
      actor_id: people.sales,
      payload: { status: 'completed' },
      created_by: people.sales,
      created_at: at(-60 * 24),
    },
    {
      id: crmRecords(d).id(TASK_BOT_KIND.activity, 51),
      workspace_id: traders,
      task_id: ids.task(12),
      event_type: 'comment_added',
      actor_id: people.owner,
      payload: { body: 'Swatches are packed; calling them after lunch.' },
      created_by: people.owner,
      created_at: at(-30),
    },
  ]);
  await insertAll(tx, 'task_bot_attachments', [
    {
      id: crmRecords(d).id(TASK_BOT_KIND.attachment, 1),
      workspace_id: traders,
      task_id: ids.task(12),
      file_name: 'swatch-card.jpg',
      file_url: 'https://files.example.invalid/swatch-card.jpg',
      mime_type: 'image/jpeg',
      size_bytes: 184_320,
      kind: 'image',
      from_whatsapp: true,
      created_by: people.sales,
      created_at: at(-55),
    },
    {
      id: crmRecords(d).id(TASK_BOT_KIND.attachment, 2),
      workspace_id: traders,
      task_id: ids.task(9),
      file_name: 'voice-note.ogg',
      file_url: 'https://files.example.invalid/voice-note.ogg',
      mime_type: 'audio/ogg',
      size_bytes: 23_552,
      kind: 'audio',
      from_whatsapp: true,
      created_by: people.sales,
      created_at: at(-60 * 24),
    },
  ]);
  await insertAll(tx, 'task_bot_participants', [
    {
      id: crmRecords(d).id(TASK_BOT_KIND.participant, 1),
      workspace_id: traders,
      task_id: ids.task(8),
      user_id: people.sales,
      role: 'watcher',
      created_by: people.owner,
      created_at: at(-60 * 24),
    },
  ]);
  await insertAll(tx, 'task_bot_reminders', [
    {
      id: ids.reminder(1),
      workspace_id: traders,
      task_id: ids.task(5),
      channel: 'whatsapp',
      remind_at: at(-60 * 26),
      status: 'sent',
      sent_at: at(-60 * 26),
      target_user_id: people.sales,
      created_by: people.sales,
      created_at: at(-60 * 24 * 5),
    },
    {
      id: ids.reminder(2),
      workspace_id: traders,
      task_id: ids.task(9),
      channel: 'whatsapp',
      remind_at: at(-60),
      status: 'failed',
      error: ids.failedReminderError,
      target_user_id: people.sales,
      created_by: people.sales,
      created_at: at(-60 * 24),
    },
    {
      id: ids.reminder(3),
      workspace_id: traders,
      task_id: ids.task(1),
      channel: 'email',
      remind_at: at(-60 * 24 * 10),
      status: 'cancelled',
      target_user_id: people.employee,
      created_by: people.owner,
      created_at: at(-60 * 24 * 12),
    },
    {
      id: ids.reminder(4),
      workspace_id: traders,
      task_id: null,
      channel: 'whatsapp',
      remind_at: at(60 * 3),
      status: 'pending',
      target_user_id: people.owner,
      created_by: people.owner,
      created_at: at(-60 * 2),
    },
    {
      id: ids.reminder(5),
      workspace_id: traders,
      task_id: ids.task(3),
      channel: 'whatsapp',
      remind_at: at(60 * 24 * 2),
      status: 'pending',
      target_user_id: people.owner,
      created_by: people.owner,
      created_at: at(-60 * 24 * 7),
    },
  ]);
  await insertAll(tx, 'task_bot_approvals', [
    {
      id: ids.approval(1),
      workspace_id: traders,
      task_id: ids.task(6),
      approval_type: 'completion',
      requested_by: people.sales,
      reason: 'Catalogue draft is ready for sign-off.',
      status: 'pending',
      created_at: at(-60 * 6),
    },
    {
      id: ids.approval(2),
      workspace_id: traders,
      task_id: ids.task(9),
      approval_type: 'extension',
      requested_by: people.sales,
      new_value: { due_at: at(60 * 24 * 2) },
      reason: 'The accounts team at Kaveri is away till Thursday.',
      status: 'pending',
      created_at: at(-40),
    },
  ]);
  await insertAll(tx, 'task_bot_escalations', [
    {
      id: ids.escalation(1),
      workspace_id: traders,
      task_id: ids.task(8),
      rule_name: 'overdue_2h',
      trigger_type: 'overdue',
      level: 2,
      actions: [{ type: 'notify_assignee' }, { type: 'notify_manager' }],
      status: 'active',
      metadata: { detected_at: at(-30), task_title: 'Send the revised quotation to Bluebay Foods' },
      created_at: at(-30),
    },
  ]);
  await insertAll(tx, 'task_bot_settings', [
    {
      id: ids.settings,
      workspace_id: traders,
      default_device_id: wa.salesLine,
      created_by: people.owner,
      updated_by: people.owner,
    },
  ]);
}
