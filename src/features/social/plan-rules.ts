import type { AppTone } from '@/core/theme/tones';
import { fmtDateTime, fmtMinutes, titleCase } from '@/core/util/format';
import { intOf, jsonList, jsonMap, stringList, type JsonMap } from '@/core/util/json';
import { actionLabel, postStatusTone, type SocialAccount, type SocialPost } from './records';

// --- Composer assists -----------------------------------------------------------------------------

export const AI_TONES = Object.freeze([
  'professional',
  'friendly',
  'playful',
  'urgent',
  'inspirational',
  'informative',
  'festive',
  'luxury',
]);
export const AI_LANGUAGES: readonly (readonly [string, string])[] = Object.freeze([
  ['en', 'English'],
  ['hi', 'Hindi (हिन्दी)'],
  ['hinglish', 'Hinglish'],
  ['te', 'Telugu (తెలుగు)'],
  ['ta', 'Tamil (தமிழ்)'],
  ['kn', 'Kannada (ಕನ್ನಡ)'],
  ['ml', 'Malayalam (മലയാളം)'],
  ['mr', 'Marathi (मराठी)'],
  ['gu', 'Gujarati (ગુજરાતી)'],
  ['bn', 'Bengali (বাংলা)'],
  ['pa', 'Punjabi (ਪੰਜਾਬੀ)'],
]);
/** A language's chip label: the label up to " (". */
export const shortLanguage = (label: string) => label.split(' (')[0]!;
export const AI_VARIANTS = Object.freeze([1, 2, 3, 5]);
export const IMPROVE_MODES: readonly (readonly [string, string])[] = Object.freeze([
  ['shorten', 'Shorten'],
  ['expand', 'Expand'],
  ['fix_grammar', 'Fix grammar'],
  ['professional', 'More professional'],
  ['casual', 'More casual'],
  ['add_emojis', 'Add emojis'],
  ['remove_emojis', 'Remove emojis'],
  ['add_cta', 'Add a call to action'],
  ['hook', 'Stronger opening'],
  ['translate', 'Translate…'],
]);

export const SHORT_BRIEF = 'Describe what the post is about.';
export const NO_CAPTION = 'Write a caption first.';

/** Whether a brief may be sent: at least 3 characters once trimmed. */
export const briefProblem = (brief: string): string | null => (brief.trim().length < 3 ? SHORT_BRIEF : null);

/** The networks of the chosen channels, each once, in channel order. */
export function platformsOf(channels: readonly SocialAccount[], selected: readonly string[]): string[] {
  const out: string[] = [];
  for (const c of channels) if (selected.includes(c.id) && !out.includes(c.platform)) out.push(c.platform);
  return out;
}

/** Suggested tags added to the post's: one "#" off, trimmed, empty ones and those already there skipped. */
export function mergeTags(tags: readonly string[], more: readonly string[]): string[] {
  const out = [...tags];
  for (const t of more) {
    const clean = t.replace('#', '').trim();
    if (clean !== '' && !out.includes(clean)) out.push(clean);
  }
  return out;
}

/** The composer's title, caption and tags after taking over an AI version. */
export function takeVersion(
  form: { title: string; caption: string; hashtags: readonly string[] },
  version: JsonMap,
): { title: string; caption: string; hashtags: string[] } {
  const title = typeof version.title === 'string' ? version.title.trim() : '';
  const body = typeof version.body === 'string' ? version.body : null;
  return {
    title: title !== '' ? title : form.title,
    caption: body ?? form.caption,
    hashtags: mergeTags(form.hashtags, stringList(version.hashtags)),
  };
}

/** A version's tag line: each tag with one "#" removed, then written with "#". */
export const tagLine = (tags: readonly string[]) => tags.map((t) => `#${t.replace('#', '')}`).join(' ');

/** The AI image's size for a kind of post. */
export const imageSizeFor = (postType: string) =>
  postType === 'story' || postType === 'reel' ? 'story' : 'square';

// --- Calendar -------------------------------------------------------------------------------------

export const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
export const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The provider key of a month ("2025-03"). */
export const monthKey = (month: Date) =>
  `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;

/** The grid's cells, Monday first: leading blanks, each day, trailing blanks to a full week. */
export function monthCells(month: Date): (Date | null)[] {
  const lead = (month.getDay() + 6) % 7;
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** A post's day: its published time, else its scheduled time; none for neither. */
export function postDay(post: SocialPost): Date | null {
  const at = post.publishedAt ?? post.scheduledAt;
  return at ? dayOf(at) : null;
}

/** The posts by local day key ("yyyy-m-d"), in the answer's order. */
export function dayMap(posts: readonly SocialPost[]): Map<string, SocialPost[]> {
  const map = new Map<string, SocialPost[]>();
  for (const p of posts) {
    const day = postDay(p);
    if (!day) continue;
    const k = dayKey(day);
    map.set(k, [...(map.get(k) ?? []), p]);
  }
  return map;
}
export const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** A day cell's dots: the tones of its first four posts, and whether a "+" follows. */
export function dotsOf(posts: readonly SocialPost[]): { tones: AppTone[]; more: boolean } {
  return { tones: posts.slice(0, 4).map((p) => postStatusTone(p.status)), more: posts.length > 4 };
}

/** The month `delta` months away, and the day chosen there: today in the current month, else the 1st. */
export function shiftMonth(month: Date, delta: number, today: Date): { month: Date; selected: Date } {
  const next = new Date(month.getFullYear(), month.getMonth() + delta, 1);
  const current = next.getFullYear() === today.getFullYear() && next.getMonth() === today.getMonth();
  return { month: next, selected: current ? dayOf(today) : next };
}

/** The chosen day's subtitle. */
export const dayCountText = (n: number) =>
  n === 0 ? 'Nothing planned' : `${n} ${n === 1 ? 'post' : 'posts'}`;

// --- Approvals ------------------------------------------------------------------------------------

/** What a decision says, from the post as listed. */
export function decisionSnack(
  action: 'approve' | 'reject',
  scheduledAt: Date | null,
  now: Date = new Date(),
): string {
  if (action === 'reject') return 'Sent back to the author.';
  if (scheduledAt === null) return 'Approved — it is a draft until someone schedules it.';
  if (scheduledAt.getTime() < now.getTime()) return 'Approved and publishing now.';
  return `Approved for ${fmtDateTime(scheduledAt)}.`;
}

// --- Media library --------------------------------------------------------------------------------

export const ASSET_TYPES = Object.freeze(['image', 'video', 'document', 'audio']);

/** The preview's size text: kilobytes without decimals; empty for none. */
export const sizeText = (bytes: number | null) => (bytes === null ? '' : `${Math.round(bytes / 1024)} KB`);

/** The preview's type text: the kind, and the MIME type when there is one. */
export const typeText = (type: string, mime: string | null) =>
  mime ? `${titleCase(type)} · ${mime}` : titleCase(type);

// --- Automations ----------------------------------------------------------------------------------

export const runsText = (n: number) => `${n} ${n === 1 ? 'run' : 'runs'}`;

export function runTone(status: string): AppTone {
  return status === 'success'
    ? 'success'
    : status === 'partial'
      ? 'warning'
      : status === 'failed'
        ? 'danger'
        : 'neutral';
}

/** A run's status ("success" when missing). */
export const runStatus = (run: JsonMap) => (typeof run.status === 'string' ? run.status : 'success');

/** A run's body: its error, else who it was for, the kind of thread and what it did. */
export function runBody(run: JsonMap): string {
  const error = typeof run.error === 'string' ? run.error.trim() : '';
  if (error !== '') return error;
  const convo = jsonMap(run.social_conversations);
  const parts: string[] = [];
  if (typeof convo.participant_name === 'string' && convo.participant_name !== '')
    parts.push(`for ${convo.participant_name}`);
  if (typeof convo.kind === 'string' && convo.kind !== '') parts.push(titleCase(convo.kind));
  const labels = jsonList(run.result)
    .map((r) => (typeof r.type === 'string' ? r.type : typeof r.action === 'string' ? r.action : ''))
    .map((k) => (k === '' ? '—' : actionLabel(k)))
    .filter((l) => l !== '—');
  if (labels.length > 0) parts.push(labels.join(', '));
  return parts.join(' · ');
}

/** The installed template keys of the loaded rules. */
export const installedKeys = (rules: readonly JsonMap[]) =>
  new Set(rules.map((r) => r.template_key).filter((k): k is string => typeof k === 'string' && k !== ''));

// --- Analytics ------------------------------------------------------------------------------------

/** The labels under the engagement bars: the day of the month, only for at most 14 days. */
export function seriesLabels(series: readonly JsonMap[]): string[] {
  if (series.length > 14) return [];
  return series.map((d) => (typeof d.day === 'string' ? d.day.slice(8) : ''));
}

/** The network rows, highest engagement first. */
export const byEngagement = (rows: readonly JsonMap[]) =>
  [...rows].sort((a, b) => intOf(b.engagement) - intOf(a.engagement));

/** The reply caption: the average time to answer, or none yet. */
export const replyCaption = (avg: unknown) =>
  typeof avg === 'number' && Number.isFinite(avg) ? `avg ${fmtMinutes(avg)} to answer` : 'no replies yet';

/** A period of `days` 24-hour days up to `to`, in UTC. */
export const periodOf = (days: number, to: Date) => ({
  from: new Date(to.getTime() - days * 86_400_000).toISOString(),
  to: to.toISOString(),
});
