import { rightPhrase } from '@/core/auth/right-names';
import { isoDay, labelOf } from '@/core/util/format';
import { declaredStates, fixedStates, statusMenu } from '@/core/util/offered-moves';
import type { Row } from './models';
import { hrCasesTable } from '../../core/data/tables/hr_cases';

/** The case statuses, in the order a status change offers them. */
export const CASE_STATUSES: readonly string[] = fixedStates(hrCasesTable, 'status');
/** The case sheet's "Status" menu: the moves a case's status allows from where it is. */
export const CASE_STATUS_MENU = statusMenu(
  'team.employee-case',
  hrCasesTable,
  'status',
  declaredStates(hrCasesTable, 'status'),
);

export const CASE_UPDATE_COLUMNS = 'id, body, status_change, author_id, created_at';
export const CASE_UPDATE_REFUSED = 'The update was not saved — HR manage permission is required.';
/** A status change from a sheet that showed another status than the case has now. */
export const CASE_STATUS_MOVED =
  'The update was saved, but the case status was not changed — someone changed it meanwhile. Reload to see it.';
export const CASE_STATUS_REFUSED = `The update was saved, but the case status was not changed — ${rightPhrase('hr.manage')} is required.`;
export const LIFECYCLE_REFUSED = `Could not change the lifecycle status — ${rightPhrase('hr.employees_edit')} is required.`;
export const SHIFT_REFUSED = `The shift was not assigned — ${rightPhrase('hr.manage')} is required.`;
/** Reads that the backend leaves uncapped are held to a generous cap. */
export const SHIFTS_CAP = 500;
export const CASE_UPDATES_CAP = 1000;
export const SHIFT_COLUMNS = 'id, name, start_time, end_time, break_minutes, is_active';

/** The patch of a case moved to `status`: resolving or closing it stamps `closed_at`. */
export function caseStatusPatch(status: string, now: Date = new Date()): Row {
  return status === 'resolved' || status === 'closed' ? { status, closed_at: now.toISOString() } : { status };
}

/** The body of a status change: the note as typed (trimmed), else "Status changed to …". */
export function statusChangeBody(note: string, status: string): string {
  const t = note.trim();
  return t === '' ? `Status changed to ${labelOf(status)}` : t;
}

/** Each update with "author_name": "You", the author's profile name, or "Team member". */
export function withAuthorNames(rows: readonly Row[], names: ReadonlyMap<string, string>, me: string): Row[] {
  return rows.map((r) => {
    const id = r.author_id == null ? null : String(r.author_id);
    const author_name =
      id !== null && me !== '' && id === me
        ? 'You'
        : id !== null && names.has(id)
          ? names.get(id)!
          : 'Team member';
    return { ...r, author_name };
  });
}

/** The shift assignment row written for a person from a day on (until a day, or open-ended). */
export function shiftAssignmentValues(
  payrollEmployeeId: string,
  shiftId: string,
  from: Date,
  to: Date | null,
): Row {
  return {
    employee_id: payrollEmployeeId,
    shift_id: shiftId,
    effective_from: isoDay(from),
    effective_to: to === null ? null : isoDay(to),
  };
}
