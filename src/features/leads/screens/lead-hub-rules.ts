/** The hub's pure rules: tab keys, row labels and icons. */
import type { AppIconName } from '@/core/widgets';
import { fmtDateTime, nounCount, titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import { isJsonMap, trimmedTextOf } from '@/core/util/json';

export const HUB_TABS = ['tasks', 'meetings', 'calls', 'emails', 'files', 'history', 'duplicates'] as const;
export type HubTab = (typeof HUB_TABS)[number];

/** The tab a key opens: its position, or Tasks for no key or an unknown one. */
export function hubTabIndex(key: string | null | undefined): number {
  const i = HUB_TABS.indexOf((key ?? '') as HubTab);
  return i < 0 ? 0 : i;
}

/** A call's length: "59s", "1m 0s", "62m 5s"; a missing duration is 0s. */
export function callDuration(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  return s < 60 ? `${s}s` : `${Math.floor(s / 60)}m ${s % 60}s`;
}

export function fileIcon(mime: unknown): AppIconName {
  const t = typeof mime === 'string' ? mime : '';
  if (t.startsWith('image/')) return 'file-image-outline';
  if (t.startsWith('video/')) return 'file-video-outline';
  if (t.startsWith('audio/')) return 'file-music-outline';
  if (t.includes('pdf')) return 'file-pdf-box';
  if (t.includes('sheet') || t.includes('excel') || t.includes('csv')) return 'file-table-outline';
  return 'file-outline';
}

export const FILE_BUCKET_REFUSED =
  'This file is stored in a bucket the app cannot sign for your role. Open it from the web app.';

/** The sentence shown when a file's address cannot be made. */
export function fileOpenError(message: string): string {
  const m = message.toLowerCase();
  return m.includes('not found') || m.includes('permission') || m.includes('policy')
    ? FILE_BUCKET_REFUSED
    : message;
}

export function eventIcon(type: string): AppIconName {
  const rules: [string[], AppIconName][] = [
    [['call'], 'phone'],
    [['email'], 'email-outline'],
    [['meeting'], 'calendar'],
    [['task'], 'checkbox-marked-circle-outline'],
    [['note'], 'note-text-outline'],
    [['file'], 'paperclip'],
    [['status', 'stage'], 'flag-outline'],
    [['assign'], 'account-outline'],
    [['convert'], 'swap-horizontal'],
    [['duplicate', 'merge'], 'call-merge'],
    [['score'], 'speedometer'],
    [['whatsapp', 'message'], 'chat-outline'],
  ];
  return rules.find(([words]) => words.some((w) => type.includes(w)))?.[1] ?? 'timeline-outline';
}

const val = (v: unknown): string =>
  v === null || v === undefined || v === '' ? '—' : typeof v === 'string' ? v : JSON.stringify(v);

/**
 * One entry of a change's details as words: its key as a label and its value as text; a list of
 * ids (a key ending in "id" or "ids") is counted, since an id says nothing to a person.
 */
export function detailEntry(key: string, value: unknown): string {
  const label = titleCase(key.replace(/_/g, ' '));
  if (Array.isArray(value)) {
    if (/ids?$/i.test(key)) return `${label}: ${nounCount(value.length, 'record')}`;
    return `${label}: ${value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(', ')}`;
  }
  if (isJsonMap(value)) return `${label}: ${nounCount(Object.keys(value).length, 'field')}`;
  return `${label}: ${val(value)}`;
}

/** A timeline row as the History tab shows it. */
export function historyRow(row: Record<string, unknown>): {
  title: string;
  subtitle: string;
  icon: AppIconName;
  isChange: boolean;
} {
  const isChange = row._kind === 'history';
  const type = String((isChange ? row.event_type : row.activity_type) ?? '');
  let detail = '';
  if (isChange) {
    if (typeof row.field_name === 'string' && row.field_name !== '') {
      detail = `${titleCase(row.field_name)}: ${val(row.from_value)} → ${val(row.to_value)}`;
    } else if (isJsonMap(row.metadata) && Object.keys(row.metadata).length > 0) {
      detail = Object.entries(row.metadata)
        .filter(([k, v]) => !(typeof v === 'string' && /(^|_)id$/i.test(k) && isUuid(v)))
        .map(([k, v]) => detailEntry(k, v))
        .join(', ');
    }
  } else {
    detail = [row.description, row.title].find((v): v is string => typeof v === 'string' && v !== '') ?? '';
  }
  const channel =
    typeof row.channel === 'string' && row.channel !== '' && row.channel !== 'mobile'
      ? titleCase(row.channel)
      : '';
  const subtitle = [detail, channel, fmtDateTime(row.created_at)].filter((p) => p !== '').join(' · ');
  return { title: type === '' ? '—' : titleCase(type), subtitle, icon: eventIcon(type), isChange };
}

/** How a recorded duplicate pair reads from one of its two leads. */
export interface DuplicateRow {
  /** The other lead of the pair. */
  readonly otherId: string;
  /** Whether this lead is the one the pair keeps. */
  readonly isPrimary: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly status: string;
  /** The other lead may be seen, so it can be opened. */
  readonly canOpen: boolean;
  readonly pending: boolean;
}

export function duplicateRow(pair: Record<string, unknown>, leadId: string): DuplicateRow {
  const isPrimary = pair.primary_lead_id === leadId;
  const otherId = String((isPrimary ? pair.duplicate_lead_id : pair.primary_lead_id) ?? '');
  const other = isJsonMap(pair._other) ? pair._other : null;
  const name = other ? trimmedTextOf(other.full_name) : '';
  const confidence = typeof pair.confidence === 'number' ? pair.confidence : Number(pair.confidence);
  const parts = [
    other ? trimmedTextOf(other.phone) : '',
    other ? trimmedTextOf(other.email) : '',
    `Match: ${trimmedTextOf(pair.match_reason)} (${Number.isFinite(confidence) ? Math.trunc(confidence) : 0}%)`,
    other && other.archived_at ? 'archived' : '',
  ].filter((p) => p !== '');
  const status = trimmedTextOf(pair.status) || 'pending';
  return {
    otherId,
    isPrimary,
    title: name === '' ? 'Lead (not visible to you)' : name,
    subtitle: parts.join(' · '),
    status,
    canOpen: other !== null,
    pending: status === 'pending',
  };
}

/** The snack after a scan of one lead. */
export function scanFoundText(n: number): string {
  return n === 0 ? 'No duplicates found' : `${n} possible duplicate${n === 1 ? '' : 's'} found`;
}

export function mergeQuestion(isPrimary: boolean): string {
  return isPrimary
    ? 'Notes, tasks, calls and other records from the other lead move onto this lead; the other lead is archived.'
    : "This lead's notes, tasks, calls and other records move onto the other lead; this lead is archived.";
}
