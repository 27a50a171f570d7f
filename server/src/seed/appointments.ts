import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Appointments of "Demo Traders": a booked "Demo" (service, staff, contact, a reminder, one earlier
 * no-show and two history entries, held on Google Meet), a call in the app's own room in two
 * days (never on the dashboard's day), hosted by the owner, and a visit on a deal with a place and no notes.
 */

export const APPOINTMENT_KIND = { meeting: 0xfe, participant: 0xff } as const;

export function appointmentIds(d: DemoCompany) {
  return Object.freeze({
    demo: d.recordId(APPOINTMENT_KIND.meeting, 1),
    room: d.recordId(APPOINTMENT_KIND.meeting, 2),
    dealVisit: d.recordId(APPOINTMENT_KIND.meeting, 3),
    deal: crmRecords(d).id(CRM_KIND.deal, 4),
  });
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export async function seedAppointments({ tx, company: d, now }: SeedContext): Promise<void> {
  const { owner } = d.users;
  const { traders } = d.workspaces;
  const ids = appointmentIds(d);
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  // A wall-clock hour of Asia/Kolkata (UTC+5:30), `days` from today there.
  const kolkataDay = (days: number, hour: number) => {
    const local = new Date(now.getTime() + 330 * MINUTE);
    return new Date(
      Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, hour) - 330 * MINUTE,
    ).toISOString();
  };
  const base = {
    workspace_id: traders,
    description: null,
    timezone: 'Asia/Kolkata',
    host_user_id: owner,
    assigned_to: owner,
    created_by: owner,
    status: 'scheduled',
    service: null,
    staff: null,
    customer_name: null,
    customer_phone: null,
    customer_email: null,
    reminders: [],
    source: 'agent',
    priority: 'medium',
    no_show_count: 0,
  };
  await insertAll(tx, 'meetings', [
    {
      ...base,
      id: ids.demo,
      title: 'Demo',
      kind: 'booking',
      start_at: kolkataDay(2, 11),
      end_at: new Date(Date.parse(kolkataDay(2, 11)) + 45 * MINUTE).toISOString(),
      duration_min: 45,
      meeting_provider: 'google_meet',
      mode: 'google_meet',
      meeting_url: 'https://meet.google.com/kor-demo-xyz',
      service: 'Demo',
      staff: 'Ravi',
      customer_name: 'Kavya Iyer',
      customer_phone: d.phone('455'),
      customer_email: d.email('kavya.iyer'),
      reminders: ['24h'],
      source: 'website',
      priority: 'high',
      no_show_count: 1,
      timeline: [
        { at: at(-72 * HOUR), text: 'Booked on the website' },
        { at: at(-24 * HOUR), text: 'Marked no-show: Did not answer', by: 'Olivia Owner' },
      ],
    },
    {
      ...base,
      id: ids.room,
      title: 'Quarterly review call',
      kind: 'customer',
      start_at: kolkataDay(2, 10),
      end_at: new Date(Date.parse(kolkataDay(2, 10)) + 30 * MINUTE).toISOString(),
      duration_min: 30,
      meeting_provider: 'korvanta',
      mode: 'korvanta',
      meeting_url: `/meetings/${ids.room}/room`,
      timeline: [{ at: at(-2 * HOUR), text: 'Booked on mobile' }],
    },
  ]);
  // The host's seat, so the room opens for them.
  await insertAll(tx, 'meeting_participants', [
    {
      id: d.recordId(APPOINTMENT_KIND.participant, 1),
      workspace_id: traders,
      meeting_id: ids.room,
      kind: 'staff',
      role: 'host',
      user_id: owner,
      name: 'Olivia Owner',
      status: 'invited',
    },
  ]);
  await insertAll(tx, 'deal_meetings', [
    {
      id: ids.dealVisit,
      workspace_id: traders,
      deal_id: ids.deal,
      title: 'Showroom site visit',
      starts_at: kolkataDay(3, 11),
      ends_at: kolkataDay(3, 12),
      status: 'scheduled',
      location: 'Lotus Interiors showroom, Bandra West',
      meeting_url: null,
      notes: null,
      created_by: owner,
    },
  ]);
}
