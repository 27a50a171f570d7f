import type { ComponentType } from 'react';
import { AppAuth } from '@/core/auth';
import { behindRight, type Refusal } from '@/core/router';

/** The right the database reads Google Business locations, reviews and posts with. */
export const GBP_READ_RIGHT = 'google_business.view';

/** What a role without it is told, in place of "Not connected". */
export const GBP_REFUSAL: Refusal = Object.freeze({
  title: 'No access to Google Business',
  message:
    "The workspace's Google Business locations, reviews and posts are read with the Google Business view right. Ask an administrator of the workspace for it.",
});

/** A Google Business screen behind the read right: without it, its title over the refusal and nothing read. */
export function gbpScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindRight(title, (auth) => (AppAuth.holds(auth, GBP_READ_RIGHT) ? null : GBP_REFUSAL), Screen);
}

/** The right the server posts to a Google listing with. */
export const GBP_POST_RIGHT = 'google_business.edit';

/** What a role that may read the listing but not post to it is told on the new-post page. */
export const GBP_POST_REFUSAL: Refusal = Object.freeze({
  title: 'No access to posting',
  message:
    'Posting on the Google listing takes the Google Business edit right. Ask an administrator of the workspace for it.',
});

/** The new-post page: the read right to open it, the post right to save it. */
export function gbpPostScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindRight(
    title,
    (auth) =>
      !AppAuth.holds(auth, GBP_READ_RIGHT)
        ? GBP_REFUSAL
        : AppAuth.holds(auth, GBP_POST_RIGHT)
          ? null
          : GBP_POST_REFUSAL,
    Screen,
  );
}
