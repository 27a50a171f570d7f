import type { ComponentType } from 'react';
import { AppAuth } from '@/core/auth/models';
import { behindAnswer, type Refusal } from '@/core/router';
import { socialPostRightsProvider } from '../providers';
import type { SocialPostRights } from '../repository';

/** What a member who may not read the workspace's social publisher is told, in place of any of its pages. */
export const SOCIAL_REFUSAL: Refusal = Object.freeze({
  title: 'No access to Social Publisher',
  message:
    "Your role does not include the workspace's social publisher. Ask an administrator to add the Social right, or to make you a publisher.",
});

/** What a member who may read the posts but not write them is told on the composer. */
export const SOCIAL_WRITE_REFUSAL: Refusal = Object.freeze({
  title: 'No access to writing posts',
  message:
    'Writing a post takes the Social create right, or being a publisher of the workspace. Ask an administrator for it.',
});

/** The session's keys of reading the publisher, and of writing a post. */
export const READ_KEYS: readonly string[] = Object.freeze(['social.view']);
export const WRITE_KEYS: readonly string[] = Object.freeze(['social.view', 'social.create']);

/**
 * A social page behind the database's own rule (the role's Social right, or being a publisher):
 * the server is asked once, and a member it refuses sees the page's title over the refusal. A
 * session whose rights already hold the page's keys (`keys`: reading, or writing too) opens the
 * page at once, its rows read beside the question.
 */
export function socialScreen<P extends object>(
  title: string,
  Screen: ComponentType<P>,
  refused: (rights: SocialPostRights) => Refusal | null = (r) => (r.view ? null : SOCIAL_REFUSAL),
  keys: readonly string[] = READ_KEYS,
): ComponentType<P> {
  const sessionLetsIn = (auth: AppAuth) => keys.every((k) => AppAuth.holds(auth, k));
  return behindAnswer(title, socialPostRightsProvider, refused, Screen, sessionLetsIn);
}

/** The composer: reading the posts to open it, writing them to save it. */
export const socialWriteRefusal = (r: SocialPostRights): Refusal | null =>
  !r.view ? SOCIAL_REFUSAL : r.create ? null : SOCIAL_WRITE_REFUSAL;
