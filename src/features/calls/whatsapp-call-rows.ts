/** What the WhatsApp call log shows of a call: its row and the lines of its sheet. */
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import type { CallCentreRow } from './call-centre-models';

/**
 * Turns an empty string or a non-string into null so that `??` can fall through to the next
 * source. It does not trim, so a string of spaces counts as text.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The caller's number: `from_number`, else `phone`. */
export function callerNumber(row: CallCentreRow): string | null {
  return text(row.from_number) ?? text(row.phone);
}

/** A video call is one whose type says "video", in any case. */
export function isVideoCall(row: CallCentreRow): boolean {
  return typeof row.call_type === 'string' && row.call_type.toLowerCase().includes('video');
}

export interface WhatsappCallRowText {
  title: string;
  subtitle: string;
  declined: boolean;
  video: boolean;
  /** The pill's word: "declined" or "received". */
  pill: 'declined' | 'received';
  age: string;
}

export function whatsappCallRow(row: CallCentreRow, now: Date = new Date()): WhatsappCallRowText {
  const number = callerNumber(row);
  // Trimmed, unlike the fields read through text(), so a name of spaces counts as no name and the
  // number becomes the title.
  const name = typeof row.from_name === 'string' ? row.from_name.trim() : '';
  const title = name !== '' ? name : (number ?? 'Unknown');
  const parts: string[] = [];
  // Without a name the number is already the title, so it joins the subtitle just when a name has
  // taken that place.
  if (name !== '' && number !== null) parts.push(number);
  // Pushed without a check: a missing event shows as a dash, which keeps the subtitle from being
  // empty.
  parts.push(titleCase(text(row.call_event)));
  if (text(row.call_status) !== null) parts.push(titleCase(row.call_status as string));
  if (row.message_sent === true) parts.push('reply sent');
  // Needs an explicit false. A decline whose result is still null is not reported as failed.
  if (row.reject_attempted === true && row.reject_success === false) parts.push('decline failed');
  if (text(row.device_phone) !== null) parts.push(`on ${row.device_phone as string}`);
  // Depends on auto_declined alone: a call with status 'rejected' but without that flag keeps the
  // "received" pill.
  const declined = row.auto_declined === true;
  return {
    title,
    subtitle: parts.join(' · '),
    declined,
    video: isVideoCall(row),
    pill: declined ? 'declined' : 'received',
    age: relTime(row.started_at ?? row.created_at, now),
  };
}

/** The label and value lines of a call's sheet, in order. */
export function whatsappCallLines(row: CallCentreRow): [string, string][] {
  const lines: [string, string][] = [
    ['Event', titleCase(text(row.call_event))],
    ['Type', titleCase(text(row.call_type))],
    ['Status', titleCase(text(row.call_status))],
    ['Auto-declined', row.auto_declined === true ? 'Yes' : 'No'],
  ];
  // The line appears once a decline was tried. Here a missing result counts as failed, so
  // `reject_success: null` with reason 'Ended first' reads "Failed · Ended first".
  if (row.reject_attempted === true) {
    const reason = text(row.reject_reason);
    lines.push([
      'Decline result',
      row.reject_success === true ? 'Succeeded' : reason ? `Failed · ${reason}` : 'Failed',
    ]);
  }
  lines.push(['Auto-reply', row.message_sent === true ? (text(row.message_text) ?? 'Sent') : 'Not sent']);
  // Compared with null and undefined rather than tested for truth, so a call of 0 seconds still
  // shows "0s".
  if (row.duration_seconds !== null && row.duration_seconds !== undefined) {
    lines.push(['Duration', `${String(row.duration_seconds)}s`]);
  }
  if (text(row.error_message) !== null) lines.push(['Error', row.error_message as string]);
  lines.push(['When', fmtDateTime(row.started_at ?? row.created_at)]);
  return lines;
}
