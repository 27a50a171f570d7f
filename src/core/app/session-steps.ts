import type { AppAuth } from '@/core/auth';

/** What the root view does for a session value: register and start, stop, or nothing. */
export type SessionStep = 'register' | 'unregister' | 'none';

/** The session listener's rule, from the previous and the next session. */
export function sessionStep(prev: AppAuth | null, next: AppAuth): SessionStep {
  if (next.user && next.membership) return 'register';
  if (next.user) return 'none';
  return prev?.user ? 'unregister' : 'none';
}

/** The workspace whose name and colours the app wears: the selected membership's, else the portal's. */
export function seedTextOf(auth: AppAuth): string | null {
  const workspace = auth.membership?.workspace ?? auth.portal?.workspace ?? null;
  return auth.portal?.brandColor ?? workspace?.brandColor ?? workspace?.primaryColor ?? null;
}

export function titleOf(auth: AppAuth): string {
  const workspace = auth.membership?.workspace ?? auth.portal?.workspace ?? null;
  return workspace?.name ?? 'Korvanta';
}
