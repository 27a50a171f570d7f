/*
 * Turns a GbpOverview into the notice shown on the hub and the verdict shown on the health screen,
 * and maps sync statuses to tones. Both functions test the same conditions in the same order: a
 * broken connection, no trouble, an old failure behind a newer success, then a sync that is broken
 * now. A later branch relies on the earlier ones having returned. Nothing is stored; the current
 * time can be passed in so relative times are repeatable.
 */
import type { AppTone } from '../../core/theme/tones';
import { relTime } from '../../core/util/format';
import type { GbpOverview } from './models';

/** A notice the hub or the health screen shows: its tone, words and optional action label. */
export interface HealthNotice {
  readonly tone: AppTone;
  readonly title: string;
  readonly message: string;
  readonly action: string | null;
}

/**
 * Names the first broken connection; a missing or blank e-mail gives the generic words, which
 * start the sentence in both messages.
 */
const accountOf = (o: GbpOverview): string => {
  const email = o.brokenConnections[0]?.google_account_email;
  return typeof email === 'string' && email.trim() !== '' ? email : 'The Google account';
};

/** The hub's banner: the first rule that holds; null for nothing to say. */
export function healthBanner(o: GbpOverview, now: Date = new Date()): HealthNotice | null {
  if (o.brokenConnections.length > 0) {
    return {
      tone: 'danger',
      title: 'Google sign-in needs renewing',
      message: `${accountOf(o)} is no longer authorised, so nothing new will come in or go out until it is reconnected in the web app.`,
      action: 'What to do',
    };
  }
  // Broken means the newest review or location sync exists and did not succeed, so a type that has
  // no log row is not broken.
  const broken = o.reviewSyncBroken || o.locationSyncBroken;
  const failure = o.lastFailure;
  if (!broken && failure === null) {
    // Hidden means no connection rows came back although locations or logs did. With no rows of
    // any kind the result is null as well.
    return o.connectionHidden
      ? {
          tone: 'neutral',
          title: 'Account details are hidden',
          message:
            'A Google account is connected. Only workspace admins can see which account it is, but everything below is live.',
          action: null,
        }
      : null;
  }
  // The null test narrows failure for the template below; here it cannot fail, as that case has
  // returned.
  if (!broken && failure !== null) {
    return {
      tone: 'warning',
      title: 'A recent sync was incomplete',
      message: `The newest sync worked, but one ${relTime(failure.started_at, now)} only partly finished. Worth a look if a location seems out of date.`,
      action: 'Open sync history',
    };
  }
  const ok = o.lastSuccessfulReviewSync?.started_at;
  return {
    tone: 'danger',
    title: 'This profile has stopped updating',
    message:
      ok !== undefined && ok !== null
        ? `The last attempt failed. Reviews were last brought up to date ${relTime(ok, now)}.`
        : 'The last attempt failed. No sync has ever finished, so the reviews and ratings here are not what Google is showing.',
    action: 'See what failed',
  };
}

/** The health screen's verdict: the first rule that holds. */
export function healthVerdict(o: GbpOverview, now: Date = new Date()): HealthNotice {
  if (o.brokenConnections.length > 0) {
    return {
      tone: 'danger',
      title: 'Reconnect the Google account',
      message: `${accountOf(o)} is no longer signed in, so reviews, posts and replies cannot reach Google. Someone with admin access has to reconnect it in the web app — Google only allows that in a browser.`,
      action: 'Open the web app',
    };
  }
  const broken = o.reviewSyncBroken || o.locationSyncBroken;
  const failure = o.lastFailure;
  const ok = o.lastSuccessfulReviewSync?.started_at;
  const hasOk = ok !== undefined && ok !== null;
  if (!broken && failure === null) {
    return hasOk
      ? {
          tone: 'success',
          title: 'Everything is up to date',
          message: `Reviews last came across ${relTime(ok, now)} with no failures on record.`,
          action: null,
        }
      : {
          tone: 'info',
          title: 'Connected, nothing pulled yet',
          message:
            'The Google account is linked. Pull the reviews and locations across to start using the rest of the module.',
          action: null,
        };
  }
  if (!broken && failure !== null) {
    return {
      tone: 'warning',
      title: 'Working, with a recent hiccup',
      message: `The latest sync succeeded. One ${relTime(failure.started_at, now)} did not finish completely — the entry below says why.`,
      action: null,
    };
  }
  const paragraphs = [
    hasOk
      ? `Reviews were last up to date ${relTime(ok, now)}; every attempt since has failed.`
      : 'No sync has ever finished, so nothing on this profile is up to date.',
  ];
  // failure can be null here: a newest sync marked "running" counts as broken but is not an error
  // or partial row. The quote is then left out, as it is for a blank message.
  const said = typeof failure?.error_message === 'string' ? failure.error_message.trim() : '';
  if (said !== '') paragraphs.push(`Google said: ${said}`);
  return { tone: 'danger', title: 'Syncing is failing', message: paragraphs.join('\n\n'), action: null };
}

/** The tone of a sync log's status. */
export function logTone(status: string): AppTone {
  if (status === 'success') return 'success';
  if (status === 'partial') return 'warning';
  if (status === 'error') return 'danger';
  // Covers other statuses, "running" among them.
  return 'neutral';
}
