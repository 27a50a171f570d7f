import { attendanceDate } from '../mobile/attendance-day.js';
import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';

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

/** The instant of a wall-clock time on an attendance day ("2025-03-05", "09:30"). */
export const onDay = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();

/** The attendance day `days` whole days from `now` (negative: before it). */
export const dayOffset = (now: Date, days: number) =>
  attendanceDate(new Date(now.getTime() + days * 86_400_000));

/** An address from the documentation range: never a client of a local server. */
export const DEMO_OFFICE_ADDRESS = '203.0.113.10';

export function hrRecords(d: DemoCompany) {
  const id = d.recordId;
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

export const HR_DASHBOARD_KIND = {
  roster: 0x0ce3,
  leave: 0x0ce4,
  payroll: 0x0ce5,
} as const;

/** The roster beside employee@ and owner@: name, status, joined days ago, birthday ("MM-dd" of this month, or a date). */
export const DASHBOARD_ROSTER: readonly (readonly [string, string, number, string | null])[] = Object.freeze([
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
