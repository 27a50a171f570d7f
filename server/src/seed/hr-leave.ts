/*
 * Seeds leave, holidays, a shift, announcements, mood check-ins, recognitions and surveys, all
 * placed around the company's current day. Calendar dates are strings derived from today with
 * addDays, and timestamps are offsets from now. Older leave balances, shifts, moods and
 * recognitions belong to payroll records, while the HR leave requests belong to the HR record, so
 * the two kinds of employee id must not be swapped. The last step updates the owner's HR record
 * from seedHr, which therefore has to run first.
 */
import { addDays } from '../db/local-day.js';
import { attendanceDate } from '../mobile/attendance-day.js';
import { insertAll } from './leads.js';
import { HR_LEAVE_KIND, hrLeaveRecords, hrRecords } from './hr.js';
import type { SeedContext } from './runner.js';

/** A day "yyyy-MM-dd" moved by whole calendar days. */
/**
 * "Demo Traders"' leave, calendar, news and engagement rows, dated by the company clock. employee@
 * has the legacy "Earned Leave" allocation (15 days, 3 used), the HR policies "Casual Leave" and
 * "Sick Leave" with one approved and one pending request, the "General" shift since April, and has
 * not checked their mood in today.
 */
export async function seedHrLeave({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const hr = hrRecords(d);
  const r = hrLeaveRecords(d);
  // Called below without hr in front, so the function must not depend on this.
  const { id } = hr;
  const today = attendanceDate(now);
  // Taken from the company's day rather than from now, so that around New Year the year agrees
  // with the dates below.
  const year = Number(today.slice(0, 4));
  const ws = { workspace_id: traders };

  await insertAll(tx, 'leave_types', [
    { ...ws, id: r.earnedType, name: 'Earned Leave', code: 'EL', is_paid: true },
  ]);
  // Leaves 15 - 3 - 0 = 12 days. The figures are typed in and do not follow from the requests
  // seeded below.
  await insertAll(tx, 'leave_balances', [
    {
      ...ws,
      id: id(HR_LEAVE_KIND.balance, 1),
      employee_id: hr.employeePayroll,
      leave_type_id: r.earnedType,
      year,
      allocated: 15,
      used: 3,
      pending: 0,
    },
  ]);
  // seedHrDashboard files its own HR requests under the casual policy, so that id is shared.
  await insertAll(tx, 'hr_leave_policies', [
    {
      ...ws,
      id: r.casualPolicy,
      name: 'Casual Leave',
      code: 'CL',
      annual_quota: 12,
      paid: true,
      status: 'active',
    },
    {
      ...ws,
      id: r.sickPolicy,
      name: 'Sick Leave',
      code: 'SL',
      annual_quota: 8,
      paid: true,
      status: 'active',
    },
  ]);
  // Keeps the approved day inside the current year. On 10 January 2025, twenty days back is 21
  // December 2024, which does not start with "2025", so today is used instead.
  const approvedDay = addDays(today, -20).startsWith(String(year)) ? addDays(today, -20) : today;
  const pendingDay = addDays(today, 12);
  await insertAll(tx, 'hr_leave_requests', [
    {
      ...ws,
      id: r.approvedRequest,
      employee_id: hr.employeeHr,
      policy_id: r.casualPolicy,
      start_date: approvedDay,
      end_date: approvedDay,
      days: 1,
      reason: 'Family function',
      status: 'approved',
      decision_note: 'Enjoy',
      decided_at: now.toISOString(),
    },
    {
      ...ws,
      id: r.pendingRequest,
      employee_id: hr.employeeHr,
      policy_id: r.sickPolicy,
      start_date: pendingDay,
      end_date: addDays(pendingDay, 1),
      days: 2,
      reason: 'Check-up',
      status: 'pending',
      decision_note: null,
      decided_at: null,
    },
  ]);

  // One holiday already past, three still to come before the year ends (one of them optional).
  const yearEnd = `${year}-12-31`;
  // Whole days from today to 31 December, both read at noon UTC; the result is 0 on the last day
  // of the year.
  const left = Math.round(
    (new Date(`${yearEnd}T12:00:00Z`).getTime() - new Date(`${today}T12:00:00Z`).getTime()) / 86_400_000,
  );
  // Splits the rest of the year into thirds, rounded up. With 100 days left the holidays fall 34,
  // 67 and 100 days ahead, so the third is always 31 December. In the last days of the year
  // several of them share a date, and none passes the year end.
  const ahead = (k: number) => addDays(today, Math.ceil((k * left) / 3));
  const pastDay = today === `${year}-01-01` ? today : `${year}-01-01`;
  await insertAll(tx, 'holidays', [
    {
      ...ws,
      id: id(HR_LEAVE_KIND.holiday, 1),
      name: "New Year's Day",
      holiday_date: pastDay,
      description: null,
      is_optional: false,
    },
    {
      ...ws,
      id: id(HR_LEAVE_KIND.holiday, 2),
      name: 'Founders Day',
      holiday_date: ahead(1),
      description: 'Office closed',
      is_optional: false,
    },
    {
      ...ws,
      id: id(HR_LEAVE_KIND.holiday, 3),
      name: 'Regional Festival',
      holiday_date: ahead(2),
      description: 'Take it if you celebrate',
      is_optional: true,
    },
    {
      ...ws,
      id: id(HR_LEAVE_KIND.holiday, 4),
      name: 'Year-end Day',
      holiday_date: ahead(3),
      description: null,
      is_optional: false,
    },
  ]);

  // The latest 1 April that is not in the future. Dates in this form sort as text in calendar
  // order, so a string comparison is enough: 10 February 2025 gives 2024-04-01, and 1 April 2025
  // gives that same day.
  const april = today >= `${year}-04-01` ? `${year}-04-01` : `${year - 1}-04-01`;
  await insertAll(tx, 'shifts', [
    {
      ...ws,
      id: r.generalShift,
      name: 'General',
      start_time: '09:00',
      end_time: '18:00',
      break_minutes: 60,
      is_active: true,
    },
  ]);
  // The assignment takes its id from the shift kind as number 2, so a further row of that kind
  // needs another number. With effective_to null it has no end.
  await insertAll(tx, 'shift_assignments', [
    {
      ...ws,
      id: id(HR_LEAVE_KIND.shift, 2),
      employee_id: hr.employeePayroll,
      shift_id: r.generalShift,
      effective_from: april,
      effective_to: null,
    },
  ]);

  // Counts in days, unlike the helper of the same name in the neighbouring seeds, which counts in
  // hours or minutes.
  const at = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
  // The pinned item is older than the welcome note, so listing pinned items first gives a
  // different order from listing by date alone. The town hall is dated tomorrow and is thus not
  // yet published.
  await insertAll(tx, 'announcements', [
    {
      ...ws,
      id: r.pinnedAnnouncement,
      title: 'Office closed on Friday for maintenance',
      category: 'facilities',
      pinned: true,
      body: 'The office is closed this Friday while the building is serviced. Please work from home that day.',
      published_at: at(-2),
    },
    {
      ...ws,
      id: id(HR_LEAVE_KIND.announcement, 2),
      title: 'Welcome our new joiners',
      category: 'general',
      pinned: false,
      body: 'Say hello to the three people who joined this month.',
      published_at: at(-1),
    },
    {
      ...ws,
      id: id(HR_LEAVE_KIND.announcement, 3),
      title: 'Health insurance renewal',
      category: 'benefits',
      pinned: false,
      body: 'Check your dependants before the renewal closes.',
      published_at: at(-5),
    },
    {
      ...ws,
      id: r.scheduledAnnouncement,
      title: 'Quarterly town hall',
      category: 'general',
      pinned: false,
      body: 'Agenda to follow.',
      published_at: at(1),
    },
  ]);

  // k is the number of days back and starts at 1, which leaves today free. Yesterday scores 4,
  // then 5, 3 and 4 going further back.
  await insertAll(
    tx,
    'hr_mood_checkins',
    [1, 2, 3, 4].map((k, i) => ({
      ...ws,
      id: id(HR_LEAVE_KIND.mood, k),
      employee_id: hr.employeePayroll,
      mood_score: [4, 5, 3, 4][i],
      note: null,
      checkin_date: addDays(today, -k),
    })),
  );
  // Sender and receiver are payroll ids. employee@ receives two of the three, 200 points in all,
  // and gives 100; the last one has no message, so readers have to cope with null.
  await insertAll(tx, 'hr_recognitions', [
    {
      ...ws,
      id: id(HR_LEAVE_KIND.recognition, 1),
      from_employee_id: hr.salesPayroll,
      to_employee_id: hr.employeePayroll,
      badge: 'Star Performer',
      message: 'Great month on the front desk.',
      points: 100,
      created_at: at(-3),
    },
    {
      ...ws,
      id: id(HR_LEAVE_KIND.recognition, 2),
      from_employee_id: hr.employeePayroll,
      to_employee_id: hr.salesPayroll,
      badge: 'Team Player',
      message: 'Thanks for covering my calls.',
      points: 100,
      created_at: at(-6),
    },
    {
      ...ws,
      id: id(HR_LEAVE_KIND.recognition, 3),
      from_employee_id: hr.salesPayroll,
      to_employee_id: hr.employeePayroll,
      badge: 'Helping Hand',
      message: null,
      points: 100,
      created_at: at(-9),
    },
  ]);
  // The open survey mixes three shapes of question: a plain string, an object with text and an
  // object with question. Code reading this column has to accept them all.
  await insertAll(tx, 'hr_engagement_surveys', [
    {
      ...ws,
      id: r.openSurvey,
      title: 'How is work going?',
      is_closed: false,
      questions: ['What is going well?', { text: 'What would you change?' }, { question: 'Anything else?' }],
    },
    {
      ...ws,
      id: r.closedSurvey,
      title: 'Office move feedback',
      is_closed: true,
      questions: ['How was the move?'],
    },
  ]);
  // A birthday this month for owner@'s HR record (a day that is not today, so it reads "in …" or is past).
  const birthdayDay = today.slice(8, 10) === '28' ? '27' : '28';
  // Day 28 exists in every month, so the date is valid in February too; when today is the 28th,
  // the 27th is used. The update changes nothing if the owner's HR record does not exist yet.
  await tx.query(`update public.hr_employees set birthday = $2 where id = $1`, [
    hr.ownerHr,
    `1990-${today.slice(5, 7)}-${birthdayDay}`,
  ]);
}
