import { AppAuth } from '../auth/models';
import {
  HOME,
  LEGAL,
  LOGIN,
  ME,
  PORTAL_CHANGE_PASSWORD,
  PORTAL_HOME,
  SELECT_WORKSPACE,
  SPLASH,
} from './paths';

/** What the redirect reads of the session: its status and the value it holds (if any). */
export interface SessionView {
  readonly status: 'loading' | 'data' | 'error';
  readonly value: AppAuth | null;
}

export function isSignInPath(path: string): boolean {
  return path === LOGIN || path.startsWith(`${LOGIN}/`);
}

/**
 * Where the session lets the user be: null to stay on `path`, else the location to go to instead.
 * Only the path is looked at (no query). The rules never chain more than two redirects.
 */
export function redirectFor(session: SessionView, path: string): string | null {
  const to = (target: string) => (path === target ? null : target);

  if (session.status !== 'data') return to(SPLASH);
  const auth = session.value ?? AppAuth.empty;

  if (path === LEGAL) return null;
  if (!auth.user) return isSignInPath(path) ? null : LOGIN;

  if (auth.portal) {
    if (auth.portal.mustChangePassword) return to(PORTAL_CHANGE_PASSWORD);
    return path.startsWith('/portal') || path.startsWith(LEGAL) ? null : PORTAL_HOME;
  }

  if (path.startsWith('/portal')) return HOME;
  if (!auth.membership) return to(SELECT_WORKSPACE);
  if (path === SPLASH || isSignInPath(path)) return auth.isEmployeeOnly ? ME : HOME;
  return null;
}

/** Follows the rules to where they settle (at most five steps, as the router allows). */
export function settleRedirect(session: SessionView, path: string): string {
  let current = path;
  for (let i = 0; i < 5; i += 1) {
    const next = redirectFor(session, current);
    if (next === null) return current;
    current = next;
  }
  return current;
}
