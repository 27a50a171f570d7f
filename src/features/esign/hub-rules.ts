// What the e-signature hub shows: which envelopes the search and filter leave, the chip counts,
// the empty texts, the summary cells and each envelope row's facts.
import type { AppTone } from '../../core/theme/tones';
import { fmtCount, parseTs, relTime } from '../../core/util/format';
import { envelopeMatchesFilter, isEnvelopeOut, type Envelope, type EnvelopeSummary } from './models';

/** The hub's status filters in chip order, with their labels. */
export const HUB_FILTERS = ['draft', 'out', 'completed', 'closed'] as const;
export type HubFilter = (typeof HUB_FILTERS)[number];
export const HUB_FILTER_LABELS: Readonly<Record<HubFilter, string>> = Object.freeze({
  draft: 'Drafts',
  out: 'Out for signature',
  completed: 'Completed',
  closed: 'Voided',
});

/** The envelopes the filter and search leave, in the given order (viewers are searched too). */
export function visibleEnvelopes(
  rows: readonly Envelope[],
  search: string,
  filter: string | null,
): Envelope[] {
  const q = search.trim().toLowerCase();
  return rows.filter((e) => {
    if (!envelopeMatchesFilter(e.status, filter)) return false;
    if (q === '') return true;
    if (e.title.toLowerCase().includes(q)) return true;
    return e.recipients.some(
      (r) => r.name.toLowerCase().includes(q) || (r.email ?? '').toLowerCase().includes(q),
    );
  });
}

/** Each filter's count over all loaded rows, whatever the search and the chosen filter. */
export function filterCounts(rows: readonly Envelope[]): Record<HubFilter, number> {
  const counts = { draft: 0, out: 0, completed: 0, closed: 0 };
  for (const e of rows) for (const f of HUB_FILTERS) if (envelopeMatchesFilter(e.status, f)) counts[f] += 1;
  return counts;
}

export interface HubEmpty {
  title: string;
  message: string | null;
  /** Whether "Send a document" may be offered (the create right is the screen's to add). */
  offerCreate: boolean;
}

export const HUB_EMPTY_MESSAGE =
  'Upload a contract or pick a proposal, add who has to sign it, and every party gets their own signing link with a full audit trail.';

/** The empty list's title and message by the search text as typed and the filter. */
export function hubEmpty(search: string, filter: string | null): HubEmpty {
  if (search !== '') return { title: `Nothing matches "${search}"`, message: null, offerCreate: false };
  if (filter !== null) {
    const label = HUB_FILTER_LABELS[filter as HubFilter] ?? filter;
    return { title: `No ${label.toLowerCase()}`, message: null, offerCreate: false };
  }
  return { title: 'No documents sent for signature yet', message: HUB_EMPTY_MESSAGE, offerCreate: true };
}

export interface SummaryCell {
  label: string;
  value: string;
  caption: string;
  icon: string;
  tone?: AppTone;
  filter: HubFilter;
}

/** The four summary cells, in board order. */
export function summaryCells(s: EnvelopeSummary): SummaryCell[] {
  return [
    {
      label: 'Out for signature',
      value: String(s.outForSignature),
      caption: s.expiring < 1 ? 'awaiting the other side' : `${s.expiring} expiring soon`,
      icon: 'send-clock-outline',
      tone: s.expiring < 1 ? 'info' : 'warning',
      filter: 'out',
    },
    {
      label: 'Drafts',
      value: String(s.draft),
      caption: 'not sent yet',
      icon: 'note-edit-outline',
      filter: 'draft',
    },
    {
      label: 'Completed',
      value: String(s.completed),
      caption: 'fully signed',
      icon: 'check-decagram',
      tone: 'success',
      filter: 'completed',
    },
    {
      label: 'Voided',
      value: String(s.declined),
      caption: 'voided or declined',
      icon: 'cancel',
      ...(s.declined >= 1 ? { tone: 'danger' as const } : {}),
      filter: 'closed',
    },
  ];
}

export interface EnvelopeTileFacts {
  body: string;
  meta: string | null;
  icon: 'check-decagram' | 'draw';
  stripe: AppTone | null;
}

/** One envelope row's body line, meta facts, icon and stripe. */
export function envelopeTileFacts(e: Envelope, now: Date = new Date()): EnvelopeTileFacts {
  const names = e.recipients.filter((r) => !r.isViewer).map((r) => r.name);
  const out = isEnvelopeOut(e.status);
  const facts: string[] = [];
  if (e.status === 'draft') facts.push('Draft · not sent');
  else {
    const t = parseTs(e.map.sent_at) ?? parseTs(e.map.created_at);
    if (t !== null) facts.push(`Sent ${relTime(t, now)}`);
  }
  if (e.actorCount > 0) facts.push(e.progressLabel);
  if (out && e.waitingOn !== null) facts.push(`Waiting on ${e.waitingOn}`);
  const days = e.daysToExpiry;
  if (out && days !== null) {
    facts.push(days < 0 ? 'Expired' : days === 0 ? 'Expires today' : `Expires in ${days}d`);
  }
  return {
    body: names.length === 0 ? 'No recipients yet' : names.join(', '),
    meta: facts.length === 0 ? null : facts.join(' · '),
    icon: e.status === 'completed' ? 'check-decagram' : 'draw',
    stripe: e.expiringSoon ? 'warning' : null,
  };
}

/** "12 of 45 envelopes" (one: "1 of 1 envelope"), counts grouped. */
export const envelopeCountText = (shown: number, total: number): string =>
  `${fmtCount(shown)} of ${fmtCount(total)} envelope${total === 1 ? '' : 's'}`;
