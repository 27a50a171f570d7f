import type { JsonMap } from '../../core/api/mobile-bridge';
import type { Row } from './models';
import { changedBySomeoneElse } from '../../core/util/writes';

export const PAYROLL_EMPLOYEE_COLUMNS =
  'id, organization_id, full_name, employee_code, employment_type, status, joining_date, phone, work_email, emergency_name, emergency_relation, address, department_id, designation_id, branch_id, manager_id';
export const HR_EMPLOYEE_COLUMNS =
  'id, full_name, employee_code, work_email, phone, joining_date, status, department_id, designation_id, leave_policy_id';
export const HISTORY_COLUMNS =
  'id, attendance_date, check_in_at, check_out_at, status, work_mode, check_in_note, check_out_note';
export const MONTH_RECORD_COLUMNS =
  'id, attendance_date, status, check_in, check_out, first_check_in, last_check_out, total_minutes, worked_minutes, late_minutes, early_exit_minutes, overtime_minutes, break_minutes, notes';
export const CORRECTION_COLUMNS =
  'id, attendance_date, requested_changes, reason, status, reviewer_note, reviewed_at, created_at, work_session_id';
export const OVERTIME_COLUMNS = 'id, work_date, hours, reason, status, decided_at, created_at';
export const SUBMISSION_COLUMNS = 'id, submission_date, summary, blockers, hours, status, created_at';
export const WEEK_RECORD_COLUMNS =
  'id, attendance_date, check_in, check_out, total_minutes, worked_minutes, status';
/**
 * The backend's own row cap: a month has at most 31 records, but its sessions and holidays are
 * asked for up to this many so none is cut.
 */
export const MONTH_ROWS_LIMIT = 1000;
export const LEAVE_COLUMNS =
  'id, start_date, end_date, days, reason, status, decision_note, decided_at, created_at, policy_id, hr_leave_policies(name, code)';
export const POLICY_COLUMNS = 'id, name, code, annual_quota, paid, status';
export const ANNOUNCEMENT_COLUMNS = 'id, title, body, category, pinned, audience, published_at, created_at';
export const RECOGNITION_COLUMNS = 'id, badge, message, points, created_at, from_employee_id, to_employee_id';
/**
 * How many names one read of the colleague directory asks for (the backend's own row cap). The wall
 * reads them beside its rows, so both go at once; in a larger workspace the names still missing
 * are asked for by id afterwards.
 */
export const DIRECTORY_NAMES_LIMIT = 1000;
export const MOOD_COLUMNS = 'id, mood_score, note, checkin_date';
export const SURVEY_NOT_SAVED = 'Your response was not saved.';
/** How long a signed address of an HR file stays good, in seconds. */
export const FILE_LINK_SECONDS = 3600;
export const DEFAULT_FILE_BUCKET = 'workspace-files';
export const TASK_LIST_COLUMNS =
  'id, title, description, status, priority, due_at, progress_pct, task_type, is_pinned, created_at, submission_status';
export const TASK_COLUMNS = `${TASK_LIST_COLUMNS}, submitted_at, completion_note, work_summary, time_spent_minutes, manager_review_note, approval_required, approval_status, extension_requested_until, extension_reason, extension_status, estimated_minutes, started_at, completed_at, assigned_to_employee_id, assigned_by, created_by, reviewer_id, tags, department_id`;
export const TASK_ATTACHMENT_BUCKET = 'hr-task-attachments';
export const HELPDESK_TICKET_COLUMNS =
  'id, subject, description, category, priority, status, resolved_at, created_at, updated_at, assignee:employees!helpdesk_tickets_assignee_id_fkey(full_name)';

export const PAYSLIP_COLUMNS =
  'id, pay_month, pay_year, gross, deductions, net, currency, status, pdf_url, released_at';
export const PROFILE_HR_COLUMNS =
  'id, full_name, employee_code, work_email, phone, joining_date, status, department_id, designation_id, branch_id, reporting_manager_id, birthday, gender, address, emergency_contact, probation_end_date, attendance_profile, updated_at';
export const BANK_COLUMNS = 'id, bank_name, branch, ifsc, account_name, account_number, is_primary';
export const PROFILE_REFUSED = 'Your role cannot edit the HR record. Ask HR to update these details.';
export const PROFILE_CHANGED = changedBySomeoneElse('profile');
export const CLAIM_COLUMNS =
  'id, category, amount, currency, expense_date, description, receipt_url, status, decision_note, decided_at, created_at';
export const HR_DOCUMENT_COLUMNS =
  'id, title, doc_type, file_name, file_url, mime_type, file_size, issue_date, expiry_date, created_at';
export const CORE_DOCUMENT_COLUMNS =
  'id, name, document_type, mime_type, size_bytes, storage_path, status, verified_at, created_at';
export const LETTER_COLUMNS =
  'id, title, body, status, issued_at, pdf_url, created_at, letter_templates(name, category)';
export const TRAINING_COLUMNS =
  'id, status, due_date, completed_at, score, certificate_url, created_at, hr_training_courses(id, title, category, hours, description)';
export const ONBOARDING_COLUMNS =
  'id, title, description, category, status, due_date, completed_at, created_at, employee_id, assignee_id';
export const ASSET_COLUMNS =
  'id, assigned_at, returned_at, notes, hr_assets(id, name, category, serial_no, status, vendor)';

/** One task's conversation and parts, each list in the order the detail shows it. */
/** What a task's screen reads of it in one go (its files, checklist and log page apart). */
export interface TaskThread {
  readonly watchers: readonly Row[];
}

/** The attendance API as the repository uses it (`MobileBridge.attendance`). */
export type AttendanceCall = (path: string, body: JsonMap) => Promise<JsonMap>;

/** Signs a storage path (`signedStorageLink`). */
export type SignLink = (bucket: string, path: string, options: { expiresIn: number }) => Promise<string>;
