/**
 * The task bot's demo tasks, as the seed writes them and tests read them: each with its age, its
 * due time and its end, in minutes from the seed's moment.
 */
export type Who = 'owner' | 'sales' | 'employee';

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
export function atOneYesterday(t: SeededTask, now: Date): Pick<SeededTask, 'ageMinutes' | 'completedMinutesAgo'> {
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
