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
