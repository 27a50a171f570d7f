import { relTime, titleCase } from '../../core/util/format';
import { dblOrNull, intOf, isJsonMap, type JsonMap } from '../../core/util/json';

/** A row of a gbp_ table as the backend returns it (snake_case keys). */
export type GbpRow = JsonMap;

/** Google's public write-review page; a location known only by its place id links here. */
export const GOOGLE_WRITE_REVIEW_URL = 'https://search.google.com/local/writereview';

/** Raised when an action needs a Google connection and the workspace has none. */
export class GbpNotConnected extends Error {
  override name = 'GbpNotConnected';
  constructor() {
    super(
      'No Google Business Profile is connected to this workspace yet. Connect one in the web app under Google Business, then sync from here.',
    );
  }
  override toString(): string {
    return this.message;
  }
}

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The location's review link: its stored review_url, else Google's page for its place id, else null. */
export function reviewUrlFor(location: GbpRow | null | undefined): string | null {
  if (!location) return null;
  const stored = trimmed(location.review_url);
  if (stored !== '') return stored;
  const place = trimmed(location.place_id);
  if (place !== '') return `${GOOGLE_WRITE_REVIEW_URL}?placeid=${encodeURIComponent(place)}`;
  return null;
}

export interface GoogleStanding {
  /** Whether Google confirms the workspace owns the listing; null when unknown. */
  readonly verified: boolean | null;
  /** Whether changes to the listing wait for Google's approval; null when unknown. */
  readonly pendingEdits: boolean | null;
}

const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

export function googleStandingOf(location: GbpRow | null | undefined): GoogleStanding {
  const payload = location?.raw_payload;
  if (isJsonMap(payload) && isJsonMap(payload.metadata)) {
    return {
      verified: flag(payload.metadata.hasVoiceOfMerchant),
      pendingEdits: flag(payload.metadata.hasPendingEdits),
    };
  }
  return { verified: null, pendingEdits: null };
}

export function locationLabel(location: GbpRow | null | undefined): string {
  if (!location) return '';
  const business = trimmed(location.business_name);
  if (business !== '') return business;
  const name = trimmed(location.location_name);
  if (name !== '') return name;
  if (typeof location.address === 'string' && location.address !== '') return location.address;
  return 'Location';
}

export function syncTypeLabel(type: unknown): string {
  if (type === 'reviews') return 'Reviews';
  if (type === 'accounts_locations') return 'Locations';
  if (typeof type === 'string' && type !== '') return type.replace(/_/g, ' ');
  return 'Sync';
}

const statusOf = (row: GbpRow): string => (typeof row.status === 'string' ? row.status : 'connected');

export interface GbpOverviewFields {
  connections: readonly GbpRow[];
  locations: readonly GbpRow[];
  logs: readonly GbpRow[];
  reviewsPulled: number;
  needsReply: number;
  lowNeedsReply: number;
  reviewTotal: number;
  avgRating: number | null;
  requestsSent: number;
  requestsFailed: number;
  linkClicks: number;
  postsLive: number;
  postsScheduled: number;
  postsRefused: number;
}

const SENT = new Set(['sent', 'delivered', 'clicked', 'completed']);

/** The summary every Google Business screen reads; its health rules are derived on each read. */
export class GbpOverview implements GbpOverviewFields {
  readonly connections: readonly GbpRow[];
  readonly locations: readonly GbpRow[];
  readonly logs: readonly GbpRow[];
  readonly reviewsPulled: number;
  readonly needsReply: number;
  readonly lowNeedsReply: number;
  readonly reviewTotal: number;
  readonly avgRating: number | null;
  readonly requestsSent: number;
  readonly requestsFailed: number;
  readonly linkClicks: number;
  readonly postsLive: number;
  readonly postsScheduled: number;
  readonly postsRefused: number;

  private constructor(f: GbpOverviewFields) {
    this.connections = Object.freeze([...f.connections]);
    this.locations = Object.freeze([...f.locations]);
    this.logs = Object.freeze([...f.logs]);
    this.reviewsPulled = f.reviewsPulled;
    this.needsReply = f.needsReply;
    this.lowNeedsReply = f.lowNeedsReply;
    this.reviewTotal = f.reviewTotal;
    this.avgRating = f.avgRating;
    this.requestsSent = f.requestsSent;
    this.requestsFailed = f.requestsFailed;
    this.linkClicks = f.linkClicks;
    this.postsLive = f.postsLive;
    this.postsScheduled = f.postsScheduled;
    this.postsRefused = f.postsRefused;
    Object.freeze(this);
  }

  /** Builds the overview from the rows and counts `overview()` read. */
  static of(read: {
    connections: readonly GbpRow[];
    locations: readonly GbpRow[];
    logs: readonly GbpRow[];
    reviewsPulled: number;
    needsReply: number;
    lowNeedsReply: number;
    requests: readonly GbpRow[];
    posts: readonly GbpRow[];
  }): GbpOverview {
    let reviewTotal = 0;
    let weight = 0;
    let weighted = 0;
    for (const l of read.locations) {
      const count = intOf(l.review_count);
      const rating = dblOrNull(l.rating);
      reviewTotal += count;
      if (rating !== null && count > 0) {
        weight += count;
        weighted += rating * count;
      }
    }
    const countIf = (rows: readonly GbpRow[], test: (r: GbpRow) => boolean) => rows.filter(test).length;
    return new GbpOverview({
      connections: read.connections,
      locations: read.locations,
      logs: read.logs,
      reviewsPulled: read.reviewsPulled,
      needsReply: read.needsReply,
      lowNeedsReply: read.lowNeedsReply,
      reviewTotal,
      avgRating: weight < 1 ? null : weighted / weight,
      requestsSent: countIf(read.requests, (r) => typeof r.status === 'string' && SENT.has(r.status)),
      requestsFailed: countIf(read.requests, (r) => r.status === 'failed'),
      linkClicks: countIf(read.requests, (r) => r.clicked_at !== null && r.clicked_at !== undefined),
      postsLive: countIf(read.posts, (r) => r.status === 'published'),
      postsScheduled: countIf(read.posts, (r) => r.status === 'scheduled'),
      postsRefused: countIf(read.posts, (r) => r.status === 'error'),
    });
  }

  private _last(type: string, ok = false): GbpRow | null {
    return this.logs.find((r) => r.sync_type === type && (!ok || r.status === 'success')) ?? null;
  }

  get brokenConnections(): GbpRow[] {
    return this.connections.filter((c) => statusOf(c) !== 'connected');
  }
  get isConnected(): boolean {
    return this.connections.length > 0 || this.locations.length > 0 || this.logs.length > 0;
  }
  get connectionHidden(): boolean {
    return this.connections.length === 0 && this.isConnected;
  }
  get hasLocations(): boolean {
    return this.locations.length > 0;
  }
  get lastReviewSync(): GbpRow | null {
    return this._last('reviews');
  }
  get lastLocationSync(): GbpRow | null {
    return this._last('accounts_locations');
  }
  get lastSuccessfulReviewSync(): GbpRow | null {
    return this._last('reviews', true);
  }
  get lastSuccessfulLocationSync(): GbpRow | null {
    return this._last('accounts_locations', true);
  }
  get reviewSyncBroken(): boolean {
    const last = this.lastReviewSync;
    return last !== null && last.status !== 'success';
  }
  get locationSyncBroken(): boolean {
    const last = this.lastLocationSync;
    return last !== null && last.status !== 'success';
  }
  get lastFailure(): GbpRow | null {
    return this.logs.find((r) => r.status === 'error' || r.status === 'partial') ?? null;
  }
}

/** "1 review", "0 reviews", "2 locations". */
export function countLabel(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

/** "Synced 2h ago"; "Never synced" when there is no readable time. */
export function syncedLabel(value: unknown, prefix = 'Synced', now: Date = new Date()): string {
  const rel = relTime(value, now);
  return rel === '' ? 'Never synced' : `${prefix} ${rel}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A location's status line on the locations screen, with its tone. */
export interface LocationStatus {
  readonly text: string;
  readonly tone: 'danger' | 'warning' | 'success';
}

/**
 * The first that holds: never synced (danger, even without a review link); no review link
 * (warning); synced at least 7 whole days ago (warning); else synced recently (success).
 */
export function locationStatusOf(location: GbpRow, now: Date = new Date()): LocationStatus {
  const raw = location.last_sync_at;
  const synced = typeof raw === 'string' && raw !== '' ? new Date(raw) : null;
  const known = synced !== null && !Number.isNaN(synced.getTime());
  if (!known) return { text: 'Never synced', tone: 'danger' };
  if (reviewUrlFor(location) === null) return { text: 'No review link', tone: 'warning' };
  const stale = Math.floor((now.getTime() - synced.getTime()) / DAY_MS) >= 7;
  return { text: syncedLabel(raw, 'Synced', now), tone: stale ? 'warning' : 'success' };
}

/** How many stars are filled for a rating: rounded half up, 0 when missing. */
export function filledStars(rating: unknown): number {
  const r = dblOrNull(rating);
  return r === null ? 0 : Math.floor(r + 0.5);
}

/** The tags of a location row: its review count, "Default", a listing state other than active, its account. */
export function locationTags(location: GbpRow, account: string | null): string[] {
  const tags = [countLabel(intOf(location.review_count), 'review')];
  if (location.is_default === true) tags.push('Default');
  const status = typeof location.status === 'string' ? location.status : '';
  if (status !== '' && status !== 'active') tags.push(titleCase(status));
  if (account !== null && account !== '') tags.push(account);
  return tags;
}
