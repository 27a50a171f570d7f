/** What the live calls screen shows of a call in flight and of a provider session. */
import { fmtPhone, NO_VALUE, parseTs, relTime, titleCase } from '@/core/util/format';
import type { CallCentreRow } from './call-centre-models';
import { callNumberTitle, fmtCallDuration } from './calls-models';

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** `_elapsed`: whole seconds from the time to now as a call duration; nothing without a readable time. */
export function elapsed(time: unknown, now: Date): string {
  const at = parseTs(time);
  if (at === null) return '';
  return fmtCallDuration(Math.floor((now.getTime() - at.getTime()) / 1000));
}

/** The parts of a subtitle, "—" (no value) and empty ones left out, joined by " · ". */
function joined(parts: readonly (string | null)[]): string {
  return parts.filter((p): p is string => p !== null && p !== '' && p !== NO_VALUE).join(' · ');
}

export interface InFlightTileText {
  title: string;
  subtitle: string;
  status: string;
  answered: boolean;
  /** The running duration: from the answer when answered, else from the start. */
  duration: string;
}

/** `_InFlightTile` of a call-log row, with the agents' names by user id or agent id. */
export function inFlightTile(
  row: CallCentreRow,
  names: Readonly<Record<string, string>>,
  now: Date,
): InFlightTileText {
  const status = text(row.status) ?? 'initiated';
  const answered = status === 'answered';
  const agentKey = [text(row.agent_user_id), text(row.agent_id)].find(
    (k) => k !== null && names[k] !== undefined,
  );
  const provider = text(row.provider_key);
  return {
    title: callNumberTitle(row),
    subtitle: joined([
      titleCase(text(row.direction)),
      agentKey ? names[agentKey]! : null,
      provider ? titleCase(provider) : null,
    ]),
    status,
    answered,
    duration: elapsed(answered && parseTs(row.answered_at) !== null ? row.answered_at : row.started_at, now),
  };
}

export interface SessionTileText {
  title: string;
  subtitle: string;
  status: string;
  inbound: boolean;
  duration: string;
}

/** `_SessionTile` of a provider session. */
export function sessionTile(row: CallCentreRow, now: Date): SessionTileText {
  const age = relTime(row.updated_at, now);
  const number = text(row.customer_number);
  return {
    title: number === null ? 'Unknown number' : fmtPhone(number),
    subtitle: joined([
      text(row.agent_name),
      titleCase(text(row.direction)),
      age === '' ? null : `updated ${age}`,
    ]),
    status: text(row.status) ?? 'live',
    inbound: row.direction === 'inbound',
    duration: elapsed(row.started_at, now),
  };
}
