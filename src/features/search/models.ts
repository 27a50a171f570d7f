/**
 * Turns rows of three differently shaped tables into one frozen hit shape, so that the list can
 * draw them alike. Each mapper picks its own columns and falls back to fixed words when a title is
 * missing; a hit's kind then decides its route, label, icon and group.
 */
export type SearchKind = 'lead' | 'customer' | 'ticket';

/**
 * The order of the groups on screen. `groupHits` walks this list, so a kind left out of it would
 * vanish from the results.
 */
export const KIND_ORDER: readonly SearchKind[] = ['lead', 'customer', 'ticket'];
export const KIND_LABEL: Record<SearchKind, string> = {
  lead: 'Lead',
  customer: 'Customer',
  ticket: 'Ticket',
};
export const KIND_ICON: Record<SearchKind, string> = {
  lead: 'account-plus',
  customer: 'storefront-outline',
  ticket: 'ticket-outline',
};

/** One match of global search. */
export interface SearchHit {
  readonly kind: SearchKind;
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Null when the row has no usable status; the result row then draws no chip.
   */
  readonly status: string | null;
}

/**
 * Compared with the trimmed length by both the screen and the repository, so " a " counts as one
 * character.
 */
export const MIN_QUERY = 2;

type Row = Readonly<Record<string, unknown>>;

/**
 * Turns an empty string into null, so that `joined` drops it and leaves no stray separator.
 */
function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Numbers become text, so a `ticket_number` of 7 gives the subtitle "#7".
 */
function present(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

const joined = (parts: (string | null)[]) => parts.filter((p): p is string => p !== null).join(' · ');

/** The page a hit opens; the id is one encoded path segment. */
export function hitRoute(hit: SearchHit): string {
  const id = encodeURIComponent(hit.id);
  if (hit.kind === 'lead') return `/leads/${id}`;
  if (hit.kind === 'customer') return `/customers/${id}`;
  return `/tickets/${id}`;
}

export function leadHit(row: Row): SearchHit {
  // Trimming only tests for a blank name; a real name is kept as stored.
  const name =
    typeof row.full_name === 'string' && row.full_name.trim() !== '' ? row.full_name : 'Unnamed lead';
  return Object.freeze({
    kind: 'lead',
    id: String(row.id ?? ''),
    title: name,
    subtitle: joined([nonEmpty(row.company_name), nonEmpty(row.phone)]),
    status: present(row.status),
  });
}

export function customerHit(row: Row): SearchHit {
  return Object.freeze({
    kind: 'customer',
    id: String(row.id ?? ''),
    title: present(row.display_name) ?? present(row.name) ?? 'Customer',
    subtitle: joined([nonEmpty(row.company_name), nonEmpty(row.phone)]),
    status: present(row.lifecycle_stage),
  });
}

export function ticketHit(row: Row): SearchHit {
  return Object.freeze({
    kind: 'ticket',
    id: String(row.id ?? ''),
    title: present(row.subject) ?? 'Ticket',
    subtitle: joined([`#${present(row.ticket_number) ?? ''}`, present(row.requester_name)]),
    status: present(row.status),
  });
}

/** The hits grouped by kind in the fixed order; a group only when it has hits. */
export function groupHits(hits: readonly SearchHit[]): { kind: SearchKind; hits: SearchHit[] }[] {
  // Filtering keeps the order within a kind, so each group lists its hits as the repository
  // returned them.
  return KIND_ORDER.map((kind) => ({ kind, hits: hits.filter((h) => h.kind === kind) })).filter(
    (g) => g.hits.length > 0,
  );
}
