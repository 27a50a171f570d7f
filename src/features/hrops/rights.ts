import type { ComponentType } from 'react';
import { AppAuth } from '@/core/auth/models';
import { behindRight, type Refusal } from '@/core/router';

/** What a member who is neither HR nor an employee of the workspace is told on an HR page. */
export const HR_AREA_REFUSAL: Refusal = Object.freeze({
  title: 'No access to HR',
  message:
    "HR's registers are read by HR and, for their own records, by the workspace's employees. Your login has no HR right and no employee record here. Ask an administrator of the workspace.",
});

const HR_KEYS = ['hr.view', 'hr.create', 'hr.edit', 'hr.manage', 'hr.approve'] as const;

/**
 * Whether the member reads anything of HR: an administrator or manager, a role with an HR right, or
 * an employee (who reads the records that are theirs). Row security answers anyone else with none.
 */
export function readsHr(auth: AppAuth): boolean {
  const hr = auth.hr;
  return (
    auth.isAdmin ||
    hr.manager ||
    hr.rights.size > 0 ||
    hr.hrEmployeeId !== null ||
    hr.payrollEmployeeId !== null ||
    HR_KEYS.some((key) => AppAuth.holds(auth, key))
  );
}

/** An HR page behind `readsHr`: anyone else sees its title over the refusal and nothing is read. */
export function hrScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindRight(title, (auth) => (readsHr(auth) ? null : HR_AREA_REFUSAL), Screen);
}
