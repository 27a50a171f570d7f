// ---------------------------------------------------------------------------------------------
// HubQuery

/** The filter of the hub's lists: the search text as typed, a status, and a scope (direction or broadcast). */
export interface HubQuery {
  readonly q: string;
  readonly status: string | null;
  readonly scope: string | null;
}

export const HubQuery = Object.freeze({
  of(parts: Partial<HubQuery> = {}): HubQuery {
    return Object.freeze({ q: parts.q ?? '', status: parts.status ?? null, scope: parts.scope ?? null });
  },
  /** A new text or status; `clearStatus` drops the status whatever is given; the scope is always kept. */
  copyWith(query: HubQuery, change: { q?: string; status?: string | null; clearStatus?: boolean }): HubQuery {
    return HubQuery.of({
      q: change.q ?? query.q,
      status: change.clearStatus === true ? null : (change.status ?? query.status),
      scope: query.scope,
    });
  },
  equals(a: HubQuery, b: HubQuery): boolean {
    return a.q === b.q && a.status === b.status && a.scope === b.scope;
  },
  /** The trimmed search text, or null when it is blank (then no search filter applies). */
  search(query: HubQuery): string | null {
    const t = query.q.trim();
    return t === '' ? null : t;
  },
  /** Whether the list is narrowed: a text typed (blanks count) or a status chosen. */
  narrowed(query: HubQuery): boolean {
    return query.q.length > 0 || query.status !== null;
  },
});
