import { dblOrNull, intOf, type JsonMap } from '../../core/util/json';

/** A gbp_reviews row as the backend returns it (snake_case keys). */
export type ReviewRow = JsonMap;

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** What the inbox asks for: equal queries share one cached list. */
export interface ReviewsQuery {
  /** What the user typed, untrimmed. */
  readonly search: string;
  /** One exact star rating, or every rating. */
  readonly stars: number | null;
  /** true: replied only; false: without a reply only; null: both. */
  readonly replied: boolean | null;
  /** One location only, or all. */
  readonly locationId: string | null;
}

export const ReviewsQuery = Object.freeze({
  of(fields: Partial<ReviewsQuery> = {}): ReviewsQuery {
    return Object.freeze({
      search: fields.search ?? '',
      stars: fields.stars ?? null,
      replied: fields.replied ?? null,
      locationId: fields.locationId ?? null,
    });
  },

  /** The query of the inbox's search text, chip key ("unreplied", "replied", "4_star") and location. */
  fromFilter(search: string, key: string | null, locationId: string | null): ReviewsQuery {
    let stars: number | null = null;
    if (key !== null && key.endsWith('_star')) {
      const n = Number.parseInt(key.split('_')[0] ?? '', 10);
      stars = Number.isFinite(n) ? n : null;
    }
    const replied = key === 'unreplied' ? false : key === 'replied' ? true : null;
    return ReviewsQuery.of({ search, stars, replied, locationId });
  },
});

/** The inbox's chips, in order, with their labels. */
export const FILTER_KEYS = [
  'unreplied',
  'replied',
  '5_star',
  '4_star',
  '3_star',
  '2_star',
  '1_star',
] as const;
export const FILTER_LABELS: Readonly<Record<string, string>> = Object.freeze({
  unreplied: 'Needs reply',
  replied: 'Replied',
  '5_star': '5 ★',
  '4_star': '4 ★',
  '3_star': '3 ★',
  '2_star': '2 ★',
  '1_star': '1 ★',
});

/** The reply as shown: owner_reply trimmed; a reply of blanks is none. */
export const replyOf = (review: ReviewRow): string => trimmed(review.owner_reply);

export const isReplied = (review: ReviewRow): boolean => replyOf(review) !== '';

/** Unreplied with one or two stars: the inbox marks it in the danger tone. */
export function isUrgent(review: ReviewRow): boolean {
  const stars = intOf(review.star_rating);
  return !isReplied(review) && stars >= 1 && stars < 3;
}

export function reviewerName(review: ReviewRow): string {
  const name = trimmed(review.reviewer_name);
  return name === '' ? 'Anonymous' : name;
}

/** When Google says the review was written, else when it was mirrored. */
export const reviewTimeOf = (review: ReviewRow): unknown => review.review_created_at ?? review.created_at;

/** The empty inbox's title: a search (even of blanks) or a chip makes it "nothing matches". */
export function emptyTitle(search: string, key: string | null): string {
  return search !== '' || key !== null ? 'No reviews match this filter' : 'No reviews pulled in yet';
}

/**
 * The one-line summary of the locations' own figures: "4.7 · 32 reviews · 3 locations", or the
 * chosen location's label last. Null (nothing shown) without locations or when the chosen location
 * is not among them.
 */
export function summaryLine(
  locations: readonly JsonMap[],
  chosen: string | null,
  labelOf: (location: JsonMap) => string,
): { line: string; average: number | null } | null {
  if (locations.length === 0) return null;
  const set = chosen === null ? locations : locations.filter((l) => l.id === chosen);
  if (set.length === 0) return null;
  let total = 0;
  let weight = 0;
  let weighted = 0;
  for (const l of set) {
    const count = intOf(l.review_count);
    const rating = dblOrNull(l.rating);
    total += count;
    if (rating !== null && count > 0) {
      weight += count;
      weighted += rating * count;
    }
  }
  const average = weight >= 1 ? weighted / weight : null;
  const parts: string[] = [];
  if (average !== null) parts.push(average.toFixed(1));
  parts.push(`${total} review${total === 1 ? '' : 's'}`);
  if (chosen === null && locations.length > 1) parts.push(`${locations.length} locations`);
  if (chosen !== null) parts.push(labelOf(set[0]!));
  return { line: parts.join(' · '), average };
}

/** Where "Open on Google" goes: the location's maps_url, else its review_url; blank counts as none. */
export function googleLinkOf(location: JsonMap | null | undefined): string | null {
  if (!location) return null;
  const maps = trimmed(location.maps_url);
  if (maps !== '') return maps;
  const review = trimmed(location.review_url);
  return review === '' ? null : review;
}

export const NO_GOOGLE_LINK = 'This location has no Google link yet. Sync locations first.';
export const NOTE_REFUSED = 'You do not have permission to update this review.';
