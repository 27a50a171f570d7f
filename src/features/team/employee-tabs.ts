import { LeaveBalance } from '../people';
import { daysText, fmtClock, fmtDate, fmtDateTime, labelOf, parseTs } from '@/core/util/format';
import type { Row } from './models';

const mapOf = (value: unknown): Row | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const filled = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;
const dayText = (value: unknown): string => {
  const shown = value == null || value === '' ? '' : fmtDate(value);
  return shown === '' ? '—' : shown;
};

/** A number without decimals when whole, else with one; a missing or unreadable one is "0". */
export function dayCount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '0';
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A balance's "8.5 left of 12" (an overdraft "2 days over of 12") and "Used 2.5 · Pending 1". */
export function balanceLines(row: Row): { left: string; used: string } {
  return {
    left: `${LeaveBalance.of(row).leftLabel} of ${dayCount(row.allocated)}`,
    used: `Used ${dayCount(row.used)} · Pending ${dayCount(row.pending)}`,
  };
}

/** A shift assignment's line: the shift's hours and from when (open-ended or until a day). */
export function shiftLine(row: Row): { title: string; subtitle: string } {
  const shift = mapOf(row.shifts);
  const name = filled(shift?.name) ?? 'Shift';
  const span =
    row.effective_to == null
      ? `${dayText(row.effective_from)} onwards`
      : `${dayText(row.effective_from)} → ${dayText(row.effective_to)}`;
  return { title: name, subtitle: `${fmtClock(shift?.start_time)} – ${fmtClock(shift?.end_time)} · ${span}` };
}

/** A shift's label in the assignment sheet: "General (9:30 AM – 6:30 PM)". */
export function shiftLabel(row: Row): string {
  return `${text(row.name)} (${fmtClock(row.start_time)} – ${fmtClock(row.end_time)})`;
}

/** A leave request's title and subtitle. */
export function leaveLines(row: Row): { title: string; subtitle: string } {
  const policy = filled(mapOf(row.hr_leave_policies)?.name ?? mapOf(row.leave_types)?.name);
  const parts = [row.days == null ? null : daysText(row.days), policy, filled(row.reason)].filter(
    (p): p is string => p !== null,
  );
  return { title: `${dayText(row.start_date)} → ${dayText(row.end_date)}`, subtitle: parts.join(' · ') };
}

/** Whether a task is drawn overdue: due before now and not completed (a cancelled one still is). */
export function taskOverdue(row: Row, now: Date = new Date()): boolean {
  const due = parseTs(row.due_at);
  return due !== null && due.getTime() < now.getTime() && row.status !== 'completed';
}

/** A task's subtitle: when due, priority, progress and a pending extension. */
export function taskLine(row: Row): string {
  const due = parseTs(row.due_at);
  return [
    due === null ? null : `Due ${fmtDateTime(due)}`,
    labelOf(text(row.priority)),
    `${row.progress_pct == null ? 0 : num(row.progress_pct)}%`,
    row.extension_status === 'requested' ? 'extension requested' : null,
  ]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
}

/** An asset assignment's title and subtitle. */
export function assetLines(row: Row): { title: string; subtitle: string; inCustody: boolean } {
  const asset = mapOf(row.hr_assets);
  const parts = [
    filled(asset?.serial_no),
    `Since ${dayText(row.assigned_at)}`,
    row.returned_at == null ? null : `Returned ${dayText(row.returned_at)}`,
  ].filter((p): p is string => p !== null);
  return {
    title: filled(asset?.name) ?? 'Asset',
    subtitle: parts.join(' · '),
    inCustody: row.returned_at == null,
  };
}

/** A word list from a key: "offer_letter" → "Offer Letter"; "—" when empty. */
export function keyWords(value: unknown): string {
  const t = text(value).trim();
  return t === '' ? '—' : labelOf(t.replace(/_/g, ' '));
}

/** A document's title and subtitle. */
export function documentLines(row: Row): { title: string; subtitle: string } {
  const title = filled(row.title) ?? filled(row.file_name) ?? 'Document';
  const parts = [
    keyWords(row.doc_type),
    row.expiry_date == null ? null : `Expires ${dayText(row.expiry_date)}`,
  ];
  return { title, subtitle: parts.filter((p): p is string => p !== null).join(' · ') };
}

/**
 * How a document's stored link opens: an http(s) address as it is; a path of the workspace's
 * own folder of "workspace-files" through a signed link; anything else (another scheme, a path
 * out of the folder) not at all.
 */
export function documentTarget(
  fileUrl: unknown,
  workspaceId: string,
): { kind: 'web'; url: string } | { kind: 'stored'; path: string } | null {
  const raw = text(fileUrl).trim();
  if (raw === '') return null;
  if (/^https?:\/\//i.test(raw)) return { kind: 'web', url: raw };
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw) || workspaceId === '') return null;
  const path = raw.replace(/^\/+/, '');
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) return null;
  if (segments.length < 2 || segments[0] !== workspaceId) return null;
  return { kind: 'stored', path };
}

/** A case row's subtitle: type, priority, the person's part in it and when it opened. */
export function caseLine(row: Row, payrollEmployeeId: string | null): string {
  const part =
    payrollEmployeeId !== null && String(row.subject_employee_id ?? '') === payrollEmployeeId
      ? 'subject'
      : 'reporter';
  return [
    labelOf(text(row.case_type)),
    labelOf(text(row.priority)),
    part,
    `Opened ${dayText(row.opened_at)}`,
  ].join(' · ');
}

/** An update's muted line: who, when, and the status it moved the case to. */
export function updateLine(row: Row, when: string): string {
  const moved = row.status_change == null ? '' : ` · → ${keyWords(row.status_change)}`;
  return `${text(row.author_name)} · ${when}${moved}`;
}

/** Whether a lifecycle pick changes anything: a dismissed picker or the current status does not. */
export function lifecycleChange(current: unknown, picked: string | null): string | null {
  if (picked === null) return null;
  return picked === (typeof current === 'string' ? current : 'active') ? null : picked;
}

/** The workspace role row's value: the role's name, "Unknown role", or no membership at all. */
export function roleText(membership: Row | null | undefined): string {
  if (membership === null || membership === undefined) return 'No membership in this workspace';
  return text(mapOf(membership.roles)?.name) || 'Unknown role';
}
