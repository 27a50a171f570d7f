import { parseTs, labelOf } from '../../core/util/format';
import { changedBySomeoneElse } from '../../core/util/writes';
import { dblOf, dblOrNull } from '../../core/util/json';
import { employeeLabel, str, type Row } from './models';
import { declaredStates, fixedStates, statusMenu } from '@/core/util/offered-moves';
import { onboardingProgress, type OnboardingProgress } from '../people';
import { hrCasesTable } from '../../core/data/tables/hr_cases';
import { hrTrainingAssignmentsTable } from '../../core/data/tables/hr_training_assignments';
import { onboardingTasksTable } from '../../core/data/tables/onboarding_tasks';

/** The sentences of refused writes of the HR services screens. */
export const SERVICES_SENTENCES = Object.freeze({
  stepNotAdded: 'The step was not added. Adding onboarding steps needs HR manage permission.',
  stepNotUpdated:
    'Could not update this step. Only the new joiner, the person it is assigned to, or someone with HR manage permission can change it.',
  courseNotSaved: 'The course was not saved. Managing courses needs HR view permission.',
  courseNotAssigned: 'The course was not assigned. Assigning training needs HR view permission.',
  trainingNotUpdated:
    'Could not update this training record. You can change your own, and HR view permission is needed to change someone else’s.',
  stepChanged: changedBySomeoneElse('step'),
  trainingChanged: changedBySomeoneElse('training record'),
  learnerOnly: 'Only the learner or someone with HR view permission can change this.',
  noCourse: 'Add a course first, then it can be assigned.',
  assetNotSaved: 'The asset was not saved. Managing the asset register needs HR manage permission.',
  assetNotHanded: 'The asset was not handed over. Assigning assets needs HR manage permission.',
  assetNotReturned:
    'Could not record the return — it may already be back, or returning an asset needs HR manage permission.',
  ticketNotCreated:
    'Your request was not created. Ask HR to link your login to your employee record and try again.',
  caseStatus: 'Could not change the status — only a role with HR manage permission can.',
  casePriority: 'Could not change the priority — only a role with HR manage permission can.',
  caseAssignee: 'Could not reassign this case — only a role with HR manage permission can.',
  caseUpdate: 'Could not post this update — you may no longer have access to this case.',
});

export const ONBOARDING_STATUSES = fixedStates(onboardingTasksTable, 'status');
export const ONBOARDING_CATEGORIES = ['general', 'documents', 'it', 'hr', 'finance', 'training'] as const;
export const TRAINING_STATUSES = fixedStates(hrTrainingAssignmentsTable, 'status');
export const ASSET_CATEGORIES = [
  'Laptop',
  'Mobile',
  'SIM',
  'ID Card',
  'Access Card',
  'Software',
  'Vehicle',
  'Other',
] as const;
export const ASSET_STATUSES = ['available', 'assigned', 'retired', 'lost'] as const;
export const CASE_MOVES = fixedStates(hrCasesTable, 'status');
/** The case page's status menu (and its update sheet's move): the moves a case's status allows. */
export const CASE_STATUS_MENU = statusMenu(
  'hrops.case',
  hrCasesTable,
  'status',
  declaredStates(hrCasesTable, 'status'),
);

/** "Mark in progress": a status as the line of a status sheet. */
export const markLabel = (status: string): string => `Mark ${status.replace(/_/g, ' ').toLowerCase()}`;

/**
 * Whether a step or an assignment is late: due before the start of today (local), and not finished.
 * A step due today is not late; a finished one never is.
 */
export function isOverdue(
  row: Row,
  now: Date,
  finished: readonly string[] = ['completed', 'skipped', 'cancelled'],
): boolean {
  if (finished.includes(str(row.status))) return false;
  const due = parseTs(row.due_date);
  if (due === null) return false;
  return due.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** The onboarding steps grouped by person (label order of first appearance) with their progress. */
export function onboardingGroups(rows: readonly Row[]): {
  groups: readonly { label: string; rows: readonly Row[] }[];
  progress: OnboardingProgress;
} {
  const byLabel = new Map<string, Row[]>();
  for (const row of rows) {
    const label = employeeLabel(row.employee);
    const list = byLabel.get(label);
    if (list) list.push(row);
    else byLabel.set(label, [row]);
  }
  return {
    groups: [...byLabel].map(([label, list]) => ({ label, rows: list })),
    progress: onboardingProgress(rows.map((row) => row.status)),
  };
}

/**
 * What the onboarding figures count, said under them: the steps of every joiner listed, where a
 * joiner's own checklist ("3 of 5 done") counts only their steps, a skipped one done. None for an
 * empty list.
 */
export function onboardingFiguresHint(rows: readonly Row[]): string | null {
  if (rows.length === 0) return null;
  const { groups } = onboardingGroups(rows);
  const joiners = groups.length === 1 ? 'the 1 new joiner' : `all ${groups.length} new joiners`;
  return `Open, Done and Skipped count the steps of ${joiners} listed; Done is the completed ones. A joiner's own checklist counts only their steps, and a skipped one as done.`;
}

/** A course's category and hours: "Safety · 2.5h" ("—" without a category). */
export function courseSubtitle(course: Row): string {
  return `${labelOf(str(course.category) || null)} · ${dblOf(course.hours)}h`;
}

/** The training tab's value: both halves, each with whether it could be read. */
export interface HrTraining {
  readonly courses: readonly Row[];
  readonly assignments: readonly Row[];
  readonly coursesLoaded: boolean;
  readonly assignmentsLoaded: boolean;
}

export const HrTraining = Object.freeze({
  completed(t: HrTraining): number {
    return t.assignments.filter((a) => a.status === 'completed').length;
  },
  overdue(t: HrTraining, now: Date = new Date()): number {
    return t.assignments.filter((a) => isOverdue(a, now, ['completed', 'cancelled'])).length;
  },
  /** Courses that may be assigned: every one but those switched off (a flag never set counts as on). */
  assignable(t: HrTraining): readonly Row[] {
    return t.courses.filter((c) => c.is_active !== false);
  },
});

/** Hours as typed: a decimal point number, 0 for anything else ("2,5" is not a number here). */
export const hoursOf = (text: string): number => {
  const n = dblOf(text.trim());
  return n < 0 ? 0 : n;
};

/** A cost as typed: a number, or none (the stored cost is cleared). */
export const costOf = (text: string): number | null => {
  const n = dblOrNull(text.trim());
  return n === null || n < 0 ? null : n;
};

/** The register's value: the assets, the hand-overs (newest first), and whether the register read. */
export interface HrAssets {
  readonly assets: readonly Row[];
  readonly assignments: readonly Row[];
  readonly registerLoaded: boolean;
}

export const HrAssets = Object.freeze({
  openAssignments(a: HrAssets): readonly Row[] {
    return a.assignments.filter((x) => x.returned_at === null || x.returned_at === undefined);
  },
  available(a: HrAssets): number {
    return a.assets.filter((x) => (str(x.status) || 'available') === 'available').length;
  },
  /** Who holds the asset: the newest open hand-over of it, or none. */
  holderOf(a: HrAssets, assetId: unknown): Row | null {
    return HrAssets.openAssignments(a).find((x) => x.asset_id === assetId) ?? null;
  },
});

/** Where the asset editor starts: a category outside the list is "Other", a status outside it "available" on the menu. */
export function assetEditorStart(asset: Row | null): {
  name: string;
  serial: string;
  vendor: string;
  cost: string;
  category: string;
  status: string;
  statusMenu: string;
} {
  const category = str(asset?.category) || 'Laptop';
  const status = str(asset?.status) || 'available';
  const cost = asset?.cost;
  return {
    name: str(asset?.name),
    serial: str(asset?.serial_no),
    vendor: str(asset?.vendor),
    cost: cost === null || cost === undefined ? '' : String(dblOf(cost)),
    category: (ASSET_CATEGORIES as readonly string[]).includes(category) ? category : 'Other',
    status,
    statusMenu: (ASSET_STATUSES as readonly string[]).includes(status) ? status : 'available',
  };
}

export { caseTypeLabel } from '../people';

/** The change of a case's status: closing it (resolved or closed) stamps the time again. */
export function caseStatusPatch(status: string, now: Date): Record<string, string> {
  const at = now.toISOString();
  return status === 'resolved' || status === 'closed'
    ? { status, updated_at: at, closed_at: at }
    : { status, updated_at: at };
}

/** A request's subject is long enough to send once it has three characters besides blanks at its ends. */
export const subjectReady = (subject: string): boolean => subject.trim().length >= 3;

/** The biometric console's six reads, and whether the caller holds no biometric right at all. */
export interface BiometricOverview {
  readonly devices: readonly Row[];
  readonly jobs: readonly Row[];
  readonly punches: readonly Row[];
  readonly mappings: readonly Row[];
  readonly apiCalls: readonly Row[];
  readonly audit: readonly Row[];
  /** Punches no employee is mapped to, over every punch (counted on the server). */
  readonly unmappedPunches: number;
  readonly forbidden: boolean;
}

export const BiometricOverview = Object.freeze({
  empty(forbidden: boolean): BiometricOverview {
    return {
      devices: [],
      jobs: [],
      punches: [],
      mappings: [],
      apiCalls: [],
      audit: [],
      unmappedPunches: 0,
      forbidden,
    };
  },
  onlineDevices(o: BiometricOverview): number {
    return o.devices.filter((d) => d.sync_status === 'success' || d.sync_status === 'syncing').length;
  },
  erroredDevices(o: BiometricOverview): number {
    return o.devices.filter((d) => d.sync_status === 'error' || d.sync_status === 'offline').length;
  },
  unlinkedMappings(o: BiometricOverview): number {
    return o.mappings.filter((m) => m.employee_id === null || m.employee_id === undefined).length;
  },
  /** The device's name; "All devices" for no device, "Device" for one not loaded or unnamed. */
  deviceName(o: BiometricOverview, deviceId: unknown): string {
    const device = o.devices.find((d) => d.id === deviceId);
    if (device !== undefined) return str(device.name) || 'Device';
    return deviceId === null || deviceId === undefined ? 'All devices' : 'Device';
  },
});

/** A check-in's face: how far it was from the enrolled photo, the photo's address, and whether it matched. */
export function sessionFace(session: Row): {
  distance: number | null;
  url: string | null;
  verified: boolean;
} {
  const meta = session.metadata;
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) {
    return { distance: null, url: null, verified: false };
  }
  const m = meta as Row;
  const url =
    typeof m.check_in_face_url === 'string' && m.check_in_face_url !== '' ? m.check_in_face_url : null;
  const distance =
    typeof m.face_match_distance === 'number' && Number.isFinite(m.face_match_distance)
      ? m.face_match_distance
      : null;
  return { distance, url, verified: m.face_verified === true };
}

/** A coordinate pair that may go into a map search: both parts numbers in range, else none. */
export function mapPoint(lat: unknown, lng: unknown): string | null {
  const a = typeof lat === 'number' ? lat : typeof lat === 'string' ? Number(lat) : NaN;
  const b = typeof lng === 'number' ? lng : typeof lng === 'string' ? Number(lng) : NaN;
  if (typeof lat === 'string' && lat.trim() === '') return null;
  if (typeof lng === 'string' && lng.trim() === '') return null;
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return `${a},${b}`;
}

/**
 * Whether the caller may open an assignment's status sheet: with hr.view (who manages training), or
 * as its learner. hr.manage alone does not make someone a training manager.
 */
export function mayEditAssignment(
  access: { hrView: boolean; ownEmployeeId: string | null } | undefined,
  assignment: Row,
): boolean {
  if (access === undefined) return false;
  if (access.hrView) return true;
  return access.ownEmployeeId !== null && assignment.employee_id === access.ownEmployeeId;
}
