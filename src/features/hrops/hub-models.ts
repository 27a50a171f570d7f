/*
 * Decides which tiles of the HR hub are locked and works out the figures of the HR dashboard from
 * rows already read. `hubSections` walks the fixed `HUB` table and puts each tile's condition to
 * the caller's rights. `rosterFigures` and `taskFigures` each return part of a dashboard, which
 * `HrDashboard.of` can lay over its blanks, and `hidden` then names the figures still null. The
 * code does no reading and takes the time as an argument, so the same input gives the same result.
 */
import { headcount } from '../people';
import { parseTs } from '../../core/util/format';
import { HrOpsAccess, type HrFlag, type Row } from './base-models';

// ---------------------------------------------------------------------------------------------
// HR hub

/** One tile of the hub: the page it opens and whether the role's rights unlock it. */
export interface HrHubEntry {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  /**
   * A flag for whoever draws the tile; the route is filled in for a locked tile as well.
   */
  readonly locked: boolean;
}

export interface HubSection {
  readonly title: string;
  readonly tiles: readonly HrHubEntry[];
}

/**
 * The condition that opens a tile, or null for a tile that is open to everyone.
 */
type Unlock = ((a: HrOpsAccess) => boolean) | null;
/**
 * Builds a condition that holds when at least one of the flags is set. Called without flags it
 * would never hold, so a tile for everyone takes null instead.
 */
const any =
  (...flags: HrFlag[]): Unlock =>
  (a) =>
    flags.some((f) => a[f]);

/**
 * Each section is a title with its tiles, and each tile is read by position: icon, title,
 * subtitle, route, condition. The first four are all strings, so the compiler does not notice two
 * of them swapped. The order here is the order of the hub.
 */
const HUB: readonly (readonly [string, readonly (readonly [string, string, string, string, Unlock])[]])[] = [
  [
    'Overview',
    [
      [
        'view-dashboard-outline',
        'HR dashboard',
        'Headcount, present today, approvals, tasks, birthdays',
        '/hr/dashboard',
        (a) => HrOpsAccess.anyDashboard(a),
      ],
      [
        'calendar-check-outline',
        'Events',
        'Holidays, birthdays, work anniversaries, announcements',
        '/hr/events',
        null,
      ],
    ],
  ],
  [
    'My time',
    [
      ['timer-outline', 'Time tracker', 'Live session, breaks, check in and out', '/hr/tracker', null],
      [
        'history',
        'Attendance history & corrections',
        'My sessions by month and my regularization requests',
        '/hr/attendance',
        null,
      ],
      [
        'account-check-outline',
        'Attendance report',
        'Who worked which day, with check-in photo and location',
        '/hr/attendance-report',
        (a) => HrOpsAccess.teamAttendance(a),
      ],
    ],
  ],
  [
    'People',
    [
      [
        'gavel',
        'Cases',
        'Disciplinary, grievance, POSH and ethics',
        '/hr/cases',
        (a) => a.hrManage || a.ownEmployeeId !== null,
      ],
      [
        'timeline-outline',
        'Lifecycle',
        'Probation, notice, exits — read-only',
        '/hr/lifecycle',
        (a) => HrOpsAccess.employeeList(a),
      ],
      [
        'shield-check-outline',
        'Compliance',
        'Document expiry and probation confirmations',
        '/hr/compliance',
        (a) => HrOpsAccess.employeeList(a),
      ],
      [
        'calendar-remove-outline',
        'Leave',
        'The register by month, entitlements and leave types',
        '/hr/leaves',
        any('leavesView', 'leavesApprove', 'hrView', 'hrManage'),
      ],
    ],
  ],
  [
    'Employee services',
    [
      ['face-agent', 'Helpdesk', 'Requests raised to HR, with replies and assignment', '/hr/helpdesk', null],
      ['flag-outline', 'Onboarding', 'New-joiner steps, by person', '/hr/onboarding', null],
      [
        'school-outline',
        'Training',
        'Course catalogue and who has completed what',
        '/hr/training',
        (a) => a.hrView || a.hrManage || a.ownEmployeeId !== null,
      ],
      ['devices', 'Assets', 'Laptops, phones and cards — who holds what', '/hr/assets', null],
    ],
  ],
  [
    'Records',
    [
      [
        'folder-outline',
        'Documents',
        'Everyone’s filed documents, with expiry',
        '/hr/documents',
        any('employeesView'),
      ],
      [
        'file-document-outline',
        'Letters',
        'Draft from a template, approve and issue',
        '/hr/letters',
        any('hrManage'),
      ],
      ['beach', 'Holiday calendar', 'The year’s holidays, editable with HR manage', '/hr/holidays', null],
      ['clock-outline', 'Shift roster', 'Who is on which shift on a chosen day', '/hr/roster', null],
    ],
  ],
  [
    'Field',
    [
      ['walk', 'Field tracking', 'Team visits for a day', '/hr/field', any('hrManage')],
      ['map-marker-path', 'Location trail', 'Ping-by-ping trail for a chosen day', '/hr/trail', null],
    ],
  ],
  [
    'Payroll',
    [
      [
        'receipt-text-outline',
        'Payslip runs',
        'By month, with released and draft counts',
        '/hr/payroll-runs',
        (a) => HrOpsAccess.payroll(a),
      ],
      ['cash-refund', 'Reimbursements', 'Claims queue, approve or reject', '/hr/reimbursements', null],
    ],
  ],
  [
    'Devices',
    [
      [
        'fingerprint',
        'Biometric',
        'Device status, sync jobs, recent punches — read-only',
        '/hr/biometric',
        any('biometricDevicesView', 'biometricLogsView', 'biometricMappingsView', 'biometricSyncTrigger'),
      ],
    ],
  ],
];

/**
 * The hub's sections and tiles for the rights known (null while none has arrived: every tile
 * unlocked). A tile is locked only when its rights are known and none of its conditions holds.
 */
export function hubSections(access: HrOpsAccess | null): readonly HubSection[] {
  // The conditions are called only with known rights, so they need no null check of their own.
  // With `HrOpsAccess.of()` Letters is locked and Events is not; with null neither is.
  return HUB.map(([title, tiles]) => ({
    title,
    tiles: tiles.map(([icon, tileTitle, subtitle, route, unlock]) => ({
      icon,
      title: tileTitle,
      subtitle,
      route,
      locked: access !== null && unlock !== null && !unlock(access),
    })),
  }));
}

/**
 * One string with a blank line between its two paragraphs, so the text that draws it has to keep
 * line breaks.
 */
export const HUB_FOOTNOTE =
  'The employee directory, org chart, employee records and HR task board are in the Team area.\n\nPerformance reviews, goals and ratings, policy acknowledgements, recruitment and workforce planning are not in this build: the CRM keeps them in browser storage on the web, with no database table behind them, so there is nothing the app can read or write.';

// ---------------------------------------------------------------------------------------------
// HR dashboard

/** The dashboard's figures: each a count, or null when the role may not read it (or its read failed). */
export interface HrDashboard {
  /**
   * Null and 0 mean different things: null is a figure that is not known, 0 a count that found
   * nothing.
   */
  readonly headcount: number | null;
  readonly probation: number | null;
  readonly notice: number | null;
  readonly newIn30Days: number | null;
  readonly presentToday: number | null;
  readonly onLeaveToday: number | null;
  readonly pendingApprovals: number | null;
  readonly openTasks: number | null;
  readonly overdueTasks: number | null;
  /** The roster rows with a birthday this month, by day of month. */
  readonly birthdays: readonly Row[];
}

/**
 * 30 × 24 × 60 × 60 × 1000 milliseconds: a fixed span, not a calendar month.
 */
const THIRTY_DAYS_MS = 2_592_000_000;

/**
 * Shares its name with the interface, so one import gives both the type and its functions.
 */
export const HrDashboard = Object.freeze({
  of(parts: Partial<HrDashboard> = {}): HrDashboard {
    // `parts` is spread last and replaces the blanks. A figure that is not known should be left
    // out or given as null: an explicit undefined would replace the null, and `hidden` would miss
    // it. The freeze covers the object itself, not a `birthdays` list passed in.
    return Object.freeze({
      headcount: null,
      probation: null,
      notice: null,
      newIn30Days: null,
      presentToday: null,
      onLeaveToday: null,
      pendingApprovals: null,
      openTasks: null,
      overdueTasks: null,
      birthdays: Object.freeze([]),
      ...parts,
    });
  },
  /** The names of the blank figures, in a fixed order. */
  hidden(d: HrDashboard): readonly string[] {
    // Probation, notice and recent joiners are not named, as they come from the same roster rows
    // as the headcount; overdue tasks likewise go with open tasks.
    const out: string[] = [];
    if (d.headcount === null) out.push('headcount');
    if (d.presentToday === null) out.push('present today');
    if (d.onLeaveToday === null) out.push('on leave today');
    if (d.pendingApprovals === null) out.push('pending approvals');
    if (d.openTasks === null) out.push('open tasks');
    return out;
  },
  /** Headcount (everyone on the roll), probation, notice, joiners of the last 30 days and this month's birthdays. */
  rosterFigures(
    rows: readonly Row[],
    now: Date,
  ): Pick<HrDashboard, 'headcount' | 'probation' | 'notice' | 'newIn30Days' | 'birthdays'> {
    // Compares the exact text, so "Probation" with a capital is not counted as `probation`.
    const countOf = (status: string) => rows.filter((r) => r.status === status).length;
    // Counted back from the moment and not from the start of the day: at 17:00 on 5 March the
    // window opens at 17:00 on 3 February, so someone who joined on 3 February is already outside
    // it.
    const from = now.getTime() - THIRTY_DAYS_MS;
    const newIn30Days = rows.filter((r) => {
      const joined = parseTs(r.joining_date);
      // The lower bound is exclusive and the upper one inclusive. A joining date still to come is
      // left out, and so is one that is missing or can't be read.
      return joined !== null && joined.getTime() > from && joined.getTime() <= now.getTime();
    }).length;
    // Each row is paired with its parsed birthday, so the date is parsed once for both the filter
    // and the sort. The year plays no part, and people born on the same day keep their roster
    // order. The sort works on the new array, so `rows` stays as it was.
    const birthdays = rows
      .map((r) => [r, parseTs(r.birthday)] as const)
      .filter(
        (pair): pair is readonly [Row, Date] => pair[1] !== null && pair[1].getMonth() === now.getMonth(),
      )
      .sort((a, b) => a[1].getDate() - b[1].getDate())
      .map(([r]) => r);
    // `headcount(rows)` is the shared function from the people code, while probation and notice
    // are counted here. Someone on probation can therefore be in both figures.
    return {
      headcount: headcount(rows),
      probation: countOf('probation'),
      notice: countOf('notice'),
      newIn30Days,
      birthdays: Object.freeze(birthdays),
    };
  },
  /** Open tasks and those of them whose due time has passed (no due time is never overdue). */
  taskFigures(rows: readonly Row[], now: Date): Pick<HrDashboard, 'openTasks' | 'overdueTasks'> {
    const overdue = rows.filter((r) => {
      const due = parseTs(r.due_at);
      // Strictly before now: a task due at this very moment is not overdue yet.
      return due !== null && due.getTime() < now.getTime();
    }).length;
    // Every row passed in counts as open, with no look at its status, so the caller has to pass
    // open tasks only.
    return { openTasks: rows.length, overdueTasks: overdue };
  },
});

/** The dashboard draws at most this many birthday rows. */
export const BIRTHDAY_ROWS = 30;
