import { registerBuiltInFile } from '../storage/store.js';
import { attendanceDate } from '../mobile/attendance-day.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * HR's demo rows. employee@ has both employee records (payroll and HR), owner@ an HR record (its
 * payroll record is the billing area's), sales@ a payroll record only. "Demo Traders" asks for a
 * location, offers the modes office, remote and field with tea and lunch breaks, and has an office
 * address no browser on this machine comes from; "Demo Services" has no attendance settings.
 * employee@ worked the last fortnight (weekdays, 9:30 to 18:00 with half an hour of lunch).
 */
export const HR_KIND = {
  employee: 0x0c60,
  hrEmployee: 0x0c61,
  unit: 0x0c62,
  settings: 0x0c63,
  session: 0x0c64,
  break: 0x0c65,
  record: 0x0c66,
} as const;

/** An address from the documentation range: never a client of a local server. */
export const DEMO_OFFICE_ADDRESS = '203.0.113.10';

export function hrRecords(d: DemoCompany) {
  const id = (kind: number, n: number) =>
    d.id(`${kind.toString(16).padStart(4, '0')}${n.toString(16).padStart(8, '0')}`);
  return Object.freeze({
    id,
    employeePayroll: id(HR_KIND.employee, 1),
    salesPayroll: id(HR_KIND.employee, 2),
    employeeHr: id(HR_KIND.hrEmployee, 1),
    ownerHr: id(HR_KIND.hrEmployee, 2),
    tradersSettings: id(HR_KIND.settings, 1),
    session: (n: number) => id(HR_KIND.session, n),
  });
}

export const HR_ACCESS_KIND = {
  role: 0x0cb0,
  grant: 0x0cb1,
  user: 0x0cb2,
  employee: 0x0cb3,
  session: 0x0cb4,
} as const;

export function hrAccessRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    hrManagerRole: id(HR_ACCESS_KIND.role, 1),
    hrUser: id(HR_ACCESS_KIND.user, 1),
    hrEmail: d.email('hr'),
    /** A field employee without a login: today's completed sessions with a matched face. */
    meeraPayroll: id(HR_ACCESS_KIND.employee, 1),
    /** An office employee without a login, still in since two hours before the seed ran (or today's midnight). */
    raviPayroll: id(HR_ACCESS_KIND.employee, 2),
    session: (n: number) => id(HR_ACCESS_KIND.session, n),
  });
}

/** The instant of a wall-clock time on an attendance day ("2025-03-05", "09:30"). */
const onDay = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();

export async function seedHr({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { employee, sales, owner } = d.users;
  const r = hrRecords(d);
  const unit = (n: number) => r.id(HR_KIND.unit, n);

  await insertAll(tx, 'departments', [{ id: unit(1), workspace_id: traders, name: 'Operations' }]);
  await insertAll(tx, 'designations', [{ id: unit(2), workspace_id: traders, name: 'Associate' }]);
  await insertAll(tx, 'branches', [
    { id: unit(3), workspace_id: traders, name: 'Head office', address: 'MG Road, Bengaluru' },
  ]);
  await insertAll(tx, 'hr_departments', [{ id: unit(4), workspace_id: traders, name: 'Operations' }]);
  await insertAll(tx, 'hr_designations', [{ id: unit(5), workspace_id: traders, name: 'Associate' }]);
  await insertAll(tx, 'hr_branches', [
    { id: unit(6), workspace_id: traders, name: 'Head office', address: 'MG Road, Bengaluru' },
  ]);

  const joined = attendanceDate(new Date(now.getTime() - 400 * 86_400_000));
  await insertAll(tx, 'employees', [
    {
      id: r.employeePayroll,
      workspace_id: traders,
      user_id: employee,
      full_name: 'Esha Employee',
      email: d.emails.employee,
      status: 'active',
      employee_code: 'EMP-014',
      employment_type: 'full_time',
      joining_date: joined,
      phone: d.phone('014'),
      work_email: d.emails.employee,
      department_id: unit(1),
      designation_id: unit(2),
      branch_id: unit(3),
    },
    {
      id: r.salesPayroll,
      workspace_id: traders,
      user_id: sales,
      full_name: 'Sam Sales',
      email: d.emails.sales,
      status: 'active',
      employee_code: 'EMP-021',
      employment_type: 'full_time',
      joining_date: joined,
      phone: d.salesPhone,
      work_email: d.emails.sales,
      department_id: unit(1),
      designation_id: unit(2),
      branch_id: unit(3),
    },
  ]);
  await insertAll(tx, 'hr_employees', [
    {
      id: r.employeeHr,
      workspace_id: traders,
      auth_user_id: employee,
      full_name: 'Esha Employee',
      employee_code: 'EMP-014',
      work_email: d.emails.employee,
      phone: d.phone('014'),
      joining_date: joined,
      status: 'active',
      department_id: unit(4),
      designation_id: unit(5),
      branch_id: unit(6),
    },
    {
      id: r.ownerHr,
      workspace_id: traders,
      auth_user_id: owner,
      full_name: 'Olivia Owner',
      employee_code: 'EMP-001',
      work_email: d.emails.owner,
      phone: null,
      joining_date: joined,
      status: 'active',
      department_id: unit(4),
      designation_id: null,
      branch_id: unit(6),
    },
  ]);

  await insertAll(tx, 'attendance_settings', [
    {
      id: r.tradersSettings,
      workspace_id: traders,
      require_office_ip: true,
      allowed_ips: [DEMO_OFFICE_ADDRESS],
      require_selfie: false,
      require_gps: true,
      require_note: false,
      allowed_modes: ['office', 'remote', 'field'],
      allowed_break_types: ['tea', 'lunch'],
      max_break_minutes: 60,
      allow_checkout_on_break: false,
    },
  ]);

  // The last fourteen days before today, Sundays off.
  const days: string[] = [];
  for (let k = 14; k >= 1; k--) {
    const day = attendanceDate(new Date(now.getTime() - k * 86_400_000));
    if (new Date(`${day}T12:00:00Z`).getUTCDay() !== 0) days.push(day);
  }
  const base = { workspace_id: traders, employee_id: r.employeePayroll };
  await insertAll(
    tx,
    'work_sessions',
    days.map((day, i) => ({
      ...base,
      id: r.session(i + 1),
      attendance_date: day,
      status: 'completed',
      work_mode: i % 4 === 3 ? 'remote' : 'office',
      check_in_at: onDay(day, '09:30'),
      check_out_at: onDay(day, '18:00'),
      check_in_source: 'mobile',
      check_out_source: 'mobile',
      check_in_note: null,
      check_out_note: null,
      branch_id: unit(3),
      metadata: {},
    })),
  );
  await insertAll(
    tx,
    'work_breaks',
    days.map((day, i) => ({
      ...base,
      id: r.id(HR_KIND.break, i + 1),
      work_session_id: r.session(i + 1),
      break_type: 'lunch',
      status: 'ended',
      started_at: onDay(day, '13:00'),
      ended_at: onDay(day, '13:30'),
      duration_minutes: 30,
      is_paid: false,
    })),
  );
  await insertAll(
    tx,
    'attendance_records',
    days.map((day, i) => ({
      ...base,
      id: r.id(HR_KIND.record, i + 1),
      attendance_date: day,
      status: 'present',
      check_in: onDay(day, '09:30'),
      check_out: onDay(day, '18:00'),
      first_check_in: onDay(day, '09:30'),
      last_check_out: onDay(day, '18:00'),
      total_minutes: 510,
      worked_minutes: 480,
      late_minutes: 0,
      early_exit_minutes: 0,
      overtime_minutes: 0,
      break_minutes: 30,
      source: 'sessions',
    })),
  );
}

export const HR_LEAVE_KIND = {
  leaveType: 0x0c67,
  balance: 0x0c68,
  policy: 0x0c69,
  request: 0x0c6a,
  holiday: 0x0c6b,
  shift: 0x0c6c,
  announcement: 0x0c6d,
  mood: 0x0c6e,
  recognition: 0x0c6f,
  survey: 0x0c70,
} as const;

export function hrLeaveRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    earnedType: id(HR_LEAVE_KIND.leaveType, 1),
    casualPolicy: id(HR_LEAVE_KIND.policy, 1),
    sickPolicy: id(HR_LEAVE_KIND.policy, 2),
    approvedRequest: id(HR_LEAVE_KIND.request, 1),
    pendingRequest: id(HR_LEAVE_KIND.request, 2),
    generalShift: id(HR_LEAVE_KIND.shift, 1),
    pinnedAnnouncement: id(HR_LEAVE_KIND.announcement, 1),
    scheduledAnnouncement: id(HR_LEAVE_KIND.announcement, 4),
    openSurvey: id(HR_LEAVE_KIND.survey, 1),
    closedSurvey: id(HR_LEAVE_KIND.survey, 2),
  });
}

/** A day "yyyy-MM-dd" moved by whole calendar days. */
const addDays = (day: string, n: number) => {
  const t = new Date(`${day}T12:00:00Z`);
  t.setUTCDate(t.getUTCDate() + n);
  return t.toISOString().slice(0, 10);
};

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
  const { id } = hr;
  const today = attendanceDate(now);
  const year = Number(today.slice(0, 4));
  const ws = { workspace_id: traders };

  await insertAll(tx, 'leave_types', [
    { ...ws, id: r.earnedType, name: 'Earned Leave', code: 'EL', is_paid: true },
  ]);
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
  const left = Math.round(
    (new Date(`${yearEnd}T12:00:00Z`).getTime() - new Date(`${today}T12:00:00Z`).getTime()) / 86_400_000,
  );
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

  const at = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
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
  await tx.query(`update public.hr_employees set birthday = $2 where id = $1`, [
    hr.ownerHr,
    `1990-${today.slice(5, 7)}-${birthdayDay}`,
  ]);
}

export const HR_CASES_KIND = {
  case: 0x0c71,
  payslip: 0x0c72,
  visit: 0x0c73,
  ping: 0x0c74,
} as const;

export function hrCasesRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    /** Reported by employee@ about sales@, confidential. */
    confidentialCase: id(HR_CASES_KIND.case, 1),
    /** Reported by sales@ about Meera, not confidential. */
    openCase: id(HR_CASES_KIND.case, 2),
    payslip: (n: number) => id(HR_CASES_KIND.payslip, n),
    /** employee@'s visit checked in today. */
    employeeVisit: id(HR_CASES_KIND.visit, 1),
    meeraVisit: id(HR_CASES_KIND.visit, 2),
    ping: (n: number) => id(HR_CASES_KIND.ping, n),
  });
}

/** Where employee@'s visit of today was checked in. */
export const DEMO_VISIT_POINT = Object.freeze({ lat: 12.9716, lng: 77.5946 });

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
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

  const people = [
    { employee_id: hr.employeePayroll, gross: 62_000, deductions: 7_400 },
    { employee_id: hr.salesPayroll, gross: 54_000, deductions: 6_100 },
    { employee_id: meeraPayroll, gross: 71_500, deductions: 9_050 },
  ];
  const today = attendanceDate(now);
  const [year, month] = today.split('-').map(Number) as [number, number];
  const slips: Record<string, unknown>[] = [];
  people.forEach((p, who) => {
    for (let back = 0; back < 13; back++) {
      const index = year * 12 + (month - 1) - back;
      const payYear = Math.floor(index / 12);
      const payMonth = (index % 12) + 1;
      const status =
        who === 0 && back === 0 ? 'draft' : who === 1 && back === 1 ? 'pending_approval' : 'released';
      const releasedAt =
        status === 'released' ? new Date(Date.UTC(payYear, payMonth, 1, 6)).toISOString() : null;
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
  const pings: [string, number, number, number | null, string][] = [
    ['09:40', lat - 0.012, lng - 0.008, 15, 'mobile'],
    ['10:12', lat, lng, 12.6, 'visit_check_in'],
    ['10:45', lat + 0.004, lng + 0.006, 9, 'mobile'],
    ['11:20', lat + 0.011, lng + 0.013, null, 'mobile'],
  ];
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

export const HR_PAPERS_KIND = {
  bank: 0x0cc0,
  claim: 0x0cc1,
  document: 0x0cc2,
  letter: 0x0cc3,
  course: 0x0cc4,
  training: 0x0cc5,
  onboarding: 0x0cc6,
  asset: 0x0cc7,
  file: 0x0cc8,
} as const;

/** The fixed version id of the demo HR PDFs' contents (built in, see storage/store.ts). */
export const HR_PDF_VERSION = '5eed0000-0000-4000-8000-000000000cc8';

/** A small PDF standing in for a payslip, a document or a letter. */
export function demoHrPdf(): Uint8Array {
  return new TextEncoder().encode(
    '%PDF-1.4\n% Demo Traders HR paper\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n',
  );
}
registerBuiltInFile(HR_PDF_VERSION, demoHrPdf);

export function hrPapersRecords(d: DemoCompany) {
  const { id, employeePayroll, employeeHr } = hrRecords(d);
  const ws = d.workspaces.traders;
  const k = HR_PAPERS_KIND;
  /** An object of employee@'s HR folder, named at random as HR's uploads are. */
  const hrPath = (owner: string, n: number, ext = 'pdf') => `${ws}/hr/${owner}/${id(k.file, n)}.${ext}`;
  return Object.freeze({
    id,
    bank: (n: number) => id(k.bank, n),
    expense: (n: number) => id(k.claim, n),
    reimbursement: (n: number) => id(k.claim, 0x100 + n),
    hrDocument: (n: number) => id(k.document, n),
    coreDocument: (n: number) => id(k.document, 0x100 + n),
    template: (n: number) => id(k.letter, 0x100 + n),
    letter: (n: number) => id(k.letter, n),
    course: (n: number) => id(k.course, n),
    training: (n: number) => id(k.training, n),
    onboarding: (n: number) => id(k.onboarding, n),
    asset: (n: number) => id(k.asset, n),
    assignment: (n: number) => id(k.asset, 0x100 + n),
    /** The payslip PDF of employee@'s payslip n (hrCasesRecords(d).payslip(n)). */
    payslipPath: (n: number) => hrPath(employeePayroll, n),
    /** The PDF of sales@'s payslip n: a colleague's file employee@ must not sign. */
    colleaguePayslipPath: (n: number) => hrPath(hrRecords(d).salesPayroll, 0x100 + n),
    hrDocumentPath: (n: number) => hrPath(employeeHr, 0x200 + n),
    coreDocumentPath: (n: number) => hrPath(employeePayroll, 0x300 + n),
    letterPath: (n: number) => hrPath(employeePayroll, 0x400 + n),
    certificatePath: (n: number) => hrPath(employeePayroll, 0x500 + n),
  });
}

const dayOffset = (now: Date, days: number) => attendanceDate(new Date(now.getTime() + days * 86_400_000));

/**
 * employee@'s papers in "Demo Traders": PDFs of the released payslips (and of sales@'s, in their own
 * folder); the HR record's address, emergency contact and reporting manager; two bank accounts (the
 * primary 123456789012); expense and reimbursement claims (pending, approved, paid or reimbursed,
 * one rejected in each); an expired and a valid document in each document table; letters issued,
 * drafted and waiting for approval.
 */
export async function seedHrPapers({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, employee } = d.users;
  const hr = hrRecords(d);
  const slips = hrCasesRecords(d);
  const r = hrPapersRecords(d);
  const ws = { workspace_id: traders };
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  const stored: string[] = [];

  // Released payslips of employee@ (1 is this month's draft) and of sales@ (13 + n) get their PDFs.
  for (let n = 2; n <= 13; n++) {
    const path = r.payslipPath(n);
    await tx.query(`update public.payslips set pdf_url = $2 where id = $1 and status = 'released'`, [
      slips.payslip(n),
      path,
    ]);
    stored.push(path);
    const colleague = r.colleaguePayslipPath(n);
    await tx.query(`update public.payslips set pdf_url = $2 where id = $1 and status = 'released'`, [
      slips.payslip(13 + n),
      colleague,
    ]);
    stored.push(colleague);
  }

  await tx.query(
    `update public.hr_employees set address = $2, emergency_contact = $3::jsonb, gender = 'female',
       probation_end_date = $4, attendance_profile = 'standard', reporting_manager_id = $5, salary = 62000
     where id = $1`,
    [
      hr.employeeHr,
      '14, 3rd Cross, Indiranagar, Bengaluru',
      JSON.stringify({ name: 'Ravi Kumar', relation: 'Brother', phone: d.phone('015') }),
      dayOffset(now, -200),
      hr.ownerHr,
    ],
  );

  await insertAll(tx, 'hr_employee_bank_details', [
    {
      ...ws,
      id: r.bank(1),
      employee_id: hr.employeeHr,
      bank_name: 'HDFC Bank',
      branch: 'Indiranagar',
      ifsc: 'HDFC0001234',
      account_name: 'Esha Employee',
      account_number: '123456789012',
      is_primary: true,
    },
    {
      ...ws,
      id: r.bank(2),
      employee_id: hr.employeeHr,
      bank_name: 'State Bank of India',
      branch: 'MG Road',
      ifsc: 'SBIN0005678',
      account_name: 'Esha Employee',
      account_number: '55550000004321',
      is_primary: false,
    },
  ]);

  const claim = {
    ...ws,
    employee_id: hr.employeePayroll,
    currency: 'INR',
    created_by: employee,
    receipt_url: null,
  };
  await insertAll(tx, 'expenses', [
    {
      ...claim,
      id: r.expense(1),
      category: 'travel',
      amount: 1800,
      expense_date: dayOffset(now, -3),
      vendor: 'City Cabs',
      description: 'Client visit, Whitefield',
      status: 'pending',
      decision_note: null,
      decided_at: null,
      created_at: at(-70),
    },
    {
      ...claim,
      id: r.expense(2),
      category: 'food',
      amount: 650,
      expense_date: dayOffset(now, -9),
      vendor: 'Cafe Mocha',
      description: 'Team lunch with the vendor',
      status: 'approved',
      decision_note: 'Approved',
      decided_at: at(-24 * 7),
      created_at: at(-24 * 9),
    },
    {
      ...claim,
      id: r.expense(3),
      category: 'internet',
      amount: 999,
      expense_date: dayOffset(now, -20),
      vendor: 'Airtel',
      description: 'Home broadband',
      status: 'rejected',
      decision_note: 'Broadband is covered by the allowance.',
      decided_at: at(-24 * 18),
      created_at: at(-24 * 20),
    },
    {
      ...claim,
      id: r.expense(4),
      category: 'supplies',
      amount: 420,
      expense_date: dayOffset(now, -35),
      vendor: null,
      description: null,
      status: 'reimbursed',
      decision_note: null,
      decided_at: at(-24 * 30),
      created_at: at(-24 * 35),
      receipt_url: 'https://example.com/receipts/supplies-420.pdf',
    },
  ]);
  const { vendor: _vendor, ...reimbursement } = { ...claim, vendor: null };
  await insertAll(tx, 'reimbursements', [
    {
      ...reimbursement,
      id: r.reimbursement(1),
      category: 'fuel',
      amount: 2400,
      expense_date: dayOffset(now, -2),
      description: 'Fuel for the Hosur visits',
      status: 'pending',
      decision_note: null,
      decided_at: null,
      decided_by: null,
      created_at: at(-40),
    },
    {
      ...reimbursement,
      id: r.reimbursement(2),
      category: 'accommodation',
      amount: 3200,
      expense_date: dayOffset(now, -15),
      description: 'Hotel in Mysuru, one night',
      status: 'paid',
      decision_note: null,
      decided_at: at(-24 * 12),
      decided_by: owner,
      created_at: at(-24 * 15),
    },
    {
      ...reimbursement,
      id: r.reimbursement(3),
      category: 'other',
      amount: 500,
      expense_date: dayOffset(now, -25),
      description: 'Gift for a customer',
      status: 'rejected',
      decision_note: 'Gifts need approval first.',
      decided_at: at(-24 * 22),
      decided_by: owner,
      created_at: at(-24 * 25),
    },
  ]);

  await insertAll(tx, 'hr_employee_documents', [
    {
      ...ws,
      id: r.hrDocument(1),
      employee_id: hr.employeeHr,
      title: 'Passport',
      doc_type: 'identity',
      file_name: 'passport.pdf',
      file_url: r.hrDocumentPath(1),
      mime_type: 'application/pdf',
      file_size: 1572864,
      issue_date: dayOffset(now, -3700),
      expiry_date: dayOffset(now, -1),
      deleted_at: null,
      created_by: owner,
      created_at: at(-24 * 30),
    },
    {
      ...ws,
      id: r.hrDocument(2),
      employee_id: hr.employeeHr,
      title: 'Offer letter',
      doc_type: 'offer_letter',
      file_name: 'offer-letter.pdf',
      file_url: r.hrDocumentPath(2),
      mime_type: 'application/pdf',
      file_size: 2048,
      issue_date: dayOffset(now, -400),
      expiry_date: dayOffset(now, 700),
      deleted_at: null,
      created_by: owner,
      created_at: at(-24 * 10),
    },
  ]);
  stored.push(r.hrDocumentPath(1), r.hrDocumentPath(2));
  await insertAll(tx, 'employee_documents', [
    {
      ...ws,
      id: r.coreDocument(1),
      employee_id: hr.employeePayroll,
      name: 'Old PAN card scan.jpg',
      document_type: 'pan',
      mime_type: 'image/jpeg',
      size_bytes: 1023,
      storage_path: r.coreDocumentPath(1),
      status: 'rejected',
      verified_at: null,
      created_by: owner,
      created_at: at(-24 * 20),
    },
    {
      ...ws,
      id: r.coreDocument(2),
      employee_id: hr.employeePayroll,
      name: 'Aadhaar card.pdf',
      document_type: 'aadhaar',
      mime_type: 'application/pdf',
      size_bytes: 1048576,
      storage_path: r.coreDocumentPath(2),
      status: 'verified',
      verified_at: at(-24 * 4),
      created_by: owner,
      created_at: at(-24 * 5),
    },
  ]);
  stored.push(r.coreDocumentPath(1), r.coreDocumentPath(2));

  await insertAll(tx, 'letter_templates', [
    {
      ...ws,
      id: r.template(1),
      name: 'Experience letter',
      category: 'experience',
      body: 'This is to certify that {{name}} …',
    },
    {
      ...ws,
      id: r.template(2),
      name: 'Salary certificate',
      category: 'salary_certificate',
      body: 'This is to certify that {{name}} draws …',
    },
  ]);
  const letter = { ...ws, employee_id: hr.employeePayroll, created_by: owner };
  await insertAll(tx, 'generated_letters', [
    {
      ...letter,
      id: r.letter(1),
      template_id: r.template(2),
      title: 'Salary certificate',
      body: 'This is to certify that Esha Employee (EMP-014) works with Demo Traders as an Associate and draws a gross monthly salary of ₹62,000.\n\nIssued for a home-loan application.',
      status: 'issued',
      issued_at: at(-24 * 6),
      pdf_url: r.letterPath(1),
      created_at: at(-24 * 7),
      updated_at: at(-24 * 6),
    },
    {
      ...letter,
      id: r.letter(2),
      template_id: r.template(1),
      title: 'Experience letter (draft)',
      body: 'Draft text.',
      status: 'draft',
      issued_at: null,
      pdf_url: null,
      created_at: at(-24 * 2),
      updated_at: at(-24 * 2),
    },
    {
      ...letter,
      id: r.letter(3),
      template_id: r.template(2),
      title: 'Address proof letter',
      body: 'Waiting for approval.',
      status: 'pending_approval',
      issued_at: null,
      pdf_url: null,
      created_at: at(-24 * 1),
      updated_at: at(-24 * 1),
    },
  ]);
  stored.push(r.letterPath(1), r.certificatePath(1));

  for (const path of stored) {
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('workspace-files', $1, $2, $3, $4::jsonb)
       on conflict (bucket_id, name) do nothing`,
      [
        path,
        owner,
        HR_PDF_VERSION,
        JSON.stringify({ mimetype: 'application/pdf', size: demoHrPdf().length }),
      ],
    );
  }
}

/**
 * employee@'s courses (one assigned, one in progress and overdue, one completed with a score and a
 * certificate), five onboarding tasks (three done: two completed, one skipped; one of them
 * employee@ is responsible for in sales@'s joining) and the assets: a laptop in custody and an access
 * card returned.
 */
export async function seedHrLearning({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const hr = hrRecords(d);
  const r = hrPapersRecords(d);
  const ws = { workspace_id: traders };
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

  await insertAll(tx, 'hr_training_courses', [
    {
      ...ws,
      id: r.course(1),
      title: 'Information security basics',
      category: 'Compliance',
      hours: 1.5,
      description: 'Passwords, phishing and handling customer data.',
    },
    {
      ...ws,
      id: r.course(2),
      title: 'POSH awareness',
      category: 'Compliance',
      hours: 2,
      description: 'Prevention of sexual harassment at the workplace.',
    },
    {
      ...ws,
      id: r.course(3),
      title: 'Excel for operations',
      category: 'Skills',
      hours: 6,
      description: 'Lookups, pivots and charts for daily reports.',
    },
  ]);
  const assignment = { ...ws, employee_id: hr.employeePayroll };
  await insertAll(tx, 'hr_training_assignments', [
    {
      ...assignment,
      id: r.training(1),
      course_id: r.course(1),
      status: 'assigned',
      due_date: dayOffset(now, 10),
      completed_at: null,
      score: null,
      certificate_url: null,
      created_at: at(-24),
    },
    {
      ...assignment,
      id: r.training(2),
      course_id: r.course(2),
      status: 'in_progress',
      due_date: dayOffset(now, -3),
      completed_at: null,
      score: null,
      certificate_url: null,
      created_at: at(-24 * 20),
    },
    {
      ...assignment,
      id: r.training(3),
      course_id: r.course(3),
      status: 'completed',
      due_date: dayOffset(now, -30),
      completed_at: at(-24 * 32),
      score: '92',
      certificate_url: r.certificatePath(1),
      created_at: at(-24 * 60),
    },
  ]);

  const task = { ...ws, employee_id: hr.employeePayroll, assignee_id: null, description: null };
  await insertAll(tx, 'onboarding_tasks', [
    {
      ...task,
      id: r.onboarding(1),
      title: 'Sign the offer letter',
      category: 'documents',
      status: 'completed',
      due_date: dayOffset(now, -20),
      completed_at: at(-24 * 21),
      created_at: at(-24 * 30),
    },
    {
      ...task,
      id: r.onboarding(2),
      title: 'Submit PAN and Aadhaar',
      category: 'documents',
      status: 'completed',
      due_date: dayOffset(now, -15),
      completed_at: at(-24 * 16),
      created_at: at(-24 * 30),
    },
    {
      ...task,
      id: r.onboarding(3),
      title: 'Laptop set-up',
      category: 'it',
      description: 'Collect the laptop from IT and sign in.',
      status: 'skipped',
      due_date: dayOffset(now, -10),
      completed_at: null,
      created_at: at(-24 * 30),
    },
    {
      ...task,
      id: r.onboarding(4),
      title: 'Meet your buddy',
      category: null,
      status: 'pending',
      due_date: dayOffset(now, 5),
      completed_at: null,
      created_at: at(-24 * 30),
    },
    {
      ...task,
      employee_id: hr.salesPayroll,
      assignee_id: hr.employeePayroll,
      id: r.onboarding(5),
      title: 'Show Sam the order desk',
      category: 'buddy',
      status: 'pending',
      due_date: null,
      completed_at: null,
      created_at: at(-24 * 3),
    },
  ]);

  await insertAll(tx, 'hr_assets', [
    {
      ...ws,
      id: r.asset(1),
      name: 'Dell Latitude 5440',
      category: 'Laptop',
      serial_no: 'DL5440-8812',
      status: 'assigned',
      vendor: 'Dell India',
    },
    {
      ...ws,
      id: r.asset(2),
      name: 'Office access card',
      category: 'Access card',
      serial_no: 'AC-0142',
      status: 'available',
      vendor: null,
    },
  ]);
  await insertAll(tx, 'hr_asset_assignments', [
    {
      ...ws,
      id: r.assignment(1),
      asset_id: r.asset(1),
      employee_id: hr.employeePayroll,
      assigned_at: at(-24 * 30),
      returned_at: null,
      notes: 'With charger and bag',
    },
    {
      ...ws,
      id: r.assignment(2),
      asset_id: r.asset(2),
      employee_id: hr.employeePayroll,
      assigned_at: at(-24 * 120),
      returned_at: at(-24 * 31),
      notes: null,
    },
  ]);
}

export const HR_DASHBOARD_KIND = {
  roster: 0x0ce3,
  leave: 0x0ce4,
  payroll: 0x0ce5,
} as const;

/** The roster beside employee@ and owner@: name, status, joined days ago, birthday ("MM-dd" of this month, or a date). */
const DASHBOARD_ROSTER: readonly (readonly [string, string, number, string | null])[] = Object.freeze([
  ['Priya Nair', 'active', 900, 'month:05'],
  ['Arjun Mehta', 'active', 620, null],
  ['Kavya Rao', 'probation', 2, null],
  ['Rohan Das', 'probation', 45, null],
  ['Neha Singh', 'notice', 700, null],
  ['Vikram Joshi', 'active', 500, '1996-02-29'],
  ['Ananya Pillai', 'active', 365, 'month:19'],
  ['Farhan Ali', 'active', 1200, null],
  ['Deepa Menon', 'inactive', 1500, null],
  ['Sanjay Kulkarni', 'notice', 820, null],
]);

export function hrDashboardRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    roster: (n: number) => id(HR_DASHBOARD_KIND.roster, n),
    rosterNames: DASHBOARD_ROSTER.map(([name]) => name),
    /** Priya's and Farhan's payroll records (the core leave requests are theirs). */
    priyaPayroll: id(HR_DASHBOARD_KIND.payroll, 1),
    farhanPayroll: id(HR_DASHBOARD_KIND.payroll, 2),
    /** Ananya's HR leave, approved, covering today. */
    hrLeaveToday: id(HR_DASHBOARD_KIND.leave, 1),
    /** Priya's HR request carried over from her core one (both pending). */
    hrTwin: id(HR_DASHBOARD_KIND.leave, 2),
    coreCarried: id(HR_DASHBOARD_KIND.leave, 3),
    /** Farhan's core leave, approved, covering today; and a pending one ahead. */
    coreLeaveToday: id(HR_DASHBOARD_KIND.leave, 4),
    corePending: id(HR_DASHBOARD_KIND.leave, 5),
  });
}

/**
 * The HR dashboard's roster and leave in "Demo Traders": ten more HR records (active, probation,
 * notice and one inactive; Kavya joined two days ago; Priya and Ananya have a birthday this month,
 * Vikram on 29 February), Ananya on approved HR leave today, Farhan on approved core leave today with
 * another core request pending, and Priya's core request carried over into a pending HR request.
 */
export async function seedHrDashboard({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const hr = hrRecords(d);
  const leave = hrLeaveRecords(d);
  const r = hrDashboardRecords(d);
  const today = attendanceDate(now);
  const ago = (days: number) => attendanceDate(new Date(now.getTime() - days * 86_400_000));
  const month = today.slice(5, 7);
  const ws = { workspace_id: traders };
  await insertAll(
    tx,
    'hr_employees',
    DASHBOARD_ROSTER.map(([name, status, joined, birthday], i) => ({
      ...ws,
      id: r.roster(i + 1),
      auth_user_id: null,
      full_name: name,
      employee_code: `EMP-${String(40 + i).padStart(3, '0')}`,
      work_email: d.email(name.split(' ')[0]!.toLowerCase()),
      phone: null,
      joining_date: ago(joined),
      status,
      probation_end_date: status === 'probation' ? ago(joined - 90) : null,
      birthday:
        birthday === null
          ? null
          : birthday.startsWith('month:')
            ? `1992-${month}-${birthday.slice(6)}`
            : birthday,
      department_id: hr.id(HR_KIND.unit, 4),
      designation_id: null,
      branch_id: hr.id(HR_KIND.unit, 6),
    })),
  );
  await insertAll(tx, 'employees', [
    {
      ...ws,
      id: r.priyaPayroll,
      user_id: null,
      full_name: 'Priya Nair',
      email: null,
      status: 'active',
      employee_code: 'EMP-040',
      employment_type: 'full_time',
      joining_date: ago(900),
      work_email: d.email('priya'),
    },
    {
      ...ws,
      id: r.farhanPayroll,
      user_id: null,
      full_name: 'Farhan Ali',
      email: null,
      status: 'active',
      employee_code: 'EMP-047',
      employment_type: 'full_time',
      joining_date: ago(1200),
      work_email: d.email('farhan'),
    },
  ]);
  const ahead = (days: number) => ago(-days);
  await insertAll(tx, 'hr_leave_requests', [
    {
      ...ws,
      id: r.hrLeaveToday,
      employee_id: r.roster(7),
      policy_id: leave.casualPolicy,
      start_date: ago(1),
      end_date: ahead(1),
      days: 3,
      reason: 'Wedding in the family',
      status: 'approved',
      decision_note: null,
      decided_at: now.toISOString(),
    },
    {
      ...ws,
      id: r.hrTwin,
      employee_id: r.roster(1),
      policy_id: leave.casualPolicy,
      start_date: ahead(9),
      end_date: ahead(10),
      days: 2,
      reason: 'Moving house',
      status: 'pending',
      decision_note: null,
      decided_at: null,
    },
  ]);
  await insertAll(tx, 'leave_requests', [
    {
      ...ws,
      id: r.coreCarried,
      employee_id: r.priyaPayroll,
      leave_type_id: leave.earnedType,
      start_date: ahead(9),
      end_date: ahead(10),
      days: 2,
      reason: 'Moving house',
      status: 'pending',
      hr_leave_request_id: r.hrTwin,
    },
    {
      ...ws,
      id: r.coreLeaveToday,
      employee_id: r.farhanPayroll,
      leave_type_id: leave.earnedType,
      start_date: today,
      end_date: today,
      days: 1,
      reason: 'Doctor’s appointment',
      status: 'approved',
      decided_at: now.toISOString(),
      hr_leave_request_id: null,
    },
    {
      ...ws,
      id: r.corePending,
      employee_id: r.farhanPayroll,
      leave_type_id: leave.earnedType,
      start_date: ahead(20),
      end_date: ahead(22),
      days: 3,
      reason: 'Trip home',
      status: 'pending',
      hr_leave_request_id: null,
    },
  ]);
}

export const HR_RECORDS_KIND = 0x0cd0;

export function hrRecordsSeed(d: DemoCompany) {
  const { id } = hrRecords(d);
  const k = HR_RECORDS_KIND;
  return Object.freeze({
    casualType: id(k, 1),
    sickType: id(k, 2),
    morningShift: id(k, 0x10),
    nightShift: id(k, 0x11),
    offerTemplate: id(k, 0x20),
    oldTemplate: id(k, 0x21),
    optionalHoliday: id(k, 0x30),
    announcement: (n: number) => id(k, 0x40 + n),
    document: (n: number) => id(k, 0x50 + n),
  });
}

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
  const joined = /-02-29$/.test(sameDayLastYear) ? day(-365) : sameDayLastYear;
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
  await tx.query(`update public.hr_employees set birthday = $2 where id = $1`, [
    roster.roster(10),
    birthday(61),
  ]);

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

export const HR_SERVICES_KIND = {
  case: 0x0cd0,
  update: 0x0cd1,
  step: 0x0cd2,
  course: 0x0cd3,
  training: 0x0cd4,
  asset: 0x0cd5,
  handover: 0x0cd6,
  device: 0x0cd7,
  job: 0x0cd8,
  punch: 0x0cd9,
  mapping: 0x0cda,
  api: 0x0cdb,
  audit: 0x0cdc,
} as const;

export function hrServicesRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  const k = HR_SERVICES_KIND;
  return Object.freeze({
    /** Reported by employee@ about sales@: POSH, confidential, with two updates. */
    poshCase: id(k.case, 1),
    update: (n: number) => id(k.update, n),
    /** Meera's onboarding steps: one due yesterday (open), one due today, one skipped. */
    step: (n: number) => id(k.step, n),
    /** A course whose active flag was never set, and one switched off. */
    course: (n: number) => id(k.course, n),
    training: (n: number) => id(k.training, n),
    /** 1 ThinkPad (on the shelf), 2 an office chair ("Furniture"), 3 a phone in repair, 4 a SIM with Meera. */
    asset: (n: number) => id(k.asset, n),
    handover: (n: number) => id(k.handover, n),
    /** 1 healthy (success), 2 errored, 3 never synced. */
    device: (n: number) => id(k.device, n),
    job: (n: number) => id(k.job, n),
    punch: (n: number) => id(k.punch, n),
    mapping: (n: number) => id(k.mapping, n),
    api: (n: number) => id(k.api, n),
    audit: (n: number) => id(k.audit, n),
  });
}

/**
 * HR services of "Demo Traders": a confidential POSH case reported by employee@ about sales@ with two
 * updates; Meera's onboarding (a step due yesterday, one due today, one skipped); two more courses
 * (one whose active flag is unset, one inactive) and Meera's assignment; the register's ThinkPad on
 * the shelf, an office chair filed as "Furniture", a phone in repair and a SIM with Meera; and the
 * biometric console: three devices (success, error, never synced), their sync jobs, punches (two
 * unmapped), mappings (one not linked to anybody), API calls and audit entries.
 */
export async function seedHrServices({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner } = d.users;
  const hr = hrRecords(d);
  const { meeraPayroll, raviPayroll } = hrAccessRecords(d);
  const r = hrServicesRecords(d);
  const ws = { workspace_id: traders };
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

  await insertAll(tx, 'hr_cases', [
    {
      ...ws,
      id: r.poshCase,
      case_type: 'posh',
      subject: 'Unwelcome messages after the offsite',
      description: 'Messages late at night after the team offsite, asked to stop twice.',
      priority: 'urgent',
      status: 'open',
      is_confidential: true,
      reporter_id: hr.employeePayroll,
      subject_employee_id: hr.salesPayroll,
      assignee_id: null,
      opened_at: at(-24 * 3),
      created_at: at(-24 * 3),
    },
  ]);
  await insertAll(tx, 'hr_case_updates', [
    { ...ws, id: r.update(1), case_id: r.poshCase, author_id: owner, body: 'Acknowledged; the committee meets on Friday.', status_change: null, created_at: at(-24 * 2) },
    { ...ws, id: r.update(2), case_id: r.poshCase, author_id: owner, body: 'Statements taken from both sides.', status_change: null, created_at: at(-24) },
  ]);

  const step = { ...ws, employee_id: meeraPayroll, assignee_id: null, description: null, completed_at: null, created_by: owner };
  await insertAll(tx, 'onboarding_tasks', [
    { ...step, id: r.step(1), title: 'Collect the ID card', category: 'hr', status: 'in_progress', due_date: dayOffset(now, -1), created_at: at(-24 * 5) },
    { ...step, id: r.step(2), title: 'Set up the field app', category: 'it', status: 'pending', due_date: dayOffset(now, 0), created_at: at(-24 * 5) },
    { ...step, id: r.step(3), title: 'Shadow a senior on visits', category: 'training', status: 'skipped', due_date: dayOffset(now, -2), created_at: at(-24 * 5) },
  ]);

  await insertAll(tx, 'hr_training_courses', [
    { ...ws, id: r.course(1), title: 'Fire safety drill', category: 'Safety', hours: 1, description: null, is_active: null, created_by: owner },
    { ...ws, id: r.course(2), title: 'Legacy CRM basics', category: 'Skills', hours: 3, description: null, is_active: false, created_by: owner },
  ]);
  await insertAll(tx, 'hr_training_assignments', [
    { ...ws, id: r.training(1), course_id: r.course(1), employee_id: meeraPayroll, status: 'assigned', due_date: dayOffset(now, -1), completed_at: null, score: null, certificate_url: null, assigned_by: owner, created_at: at(-24 * 4) },
  ]);

  await insertAll(tx, 'hr_assets', [
    { ...ws, id: r.asset(1), name: 'ThinkPad T14', category: 'Laptop', serial_no: 'PF-3Q9X21', vendor: 'Lenovo', purchase_date: dayOffset(now, -200), cost: 92_500, status: 'available', notes: null, created_by: owner },
    { ...ws, id: r.asset(2), name: 'Office chair', category: 'Furniture', serial_no: null, vendor: 'Featherlite', purchase_date: null, cost: 8_400, status: 'available', notes: 'Ergonomic, grey.', created_by: owner },
    { ...ws, id: r.asset(3), name: 'Redmi Note 12', category: 'Mobile', serial_no: 'RN12-5521', vendor: null, purchase_date: null, cost: null, status: 'in_repair', notes: 'Cracked screen.', created_by: owner },
    { ...ws, id: r.asset(4), name: 'Jio SIM 98450', category: 'SIM', serial_no: '8991-0001', vendor: 'Jio', purchase_date: null, cost: null, status: 'assigned', notes: null, created_by: owner },
  ]);
  await insertAll(tx, 'hr_asset_assignments', [
    { ...ws, id: r.handover(1), asset_id: r.asset(4), employee_id: meeraPayroll, assigned_at: at(-24 * 10), returned_at: null, notes: null, created_by: owner },
  ]);

  const device = {
    ...ws,
    device_type: 'fingerprint',
    provider: 'zkteco',
    protocol: 'tcp',
    port: 4370,
    integration_mode: 'push',
    timezone: 'Asia/Kolkata',
    is_active: true,
    auto_sync: true,
    realtime_sync: false,
    incremental_sync: true,
  };
  await insertAll(tx, 'biometric_devices', [
    { ...device, id: r.device(1), name: 'Front door', device_code: 'FD-01', model: 'SpeedFace V5L', serial_number: 'ZK5L-1001', ip_address: '10.0.0.21', location: 'Reception', sync_status: 'success', sync_interval_seconds: 300, last_sync_at: at(-0.2), last_connected_at: at(-0.1), last_api_status: '200 OK', last_api_status_at: at(-0.1), last_employee_sync_at: at(-24), firmware_version: '6.60.1' },
    { ...device, id: r.device(2), name: 'Warehouse gate', device_code: 'WG-01', model: 'K40', serial_number: 'ZKK4-2002', ip_address: '10.0.1.40', location: 'Warehouse', sync_status: 'error', sync_interval_seconds: 600, last_sync_at: at(-26), last_connected_at: at(-26), last_error: 'Connection timed out after 10 s', last_api_status: 'timeout', firmware_version: '6.21' },
    { ...device, id: r.device(3), name: 'Canteen', device_code: null, model: null, serial_number: null, ip_address: null, port: null, location: null, sync_status: null, sync_interval_seconds: null, is_active: false, auto_sync: false },
  ]);
  await insertAll(tx, 'biometric_sync_jobs', [
    { ...ws, id: r.job(1), device_id: r.device(1), job_type: 'attendance_pull', status: 'completed', records_received: 42, records_processed: 40, records_failed: 2, started_at: at(-0.25), completed_at: at(-0.2), created_at: at(-0.25) },
    { ...ws, id: r.job(2), device_id: r.device(2), job_type: 'attendance_pull', status: 'failed', records_received: null, records_processed: null, records_failed: null, error_message: 'Device did not answer', retry_count: 3, created_at: at(-26) },
  ]);
  await insertAll(tx, 'biometric_raw_logs', [
    { ...ws, id: r.punch(1), device_id: r.device(1), biometric_user_id: '101', event_time_utc: at(-3), event_type: 'check_in', verification_method: 'face', processing_status: 'processed', received_at: at(-3) },
    { ...ws, id: r.punch(2), device_id: r.device(1), biometric_user_id: '999', event_time_utc: at(-2), event_type: 'check_in', verification_method: 'finger', processing_status: 'unmapped', processing_error: 'No employee for device user 999', received_at: at(-2) },
    { ...ws, id: r.punch(3), device_id: r.device(1), biometric_user_id: '998', event_time_utc: at(-1), event_type: 'check_out', verification_method: 'card', processing_status: 'unmapped', received_at: at(-1) },
  ]);
  await insertAll(tx, 'biometric_employee_mappings', [
    { ...ws, id: r.mapping(1), device_id: r.device(1), biometric_user_id: '101', device_user_name: 'MEERA I', card_no: null, mapping_status: 'mapped', privilege: 'user', employee_id: meeraPayroll, last_synced_at: at(-24) },
    { ...ws, id: r.mapping(2), device_id: r.device(1), biometric_user_id: '102', device_user_name: 'RAVI K', card_no: '0041', mapping_status: null, privilege: 'user', employee_id: raviPayroll, last_synced_at: at(-24) },
    { ...ws, id: r.mapping(3), device_id: r.device(2), biometric_user_id: '999', device_user_name: 'TEMP STAFF', card_no: null, mapping_status: 'mapped', privilege: 'user', employee_id: null, last_synced_at: null },
  ]);
  await insertAll(tx, 'biometric_api_logs', [
    { ...ws, id: r.api(1), device_id: r.device(1), direction: 'inbound', endpoint: '/iclock/cdata', method: 'POST', status_code: 200, latency_ms: 84, error: null, created_at: at(-0.2) },
    { ...ws, id: r.api(2), device_id: r.device(2), direction: 'outbound', endpoint: '/device/sync', method: 'GET', status_code: null, latency_ms: null, error: 'timeout', created_at: at(-26) },
  ]);
  await insertAll(tx, 'biometric_audit_logs', [
    { ...ws, id: r.audit(1), device_id: r.device(1), agent_id: null, action: 'device_added', performed_by: owner, metadata: { via: 'web' }, created_at: at(-24 * 30) },
    { ...ws, id: r.audit(2), device_id: r.device(2), agent_id: 'agent-1', action: 'resync_requested', performed_by: owner, metadata: null, created_at: at(-27) },
  ]);
}
