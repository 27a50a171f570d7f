import type { ComponentType } from 'react';
import { AppAuth } from '@/core/auth/models';
import { behindRight, type Refusal } from '@/core/router';

/** What a member without the HR view right is told on one of HR's registers. */
export const HR_AREA_REFUSAL: Refusal = Object.freeze({
  title: 'No access to HR',
  message:
    "HR's registers are read with the HR view right; your own leave and papers are under Me. Ask an administrator of the workspace for the right.",
});

/**
 * Whether the member reads HR's registers (the workspace's holidays, shifts, letters, training and
 * the rest): an administrator or manager, or a role with the HR view right, the right the database
 * reads them with. An employee without it keeps the pages of their own under Me.
 */
export function readsHr(auth: AppAuth): boolean {
  return (
    auth.isAdmin ||
    auth.hr.manager ||
    AppAuth.holds(auth, 'hr.view') ||
    auth.hr.rights.has('hr.view') ||
    auth.hr.rights.has('hr.manage')
  );
}

/** An HR page behind `readsHr`: anyone else sees its title over the refusal and nothing is read. */
export function hrScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindRight(title, (auth) => (readsHr(auth) ? null : HR_AREA_REFUSAL), Screen);
}
