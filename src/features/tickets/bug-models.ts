import { scalarText } from '../../core/util/json';
import { titleCase } from '../../core/util/format';
import type { Row } from './models';
import { fixedStates } from '../../core/util/offered-moves';
import { bugReportsTable } from '../../core/data/tables/bug_reports';

// The bug reports' vocabulary: statuses, severities, the reporter, attachments and the timeline's words.

// --- bug reports -------------------------------------------------------------------------------

/** The statuses in order, each with the word the reporter sees in the portal. */
export const BUG_STATUSES: readonly (readonly [string, string])[] = Object.freeze([
  ['open', 'Received'],
  ['in_progress', 'Work started'],
  ['resolved', 'Fixed'],
  ['closed', 'Closed'],
]);
export const BUG_SEVERITIES: readonly string[] = fixedStates(bugReportsTable, 'severity');

export const BUG_NOT_UPDATED = 'This report could not be updated. It may belong to another workspace.';
export const BUG_CHANGED = 'This report was changed by someone else. Reload to see the changes.';

/** The portal's word for a status; the status title-cased when it has none. */
export function bugStatusLabel(status: unknown): string {
  const found = BUG_STATUSES.find(([k]) => k === status);
  return found ? found[1] : titleCase(typeof status === 'string' ? status : '');
}

/** A severity's colour (a missing one counts as low). */
export function bugSeverityColor(severity: unknown): number {
  if (severity === 'high') return 0xffc43d3d;
  if (severity === 'medium') return 0xffc27c0e;
  return 0xff7a8290;
}

/** The status history row an update writes: only when the status changes from a read one. */
export function bugStatusEvent(
  read: string | null | undefined,
  changes: Row,
): { from_status: string; to_status: string } | null {
  const next = changes.status;
  if (typeof next !== 'string' || typeof read !== 'string' || read === next) return null;
  return { from_status: read, to_status: next };
}

export interface BugQuery {
  readonly status: string | null;
  readonly search: string;
}
export const BugQuery = Object.freeze({
  of(status: string | null, search = ''): BugQuery {
    return Object.freeze({ status, search });
  },
  equals(a: BugQuery, b: BugQuery): boolean {
    return a.status === b.status && a.search === b.search;
  },
});

/** The reporter as a row shows them: the customer, else the name, else the e-mail. */
export function bugReporter(row: Row): string {
  for (const k of ['customer_name', 'reporter_name', 'reporter_email']) {
    const v = row[k];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return '';
}

export function bugAttachmentCount(row: Row): number {
  return Array.isArray(row.attachments) ? row.attachments.length : 0;
}

/** A status choice's write: none for a dismissed sheet or the current status. */
export function bugStatusChange(
  report: Row,
  chosen: string | null,
): { changes: Row; message: string } | null {
  if (chosen === null || chosen === report.status) return null;
  return { changes: { status: chosen }, message: 'Status updated — the reporter can see it in their portal' };
}

/** An owner choice's write: the agent, or none for the clear choice. */
export function bugAssignChange(picked: Row): { changes: Row; message: string } {
  const id = typeof picked.id === 'string' && picked.id !== '' ? picked.id : null;
  return {
    changes: { assigned_to: id },
    message: id === null ? 'Unassigned' : `Assigned to ${scalarText(picked.name)}`,
  };
}

/** A saved note's write: an empty note clears it. */
export function bugNoteChange(text: string): { changes: Row; message: string } {
  const t = text.trim();
  return { changes: { resolution_note: t === '' ? null : t }, message: 'Note saved' };
}

export function bugDescription(row: Row): string {
  const d = scalarText(row.description).trim();
  return d === '' ? 'The reporter did not describe the problem.' : scalarText(row.description);
}

export function bugNoteText(row: Row): string | null {
  const n = scalarText(row.resolution_note);
  return n.trim() === '' ? null : n;
}

/** "Received → Work started"; "—" for an empty side. */
export function bugEventText(event: Row): string {
  const side = (v: unknown) => (scalarText(v) !== '' ? bugStatusLabel(v) : '—');
  return `${side(event.from_status)} → ${side(event.to_status)}`;
}

export interface BugFile {
  readonly name: string;
  readonly url: string | null;
  readonly image: boolean;
}

const IMAGE_NAME = /\.(png|jpe?g|gif|webp|heic|bmp)$/i;

/**
 * A report's attachments: each map entry (name, link, whether an image by its type) and each
 * plain-text entry (a link, or a file name), so a file the reporter sent as text is listed too;
 * other entries are skipped.
 */
export function bugFiles(entries: readonly unknown[]): BugFile[] {
  const out: BugFile[] = [];
  for (const e of entries) {
    if (typeof e === 'string') {
      const t = e.trim();
      if (t === '') continue;
      const link = /^https?:\/\//i.test(t);
      const name = link ? decodeURIComponent(t.split(/[?#]/)[0]!.split('/').pop() ?? '') : t;
      out.push({
        name: name === '' ? 'attachment' : name,
        url: link ? t : null,
        image: IMAGE_NAME.test(name),
      });
      continue;
    }
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const m = e as Row;
    const name = scalarText(m.name).trim();
    const url = scalarText(m.url).trim();
    const mime = scalarText(m.mime);
    out.push({
      name: name === '' ? 'attachment' : name,
      url: url === '' ? null : url,
      image: mime !== '' ? mime.startsWith('image/') : IMAGE_NAME.test(name),
    });
  }
  return out;
}

/** The empty list's title: nothing to triage under "open", else nothing in the view. */
export function bugEmptyTitle(status: string | null): string {
  return status === 'open' ? 'Nothing new to triage' : 'No reports in this view';
}
