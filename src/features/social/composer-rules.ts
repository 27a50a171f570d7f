/**
 * The post composer's rules: the kinds of post, the caption limit of the chosen channels, the ten
 * checks before a save, the kind after media is added, a picked file's content type, hashtags
 * typed by hand and the wording of a time ahead. Pure: the screen hands in what it holds.
 */
import { graphemeCount } from '../../core/util/graphemes';
import { titleCase } from '../../core/util/format';
import type { JsonMap } from '../../core/util/json';
import { platformDef } from './catalogue';
import type { SocialAccount } from './records';

export const POST_KINDS = Object.freeze([
  { key: 'text', label: 'Text', tooltip: 'Caption only', needsMedia: false },
  { key: 'image', label: 'Image', tooltip: 'One picture with a caption', needsMedia: true },
  { key: 'carousel', label: 'Carousel', tooltip: '2–10 images', needsMedia: true },
  { key: 'video', label: 'Video', tooltip: 'Landscape or square video', needsMedia: true },
  { key: 'reel', label: 'Reel / Short', tooltip: 'Vertical 9:16 short video', needsMedia: true },
  { key: 'story', label: 'Story', tooltip: '24-hour image or video story', needsMedia: true },
  { key: 'link', label: 'Link', tooltip: 'Share a URL with a preview', needsMedia: false },
  { key: 'document', label: 'Document', tooltip: 'PDF or file', needsMedia: false },
] as const);

export type ComposerAction = 'draft' | 'schedule' | 'publish_now' | 'submit_approval';

export const needsMedia = (postType: string) => POST_KINDS.some((k) => k.key === postType && k.needsMedia);

/** No limit shown: the most a caption may be whatever the channels take. */
export const NO_LIMIT = 10_000;
/** A picked file may weigh this much (30 MiB) and no more. */
export const FILE_LIMIT = 30 * 1_048_576;
/** A scheduled time this far in the past is still taken. */
export const SCHEDULE_GRACE_MS = 60_000;

/** The caption limit of the chosen channels among the listed ones: their smallest, at most 10000. */
export function charLimit(selected: readonly string[], channels: readonly SocialAccount[]): number {
  let limit = NO_LIMIT;
  for (const c of channels)
    if (selected.includes(c.id)) limit = Math.min(limit, platformDef(c.platform).captionLimit);
  return limit;
}

/** The counter under the caption: "12 / 280", or "12 / —" with no limit. */
export function counterText(caption: string, limit: number): string {
  return `${graphemeCount(caption)} / ${limit === NO_LIMIT ? '—' : limit}`;
}

export interface ComposerForm {
  readonly postType: string;
  readonly caption: string;
  readonly link: string;
  readonly media: readonly JsonMap[];
  readonly selected: readonly string[];
  readonly scheduledAt: Date | null;
}

const typeWord = (postType: string) => titleCase(postType).toLowerCase();

/** The first failing check's sentence, in order, or null. */
export function validatePost(
  action: ComposerAction,
  f: ComposerForm,
  channels: readonly SocialAccount[],
  now: Date = new Date(),
): string | null {
  if (action === 'draft') return null;
  if (f.selected.length === 0) return 'Choose at least one channel to publish to.';
  if (f.postType === 'text' && f.caption.trim() === '') return 'Write something first.';
  if (needsMedia(f.postType) && f.media.length === 0)
    return `A ${typeWord(f.postType)} post needs a photo or video.`;
  if (f.postType === 'carousel' && f.media.length < 2) return 'A carousel needs at least 2 items.';
  if (f.postType === 'link' && f.link.trim() === '') return 'A link post needs a URL.';
  const limit = charLimit(f.selected, channels);
  const count = graphemeCount(f.caption);
  if (count > limit)
    return `The caption is ${count} characters; the smallest limit among the chosen channels is ${limit}.`;
  for (const c of channels) {
    if (!f.selected.includes(c.id)) continue;
    const def = platformDef(c.platform);
    if (!(def.postTypes as readonly string[]).includes(f.postType))
      return `${def.label} does not support ${typeWord(f.postType)} posts.`;
    if (f.media.length > def.maxMedia) return `${def.label} allows up to ${def.maxMedia} media items.`;
  }
  if (action === 'schedule' && f.scheduledAt === null) return 'Pick the date and time it should go out.';
  if (
    action === 'schedule' &&
    f.scheduledAt !== null &&
    f.scheduledAt.getTime() < now.getTime() - SCHEDULE_GRACE_MS
  )
    return 'Pick a time in the future, or publish it now instead.';
  return null;
}

/** The kind of post after media of `added` type was appended (`count` items now). */
export function bumpTypeFor(postType: string, added: string, count: number): string {
  if (postType === 'text' || postType === 'link')
    return added === 'video' ? 'video' : added === 'document' ? 'document' : 'image';
  if (postType === 'image' && count >= 2) return 'carousel';
  return postType;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * A picked media file's content type: the picker's when it reads as one, else by the name's
 * extension among the media and documents the networks take (core's `mimeFor` knows more kinds:
 * here a spreadsheet or an SVG is plain bytes, and m4v and webm videos are known).
 */
export function mediaMimeFor(name: string, mime: string | null | undefined): string {
  if (typeof mime === 'string' && mime.includes('/')) return mime;
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_BY_EXTENSION, ext)
    ? MIME_BY_EXTENSION[ext]!
    : 'application/octet-stream';
}

/** The refusal of a file over 30 MiB, or null when it fits. */
export function fileSizeRefusal(name: string, bytes: number): string | null {
  if (bytes <= FILE_LIMIT) return null;
  return `${name} is ${(bytes / 1_048_576).toFixed(1)} MB — the limit is 30 MB.`;
}

/** The tags after the typed input is added: split at blanks, commas and "#", each new one once, in order. */
export function addTags(tags: readonly string[], input: string): string[] {
  const out = [...tags];
  for (const piece of input.split(/[\s,#]+/)) {
    const t = piece.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out;
}

/** "in 5 min", "in 3 h", "tomorrow", "in 4 days" for a time ahead of now. */
export function relFuture(time: Date, now: Date = new Date()): string {
  const ms = time.getTime() - now.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return `in ${minutes} min`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `in ${hours} h`;
  const days = Math.trunc(ms / 86_400_000);
  return days === 1 ? 'tomorrow' : `in ${days} days`;
}

/** The chips' times: one hour from now, and 10:00 or 19:00 local time on the date 24 hours from now. */
export function inOneHour(now: Date = new Date()): Date {
  return new Date(now.getTime() + 3_600_000);
}
export function tomorrowAt(hour: number, now: Date = new Date()): Date {
  const d = new Date(now.getTime() + 86_400_000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, 0, 0, 0);
}

/** The initial time of a new post opened on a day ("2025-03-05"): 10:00 local time that day, else none. */
export function initialScheduleOf(date: string | null | undefined): Date | null {
  if (typeof date !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 10, 0, 0, 0);
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** The outcome sheet's heading by status. */
export function outcomeHeading(status: string): string {
  switch (status) {
    case 'published':
      return 'Published everywhere';
    case 'partially_published':
      return 'Published to some channels';
    case 'pending_approval':
      return 'Waiting for approval';
    case 'failed':
      return 'Publishing failed';
    default:
      return 'Publishing';
  }
}

/** The snack after a save that is not "publish now", by the saved post's status. */
export function savedSentence(status: string, scheduledAt: string): string {
  if (status === 'pending_approval') return 'Sent for approval.';
  if (status === 'scheduled') return `Scheduled for ${scheduledAt}.`;
  return 'Saved as a draft.';
}
