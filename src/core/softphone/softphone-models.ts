/**
 * The softphone's immutable values and the pure rules over them: the call, the state, the end-of-call
 * status by SIP code, the media summary and the texts the in-call screen shows.
 */
import type { JsonMap } from '@/core/util/json';

/** The state of the softphone's current call. */
export type CallState = 'idle' | 'trying' | 'ringing' | 'incoming' | 'answered' | 'held' | 'ended';

export const CALL_STATES: readonly CallState[] = [
  'idle',
  'trying',
  'ringing',
  'incoming',
  'answered',
  'held',
  'ended',
];

export interface SoftphoneCall {
  readonly state: CallState;
  /** The other party; empty when the page gave none on an outgoing call, "Unknown" on an incoming one. */
  readonly number: string;
  readonly incoming: boolean;
  readonly callId: string | null;
  readonly startedAt: Date | null;
  readonly answeredAt: Date | null;
  readonly muted: boolean;
  readonly speaker: boolean;
  readonly reason: string | null;
  readonly callLogId: string | null;
  readonly audioNote: string | null;
  readonly stats: JsonMap | null;
  readonly linkedEntityType: string | null;
  readonly linkedEntityId: string | null;
}

export type CallChange = { -readonly [K in keyof CallFields]?: CallFields[K] } & { clearAudioNote?: boolean };
type CallFields = Pick<
  SoftphoneCall,
  'answeredAt' | 'audioNote' | 'callId' | 'muted' | 'number' | 'reason' | 'speaker' | 'state' | 'stats'
>;
export const IDLE_CALL: SoftphoneCall = Object.freeze({
  state: 'idle',
  number: '',
  incoming: false,
  callId: null,
  startedAt: null,
  answeredAt: null,
  muted: false,
  speaker: false,
  reason: null,
  callLogId: null,
  audioNote: null,
  stats: null,
  linkedEntityType: null,
  linkedEntityId: null,
});

export function newCall(fields: Partial<SoftphoneCall>): SoftphoneCall {
  return Object.freeze({ ...IDLE_CALL, ...fields });
}

/** A changed copy; an absent (or null) field keeps the old value, `clearAudioNote` removes the note. */
export function copyCall(call: SoftphoneCall, change: CallChange): SoftphoneCall {
  const next: { -readonly [K in keyof SoftphoneCall]: SoftphoneCall[K] } = { ...call };
  for (const key of [
    'answeredAt',
    'audioNote',
    'callId',
    'muted',
    'number',
    'reason',
    'speaker',
    'state',
    'stats',
  ] as const) {
    const value = change[key];
    if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
  }
  if (change.clearAudioNote) next.audioNote = null;
  return Object.freeze(next);
}

/** A call neither idle nor ended. */
export const isActive = (call: SoftphoneCall) => call.state !== 'idle' && call.state !== 'ended';
/** A call answered or held. */
export const inConversation = (call: SoftphoneCall) => call.state === 'answered' || call.state === 'held';

/** The time since the call was answered, else since it started; in milliseconds. */
export function elapsedMs(call: SoftphoneCall, now: Date): number {
  const from = call.answeredAt ?? call.startedAt;
  return from === null ? 0 : Math.max(0, now.getTime() - from.getTime());
}

const textForm = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value);

/** What the page's last statistics say about the media path; null without statistics. */
export function mediaSummary(call: SoftphoneCall): string | null {
  const stats = call.stats;
  if (stats === null) return null;
  const ice = textForm(stats.ice) ?? '?';
  if (ice !== 'connected' && ice !== 'completed') return `Media: ${ice} · no audio path yet`;
  const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
  const parts = [
    num(stats.bytesIn) > 0 ? 'receiving' : 'nothing received',
    num(stats.bytesOut) > 0 ? 'sending' : 'nothing sent',
  ];
  const el = stats.audioEl;
  if (el !== null && typeof el === 'object' && (el as JsonMap).paused === true) parts.push('playback paused');
  return `Media: ${parts.join(' · ')}`;
}

export interface SoftphoneState {
  /** Registered with the provider: calls go out over the internet. */
  readonly registered: boolean;
  /** A start is under way and the page has not answered yet. */
  readonly registering: boolean;
  /** Set up for this account; when false, calls take the bridge. */
  readonly available: boolean;
  /** The last failure, as the user's sentence. */
  readonly error: string | null;
  readonly call: SoftphoneCall;
  readonly micGranted: boolean;
  /** A start has been tried since the last reset. */
  readonly attempted: boolean;
}

export const INITIAL_SOFTPHONE: SoftphoneState = Object.freeze({
  registered: false,
  registering: false,
  available: true,
  error: null,
  call: IDLE_CALL,
  micGranted: false,
  attempted: false,
});

/** The state of an account without in-app calling: never registers, so calls take the bridge. */
export const SOFTPHONE_UNAVAILABLE: SoftphoneState = Object.freeze({
  ...INITIAL_SOFTPHONE,
  available: false,
});

/** The SIP code's integer value; 0 when there is none or it is not a number. */
export function sipCode(code: unknown): number {
  const text = textForm(code);
  if (text === null) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Why a call that was never answered ended, as the user reads it, from its SIP code; null when the
 * code tells nothing (487 is also what the caller's own hang-up gives).
 */
export function unansweredReason(code: unknown): string | null {
  const n = sipCode(code);
  if (n === 486 || n === 600) return 'The number is busy. Try again later.';
  if (n === 403 || n === 603) return 'The call was declined.';
  if (n === 408 || n === 480) return 'There was no answer.';
  if (n >= 400 && n !== 487) return `The call could not be connected (SIP ${n}).`;
  return null;
}

/** The call log status of an ended call. */
export function endStatus(answered: boolean, code: unknown, failed = false): string {
  if (answered) return 'completed';
  const n = sipCode(code);
  if (n === 403 || n === 603) return 'rejected';
  if (n === 408 || n === 480 || n === 487) return 'no_answer';
  if (n === 486 || n === 600) return 'busy';
  if (n >= 400) return 'failed';
  // An unanswered call the page ended with an "error" failed; it was not left unanswered.
  return failed ? 'failed' : 'no_answer';
}

/** One line of the event log: the local time of day and the text. */
export function eventLine(at: Date, text: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())} ${text}`;
}

export const EVENT_LOG_LINES = 120;
export const EVENT_TEXT_LIMIT = 400;

/** Removes what must never reach a log: the SIP secret and bearer tokens. */
export function scrubSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const s of secrets) if (s.length >= 4) out = out.split(s).join('***');
  return out
    .replace(/("secret"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"')
    .replace(/(bearer\s+)[A-Za-z0-9._~+/=-]+/gi, '$1***')
    .replace(/("(?:access_token|refresh_token|token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"');
}

// The in-call screen's texts.

/** Minutes and seconds under an hour ("01:05"), hours, minutes and seconds from one hour ("1:02:05"). */
export function clock(elapsed: number): string {
  const total = Math.max(0, Math.floor(elapsed / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The state line under the number. */
export function statusLine(call: SoftphoneCall, now: Date): string {
  switch (call.state) {
    case 'idle':
      return '';
    case 'trying':
      return 'Calling…';
    case 'ringing':
      return call.incoming ? 'Incoming call' : 'Ringing…';
    case 'incoming':
      return 'Incoming call';
    case 'answered':
      return clock(elapsedMs(call, now));
    case 'held':
      return 'On hold';
    case 'ended':
      return call.reason !== null && call.reason !== '' ? call.reason : 'Call ended';
  }
}

/** The return pill's text. */
export function pillText(call: SoftphoneCall, now: Date): string {
  switch (call.state) {
    case 'answered':
      return `Return to call · ${clock(elapsedMs(call, now))}`;
    case 'held':
      return `On hold · ${clock(elapsedMs(call, now))}`;
    case 'ended':
      return statusLine(call, now);
    default:
      return `Return to call · ${statusLine(call, now)}`;
  }
}

/** A number as the in-call screen shows it. */
export function prettyNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return number === '' ? 'Unknown' : number;
  if (digits.length === 10) return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
  if (digits.length === 12 && digits.startsWith('91')) return `+91 ${digits.slice(2, 7)} ${digits.slice(7)}`;
  return digits.length > 10 ? `+${digits}` : digits;
}

/** An answered or held call whose media path is not up yet. */
export function connecting(call: SoftphoneCall, now: Date): boolean {
  if (!inConversation(call)) return false;
  const ice = textForm(call.stats?.ice);
  if (ice === null) return elapsedMs(call, now) < 4000;
  return ice !== 'connected' && ice !== 'completed';
}

/** The overlay: shown while the call is not idle; minimised only for the call the user minimised. */
export function overlayMode(call: SoftphoneCall, minimisedAt: Date | null): 'none' | 'full' | 'minimised' {
  if (call.state === 'idle') return 'none';
  const minimised =
    call.state !== 'incoming' &&
    minimisedAt !== null &&
    call.startedAt !== null &&
    minimisedAt.getTime() === call.startedAt.getTime();
  return minimised ? 'minimised' : 'full';
}

/** Whether a navigation in the app minimises the call. */
export const minimisesOnNavigation = (state: CallState) =>
  state === 'trying' || state === 'ringing' || state === 'answered' || state === 'held';
