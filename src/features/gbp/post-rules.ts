import type { AppTone } from '../../core/theme/tones';
import { fmtDateTime, parseTs, relTime, titleCase } from '../../core/util/format';
import { intOf } from '../../core/util/json';
import { countLabel, locationLabel, reviewUrlFor, type GbpRow } from './models';
import { fixedStates } from '../../core/util/offered-moves';
import { gbpPostsTable } from '../../core/data/tables/gbp_posts';

/** A label with the tone it is drawn in. */
export interface Labelled {
  readonly label: string;
  readonly tone: AppTone;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const has = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

// ---------------------------------------------------------------------------------------------
// Review requests

/** What became of a review request: the first rule that holds. */
export function requestOutcomeOf(request: GbpRow): Labelled {
  if (has(request.completed_at)) return { label: 'Left a review', tone: 'success' };
  if (has(request.clicked_at)) return { label: 'Opened the link', tone: 'success' };
  const status = typeof request.status === 'string' ? request.status : null;
  switch (status) {
    case 'failed':
      return { label: 'Did not send', tone: 'danger' };
    case 'queued':
      return { label: 'Waiting to send', tone: 'warning' };
    case 'sent':
    case 'delivered':
      return { label: 'Sent', tone: 'info' };
    case 'clicked':
      return { label: 'Opened the link', tone: 'success' };
    case 'completed':
      return { label: 'Left a review', tone: 'success' };
    default:
      return { label: titleCase(status), tone: 'neutral' };
  }
}

/** The tags of a request row: its channel, and "1 reminder sent" / "2 reminders sent" when any. */
export function requestTags(request: GbpRow): string[] {
  const tags = [titleCase(typeof request.request_channel === 'string' ? request.request_channel : null)];
  const reminders = intOf(request.reminder_count);
  if (reminders > 0) tags.push(`${countLabel(reminders, 'reminder')} sent`);
  return tags;
}

/** The phone, else the e-mail, else empty. */
export const requestContact = (request: GbpRow): string => text(request.phone) || text(request.email);

export const NO_QR_CANDIDATE =
  'No location has a Google review link yet, so there is nothing to point a QR code at.';

/** The locations a QR code can point at: those with a review address (the flag alone does not count). */
export const qrCandidates = (locations: readonly GbpRow[]): GbpRow[] =>
  locations.filter((l) => reviewUrlFor(l) !== null);

/** The address behind a QR code: its short link, else its review link, else empty. */
export const qrLinkOf = (qr: GbpRow): string => text(qr.short_url) || text(qr.review_url);

// ---------------------------------------------------------------------------------------------
// Posts

export const POST_KINDS = fixedStates(gbpPostsTable, 'post_type');
export type PostKind = (typeof POST_KINDS)[number];
export const BUTTON_KINDS = fixedStates(gbpPostsTable, 'cta_type');
export type PostAction = 'draft' | 'schedule' | 'publish_now';

/** "Button" for a button post, else the kind capitalised. */
export const postKindLabel = (kind: PostKind | string): string =>
  kind === 'cta' ? 'Button' : titleCase(kind);
/** "LEARN_MORE" → "Learn More". */
export const buttonKindLabel = (kind: string): string => titleCase(kind.toLowerCase());
/** Events and offers carry dates. */
export const needsEvent = (kind: string): boolean => kind === 'event' || kind === 'offer';

/** The state a post is in, for its pill and stripe. */
export function postStateOf(post: GbpRow, now: Date = new Date()): Labelled {
  const status = typeof post.status === 'string' ? post.status : 'draft';
  if (status === 'published' || (post.published_at !== null && post.published_at !== undefined))
    return { label: 'Live on Google', tone: 'success' };
  if (status === 'error') return { label: 'Refused by Google', tone: 'danger' };
  if (status === 'publishing') return { label: 'Sending', tone: 'warning' };
  if (status !== 'scheduled') return { label: 'Draft', tone: 'neutral' };
  const at = parseTs(post.scheduled_at);
  if (at && at.getTime() < now.getTime()) return { label: 'Overdue', tone: 'danger' };
  return { label: 'Scheduled', tone: 'info' };
}

/** The time on a post row; a future schedule is shown as a date (relTime reads any future as "just now"). */
export function postWhen(post: GbpRow, now: Date = new Date()): string {
  if (post.published_at !== null && post.published_at !== undefined) return relTime(post.published_at, now);
  if (post.status === 'scheduled') {
    const at = parseTs(post.scheduled_at);
    if (!at) return '';
    if (at.getTime() > now.getTime()) return fmtDateTime(at);
    return `due ${relTime(at, now)}`;
  }
  return relTime(post.created_at, now);
}

/** The post's kind as its row and sheet name it ("Update", a button post "Cta"). */
export const postTypeLabel = (post: GbpRow): string =>
  postKindLabel(typeof post.post_type === 'string' ? post.post_type : 'update');

/** The row's title, body and tags. */
export function postRowText(
  post: GbpRow,
  location: GbpRow | null,
): { title: string; body: string; tags: string[] } {
  const title = text(post.title);
  const summary = text(post.summary);
  const error = text(post.error_message);
  return {
    title: title || summary,
    body: error || (title ? summary : ''),
    tags: [postTypeLabel(post), locationLabel(location)].filter((t) => t !== ''),
  };
}

/** The snack after "Send anything that is due". */
export function publishDueMessage(counts: { checked: number; published: number; errors: number }): string {
  if (counts.checked === 0) return 'Nothing was due to go out.';
  if (counts.errors > 0)
    return `${counts.published} of ${counts.checked} went live, ${counts.errors} were refused by Google.`;
  return `${counts.published} of ${counts.checked} scheduled posts went live.`;
}

// ---------------------------------------------------------------------------------------------
// The post form

export interface PostDraft {
  locationId: string | null;
  kind: PostKind;
  text: string;
  headline: string;
  photo: string;
  buttonKind: string | null;
  buttonLink: string;
  starts: Date | null;
  ends: Date | null;
  scheduleAt: Date | null;
}

export const MAX_POST_TEXT = 1500;

/** The first reason the form cannot be sent with this action, or null. */
export function validatePost(draft: PostDraft, action: PostAction, now: Date = new Date()): string | null {
  if (!draft.locationId) return 'Choose which location this post is for.';
  const body = draft.text.trim();
  if (body === '') return 'Write what the post should say.';
  if (body.length > MAX_POST_TEXT) return 'Google allows about 1500 characters. Trim it a little.';
  if (action === 'schedule' && !draft.scheduleAt) return 'Pick the date and time it should go out.';
  if (action === 'schedule' && draft.scheduleAt && draft.scheduleAt.getTime() < now.getTime())
    return 'Pick a time in the future, or publish it now instead.';
  const hasKind = draft.buttonKind !== null && draft.buttonKind !== '';
  const hasLink = draft.buttonLink.trim() !== '';
  if (hasKind !== hasLink) return 'A button needs both a label and a link — or neither.';
  if (needsEvent(draft.kind) && draft.starts && draft.ends && draft.ends.getTime() < draft.starts.getTime())
    return `The ${draft.kind === 'offer' ? 'offer' : 'event'} cannot end before it starts.`;
  return null;
}

/** What createPost is given for a draft and an action: dates only for events and offers, the time only to schedule. */
export function postRequestOf(
  draft: PostDraft & { locationId: string },
  action: PostAction,
): CreatePostInput {
  return {
    action,
    locationId: draft.locationId,
    kind: draft.kind,
    text: draft.text.trim(),
    headline: draft.headline.trim(),
    photo: draft.photo.trim(),
    buttonKind: draft.buttonKind,
    buttonLink: draft.buttonLink.trim(),
    starts: needsEvent(draft.kind) ? draft.starts : null,
    ends: needsEvent(draft.kind) ? draft.ends : null,
    scheduleAt: action === 'schedule' ? draft.scheduleAt : null,
  };
}

export interface CreatePostInput {
  action: PostAction;
  locationId: string;
  kind: PostKind;
  text: string;
  headline?: string | null;
  photo?: string | null;
  buttonKind?: string | null;
  buttonLink?: string | null;
  starts?: Date | null;
  ends?: Date | null;
  scheduleAt?: Date | null;
}

/** The "gbp-create-post" body, in its order; optional keys only when set, times as UTC ISO text. */
export function createPostBody(input: CreatePostInput): Record<string, string> {
  const body: Record<string, string> = {
    location_id: input.locationId,
    post_type: input.kind,
    summary: input.text,
    action: input.action,
  };
  const put = (key: string, v: string | null | undefined) => {
    if (v !== null && v !== undefined && v !== '') body[key] = v;
  };
  put('title', input.headline);
  put('media_url', input.photo);
  put('cta_type', input.buttonKind);
  put('cta_url', input.buttonLink);
  if (input.starts) body.event_start_at = input.starts.toISOString();
  if (input.ends) body.event_end_at = input.ends.toISOString();
  if (input.scheduleAt) body.scheduled_at = input.scheduleAt.toISOString();
  return body;
}

/** The success snack of a submit. */
export function submitMessage(action: PostAction, scheduleAt: Date | null): string {
  if (action === 'publish_now') return 'Posted to your Google listing.';
  if (action === 'schedule') return `Scheduled for ${fmtDateTime(scheduleAt)}.`;
  return 'Saved as a draft.';
}

/** The picker's range (now − 1 day to now + 730 days) and a starting value clamped into it. */
export function pickerRange(
  start: Date | null,
  now: Date = new Date(),
): { first: Date; last: Date; initial: Date } {
  const DAY = 86_400_000;
  const first = new Date(now.getTime() - DAY);
  const last = new Date(now.getTime() + 730 * DAY);
  const wanted = start ?? new Date(now.getTime() + 3_600_000);
  const initial = new Date(Math.min(Math.max(wanted.getTime(), first.getTime()), last.getTime()));
  return { first, last, initial };
}
