import type { JsonMap } from '../../core/util/json';
import { listOf, mapOf } from './home-models';
import { textOrEmpty } from '@/core/util/json';

/** Statuses after which a ticket takes no reply and may be rated. */
const CLOSED_STATUSES: ReadonlySet<string> = new Set(['resolved', 'closed']);
/** Author types that are the customer's own. */
const CUSTOMER_AUTHORS: ReadonlySet<string> = new Set(['requester', 'customer', 'portal', 'visitor']);

export interface ThreadBubble {
  readonly key: string;
  readonly mine: boolean;
  readonly author: string;
  readonly body: string;
  readonly time: unknown;
  readonly system: boolean;
}

export interface ThreadFile {
  readonly id: string;
  readonly name: string;
  readonly mimeType: string | null;
  readonly size: number | null;
}

/** What the ticket screen shows of one `portalGetTicket` reply. */
export interface TicketThread {
  readonly title: string;
  readonly subject: string;
  readonly status: string;
  readonly priority: string | null;
  readonly createdAt: unknown;
  /** Resolved or closed (any letter case): no composer, no "Close". */
  readonly closed: boolean;
  /** Closed and not rated yet: the "How did we do?" card. */
  readonly asksRating: boolean;
  /** The score once rated and closed, for "You rated this n/5"; null otherwise. */
  readonly rated: number | null;
  /** The description as the customer's opening message; null when it is blank. */
  readonly opening: ThreadBubble | null;
  /** The public messages, in the server's order. */
  readonly bubbles: readonly ThreadBubble[];
  readonly files: readonly ThreadFile[];
}

/** The screen's reading of a ticket reply: private notes left out, authors named, rules applied. */
export function ticketThread(reply: unknown): TicketThread {
  const data = mapOf(reply);
  const ticket = mapOf(data.ticket);
  const number = ticket.ticket_number;
  const status = textOrEmpty(ticket.status).toLowerCase();
  const closed = CLOSED_STATUSES.has(status);
  const score = typeof ticket.csat_score === 'number' ? ticket.csat_score : null;
  const description = textOrEmpty(ticket.description).trim();
  const opening: ThreadBubble | null =
    description === ''
      ? null
      : {
          key: 'description',
          mine: true,
          author: 'You',
          body: textOrEmpty(ticket.description),
          time: ticket.created_at ?? null,
          system: false,
        };
  const bubbles: ThreadBubble[] = [];
  listOf(data.messages).forEach((m: JsonMap, i) => {
    if (m.is_private === true) return;
    const type = textOrEmpty(m.author_type);
    const mine = CUSTOMER_AUTHORS.has(type);
    const name = textOrEmpty(m.author_name);
    bubbles.push({
      key: typeof m.id === 'string' ? m.id : `m${i}`,
      mine,
      author: mine ? 'You' : name !== '' ? name : 'Support',
      body: textOrEmpty(m.body),
      time: m.created_at ?? null,
      system: type === 'system' || m.kind === 'system',
    });
  });
  const files = listOf(data.attachments).map((a) => ({
    id: String(a.id ?? ''),
    name: typeof a.file_name === 'string' && a.file_name !== '' ? a.file_name : 'file',
    mimeType: typeof a.mime_type === 'string' ? a.mime_type : null,
    size: typeof a.size_bytes === 'number' ? Math.trunc(a.size_bytes) : null,
  }));
  return {
    title: number === null || number === undefined || String(number) === '' ? 'Ticket' : String(number),
    subject: textOrEmpty(ticket.subject),
    status,
    priority: typeof ticket.priority === 'string' && ticket.priority !== '' ? ticket.priority : null,
    createdAt: ticket.created_at ?? null,
    closed,
    asksRating: closed && score === null,
    rated: closed ? score : null,
    opening,
    bubbles,
    files,
  };
}

/** The thank-you line of a rated ticket. */
export const ratedLine = (score: number) => `You rated this ${score}/5. Thank you.`;
