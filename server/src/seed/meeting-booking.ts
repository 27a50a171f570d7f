import { defaultTemplate, TEMPLATE_CHANNELS, TEMPLATE_EVENTS } from '../mobile/meetings-booking.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Booking in "Demo Traders": the owner's hours (Monday to Friday, 09:00 to 13:00 and 14:00 to 18:00
 * in Asia/Kolkata, with 45 minutes' notice; the sales member has saved none), one published and one
 * draft booking page, the notices of each meeting event on WhatsApp and e-mail, and a busy day of
 * the current month (five meetings) besides one at 00:30 on the 1st.
 */

export const BOOKING_KIND = { availability: 0xfa, page: 0xfb, template: 0xfc, meeting: 0xfd } as const;

const IST_MS = 330 * 60_000;
const HOUR_MS = 3_600_000;

/** The instant of a wall-clock time in Asia/Kolkata. */
const kolkata = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(Date.UTC(year, month, day, hour, minute) - IST_MS);

/** The day of the current month (in Asia/Kolkata) the busy day falls on: never today or a neighbour. */
export function busyDay(now: Date): { year: number; month: number; day: number } {
  const local = new Date(now.getTime() + IST_MS);
  const today = local.getUTCDate();
  return { year: local.getUTCFullYear(), month: local.getUTCMonth(), day: today >= 15 ? 8 : 22 };
}

export function bookingIds(d: DemoCompany) {
  return Object.freeze({
    ownerHours: d.recordId(BOOKING_KIND.availability, 1),
    publishedPage: d.recordId(BOOKING_KIND.page, 1),
    draftPage: d.recordId(BOOKING_KIND.page, 2),
    meeting: (n: number) => d.recordId(BOOKING_KIND.meeting, n),
  });
}

export async function seedMeetingBooking({ tx, company: d, now }: SeedContext): Promise<void> {
  const { owner, sales } = d.users;
  const { traders } = d.workspaces;
  const ids = bookingIds(d);
  const two = [
    { start: '09:00', end: '13:00' },
    { start: '14:00', end: '18:00' },
  ];
  await insertAll(tx, 'meeting_availability', [
    {
      id: ids.ownerHours,
      workspace_id: traders,
      user_id: owner,
      timezone: 'Asia/Kolkata',
      weekly: { mon: two, tue: two, wed: two, thu: two, fri: two },
      exceptions: [],
      min_notice_min: 45,
      max_days_ahead: 60,
      slot_step_min: 30,
      buffer_min: 0,
      is_bookable: true,
    },
  ]);

  await insertAll(tx, 'meeting_booking_pages', [
    {
      id: ids.publishedPage,
      workspace_id: traders,
      title: 'Product demo',
      slug: 'product-demo',
      description: 'A 30-minute walk through the catalogue and ordering.',
      duration_min: 30,
      host_user_ids: [owner],
      is_published: true,
      created_at: new Date(now.getTime() - 48 * HOUR_MS).toISOString(),
    },
    {
      id: ids.draftPage,
      workspace_id: traders,
      title: 'Bulk order consultation',
      slug: 'bulk-order',
      description: null,
      duration_min: 60,
      host_user_ids: [owner, sales],
      is_published: false,
      created_at: new Date(now.getTime() - 24 * HOUR_MS).toISOString(),
    },
  ]);

  let n = 0;
  await insertAll(
    tx,
    'meeting_templates',
    TEMPLATE_CHANNELS.flatMap((channel) =>
      TEMPLATE_EVENTS.map((event) => ({
        id: d.recordId(BOOKING_KIND.template, ++n),
        workspace_id: traders,
        channel,
        event,
        ...defaultTemplate(channel, event),
        is_active: !(channel === 'email' && event === 'reminder'),
      })),
    ),
  );

  const { year, month, day } = busyDay(now);
  const busy: [number, number, string, number][] = [
    [10, 0, 'Stock review with Verma Stores', 30],
    [11, 0, 'Pricing call', 45],
    [12, 30, 'Supplier catch-up', 30],
    [15, 0, 'Catalogue photos', 60],
    [16, 30, 'Delivery planning', 30],
  ];
  const rows = busy.map(([hour, minute, title, length]) => ({
    start: kolkata(year, month, day, hour, minute),
    title,
    length,
  }));
  // One just after midnight on the 1st, unless that is today's neighbour (the day lists stay as they are).
  const first = kolkata(year, month, 1, 0, 30);
  if (Math.abs(first.getTime() - now.getTime()) > 36 * HOUR_MS)
    rows.push({ start: first, title: 'Month opening stock count', length: 30 });
  await insertAll(
    tx,
    'meetings',
    rows.map((r, i) => {
      const over = r.start.getTime() + r.length * 60_000 < now.getTime();
      return {
        id: ids.meeting(i + 1),
        workspace_id: traders,
        title: r.title,
        kind: 'internal',
        status: over ? 'completed' : 'scheduled',
        start_at: r.start.toISOString(),
        end_at: new Date(r.start.getTime() + r.length * 60_000).toISOString(),
        duration_min: r.length,
        timezone: 'Asia/Kolkata',
        host_user_id: owner,
        assigned_to: owner,
        created_by: owner,
        ended_at: over ? new Date(r.start.getTime() + r.length * 60_000).toISOString() : null,
      };
    }),
  );
}
