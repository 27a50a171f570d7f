/*
 * Adds five pending requests for one employee, asks for an extension on an existing task, puts
 * notes on two existing payslips and generates 36 new ones. Ids of existing rows come from the
 * other seeds' record helpers, while teamHrRecords supplies those of the new rows. The updates
 * match by id, so the seeds that create those rows have to run first. Calendar days derive from
 * attendanceDate, creation times from now, and the payslip months from the year and month of that
 * same day.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import type { DemoCompany } from './demo.js';
import { hrAccessRecords, hrCasesRecords, hrDashboardRecords, hrLeaveRecords, hrRecords } from './hr.js';
import { addDays } from '../db/local-day.js';
import { hrTaskRecords } from './hr-tasks.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Two kinds give requests and payslips separate numbering, so request 1 and payslip 1 do not
 * clash.
 */
export const TEAM_HR_KIND = {
  request: 0x0d10,
  payslip: 0x0d11,
} as const;

export function teamHrRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    salesReimbursement: id(TEAM_HR_KIND.request, 1),
    salesExpense: id(TEAM_HR_KIND.request, 2),
    salesOvertime: id(TEAM_HR_KIND.request, 3),
    salesCorrection: id(TEAM_HR_KIND.request, 4),
    salesLeave: id(TEAM_HR_KIND.request, 5),
    // The seed uses n from 1 to 36, twelve for each of three people.
    payslip: (n: number) => id(TEAM_HR_KIND.payslip, n),
  });
}

/** A payslip's notes with its line breakdown (the structured form). */
export function breakdownNotes(note: string, gross: number, deductions: number): string {
  // One part of each pair is rounded and the other is the remainder, so the lines add up exactly
  // to the totals. Gross 62,000 splits into 37,200 and 24,800; deductions 7,400 into 5,180 and
  // 2,220.
  const basic = Math.round(gross * 0.6);
  return JSON.stringify({
    notes: note,
    breakdown: {
      earnings: [
        { label: 'Basic', amount: basic },
        { label: 'House rent allowance', amount: gross - basic },
      ],
      deductions: [
        { label: 'Provident fund', amount: Math.round(deductions * 0.7) },
        { label: 'Professional tax', amount: deductions - Math.round(deductions * 0.7) },
      ],
    },
  });
}

/**
 * The Team area's inbox and payroll in "Demo Traders": a pending request of each kind by sales@
 * (beside employee@'s, seeded with the self-service requests), a task extension employee@ asked for,
 * and twelve months of payslips for three more people (Priya, Farhan and Ravi; Farhan paid in US
 * dollars this month). employee@'s slips get notes: last month's with a line breakdown, the month
 * before's a plain note.
 */
export async function seedTeamHr({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const hr = hrRecords(d);
  const leave = hrLeaveRecords(d);
  // Ids of payslips that already exist; r.payslip below numbers the new ones.
  const slips = hrCasesRecords(d);
  const dash = hrDashboardRecords(d);
  const { raviPayroll } = hrAccessRecords(d);
  const r = teamHrRecords(d);
  const ws = { workspace_id: traders };
  const today = attendanceDate(now);
  // Hours are signed, so -30 means thirty hours before now. onDay instead takes a date and a
  // wall-clock time at +05:30: 09:00 becomes 03:30 UTC.
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  const onDay = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();
  const sales = { ...ws, employee_id: hr.salesPayroll };

  await insertAll(tx, 'reimbursements', [
    { ...sales, id: r.salesReimbursement, category: 'travel', amount: 1250, currency: 'INR', expense_date: addDays(today, -4), description: 'Train to Chennai for the dealer meet', receipt_url: null, status: 'pending', created_by: d.users.sales, created_at: at(-30) },
  ]);
  await insertAll(tx, 'expenses', [
    { ...sales, id: r.salesExpense, category: 'food', amount: 480, currency: 'INR', expense_date: addDays(today, -2), vendor: 'Saravana Bhavan', description: 'Lunch with a dealer', status: 'pending', created_by: d.users.sales, created_at: at(-20) },
  ]);
  await insertAll(tx, 'overtime_requests', [
    { ...sales, id: r.salesOvertime, work_date: addDays(today, -5), hours: 1.5, reason: 'Year-end dealer orders', status: 'pending', decided_by: null, decided_at: null, created_at: at(-50) },
  ]);
  await insertAll(tx, 'attendance_correction_requests', [
    {
      ...sales, id: r.salesCorrection, organization_id: null, work_session_id: null, attendance_date: addDays(today, -6),
      reason: 'Was at the dealer from 9', requested_changes: { check_in: onDay(addDays(today, -6), '09:00'), check_out: onDay(addDays(today, -6), '18:30') },
      status: 'pending', reviewer_note: null, reviewed_by: null, reviewed_at: null, created_at: at(-60),
    },
  ]);
  // Both end dates count, so day 14 to day 15 makes days 2. Change the three values together.
  await insertAll(tx, 'leave_requests', [
    {
      ...sales, id: r.salesLeave, leave_type_id: leave.earnedType, start_date: addDays(today, 14), end_date: addDays(today, 15),
      days: 2, reason: 'Sister’s wedding', status: 'pending', hr_leave_request_id: null, created_at: at(-10),
    },
  ]);

  // employee@ asks for two more days on the to-do task.
  await tx.query(
    `update public.hr_tasks set extension_status = 'requested', extension_requested_until = due_at + interval '2 days',
       extension_reason = 'Waiting for the vendor''s documents' where id = $1`,
    [hrTaskRecords(d).todoTask],
  );

  // An update by id changes nothing, and raises no error, if the payslip is not there yet.
  await tx.query(`update public.payslips set notes = $2 where id = $1`, [
    slips.payslip(2),
    breakdownNotes('Includes the Diwali bonus.', 62_000, 7_400),
  ]);
  await tx.query(`update public.payslips set notes = $2 where id = $1`, [
    slips.payslip(3),
    'Salary revised from this month.',
  ]);

  // Position in this list matters: it sets each person's payslip numbers, and index 1 is the one
  // paid in dollars.
  const people = [
    { employee_id: dash.priyaPayroll, gross: 58_000, deductions: 6_800 },
    { employee_id: dash.farhanPayroll, gross: 66_000, deductions: 8_200 },
    { employee_id: raviPayroll, gross: 49_500, deductions: 5_300 },
  ];
  // Splits a YYYY-MM-DD day and leaves the day number unused. The month is 1-based here.
  const [year, month] = today.split('-').map(Number) as [number, number];
  const rows: Record<string, unknown>[] = [];
  people.forEach((p, who) => {
    for (let back = 0; back < 12; back++) {
      // Counting months from year 0 makes stepping back across a new year plain subtraction. For
      // February 2025 and back 3, the index is 2025 * 12 + 1 - 3 = 24298, which gives year 2024
      // and remainder 10, so month 11.
      const index = year * 12 + (month - 1) - back;
      const payYear = Math.floor(index / 12);
      const payMonth = (index % 12) + 1;
      // Date.UTC counts months from 0, so the 1-based payMonth names the following month: a
      // payslip for November is released on 1 December at 06:00 UTC, and one for December rolls
      // over to January of the next year.
      const released = new Date(Date.UTC(payYear, payMonth, 1, 6)).toISOString();
      const usd = who === 1 && back === 0;
      const gross = usd ? 800 : p.gross;
      const deductions = usd ? 95 : p.deductions;
      // Numbers run 1 to 12, 13 to 24 and 25 to 36, so no two people share an id. The current
      // month (back 0) is a draft with no approval or release times; the eleven before it are
      // released. Net is always computed, so the dollar slip gets 800 - 95 = 705. Only back 1
      // carries a breakdown, built from the same gross and deductions as its row.
      rows.push({
        ...ws,
        id: r.payslip(who * 12 + back + 1),
        employee_id: p.employee_id,
        pay_year: payYear,
        pay_month: payMonth,
        gross,
        deductions,
        net: gross - deductions,
        currency: usd ? 'USD' : 'INR',
        status: back === 0 ? 'draft' : 'released',
        approval_status: back === 0 ? null : 'approved',
        submitted_at: back === 0 ? null : released,
        approved_at: back === 0 ? null : released,
        released_at: back === 0 ? null : released,
        pdf_url: null,
        notes: back === 1 ? breakdownNotes('', gross, deductions) : null,
      });
    }
  });
  await insertAll(tx, 'payslips', rows);
}
