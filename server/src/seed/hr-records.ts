/*
 * Fills one workspace with HR demo rows, some fixed, such as shifts and letter templates, and some
 * dated relative to the moment of seeding. The dates are worked out from the one `now` in the
 * context, so birthdays, expiries and announcements keep their distance from today whenever the
 * seed runs. New rows go in through `insertAll`, while some leave, letter and roster rows are
 * changed by id. Those rows must already exist, because an SQL update that matches no row changes
 * nothing and raises no error.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import { insertAll } from './leads.js';
import { dayOffset, hrDashboardRecords, hrLeaveRecords, hrPapersRecords, hrRecordsSeed } from './hr.js';
import type { SeedContext } from './runner.js';

/**
 * HR records in "Demo Traders": the core leave types CL and SL beside EL, the "Morning" shift
 * (09:30–18:30) and an inactive "Night" one, an offer letter template and an inactive one (the
 * experience letter's placeholders are the ones the app fills), an optional holiday within five
 * days, an announcement today and one scheduled 90 days ahead, birthdays today, in 60 and in 61
 * days, Arjun's first work anniversary today, and roster papers expiring today, in 30 and in 200
 * days (with employee@'s passport, expired yesterday: one expired, two due within 90 days).
 */
export async function seedHrRecords({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const ws = { workspace_id: traders };
  // `r` holds the ids of rows inserted here; the next three supply ids of existing rows, which are
  // updated or pointed to as `employee_id`.
  const r = hrRecordsSeed(d);
  const leave = hrLeaveRecords(d);
  const papers = hrPapersRecords(d);
  const roster = hrDashboardRecords(d);
  const today = attendanceDate(now);
  const day = (n: number) => dayOffset(now, n);
  const { owner } = d.users;

  await tx.query(`update public.leave_types set annual_quota = 15 where id = $1`, [leave.earnedType]);
  await insertAll(tx, 'leave_types', [
    {
      ...ws,
      id: r.casualType,
      name: 'Casual Leave',
      code: 'CL',
      annual_quota: 12,
      is_paid: true,
      is_active: true,
    },
    {
      ...ws,
      id: r.sickType,
      name: 'Sick Leave',
      code: 'SL',
      annual_quota: 8,
      is_paid: true,
      is_active: true,
    },
  ]);
  await tx.query(`update public.hr_leave_policies set carry_forward = true where id = $1`, [
    leave.casualPolicy,
  ]);

  // Night ends on the morning after it starts, so its end time is smaller than its start: 21:00 to
  // 06:00 is 9 hours, or 8.5 after the 30-minute break.
  await insertAll(tx, 'shifts', [
    {
      ...ws,
      id: r.morningShift,
      name: 'Morning',
      start_time: '09:30',
      end_time: '18:30',
      break_minutes: 60,
      is_active: true,
    },
    {
      ...ws,
      id: r.nightShift,
      name: 'Night',
      start_time: '21:00',
      end_time: '06:00',
      break_minutes: 30,
      is_active: false,
    },
  ]);

  // The body holds placeholders both with inner spaces (`{{ designation }}`) and without, so
  // whatever fills them has to accept both spellings.
  await tx.query(`update public.letter_templates set body = $2 where id = $1`, [
    papers.template(1),
    'This is to certify that {{employee_name}} worked with {{company_name}} as {{ designation }} from {{joining_date}}.\n\n{{authorized_signatory}}',
  ]);
  await insertAll(tx, 'letter_templates', [
    {
      ...ws,
      id: r.offerTemplate,
      name: 'Offer letter',
      category: 'offer',
      is_active: true,
      body: 'Dear {{employee_name}},\n\n{{company_name}} is pleased to offer you the position of {{ designation }}.\n\nDated {{current_date}}.',
    },
    {
      ...ws,
      id: r.oldTemplate,
      name: 'Relieving letter (old)',
      category: 'relieving',
      is_active: false,
      body: 'Old text.',
    },
  ]);

  // The holiday stays in the current year: on 2025-12-27 it falls on 2025-12-31, but on 2025-12-29
  // four days ahead would be 2026-01-02, so today is used instead.
  const optional = day(4).startsWith(today.slice(0, 4)) ? day(4) : today;
  await insertAll(tx, 'holidays', [
    {
      ...ws,
      id: r.optionalHoliday,
      name: 'Harvest Festival',
      holiday_date: optional,
      description: null,
      is_optional: true,
    },
  ]);

  const at = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
  // The first is dated a minute before `now`, so it already counts as published; the second stays
  // in the future until 90 days have passed.
  await insertAll(tx, 'announcements', [
    {
      ...ws,
      id: r.announcement(1),
      title: 'All-hands meeting today',
      category: 'all_hands',
      pinned: false,
      body: 'Join in the big room at 4.',
      published_at: new Date(now.getTime() - 60_000).toISOString(),
    },
    {
      ...ws,
      id: r.announcement(2),
      title: 'Annual offsite',
      category: 'events',
      pinned: false,
      body: 'Save the date.',
      published_at: at(90),
    },
  ]);

  // Birthdays: Arjun today, Farhan in 60 days, Sanjay in 61; Arjun joined a year ago today.
  const sameDayLastYear = `${String(Number(today.slice(0, 4)) - 1)}-${today.slice(5)}`;
  // On 29 February the year before has no such day, so 365 days back is taken: 2028-02-29 gives
  // 2027-03-01 rather than the invalid 2027-02-29.
  const joined = /-02-29$/.test(sameDayLastYear) ? day(-365) : sameDayLastYear;
  // Only the month and day matter, so the year is fixed at 1991; as that is no leap year, 29
  // February moves to 1992. With today 2025-03-05, `birthday(60)` is 1991-05-04.
  const birthday = (n: number) => `1991-${day(n).slice(5)}`.replace(/^1991-02-29$/, '1992-02-29');
  await tx.query(`update public.hr_employees set birthday = $2, joining_date = $3 where id = $1`, [
    roster.roster(2),
    birthday(0),
    joined,
  ]);
  await tx.query(`update public.hr_employees set birthday = $2 where id = $1`, [
    roster.roster(8),
    birthday(60),
  ]);
  // One day after the birthday above, so a window ending 60 days ahead takes that one and leaves
  // this one out.
  await tx.query(`update public.hr_employees set birthday = $2 where id = $1`, [
    roster.roster(10),
    birthday(61),
  ]);

  // Shared by the three papers; the null `file_url` and `file_name` mean that no stored file
  // stands behind them, although a type and size are given.
  const paper = {
    ...ws,
    mime_type: 'application/pdf',
    file_size: 2048,
    deleted_at: null,
    created_by: owner,
    file_url: null,
    file_name: null,
  };
  await insertAll(tx, 'hr_employee_documents', [
    {
      ...paper,
      id: r.document(1),
      employee_id: roster.roster(1),
      title: 'Work permit',
      doc_type: 'work_permit',
      issue_date: day(-365),
      expiry_date: today,
      created_at: at(-3),
    },
    {
      ...paper,
      id: r.document(2),
      employee_id: roster.roster(2),
      title: 'Driving licence',
      doc_type: 'identity',
      issue_date: day(-700),
      expiry_date: day(30),
      created_at: at(-4),
    },
    {
      ...paper,
      id: r.document(3),
      employee_id: roster.roster(6),
      title: 'Medical certificate',
      doc_type: 'medical',
      issue_date: day(-100),
      expiry_date: day(200),
      created_at: at(-6),
    },
  ]);
}
