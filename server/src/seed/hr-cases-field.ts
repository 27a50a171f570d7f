/*
 * Builds payslips, cases, field visits and location pings for one workspace and inserts each table
 * as a batch in the seed's transaction. No employees are created here: people are referred to by
 * the payroll ids of hrRecords and hrAccessRecords. Pay months and visit times hang on the
 * company's current day, while case and creation times are offsets from the moment of seeding.
 * seedHrPapers later attaches files to these payslips by their number, so the numbering is shared
 * between the two.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import { insertAll } from './leads.js';
import { DEMO_VISIT_POINT, hrAccessRecords, hrCasesRecords, hrRecords, onDay } from './hr.js';
import type { SeedContext } from './runner.js';

/**
 * HR cases, payslips and field work of "Demo Traders": thirteen months of payslips for employee@,
 * sales@ and Meera (this month's of employee@ a draft, last month's of sales@ waiting for approval,
 * the rest released); two cases, one confidential about sales@; today's visits of employee@ and Meera
 * and four location pings of employee@ this morning.
 */
export async function seedHrCasesField({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const hr = hrRecords(d);
  const { meeraPayroll } = hrAccessRecords(d);
  const r = hrCasesRecords(d);
  const ws = { workspace_id: traders };
  // Takes hours, negative for the past: at(-24 * 6) is six days ago.
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

  // The order matters, because the index picks both the special statuses and the block of payslip
  // ids: 1 to 13, 14 to 26 and 27 to 39. Add new people at the end.
  const people = [
    { employee_id: hr.employeePayroll, gross: 62_000, deductions: 7_400 },
    { employee_id: hr.salesPayroll, gross: 54_000, deductions: 6_100 },
    { employee_id: meeraPayroll, gross: 71_500, deductions: 9_050 },
  ];
  const today = attendanceDate(now);
  // Only year and month are taken from "yyyy-MM-dd"; the cast is needed because map yields a plain
  // number[] without a fixed length.
  const [year, month] = today.split('-').map(Number) as [number, number];
  const slips: Record<string, unknown>[] = [];
  people.forEach((p, who) => {
    for (let back = 0; back < 13; back++) {
      // Counting months from year zero lets the subtraction cross a year end. For February 2025
      // and back = 3, index is 2025 * 12 + 1 - 3 = 24298, which gives year 2024 and remainder 10,
      // so November.
      const index = year * 12 + (month - 1) - back;
      const payYear = Math.floor(index / 12);
      const payMonth = (index % 12) + 1;
      // People are told apart by position here: 0 is employee@ and 1 is sales@.
      const status =
        who === 0 && back === 0 ? 'draft' : who === 1 && back === 1 ? 'pending_approval' : 'released';
      // payMonth counts from 1 but Date.UTC counts months from 0, so this is 06:00 UTC on the
      // first of the following month. For December, 12 rolls over to 1 January of the next year.
      const releasedAt =
        status === 'released' ? new Date(Date.UTC(payYear, payMonth, 1, 6)).toISOString() : null;
      // The id follows from person and month: last month's slip of sales@ is 1 * 13 + 1 + 1 = 15.
      // A released slip uses one instant for submission, approval and release; the pending one has
      // no release time and falls back to a day ago, and the draft stays unsubmitted.
      slips.push({
        ...ws,
        id: r.payslip(who * 13 + back + 1),
        employee_id: p.employee_id,
        pay_year: payYear,
        pay_month: payMonth,
        gross: p.gross,
        deductions: p.deductions,
        net: p.gross - p.deductions,
        currency: 'INR',
        status,
        approval_status:
          status === 'pending_approval' ? 'pending' : status === 'released' ? 'approved' : null,
        submitted_at: status === 'draft' ? null : (releasedAt ?? at(-24)),
        approved_at: releasedAt,
        released_at: releasedAt,
        pdf_url: null,
        notes: null,
      });
    }
  });
  await insertAll(tx, 'payslips', slips);

  // Both cases name people by payroll id, not by login or HR record. sales@ is the subject of the
  // first and the reporter of the second, and neither has an assignee yet.
  await insertAll(tx, 'hr_cases', [
    {
      ...ws,
      id: r.confidentialCase,
      case_type: 'grievance',
      subject: 'Remarks in the weekly sales review',
      description: 'Repeated personal remarks during the Monday review.',
      priority: 'high',
      status: 'investigating',
      is_confidential: true,
      reporter_id: hr.employeePayroll,
      subject_employee_id: hr.salesPayroll,
      assignee_id: null,
      opened_at: at(-24 * 6),
      created_at: at(-24 * 6),
    },
    {
      ...ws,
      id: r.openCase,
      case_type: 'ethics',
      subject: 'Gift from a supplier',
      description: null,
      priority: 'normal',
      status: 'open',
      is_confidential: false,
      reporter_id: hr.salesPayroll,
      subject_employee_id: meeraPayroll,
      assignee_id: null,
      opened_at: at(-24 * 2),
      created_at: at(-24 * 2),
    },
  ]);

  const { lat, lng } = DEMO_VISIT_POINT;
  // The time and coordinate columns agree with the status: the visit in progress has a check-in
  // and no check-out, the planned one has neither.
  await insertAll(tx, 'field_visits', [
    {
      ...ws,
      id: r.employeeVisit,
      employee_id: hr.employeePayroll,
      purpose: 'Product demo',
      customer_name: 'Lakeview Stores',
      address: 'Indiranagar, Bengaluru',
      notes: null,
      status: 'in_progress',
      scheduled_at: onDay(today, '10:00'),
      check_in_at: onDay(today, '10:12'),
      check_out_at: null,
      check_in_lat: lat,
      check_in_lng: lng,
      check_out_lat: null,
      check_out_lng: null,
      created_at: at(-24 * 2),
    },
    {
      ...ws,
      id: r.meeraVisit,
      employee_id: meeraPayroll,
      purpose: 'Collect signed order',
      customer_name: 'Hebbal Traders',
      address: 'Hebbal, Bengaluru',
      notes: 'Bring two copies.',
      status: 'planned',
      scheduled_at: onDay(today, '15:30'),
      check_in_at: null,
      check_out_at: null,
      check_in_lat: null,
      check_in_lng: null,
      check_out_lat: null,
      check_out_lng: null,
      created_at: at(-24),
    },
  ]);
  // Each entry holds time, latitude, longitude, accuracy in metres (null when unknown) and source.
  // The second repeats the 10:12 check-in of the running visit at exactly its point, so move the
  // two together.
  const pings: [string, number, number, number | null, string][] = [
    ['09:40', lat - 0.012, lng - 0.008, 15, 'mobile'],
    ['10:12', lat, lng, 12.6, 'visit_check_in'],
    ['10:45', lat + 0.004, lng + 0.006, 9, 'mobile'],
    ['11:20', lat + 0.011, lng + 0.013, null, 'mobile'],
  ];
  // The battery falls by four points with each ping: 90, 86, 82, 78.
  await insertAll(
    tx,
    'location_pings',
    pings.map(([time, pLat, pLng, accuracy, source], i) => ({
      ...ws,
      id: r.ping(i + 1),
      employee_id: hr.employeePayroll,
      pinged_at: onDay(today, time),
      lat: pLat,
      lng: pLng,
      accuracy_m: accuracy,
      battery_pct: 90 - i * 4,
      source,
    })),
  );
}
