/*
 * Adds planning data for the field desk: two customers, route sheets for the days before and after
 * today, and two site inspections. It fits around rows seeded elsewhere, since the sheet for today
 * comes from seedFieldForce and the inspected projects from the real-estate records. Days are
 * computed as plain date strings from attendanceDate, while timestamps are hours relative to now.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { realEstateIds } from './realestate.js';
import type { SeedContext } from './runner.js';

const FIELD_PLANNING_KIND = 0x0ff1;

/** The ids of the field desk's planning demo rows of "Demo Traders". */
export function fieldPlanningRecords(d: DemoCompany) {
  const id = (n: number) => d.recordId(FIELD_PLANNING_KIND, n);
  return Object.freeze({
    acmeHardware: id(0x10),
    noDisplayName: id(0x11),
    yesterdaySheet: id(0x20),
    tomorrowSheet: id(0x21),
    // The site checks are of the real-estate desk's own demo projects.
    skyline: realEstateIds(d).project(1),
    greenMeadows: realEstateIds(d).project(2),
    // Inspections 1 and 2 take 0x41 and 0x42, clear of the customer ids at 0x10 and the sheet ids
    // at 0x20.
    inspection: (n: number) => id(0x40 + n),
  });
}

/** The customers the planning demo adds to the book of "Demo Traders". */
export const FIELD_PLANNING_CUSTOMERS = 2;

/** What the journeys and tests read of the planning demo. */
export const FIELD_PLANNING_DEMO = Object.freeze({
  customer: 'Acme Hardware',
  address: Object.freeze({ line1: '12 MG Road', line2: '', city: 'Pune', pincode: 411001 }),
  blankDisplayName: 'Kothrud Mart Wholesale',
  projects: Object.freeze(['Skyline Residency', 'Green Meadows']),
});

/**
 * Works in UTC from noon, so the server's own time zone cannot move the result to another day.
 * setUTCDate carries over month ends: the 31st plus 1 gives the 1st of the next month, and the 1st
 * minus 1 sets day 0, the last day of the month before.
 */
const shiftDay = (day: string, by: number) => {
  const t = new Date(`${day}T12:00:00Z`);
  t.setUTCDate(t.getUTCDate() + by);
  return t.toISOString().slice(0, 10);
};

export async function seedFieldPlanning({ tx, company: d, now }: SeedContext): Promise<void> {
  const workspace_id = d.workspaces.traders;
  const r = fieldPlanningRecords(d);
  const { owner, sales } = d.users;
  const today = attendanceDate(now);
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

  // The demo Sales role reads the projects a site check is for already (real_estate.view).

  const customer = (id: string, name: string, display_name: string, billing_address: unknown) => ({
    id,
    workspace_id,
    name,
    display_name,
    company_name: null,
    phone: null,
    type: 'company',
    lifecycle_stage: 'customer',
    tier: 'standard',
    owner_id: owner,
    created_by: owner,
    billing_address,
    last_activity_at: null,
    created_at: at(-24 * 30),
  });
  // The number of rows here has to match FIELD_PLANNING_CUSTOMERS. The second address leaves out
  // line2 and pincode, so readers meet both a full and a partial address.
  await insertAll(tx, 'customers', [
    customer(r.acmeHardware, FIELD_PLANNING_DEMO.customer, FIELD_PLANNING_DEMO.customer, FIELD_PLANNING_DEMO.address),
    customer(r.noDisplayName, FIELD_PLANNING_DEMO.blankDisplayName, '', { line1: 'Kothrud', city: 'Pune' }),
  ]);

  // The sheets lie one day either side of today, leaving today's to the other seed. Of the stops,
  // just Baner Traders has coordinates.
  await insertAll(tx, 're_ff_beat_plans', [
    {
      workspace_id,
      id: r.yesterdaySheet,
      agent_id: sales,
      plan_date: shiftDay(today, -1),
      status: 'completed',
      notes: null,
      stops: [
        { key: 'fy1', label: 'Deccan Supplies', address: 'FC Road, Pune', lat: null, lng: null, done: true, done_at: at(-24) },
      ],
    },
    {
      workspace_id,
      id: r.tomorrowSheet,
      agent_id: sales,
      plan_date: shiftDay(today, 1),
      status: 'planned',
      notes: 'Collect the cheque at Aundh first',
      stops: [
        { key: 'ft1', label: 'Aundh Retail', address: 'Aundh, Pune', lat: null, lng: null, done: false, done_at: null },
        { key: 'ft2', label: 'Baner Traders', address: 'Baner, Pune', lat: 18.559, lng: 73.7868, done: false, done_at: null },
      ],
    },
  ]);

  const item = (label: string, ok = true) => ({ label, ok });
  // The two inspections are contrasting cases: one failed item with a photo, a note and a rating
  // of 3, against a full pass rated 5 with neither photo nor note.
  await insertAll(tx, 're_ff_inspections', [
    {
      workspace_id,
      id: r.inspection(1),
      agent_id: sales,
      project_id: r.skyline,
      unit_id: null,
      checklist: [item('Walls'), item('Floor'), item('Electrical', false), item('Plumbing')],
      // A picture the local web server serves, so the card's strip has something to show.
      photos: ['/favicon.ico'],
      overall_rating: 3,
      notes: 'Loose wiring in the lobby.',
      submitted_at: at(-24 * 2),
      created_at: at(-24 * 2),
    },
    {
      workspace_id,
      id: r.inspection(2),
      agent_id: sales,
      project_id: r.greenMeadows,
      unit_id: null,
      checklist: [item('Walls'), item('Floor'), item('Electrical'), item('Plumbing')],
      photos: [],
      overall_rating: 5,
      notes: null,
      submitted_at: at(-24 * 5),
      created_at: at(-24 * 5),
    },
  ]);
}
