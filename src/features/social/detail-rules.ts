/** The post detail's rules: the menu a post offers, the publish summary, a channel row's words. */
import { compactNumber, fmtDateTime } from '../../core/util/format';
import { jsonList, jsonMap, type JsonMap } from '../../core/util/json';
import type { SocialPost } from './records';

export type PostMenuValue =
  'edit' | 'duplicate' | 'publish_now' | 'retry' | 'reschedule' | 'cancel' | 'delete';

/** The menu's entries for a post, in order; "Delete" always last. */
export function postMenu(post: SocialPost): { value: PostMenuValue; label: string }[] {
  const out: { value: PostMenuValue; label: string }[] = [];
  if (post.isEditable) out.push({ value: 'edit', label: 'Edit' });
  out.push({ value: 'duplicate', label: 'Duplicate' });
  if (post.canPublishNow && post.status !== 'pending_approval')
    out.push({ value: 'publish_now', label: 'Publish now' });
  if (post.canRetry) out.push({ value: 'retry', label: 'Retry failed channels' });
  if (post.status !== 'published') out.push({ value: 'reschedule', label: 'Reschedule' });
  if (post.canCancel) out.push({ value: 'cancel', label: 'Cancel' });
  out.push({ value: 'delete', label: 'Delete' });
  return out;
}

/** The snack after "publish now" or "retry": counts of the first result's targets; null without results. */
export function publishSummary(reply: JsonMap): string | null {
  const results = jsonList(reply.results);
  if (results.length === 0) return null;
  const targets = jsonList(results[0]!.targets);
  const failed = targets.filter((t) => t.status === 'failed').length;
  const published = targets.filter((t) => t.status === 'published').length;
  if (failed > 0) return `${published} published, ${failed} failed — see each channel below.`;
  if (published < 1) return 'Publishing…';
  return `Published to ${published} ${published === 1 ? 'channel' : 'channels'}.`;
}

/** The duplicate's id in a "duplicate" reply, or null. */
export function duplicatedId(reply: JsonMap): string | null {
  const first = jsonList(reply.results)[0];
  const id = first?.duplicatedId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** A channel row's line under its network. */
export function targetBody(target: JsonMap): string | null {
  const error = typeof target.error === 'string' ? target.error.trim() : '';
  if (error !== '') return error;
  const status = String(target.status ?? '');
  if (status === 'published')
    return typeof target.remote_url === 'string' && target.remote_url.trim() !== ''
      ? 'Live — tap to open'
      : 'Live';
  if (status === 'awaiting_manual') return 'Sent to the assignee to post by hand';
  return target.published_at ? fmtDateTime(target.published_at) : null;
}

/** A channel's figures as tags: "1.5K reach", "12 likes". */
export function targetTags(target: JsonMap): string[] {
  const m = jsonMap(target.metrics);
  return ['reach', 'likes', 'comments', 'shares']
    .filter((k) => m[k] !== null && m[k] !== undefined)
    .map((k) => `${compactNumber(Number(m[k]))} ${k}`);
}

/** The post's figures as tiles, in the fixed order, those present. */
export function performanceTiles(metrics: JsonMap): { label: string; value: string }[] {
  return ['reach', 'impressions', 'likes', 'comments', 'shares', 'engagement']
    .filter((k) => metrics[k] !== null && metrics[k] !== undefined)
    .map((k) => ({ label: k[0]!.toUpperCase() + k.slice(1), value: compactNumber(Number(metrics[k])) }));
}

/** The approval notice's words. */
export function approvalNotice(post: SocialPost): string {
  const at = post.raw.scheduled_at;
  return `This post is waiting for a reviewer. Approving schedules it ${at ? `for ${fmtDateTime(at)}` : 'as a draft'}.`;
}
