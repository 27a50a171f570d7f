import { fmtPhone } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { fixedStates } from '@/core/util/offered-moves';
import { telephonyCallbacksTable } from '../../core/data/tables/telephony_callbacks';

export type CallRow = Readonly<JsonMap>;

/** The directions of the call log, in the order its filters offer them. */
export const CALL_DIRECTIONS = ['inbound', 'outbound', 'missed', 'internal'] as const;
export type CallDirection = (typeof CALL_DIRECTIONS)[number];

/** The statuses of the call log, in the order its filter offers them. */
export const CALL_STATUSES = [
  'completed',
  'answered',
  'missed',
  'no_answer',
  'busy',
  'failed',
  'rejected',
  'ringing',
  'initiated',
  'voicemail',
  'transferred',
] as const;

/** A callback's status; a row without one counts as "pending". */
export const CALLBACK_STATUSES = fixedStates(telephonyCallbacksTable, 'status');
export type CallbackStatus = (typeof CALLBACK_STATUSES)[number];

/** The call log's period. */
export type CallDateRange = 'today' | 'week' | 'month' | 'all';
export const CALL_DATE_RANGES: readonly CallDateRange[] = ['today', 'week', 'month', 'all'];

export const CallDateRange = Object.freeze({
  /** The earliest start to show: local midnight today, 7 or 30 days ago, or none. */
  since(range: CallDateRange, now: Date = new Date()): Date | null {
    switch (range) {
      case 'today':
        return new Date(now.getFullYear(), now.getMonth(), now.getDate());
      case 'week':
        return new Date(now.getTime() - 604_800_000);
      case 'month':
        return new Date(now.getTime() - 2_592_000_000);
      default:
        return null;
    }
  },
});

/** The key of the call-log list. */
export interface CallsQuery {
  readonly search: string;
  readonly status: string | null;
  readonly direction: CallDirection | null;
  readonly range: CallDateRange;
  readonly mine: boolean;
}

export const CallsQuery = Object.freeze({
  of: (values: Partial<CallsQuery> = {}): CallsQuery =>
    Object.freeze({
      search: values.search ?? '',
      status: values.status ?? null,
      direction: values.direction ?? null,
      range: values.range ?? 'week',
      mine: values.mine ?? false,
    }),
});

/** The key of the callbacks list. */
export interface CallbacksQuery {
  readonly status: CallbackStatus | null;
  readonly mine: boolean;
}

export const CallbacksQuery = Object.freeze({
  of: (status: CallbackStatus | null = 'pending', mine = false): CallbacksQuery =>
    Object.freeze({ status, mine }),
});

/** A record a call belongs to. */
export interface CallLink {
  readonly kind: 'Lead' | 'Customer' | 'Ticket' | 'Deal';
  readonly title: string;
  readonly route: string;
}

/**
 * A duration in seconds as short text: "0s", "59s", "1m 30s", "1h 2m" (seconds dropped once there
 * are hours). A number is rounded; a text must be a whole number; anything else is 0.
 */
export function fmtCallDuration(value: unknown): string {
  let seconds: number;
  if (typeof value === 'number') {
    seconds = Number.isFinite(value) ? Math.round(value) : 0;
  } else {
    const text = value === null || value === undefined ? '' : String(value);
    seconds = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }
  if (!(seconds >= 1)) return '0s';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes === 0) return `${rest}s`;
  return `${minutes}m ${rest}s`;
}

const trimmed = (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null);

/**
 * The number on the other end of a call: the customer's, else the caller of an inbound call (or
 * whom it rang), else whom an outgoing call rang (or who placed it). May be null or empty.
 */
export function counterpartNumber(call: CallRow): string | null {
  const customer = trimmed(call.customer_number);
  if (customer !== null && customer !== '') return customer;
  const from = trimmed(call.from_number);
  const to = trimmed(call.to_number);
  if (call.direction === 'inbound') return from !== null && from !== '' ? from : to;
  return to !== null && to !== '' ? to : from;
}

/** The number to show for a call: its counterpart, or "Unknown number". */
export function callNumberTitle(call: CallRow): string {
  const number = counterpartNumber(call);
  return number === null || number === '' ? 'Unknown number' : fmtPhone(number);
}

/** Whether the call has a recording to play (a link or a stored file). */
export function hasRecording(call: CallRow): boolean {
  const nonEmpty = (v: unknown) => typeof v === 'string' && v !== '';
  return nonEmpty(call.recording_url) || nonEmpty(call.recording_storage_path);
}

/** The tone of a call: red when it was missed or did not connect, green when inbound, else the primary colour. */
export type CallTone = 'missed' | 'inbound' | 'primary';

export function callTone(call: CallRow): CallTone {
  if (call.direction === 'missed' || ['missed', 'no_answer', 'failed'].includes(String(call.status)))
    return 'missed';
  if (call.direction === 'inbound') return 'inbound';
  return 'primary';
}

/** The icon of a call's direction. */
export function directionIcon(direction: unknown): string {
  switch (direction) {
    case 'inbound':
      return 'phone-incoming';
    case 'outbound':
      return 'phone-outgoing';
    case 'missed':
      return 'phone-missed';
    case 'internal':
      return 'swap-horizontal';
    default:
      return 'phone';
  }
}

/** The fixed colours of won, connected and completed, and of lost, missed and failed. */
export const GREEN = 0xff1f8a5b;
export const RED = 0xffc43d3d;

const LINKABLE = ['lead', 'customer', 'deal', 'project', 'ticket'];
const DIRECT_LINKS = [
  ['lead', 'lead_id'],
  ['customer', 'customer_id'],
  ['ticket', 'ticket_id'],
] as const;

const present = (v: unknown) => v !== null && v !== undefined;

/**
 * The kind of record a "call again" links to: the generic link when it names a kind a call can
 * belong to, else the lead, customer or ticket column; none without any.
 */
export function linkedTypeFor(call: CallRow): string | null {
  if (
    present(call.linked_entity_type) &&
    present(call.linked_entity_id) &&
    LINKABLE.includes(String(call.linked_entity_type))
  ) {
    return String(call.linked_entity_type);
  }
  return DIRECT_LINKS.find(([, column]) => present(call[column]))?.[0] ?? null;
}

/** The id of the record `linkedTypeFor` names. */
export function linkedIdFor(call: CallRow): string | null {
  const type = linkedTypeFor(call);
  if (type === null) return null;
  if (type === call.linked_entity_type && present(call.linked_entity_id))
    return String(call.linked_entity_id);
  const column = DIRECT_LINKS.find(([kind]) => kind === type)?.[1];
  return column === undefined ? null : String(call[column]);
}
