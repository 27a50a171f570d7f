import type { Db } from '../db/types.js';
import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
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

type Who = 'owner' | 'sales' | 'employee';

export interface SeededTask {
  n: number;
  title: string;
  status: string;
  priority: string;
  source: string;
  assignee: Who;
  creator: Who;
  /** Minutes before the seed's moment that it was made. */
  ageMinutes: number;
  /** Minutes from the seed's moment to the due time (negative: past); 'today' is 23:30 local. */
  dueIn?: number | 'today';
  completedMinutesAgo?: number;
  snoozedForMinutes?: number;
  removed?: boolean;
  group?: 'sales' | 'field';
  description?: string;
  /** Made at 01:00 local time on the seed's yesterday (its age and completion follow from that). */
  atOneYesterday?: boolean;
}

const DAY = 60 * 24;

/** Minutes from 01:00 local time yesterday to now. */
function minutesSinceYesterdayAtOne(now: Date = new Date()): number {
  const t = new Date(now.getTime());
  t.setDate(t.getDate() - 1);
  t.setHours(1, 0, 0, 0);
  return Math.round((now.getTime() - t.getTime()) / 60_000);
}
const YESTERDAY_AT_ONE = minutesSinceYesterdayAtOne();

/** Open work of this week gone past its due time: title, assignee, source, days old, minutes late. */
const LATE_THIS_WEEK: readonly (readonly [string, Who, string, number, number])[] = [
  ['Return the demo tablets', 'sales', 'crm', 6.2, DAY * 5],
  ['Fix the showroom signage', 'employee', 'email', 5.8, DAY * 4],
  ['Collect the signed delivery notes', 'sales', 'automation', 5.1, DAY * 3 + 120],
  ['Call the courier about the lost parcel', 'employee', 'api', 4.6, DAY * 3],
  ['Refill the brochure stand', 'employee', 'crm', 4.1, DAY * 2 + 200],
  ['Send the GST invoices to Kaveri', 'sales', 'email', 3.6, DAY * 2],
  ['Book the van for Saturday', 'sales', 'whatsapp_text', 3.1, DAY + 300],
  ['Sort the damaged stock', 'employee', 'automation', 2.6, DAY + 60],
  ['Update the price tags in aisle three', 'employee', 'crm', 2.1, 600],
  ['Confirm the guest list for the dealer meet', 'sales', 'api', 1.6, 300],
];

/** The demo tasks (inserted oldest first: see `bySeedAge`). */
export const SEEDED_TASKS: readonly SeededTask[] = [
  {
    n: 1,
    title: 'Old stock count in the back room',
    status: 'cancelled',
    priority: 'low',
    source: 'crm',
    assignee: 'employee',
    creator: 'owner',
    ageMinutes: 60 * 24 * 12,
  },
  {
    n: 2,
    title: 'Book the showroom for the dealer meet',
    status: 'completed',
    priority: 'normal',
    source: 'crm',
    assignee: 'owner',
    creator: 'owner',
    ageMinutes: 60 * 24 * 9,
    completedMinutesAgo: 60 * 24 * 3,
  },
  {
    n: 3,
    title: 'Prepare the GST summary for March',
    status: 'blocked',
    priority: 'high',
    source: 'email',
    assignee: 'owner',
    creator: 'owner',
    ageMinutes: 60 * 24 * 7,
    dueIn: 60 * 24 * 3,
    description: 'Waiting on the purchase register from the accountant.',
  },
  {
    n: 4,
    title: 'Duplicate entry for the expo follow-up',
    status: 'todo',
    priority: 'normal',
    source: 'crm',
    assignee: 'owner',
    creator: 'owner',
    ageMinutes: 60 * 24 * 6,
    removed: true,
  },
  {
    n: 5,
    title: 'Share the price list with Peacock Prints',
    status: 'completed',
    priority: 'normal',
    source: 'whatsapp_text',
    assignee: 'sales',
    creator: 'sales',
    ageMinutes: 60 * 24 * 5,
    completedMinutesAgo: 60 * 24,
  },
  {
    n: 6,
    title: 'Review the new catalogue draft',
    status: 'review',
    priority: 'normal',
    source: 'crm',
    assignee: 'sales',
    creator: 'owner',
    ageMinutes: 60 * 24 * 4,
    dueIn: 60 * 24,
  },
  {
    n: 7,
    title: 'Follow up on the Lotus Interiors payment',
    status: 'todo',
    priority: 'low',
    source: 'whatsapp_text',
    assignee: 'owner',
    creator: 'owner',
    ageMinutes: 60 * 24 * 3,
    dueIn: 60 * 24 * 2,
    snoozedForMinutes: 60 * 20,
  },
  {
    n: 8,
    title: 'Send the revised quotation to Bluebay Foods',
    status: 'in_progress',
    priority: 'high',
    source: 'crm',
    assignee: 'owner',
    creator: 'owner',
    ageMinutes: 60 * 24 * 2,
    dueIn: -180,
    description: 'Ten per cent off the second lot, as agreed on the call.',
  },
  {
    n: 9,
    title: 'Collect the cheque from Kaveri Motors',
    status: 'todo',
    priority: 'normal',
    source: 'whatsapp_voice',
    assignee: 'sales',
    creator: 'sales',
    ageMinutes: 60 * 24,
    dueIn: -45,
  },
  {
    n: 10,
    title: 'Restock the sales floor display',
    status: 'in_progress',
    priority: 'normal',
    source: 'whatsapp_text',
    assignee: 'employee',
    creator: 'owner',
    ageMinutes: 60 * 10,
    group: 'sales',
  },
  {
    n: 11,
    title: 'Confirm the delivery slot with Orbit Logistics',
    status: 'waiting',
    priority: 'normal',
    source: 'whatsapp_text',
    assignee: 'owner',
    creator: 'owner',
    ageMinutes: 60 * 5,
    dueIn: 'today',
  },
  {
    n: 12,
    title: 'Call back Sunrise Textiles about the sample order',
    status: 'todo',
    priority: 'urgent',
    source: 'whatsapp_text',
    assignee: 'owner',
    creator: 'sales',
    ageMinutes: 60,
    description: 'They want the blue and the grey swatches by Friday.',
  },
  // The figures' month: work raised and closed by several people, some of it late.
  {
    n: 13,
    title: 'Renew the warehouse insurance',
    status: 'completed',
    priority: 'high',
    source: 'email',
    assignee: 'sales',
    creator: 'owner',
    ageMinutes: DAY * 28,
    dueIn: -DAY * 27,
    completedMinutesAgo: DAY * 26,
  },
  {
    n: 14,
    title: 'Send the festive offer to past buyers',
    status: 'completed',
    priority: 'normal',
    source: 'automation',
    assignee: 'sales',
    creator: 'sales',
    ageMinutes: DAY * 25,
    dueIn: -DAY * 24,
    completedMinutesAgo: DAY * 24.5,
  },
  // Finished 40 seconds after its due time: not a whole minute late.
  {
    n: 15,
    title: 'Reconcile the card machine payouts',
    status: 'completed',
    priority: 'normal',
    source: 'api',
    assignee: 'employee',
    creator: 'owner',
    ageMinutes: DAY * 21,
    dueIn: -DAY * 20,
    completedMinutesAgo: DAY * 20 - 40 / 60,
  },
  {
    n: 16,
    title: 'Print the new rate cards',
    status: 'completed',
    priority: 'low',
    source: 'crm',
    assignee: 'employee',
    creator: 'owner',
    ageMinutes: DAY * 16,
    dueIn: -DAY * 15,
    completedMinutesAgo: DAY * 14,
  },
  {
    n: 17,
    title: 'Check the returns shelf',
    status: 'completed',
    priority: 'normal',
    source: 'crm',
    assignee: 'owner',
    creator: 'owner',
    ageMinutes: DAY * 13,
    dueIn: -DAY * 12,
    completedMinutesAgo: DAY * 12.5,
  },
  {
    n: 18,
    title: 'Update the dealer contact sheet',
    status: 'cancelled',
    priority: 'low',
    source: 'email',
    assignee: 'sales',
    creator: 'owner',
    ageMinutes: DAY * 11,
  },
  {
    n: 19,
    title: 'Chase the Lotus credit note',
    status: 'completed',
    priority: 'normal',
    source: 'whatsapp_text',
    assignee: 'sales',
    creator: 'sales',
    ageMinutes: DAY * 8,
    dueIn: -DAY * 7,
    completedMinutesAgo: DAY * 6,
  },
  {
    n: 20,
    title: 'Arrange the forklift service',
    status: 'completed',
    priority: 'normal',
    source: 'crm',
    assignee: 'employee',
    creator: 'owner',
    ageMinutes: DAY * 6 + 30,
    completedMinutesAgo: DAY * 5,
  },
  {
    n: 21,
    title: 'Pack the sample kit for Orbit',
    status: 'completed',
    priority: 'high',
    source: 'automation',
    assignee: 'sales',
    creator: 'owner',
    ageMinutes: DAY * 5 + 30,
    dueIn: -DAY * 4.5,
    completedMinutesAgo: DAY * 4,
  },
  // Raised at 01:00 local time yesterday and closed two hours later.
  {
    n: 22,
    title: 'Log the night delivery from Bluebay',
    status: 'completed',
    priority: 'normal',
    source: 'api',
    assignee: 'employee',
    creator: 'owner',
    ageMinutes: YESTERDAY_AT_ONE,
    completedMinutesAgo: YESTERDAY_AT_ONE - 120,
    atOneYesterday: true,
  },
  // Ten more open tasks of this week past their due time (twelve with 8 and 9).
  ...LATE_THIS_WEEK.map(([title, assignee, source, days, lateMinutes], i): SeededTask => ({
    n: 23 + i,
    title,
    status: i % 3 === 0 ? 'in_progress' : 'todo',
    priority: i % 4 === 0 ? 'high' : 'normal',
    source,
    assignee,
    creator: 'owner',
    ageMinutes: DAY * days,
    dueIn: -lateMinutes,
  })),
];

/** The age and completion of a task made at 01:00 local time yesterday, as of `now`. */
function atOneYesterday(t: SeededTask, now: Date): Pick<SeededTask, 'ageMinutes' | 'completedMinutesAgo'> {
  const age = minutesSinceYesterdayAtOne(now);
  const shift = age - t.ageMinutes;
  return {
    ageMinutes: age,
    completedMinutesAgo: t.completedMinutesAgo === undefined ? undefined : t.completedMinutesAgo + shift,
  };
}

/** Tasks oldest first, as they were made. */
export function bySeedAge<T extends { ageMinutes: number }>(tasks: readonly T[]): T[] {
  return [...tasks].sort((a, b) => b.ageMinutes - a.ageMinutes);
}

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
  // Rows of one table differ in the columns they fill: each goes in by itself.
  const insert = async (table: string, rows: readonly Record<string, unknown>[]) => {
    for (const row of rows) await insertAll(tx, table, [row]);
  };

  await tx.query(
    `insert into public.workspace_modules (workspace_id, key, enabled) values ($1, 'task_bot', true), ($2, 'task_bot', true)
     on conflict (workspace_id, key) do update set enabled = true`,
    [traders, services],
  );
  await seedNameless(tx, d);

  await insert('task_bot_groups', [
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
  await insert('task_bot_group_members', [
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
    await insert('task_bot_tasks', [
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
  await insert('task_bot_comments', [
    {
      id: crmRecords(d).id(TASK_BOT_KIND.comment, 1),
      workspace_id: traders,
      task_id: ids.task(12),
      body: 'Blue and grey, 20 metres each. Courier is fine.',
      from_whatsapp: true,
      wa_message_id: `wamid.demo${d.n}001`,
      created_by: people.sales,
      created_at: at(-50),
    },
    {
      id: crmRecords(d).id(TASK_BOT_KIND.comment, 2),
      workspace_id: traders,
      task_id: ids.task(12),
      body: 'Swatches are packed; calling them after lunch.',
      from_whatsapp: false,
      created_by: people.owner,
      updated_by: people.owner,
      created_at: at(-30),
    },
    {
      id: crmRecords(d).id(TASK_BOT_KIND.comment, 3),
      workspace_id: traders,
      task_id: ids.task(8),
      body: 'Draft is with accounts for the tax lines.',
      from_whatsapp: false,
      created_by: people.owner,
      updated_by: people.owner,
      created_at: at(-60 * 20),
    },
  ]);
  await insert('task_bot_activity', [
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
  await insert('task_bot_attachments', [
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
  await insert('task_bot_participants', [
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
  await insert('task_bot_reminders', [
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
  await insert('task_bot_approvals', [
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
  await insert('task_bot_escalations', [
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
  await insert('task_bot_settings', [
    {
      id: ids.settings,
      workspace_id: traders,
      default_device_id: wa.salesLine,
      created_by: people.owner,
      updated_by: people.owner,
    },
  ]);
}
