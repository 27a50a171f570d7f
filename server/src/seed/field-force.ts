/*
 * Fills the field desk for one salesperson: rights for two roles, visits of today and yesterday, a
 * location trail, a route sheet and expense claims. Calendar days come from attendanceDate, and
 * clock times on them are read as Indian time, while at gives moments relative to now. Yesterday's
 * completed visit and the trail describe the same trip, so their times and coordinates have to be
 * changed together. Ids come from fieldForceRecords, which other code can call to find the rows.
 */
import { addDays } from '../db/local-day.js';
import { attendanceDate } from '../mobile/attendance-day.js';
import type { DemoCompany } from './demo.js';
import { dealViewerAccount } from './deals.js';
import { hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

const FIELD_FORCE_KIND = 0x0ff0;

/** The field desk's demo rows of "Demo Traders": sales@'s day, yesterday, route sheet and claims. */
export function fieldForceRecords(d: DemoCompany) {
  // One kind serves visits, pings, the route sheet and claims, so the number ranges must not meet.
  // Pings start at 0x21 and have room for fifteen: ping(16) would be 0x30, the id of the route
  // sheet.
  const id = (n: number) => d.recordId(FIELD_FORCE_KIND, n);
  return Object.freeze({
    stockAudit: id(0x10),
    collection: id(0x11),
    dropSamples: id(0x12),
    yesterdayDone: id(0x13),
    yesterdayCancelled: id(0x14),
    ping: (n: number) => id(0x20 + n),
    beatPlan: id(0x30),
    claim: (n: number) => id(0x40 + n),
  });
}

/** The rights sales@ (Sales) and viewer@ (Viewer) hold on the field desk; employee@ holds none. */
export const FIELD_FORCE_SALES_RIGHTS = ['field_force.view', 'field_force.create', 'field_force.edit'] as const;
export const FIELD_FORCE_VIEWER_RIGHTS = ['field_force.view', 'field_force.create'] as const;

/** Today's visits of sales@ as the journeys and tests read them. */
export const FIELD_DEMO = Object.freeze({
  stockAudit: Object.freeze({ purpose: 'Stock audit', address: '12 MG Road, Pune', time: '10:00' }),
  collection: Object.freeze({ purpose: 'Collection', customer: 'Shree Traders', time: '14:30' }),
  dropSamples: Object.freeze({ purpose: 'Drop samples' }),
});

/**
 * The time must be written HH:MM, as seconds and the +05:30 offset are appended; a malformed one
 * makes toISOString throw. For example 10:00 becomes 04:30 UTC on the same day, and 05:00 would
 * become 23:30 UTC on the day before.
 */
const onDay = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();
const dayBefore = (day: string, n: number) => addDays(day, -n);

export async function seedFieldForce({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = { workspace_id: d.workspaces.traders };
  const r = fieldForceRecords(d);
  const hr = hrRecords(d);
  const today = attendanceDate(now);
  const yesterday = dayBefore(today, 1);
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

  // The ids are found by key, so the field_force permissions must already be in the catalogue; a
  // missing key is passed over without an error.
  await tx.query(
    `insert into public.role_permissions (role_id, permission_id, allowed)
     select $1, p.id, true from public.permissions p where p.key = any($2::text[])
     on conflict (role_id, permission_id) do nothing`,
    [d.roleId('traders', 'Sales'), [...FIELD_FORCE_SALES_RIGHTS]],
  );
  await tx.query(
    `insert into public.role_permissions (role_id, permission_id, allowed)
     select $1, p.id, true from public.permissions p where p.key = any($2::text[])
     on conflict (role_id, permission_id) do nothing`,
    [dealViewerAccount(d).role, [...FIELD_FORCE_VIEWER_RIGHTS]],
  );

  // Visits and pings hang on this employee id from the HR records, whereas the route sheet and
  // claims below use the user id d.users.sales as agent_id. The two are not interchangeable.
  const sales = hr.salesPayroll;
  // A visit starts as planned, with no schedule, check-in or check-out; fields is spread last so
  // that each row states just what differs.
  const visit = (fields: Record<string, unknown>) => ({
    ...ws,
    employee_id: sales,
    customer_name: null,
    address: null,
    notes: null,
    status: 'planned',
    scheduled_at: null,
    check_in_at: null,
    check_out_at: null,
    check_in_lat: null,
    check_in_lng: null,
    check_out_lat: null,
    check_out_lng: null,
    created_at: at(-24 * 3),
    ...fields,
  });
  const base = { lat: 18.5204, lng: 73.8567 };
  await insertAll(tx, 'field_visits', [
    visit({
      id: r.stockAudit,
      purpose: FIELD_DEMO.stockAudit.purpose,
      customer_name: 'Pune Central Stores',
      address: FIELD_DEMO.stockAudit.address,
      scheduled_at: onDay(today, FIELD_DEMO.stockAudit.time),
    }),
    visit({
      id: r.collection,
      purpose: FIELD_DEMO.collection.purpose,
      customer_name: FIELD_DEMO.collection.customer,
      address: 'Shivaji Nagar, Pune',
      scheduled_at: onDay(today, FIELD_DEMO.collection.time),
    }),
    visit({ id: r.dropSamples, purpose: FIELD_DEMO.dropSamples.purpose, customer_name: 'Kothrud Mart', created_at: at(-24 * 5) }),
    visit({
      id: r.yesterdayDone,
      purpose: 'Order follow-up',
      customer_name: 'Deccan Supplies',
      address: 'FC Road, Pune',
      notes: 'Took a repeat order for March.',
      status: 'completed',
      scheduled_at: onDay(yesterday, '11:00'),
      check_in_at: onDay(yesterday, '11:05'),
      check_out_at: onDay(yesterday, '11:50'),
      check_in_lat: base.lat,
      check_in_lng: base.lng,
      check_out_lat: base.lat + 0.002,
      check_out_lng: base.lng + 0.001,
    }),
    visit({
      id: r.yesterdayCancelled,
      purpose: 'Product demo',
      customer_name: 'Aundh Retail',
      address: 'Aundh, Pune',
      status: 'cancelled',
      scheduled_at: onDay(yesterday, '16:00'),
    }),
  ]);
  // The second and third pings repeat the check-in and check-out of the completed visit, in both
  // time and place. The first, at 09:30, lies a little south-west of it, which gives the trail a
  // starting point.
  const pings: [string, number, number, string][] = [
    ['09:30', base.lat - 0.02, base.lng - 0.01, 'mobile'],
    ['11:05', base.lat, base.lng, 'visit_check_in'],
    ['11:50', base.lat + 0.002, base.lng + 0.001, 'visit_check_out'],
  ];
  await insertAll(
    tx,
    'location_pings',
    pings.map(([time, lat, lng, source], i) => ({
      ...ws,
      id: r.ping(i + 1),
      employee_id: sales,
      pinged_at: onDay(yesterday, time),
      lat,
      lng,
      accuracy_m: 10 + i * 3,
      battery_pct: 80 - i * 6,
      source,
    })),
  );

  await insertAll(tx, 're_ff_beat_plans', [
    {
      ...ws,
      id: r.beatPlan,
      agent_id: d.users.sales,
      plan_date: today,
      status: 'in_progress',
      notes: 'Pune east loop',
      stops: [
        { key: 'ff1', label: 'Pune Central Stores', address: FIELD_DEMO.stockAudit.address, lat: null, lng: null, done: true, done_at: at(-1) },
        { key: 'ff2', label: 'Shree Traders', address: 'Shivaji Nagar, Pune', lat: null, lng: null, done: false, done_at: null },
        { key: 'ff3', label: 'Kothrud Mart', address: 'Kothrud, Pune', lat: null, lng: null, done: false, done_at: null },
      ],
    },
  ]);

  const claims: [number, string, number, string, string, string | null][] = [
    [1, 'travel', 450, 'submitted', dayBefore(today, 1), 'Auto to Deccan Supplies'],
    [2, 'lodging', 1200, 'approved', dayBefore(today, 6), 'Hotel in Nashik'],
    [3, 'food', 300, 'rejected', dayBefore(today, 9), null],
  ];
  // A claim still submitted has no review time; the approved and rejected ones were reviewed 48
  // hours before now, after their expense days of six and nine days ago. Creation is set to 19:00
  // Indian time on the expense day.
  await insertAll(
    tx,
    're_ff_expenses',
    claims.map(([n, category, amount, status, day, notes]) => ({
      ...ws,
      id: r.claim(n),
      agent_id: d.users.sales,
      expense_date: day,
      category,
      amount,
      status,
      notes,
      receipt_url: null,
      reviewed_at: status === 'submitted' ? null : at(-24 * 2),
      created_at: onDay(day, '19:00'),
    })),
  );
}
