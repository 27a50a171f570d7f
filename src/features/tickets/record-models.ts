/**
 * What the ticket record's sections say, worked out from their rows and a clock: the SLA lines,
 * the file labels, the details lines, the rating and delivery-history summaries, the message
 * headers and the history lines.
 */
import { fmtDateTime, parseTs, titleCase } from '@/core/util/format';
import { resolveAgentName, tagsOf, type AgentRow, type Row, type TimelineEntry } from './models';
import { fmtSpan, isFailedAlert } from './ticket-list-models';
import { asText } from '@/core/util/json';

export type RecordTone = 'muted' | 'warning' | 'success' | 'danger' | 'primary';

const filled = (v: unknown): string | null => {
  const t = asText(v);
  return t !== null && t.trim() !== '' ? t : null;
};

// --- SLA ----------------------------------------------------------------------------------------

export interface SlaLine {
  readonly text: string;
  readonly tone: RecordTone;
  readonly icon: 'clock-outline' | 'alert-outline' | 'check-circle-outline' | 'alert-circle-outline';
}

/** One SLA target's line: its state against the due time, first rule first. */
export function slaMetric(due: unknown, met: unknown, closed: boolean, now: Date): SlaLine {
  const dueAt = parseTs(due);
  if (!dueAt) return { text: 'No target', tone: 'muted', icon: 'clock-outline' };
  const metAt = parseTs(met);
  if (metAt) {
    return metAt.getTime() > dueAt.getTime()
      ? { text: `Met late · ${fmtDateTime(metAt)}`, tone: 'warning', icon: 'alert-outline' }
      : { text: `Met · ${fmtDateTime(metAt)}`, tone: 'success', icon: 'check-circle-outline' };
  }
  if (closed)
    return { text: `Ticket closed · due ${fmtDateTime(dueAt)}`, tone: 'muted', icon: 'clock-outline' };
  const left = dueAt.getTime() - now.getTime();
  if (left < 0)
    return { text: `Breached ${fmtSpan(-left)} ago`, tone: 'danger', icon: 'alert-circle-outline' };
  return {
    text: `${fmtSpan(left)} left · ${fmtDateTime(dueAt)}`,
    tone: Math.trunc(left / 60_000) >= 60 ? 'primary' : 'warning',
    icon: 'clock-outline',
  };
}

/**
 * The SLA card's chip, worked out from the two targets it shows so the chip never contradicts
 * them: a target past due and not met is "Breached", one met late "Met late", one due within the
 * hour "At risk", every target met "Met", else "On track". Without any live target (no due times,
 * or a closed ticket with a target not met) the stored status stands; null when there is none.
 */
export function slaChip(ticket: Row, closed: boolean, now: Date): { text: string; tone: RecordTone } | null {
  const lines = [
    [ticket.first_response_due_at, ticket.first_responded_at],
    [ticket.resolution_due_at, ticket.resolved_at],
  ]
    .filter(([due]) => parseTs(due) !== null)
    .map(([due, met]) => ({ line: slaMetric(due, met, closed, now), met: parseTs(met) !== null }));
  const stored = filled(ticket.sla_status);
  const fallback = stored !== null ? { text: titleCase(stored), tone: 'muted' as const } : null;
  if (lines.length === 0) return fallback;
  const tones = lines.map((l) => l.line.tone);
  if (tones.includes('danger')) return { text: 'Breached', tone: 'danger' };
  if (lines.some((l) => l.met && l.line.tone === 'warning')) return { text: 'Met late', tone: 'warning' };
  if (lines.some((l) => !l.met && l.line.tone === 'warning')) return { text: 'At risk', tone: 'warning' };
  if (lines.every((l) => l.met)) return { text: 'Met', tone: 'success' };
  if (tones.includes('muted')) return fallback;
  return { text: 'On track', tone: 'primary' };
}

/** Whether the ticket has anything for the SLA card. */
export function hasSla(ticket: Row, events: readonly Row[]): boolean {
  return (
    parseTs(ticket.first_response_due_at) !== null ||
    parseTs(ticket.resolution_due_at) !== null ||
    (ticket.sla_status !== null && ticket.sla_status !== undefined) ||
    events.length > 0
  );
}

export const SLA_EVENTS_SHOWN = 5;

export function slaEventText(event: Row): string {
  return `${titleCase(asText(event.event_type))} · ${titleCase(asText(event.metric))} · ${fmtDateTime(event.occurred_at)}`;
}

// --- files --------------------------------------------------------------------------------------

/** A file's size label: "" without one, then B, whole KB, MB with one decimal. */
export function attachmentSize(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

export function attachmentIcon(
  mime: string,
): 'file-image-outline' | 'file-video-outline' | 'file-music-outline' | 'file-pdf-box' | 'file-outline' {
  if (mime.startsWith('image/')) return 'file-image-outline';
  if (mime.startsWith('video/')) return 'file-video-outline';
  if (mime.startsWith('audio/')) return 'file-music-outline';
  if (mime.includes('pdf')) return 'file-pdf-box';
  return 'file-outline';
}

// --- details ------------------------------------------------------------------------------------

export type DetailAction = 'assign_agent' | 'assign_queue' | 'category' | 'tags';

export interface DetailLine {
  readonly label: string;
  readonly value: string;
  /** A route pushed on tap (with a chevron). */
  readonly href?: string;
  /** An action value handed to the screen on tap (with an edit icon). */
  readonly action?: DetailAction;
  readonly call?: string;
  readonly mail?: string;
  readonly primary?: boolean;
}

const embedded = (v: unknown): Row | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : null;

/** The details card's lines, in order; an empty value is drawn as "—". */
export function detailLines(ticket: Row, userId: string, agents: readonly AgentRow[] | null): DetailLine[] {
  const lines: DetailLine[] = [];
  const phone = filled(ticket.requester_phone);
  const email = filled(ticket.requester_email);
  lines.push({ label: 'Requester', value: asText(ticket.requester_name) ?? '' });
  lines.push({
    label: 'Phone',
    value: asText(ticket.requester_phone) ?? '',
    ...(phone ? { call: phone } : {}),
  });
  lines.push({
    label: 'Email',
    value: asText(ticket.requester_email) ?? '',
    ...(email ? { mail: email } : {}),
  });

  const customer = embedded(ticket.customers);
  if (customer || filled(ticket.customer_id)) {
    lines.push(
      customer
        ? {
            label: 'Customer',
            value: filled(customer.display_name) ?? asText(customer.name) ?? '',
            href: `/customers/${String(customer.id)}`,
          }
        : { label: 'Customer', value: 'Not visible' },
    );
  }
  const lead = embedded(ticket.leads);
  if (lead || filled(ticket.lead_id)) {
    lines.push(
      lead
        ? { label: 'Lead', value: asText(lead.full_name) ?? '', href: `/leads/${String(lead.id)}` }
        : { label: 'Lead', value: 'Not visible' },
    );
  }
  const conversation = filled(ticket.whatsapp_conversation_id);
  if (conversation)
    lines.push({ label: 'WhatsApp', value: 'Open conversation', href: `/inbox/${conversation}` });
  const related = filled(ticket.related_type);
  if (related) {
    lines.push({
      label: 'Related',
      value: `${titleCase(related)} ${asText(ticket.related_id) ?? ''}`.trimEnd(),
    });
  }

  const agent = asText(ticket.assigned_agent_id);
  lines.push({
    label: 'Assigned',
    value:
      agent !== null && agent !== '' && agent === userId
        ? 'You'
        : resolveAgentName(agents, agent, 'Unassigned'),
    action: 'assign_agent',
    primary: true,
  });
  const queue = embedded(ticket.queue);
  lines.push({
    label: 'Queue',
    value: asText(queue?.name) ?? (filled(ticket.queue_id) ? 'Queue' : ''),
    action: 'assign_queue',
  });
  lines.push({ label: 'Category', value: asText(embedded(ticket.category)?.name) ?? '', action: 'category' });
  lines.push({ label: 'Tags', value: tagsOf(ticket.tags).join(', '), action: 'tags' });

  lines.push({ label: 'Source', value: sourceText(ticket.channel, ticket.source) });
  lines.push({ label: 'Created', value: fmtDateTime(ticket.created_at) });
  if (parseTs(ticket.resolved_at)) lines.push({ label: 'Resolved', value: fmtDateTime(ticket.resolved_at) });
  if (parseTs(ticket.closed_at)) lines.push({ label: 'Closed', value: fmtDateTime(ticket.closed_at) });
  return lines;
}

const SOURCE_WORDS: Readonly<Record<string, string>> = Object.freeze({
  'live-chat': 'Live chat',
  live_chat: 'Live chat',
  chat: 'Chat',
  whatsapp: 'WhatsApp',
  email: 'Email',
  phone: 'Phone',
  call: 'Call',
  mobile: 'Mobile app',
  portal: 'Customer portal',
  web: 'Web',
  api: 'API',
  lead_conversion: 'Lead conversion',
});

/** A channel or source key in words; the reference after a colon ("live-chat:<id>") is not shown. */
export function sourceWord(key: string): string {
  const k = key.split(':')[0]!.trim().toLowerCase();
  if (k === '') return '';
  if (Object.prototype.hasOwnProperty.call(SOURCE_WORDS, k)) return SOURCE_WORDS[k]!;
  const words = k.replace(/[-_]+/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The "Source" line: the channel and the source in words, the channel left out when the source says it. */
export function sourceText(channel: unknown, source: unknown): string {
  const c = sourceWord(asText(channel) ?? '');
  const s = sourceWord(asText(source) ?? '');
  if (c === '' || s.toLowerCase().includes(c.toLowerCase())) return s;
  if (s === '') return c;
  return `${c} · ${s}`;
}

// --- ratings ------------------------------------------------------------------------------------

export interface CsatSummary {
  readonly score: number;
  /** The newest rating's time, when there is one. */
  readonly at: unknown;
  readonly comment: string | null;
  /** "n ratings on this ticket" for more than one rating. */
  readonly countLine: string | null;
}

/** The satisfaction card, or null when the ticket has neither ratings nor a score. */
export function csatSummary(rows: readonly Row[], ticketScore: number | null): CsatSummary | null {
  if (rows.length === 0 && ticketScore === null) return null;
  const latest = rows[0];
  const own =
    typeof latest?.score === 'number' && Number.isFinite(latest.score) ? Math.trunc(latest.score) : null;
  return {
    score: own ?? ticketScore ?? 0,
    at: latest ? latest.created_at : null,
    comment: latest ? filled(latest.comment) : null,
    countLine: rows.length > 1 ? `${rows.length} ratings on this ticket` : null,
  };
}

// --- delivery history ---------------------------------------------------------------------------

export const ALERTS_SHOWN = 8;

export interface AlertsSummary {
  readonly heading: string;
  readonly failed: number;
  readonly shown: readonly Row[];
  readonly olderLine: string | null;
}

export function alertsSummary(rows: readonly Row[]): AlertsSummary | null {
  if (rows.length === 0) return null;
  return {
    heading: `Customer alerts (${rows.length})`,
    failed: rows.filter((r) => isFailedAlert(r.status)).length,
    shown: rows.slice(0, ALERTS_SHOWN),
    olderLine: rows.length > ALERTS_SHOWN ? `and ${rows.length - ALERTS_SHOWN} older` : null,
  };
}

// --- conversation and history -------------------------------------------------------------------

export const isStaffMessage = (m: Row) => m.author_type === 'agent' || m.author_type === 'staff';

export function bubbleHeader(m: Row): string {
  const parts = [asText(m.author_name) ?? (isStaffMessage(m) ? 'Agent' : 'Requester')];
  if (m.is_private === true) parts.push('internal');
  const kind = filled(m.kind);
  if (kind && kind !== 'reply' && kind !== 'note') parts.push(kind);
  const channel = filled(m.channel);
  if (channel) parts.push(channel);
  return parts.join(' · ');
}

/** "n attachment(s)" for a message that lists files, else null. */
export function attachmentsLine(m: Row): string | null {
  const list = m.attachments;
  if (!Array.isArray(list) || list.length === 0) return null;
  return `${list.length} attachment${list.length === 1 ? '' : 's'}`;
}

export type EventIcon =
  | 'paperclip'
  | 'plus-circle-outline'
  | 'swap-horizontal'
  | 'flag-outline'
  | 'account-outline'
  | 'tray-full'
  | 'trending-up'
  | 'circle-small';

/** One history line of the timeline: its text (with the actor) and icon. */
export function ticketEventLine(
  entry: TimelineEntry,
  agents: readonly AgentRow[] | null,
): { text: string; icon: EventIcon } {
  const p = entry.payload;
  if (entry.type === 'attachment') {
    return { text: `Attachment added: ${asText(p.file_name) ?? ''}`, icon: 'paperclip' };
  }
  const type = asText(p.event_type) ?? 'event';
  const from = asText(p.from_value);
  const to = asText(p.to_value);
  const note = filled(p.note);
  const withNote = (t: string) => (note ? `${t} — ${note}` : t);
  let text: string;
  let icon: EventIcon;
  switch (type) {
    case 'created':
      text = `Ticket created${to ? ` as ${titleCase(to)}` : ''}`;
      icon = 'plus-circle-outline';
      break;
    case 'status_changed':
      text = `Status ${titleCase(from)} → ${titleCase(to)}`;
      icon = 'swap-horizontal';
      break;
    case 'priority_changed':
      text = `Priority ${titleCase(from)} → ${titleCase(to)}`;
      icon = 'flag-outline';
      break;
    case 'assigned':
      text = `Assigned to ${resolveAgentName(agents, to, 'nobody')}`;
      icon = 'account-outline';
      break;
    case 'queue_changed':
      text = to === null ? 'Removed from queue' : 'Moved to a queue';
      icon = 'tray-full';
      break;
    case 'escalated':
      text = withNote(`Escalated to level ${to ?? ''}`);
      icon = 'trending-up';
      break;
    default:
      text = withNote(`${titleCase(type)}${to ? `: ${to}` : ''}`);
      icon = 'circle-small';
  }
  const actor = asText(p.actor_name) ?? resolveAgentName(agents, asText(p.actor_id), 'System');
  return { text: `${text} · ${actor}`, icon };
}
