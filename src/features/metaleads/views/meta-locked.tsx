import type { ComponentType } from 'react';
import { AppAuth } from '@/core/auth';
import { behindRight, type Refusal } from '@/core/router';

/** The right the database reads Meta's leads, forms, campaigns and runs with. */
export const META_READ_RIGHT = 'leads.view';

/** What a role without it is told, in place of an empty hub. */
export const META_REFUSAL: Refusal = Object.freeze({
  title: 'No access to Meta',
  message:
    "Meta's leads, forms and campaigns are read with the Leads view right. Ask an administrator of the workspace for it.",
});

/** A Meta screen behind the read right: without it, its title over the refusal and nothing read. */
export function metaScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindRight(title, (auth) => (AppAuth.holds(auth, META_READ_RIGHT) ? null : META_REFUSAL), Screen);
}

/** What a member who does not manage the workspace is told on the pages of its Meta connection. */
export const META_CONNECTION_REFUSAL: Refusal = Object.freeze({
  title: 'No access to the Meta connection',
  message:
    "The workspace's Meta account and its setup are read and changed by the workspace's managers. Ask one of them or an administrator.",
});

/**
 * A page of the workspace's Meta connection: its managers (administrators, or a manager's role)
 * read it, as the database does; anyone else is told so rather than shown no account.
 */
export function metaConnectionScreen<P extends object>(
  title: string,
  Screen: ComponentType<P>,
): ComponentType<P> {
  return behindRight(
    title,
    (auth) =>
      !AppAuth.holds(auth, META_READ_RIGHT)
        ? META_REFUSAL
        : auth.isAdmin || auth.hr.manager
          ? null
          : META_CONNECTION_REFUSAL,
    Screen,
  );
}
