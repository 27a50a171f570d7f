/*
 * Decides whether a role may open a meetings page and, if not, which title and message it gets.
 * The outer call fixes the action and returns a check to run against an auth.
 */
import { AppAuth } from '@/core/auth/models';
import type { Refusal } from '@/core/router';

const MEETINGS_REFUSED: Refusal = Object.freeze({
  title: 'No access to meetings',
  message: 'Your role cannot view meetings. Ask an administrator to grant it.',
});

const REFUSED: Readonly<Record<'create' | 'edit', Refusal>> = Object.freeze({
  create: {
    title: 'You cannot schedule meetings',
    message: 'Your role cannot schedule meetings. Ask an administrator to grant it.',
  },
  edit: {
    title: 'You cannot change meetings',
    message: 'Your role cannot change meetings. Ask an administrator to grant it.',
  },
});

/** What keeps the role from a meetings page that needs `action`, or null when nothing does. */
export const meetingsRefusal =
  (action: 'view' | 'create' | 'edit') =>
  (auth: AppAuth): Refusal | null => {
    // View is tested first whatever the action: a role with create but without view gets the view
    // refusal.
    if (!AppAuth.can(auth, 'meetings', 'view')) return MEETINGS_REFUSED;
    if (action === 'view' || AppAuth.can(auth, 'meetings', action)) return null;
    return REFUSED[action];
  };
