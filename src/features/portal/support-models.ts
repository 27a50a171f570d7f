import { bytesToBase64 } from '../../core/util/base64';
import { jsonMap, type JsonMap } from '../../core/util/json';
import type { TicketPriority } from './repository';

type Row = JsonMap;

// ---------------------------------------------------------------------------------------------
// The ticket list

/** The statuses of a ticket the support team still works on; every other status (and none) is resolved. */
export const OPEN_TICKET_STATUSES: ReadonlySet<string> = new Set([
  'new',
  'open',
  'pending',
  'in_progress',
  'waiting',
  'on_hold',
]);

export function isOpenTicket(row: Row): boolean {
  return typeof row.status === 'string' && OPEN_TICKET_STATUSES.has(row.status.toLowerCase());
}

/** The list's filter: every ticket (null), the open ones, or the resolved ones. */
export type TicketFilter = null | 'open' | 'closed';

export function keptTickets(rows: readonly Row[], filter: TicketFilter): Row[] {
  if (filter === null) return [...rows];
  return rows.filter((r) => isOpenTicket(r) === (filter === 'open'));
}

/** The header's subtitle: "2 open", or "Nothing open". */
export function openCountText(rows: readonly Row[]): string {
  const open = rows.filter(isOpenTicket).length;
  return open === 0 ? 'Nothing open' : `${open} open`;
}

/** What the list shows when the filter keeps nothing. */
export function ticketsEmpty(all: readonly Row[]): { title: string; message: string | undefined } {
  return all.length === 0
    ? { title: 'No tickets yet', message: 'Raise a ticket and the support team will pick it up.' }
    : { title: 'Nothing here', message: undefined };
}

/** A row's body: its number, " · " and how long ago it last changed. */
export function ticketBody(row: Row, relTime: (v: unknown) => string): string {
  const number = typeof row.ticket_number === 'string' ? row.ticket_number : '';
  const at = row.updated_at ?? row.created_at;
  return `${number} · ${relTime(at)}`;
}

// ---------------------------------------------------------------------------------------------
// The new-ticket form

export const SUBJECT_MAX = 200;
export const SUGGEST_AFTER_MS = 500;

export const TICKET_PRIORITIES: readonly { value: TicketPriority; label: string }[] = Object.freeze([
  { value: 'low', label: 'Low — whenever convenient' },
  { value: 'medium', label: 'Medium' },
  { value: 'high', label: 'High — affecting my work' },
  { value: 'urgent', label: 'Urgent — nothing works' },
]);

/** The subject check: more than two characters once trimmed. */
export function subjectError(subject: string): string | null {
  return subject.trim().length > 2 ? null : 'A few words, please.';
}

/** Whether the subject is long enough to look for help articles (more than three characters). */
export function searchesArticles(subject: string): boolean {
  return subject.trim().length > 3;
}

export interface TicketFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface TicketSubmitter {
  createTicket(subject: string, description: string, priority: TicketPriority): Promise<JsonMap>;
  uploadTicketAttachment(
    base64: string,
    fileName: string,
    mimeType: string,
    ticketId: string,
  ): Promise<unknown>;
}

export interface RaisedTicket {
  /** The new ticket's id, or null when the reply named none. */
  readonly id: string | null;
  readonly ticketNumber: string | null;
  /** Files that did not reach the ticket (all of them when the reply named no ticket). */
  readonly failed: number;
}

/**
 * Raises the ticket (subject and details trimmed), then sends each file in pick order; a failed
 * upload is counted and the next one tried. A reply without an id leaves the files nowhere to go:
 * they count as failed, so the customer hears that they were not attached. Creating the ticket
 * may fail (the caller shows it); nothing is uploaded then.
 */
export async function raiseTicket(
  repo: TicketSubmitter,
  form: { subject: string; details: string; priority: TicketPriority; files: readonly TicketFile[] },
): Promise<RaisedTicket> {
  const reply = await repo.createTicket(form.subject.trim(), form.details.trim(), form.priority);
  const id = typeof reply.id === 'string' && reply.id !== '' ? reply.id : null;
  const ticketNumber = typeof reply.ticket_number === 'string' ? reply.ticket_number : null;
  if (id === null) return { id, ticketNumber, failed: form.files.length };
  let failed = 0;
  for (const file of form.files) {
    try {
      await repo.uploadTicketAttachment(bytesToBase64(file.bytes), file.name, file.mimeType, id);
    } catch {
      failed += 1;
    }
  }
  return { id, ticketNumber, failed };
}

/** The snack after a ticket was raised. */
export function raisedSnack(raised: RaisedTicket): { message: string; error: boolean } {
  if (raised.failed > 0) {
    const s = raised.failed === 1 ? '' : 's';
    return {
      message: `Ticket raised, but ${raised.failed} attachment${s} could not be uploaded.`,
      error: true,
    };
  }
  return { message: `Ticket ${raised.ticketNumber ?? ''} raised.`, error: false };
}

// ---------------------------------------------------------------------------------------------
// A help article

/**
 * An article body as plain text: breaks and the ends of paragraphs, blocks, list items and headings
 * as line breaks, every other tag gone, the four entities decoded (so a doubly escaped "&amp;lt;"
 * ends as "<"), at most one empty line in a row, trimmed.
 */
export function articleText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export interface ArticlePage {
  readonly title: string;
  readonly summary: string | null;
  readonly text: string;
  readonly related: readonly { id: string; title: string }[];
}

/** What the article page shows of a reply: its body (else its HTML body as text) and related articles. */
export function articlePage(reply: JsonMap): ArticlePage {
  const article = jsonMap(reply.article);
  const body = typeof article.body === 'string' && article.body !== '' ? article.body : null;
  const html = typeof article.body_html === 'string' ? article.body_html : '';
  const related = (Array.isArray(reply.related) ? reply.related : []).map((r) => {
    const m = jsonMap(r);
    return { id: String(m.id ?? ''), title: typeof m.title === 'string' ? m.title : '' };
  });
  return {
    title: typeof article.title === 'string' ? article.title : '',
    summary: typeof article.summary === 'string' && article.summary !== '' ? article.summary : null,
    text: articleText(body ?? html),
    related,
  };
}

/** The vote the page shows: this visit's, else the one the server remembers. */
export function shownVote(visit: boolean | null, reply: JsonMap): boolean | null {
  if (visit !== null) return visit;
  return typeof reply.myVote === 'boolean' ? reply.myVote : null;
}
