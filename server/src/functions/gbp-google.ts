// The Google Business Profile API as the server functions use it: an account's locations, a
// location's reviews, and the business's public reply to a review. Google itself cannot be reached
// from this server, so the layer in use is a local stand-in that answers late and refuses an account
// whose sign-in no longer holds, as Google does; tests put their own layer in its place.

/** The account a call is made for, as the server stores it. */
export interface GoogleAccount {
  readonly id: string;
  readonly status: string;
}

/** A location as Google lists it (its own id, not the app's row id). */
export interface GoogleLocation {
  readonly locationId: string;
  readonly title: string;
}

export interface GoogleReview {
  readonly reviewId: string;
  readonly reviewerName: string;
  readonly starRating: number;
  readonly comment: string;
  readonly createTime: string;
}

/** Google's refusal: its status and its explanation. */
export class GoogleApiError extends Error {
  override name = 'GoogleApiError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export interface GoogleBusinessApi {
  /** The locations of the account (Google's ids). */
  listLocations(account: GoogleAccount, known: readonly GoogleLocation[]): Promise<GoogleLocation[]>;
  /** Reviews of one location that are not among `known` (review ids already stored). */
  listReviews(account: GoogleAccount, locationId: string, known: ReadonlySet<string>): Promise<GoogleReview[]>;
  /** Puts the business's public reply on a review (replacing the one there). */
  putReply(account: GoogleAccount, locationId: string, reviewId: string, text: string): Promise<void>;
  /** Removes the business's public reply from a review. */
  deleteReply(account: GoogleAccount, locationId: string, reviewId: string): Promise<void>;
}

export const SIGN_IN_EXPIRED =
  'Google refused the request: the sign-in for this account is no longer valid (invalid_grant). Reconnect it in the web app.';
export const GOOGLE_SILENT = 'Google did not answer in time. Try the sync again in a few minutes.';
export const GOOGLE_SILENT_REPLY =
  'Google did not answer in time, so the reply is not confirmed. Open the review again in a few minutes before trying again.';

/** Reviews the stand-in hands out, a few per pull, each location its own copies. */
const CANNED: readonly Omit<GoogleReview, 'reviewId' | 'createTime'>[] = [
  { reviewerName: 'Farah Khan', starRating: 5, comment: 'Fast billing and the staff knew the stock well.' },
  { reviewerName: 'Deepak Nair', starRating: 2, comment: 'The item I ordered was out of stock twice.' },
  { reviewerName: 'Lata Pillai', starRating: 4, comment: 'Good prices; the store could be better lit.' },
  { reviewerName: 'Rohan Das', starRating: 1, comment: 'Waited forty minutes for a delivery slot.' },
  { reviewerName: 'Pooja Menon', starRating: 5, comment: 'Helpful team, will come again.' },
  { reviewerName: 'Arjun Bose', starRating: 3, comment: 'Average experience.' },
];
const PER_PULL = 2;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The local stand-in: answers after `latencyMs`, and refuses an account that is not signed in. */
export function localGoogleBusiness(latencyMs = 120, clock: () => Date = () => new Date()): GoogleBusinessApi {
  const signedIn = async (account: GoogleAccount) => {
    await delay(latencyMs);
    if (account.status !== 'connected') throw new GoogleApiError(SIGN_IN_EXPIRED, 401);
  };
  return {
    async listLocations(account, known) {
      await signedIn(account);
      return [...known];
    },
    async listReviews(account, locationId, known) {
      await signedIn(account);
      const fresh: GoogleReview[] = [];
      CANNED.forEach((r, i) => {
        const reviewId = `${locationId}-canned-${i + 1}`;
        if (!known.has(reviewId) && fresh.length < PER_PULL) {
          fresh.push({ ...r, reviewId, createTime: new Date(clock().getTime() - i * 60_000).toISOString() });
        }
      });
      return fresh;
    },
    async putReply(account) {
      await signedIn(account);
    },
    async deleteReply(account) {
      await signedIn(account);
    },
  };
}

let current: GoogleBusinessApi = localGoogleBusiness();
let timeoutMs = 20_000;

/** The layer the sync functions call. */
export function googleBusiness(): GoogleBusinessApi {
  return current;
}

/** Puts a layer in place (tests); returns a function that restores the one before. */
export function useGoogleBusiness(api: GoogleBusinessApi, options: { timeoutMs?: number } = {}): () => void {
  const before = { api: current, timeoutMs };
  current = api;
  if (options.timeoutMs !== undefined) timeoutMs = options.timeoutMs;
  return () => {
    current = before.api;
    timeoutMs = before.timeoutMs;
  };
}

/** A Google call that gives up with GOOGLE_SILENT when no answer comes in time. */
export async function withinGoogleTime<T>(call: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new GoogleApiError(GOOGLE_SILENT, 504)), timeoutMs);
  });
  try {
    return await Promise.race([call, silent]);
  } finally {
    clearTimeout(timer);
  }
}
