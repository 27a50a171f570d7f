/*
 * Builds and compares the composer's form state for a new post, a loaded post and an added asset.
 * The starting schedule and the kind of post after media is added come from the rules module, so
 * this code only assembles values. Each function returns a fresh object and leaves its input form
 * untouched, which lets a caller keep an earlier form as the baseline for composerChanged.
 */
import { parseTs } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { jsonList, stringList } from '@/core/util/json';
import { bumpTypeFor, initialScheduleOf } from './composer-rules';
import { SocialAsset, SocialPost } from './records';

export interface FormState {
  postType: string;
  title: string;
  caption: string;
  link: string;
  campaign: string;
  tagInput: string;
  hashtags: string[];
  media: JsonMap[];
  selected: string[];
  scheduledAt: Date | null;
}

export function startingForm(initialDate: string | null, prefill: JsonMap | null): FormState {
  // A prefill counts only when its url is a string; any other prefill opens an empty text form. An
  // asset that is not a video, even a document, opens as an image post.
  const asset = prefill && typeof prefill.url === 'string' ? new SocialAsset(prefill) : null;
  return {
    postType: asset ? (asset.type === 'video' ? 'video' : 'image') : 'text',
    title: '',
    caption: '',
    link: '',
    campaign: '',
    tagInput: '',
    hashtags: [],
    media: asset ? [asset.toMedia()] : [],
    selected: [],
    scheduledAt: initialScheduleOf(initialDate),
  };
}

/** Whether the form holds anything other than what it opened with (what leaving would lose). */
export function composerChanged(form: FormState, baseline: FormState): boolean {
  const { tagInput, ...rest } = form;
  const { tagInput: baseTag, ...base } = baseline;
  // Stringifying compares dates by their ISO text, but it also depends on key order, so forms
  // should list their keys in FormState's order.
  return tagInput.trim() !== baseTag.trim() || JSON.stringify(rest) !== JSON.stringify(base);
}

/** The form of a loaded post. */
export function formOfPost(post: SocialPost): Omit<FormState, 'tagInput'> {
  const raw = post.raw;
  return {
    postType: post.postType,
    title: post.title ?? '',
    caption: typeof raw.body === 'string' ? raw.body : '',
    link: typeof raw.link_url === 'string' ? raw.link_url : '',
    campaign: typeof raw.campaign === 'string' ? raw.campaign : '',
    hashtags: stringList(raw.hashtags),
    media: jsonList(raw.media),
    selected: post.targets
      .map((t) => t.account_id)
      .filter((id): id is string => typeof id === 'string' && id !== ''),
    scheduledAt: parseTs(raw.scheduled_at),
  };
}

/** The form with an asset appended to its media; a text or link post becomes one of the asset's kind. */
export function withAsset(form: FormState, asset: SocialAsset, type: string = asset.type): FormState {
  // The length passed on includes the new item: an image post holding one picture reaches 2 and
  // becomes a carousel.
  const media = [...form.media, asset.toMedia()];
  return { ...form, media, postType: bumpTypeFor(form.postType, type, media.length) };
}
