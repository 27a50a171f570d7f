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

/** The app's start page (it sends everyone on to "/splash"). */
const START = '/';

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
    // The start page moves on to "/splash" by itself, and the router passes through it while it
    // lays out a link opened in the running app: going home from there would drop that link.
    if (path === START) return null;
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

// ---------------------------------------------------------------------------------------------
// The way back

/** What the guard keeps from one evaluation to the next. */
export interface RedirectMemory {
  /** The location (path and query) asked for before the session allowed it, to return to; or null. */
  readonly wanted: string | null;
  /** The location of the previous evaluation (a location that has not changed was not asked for). */
  readonly seen: string | null;
}

export const NO_REDIRECT_MEMORY: RedirectMemory = Object.freeze({ wanted: null, seen: null });

export interface GuardStep {
  /** Where to go instead of `location`, or null to stay. */
  readonly target: string | null;
  readonly memory: RedirectMemory;
}

/** The path of a location: without its query and fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** Whether a location is worth coming back to: a page of its own, not the start or a sign-in page. */
function keepable(path: string): boolean {
  return path !== '' && path !== '/' && path !== SPLASH && !isSignInPath(path);
}

/**
 * One evaluation of the guard: the rules of `redirectFor`, plus the way back to where the user was.
 * A location opened while the session loads or while nobody is signed in (the address a reload or a
 * link starts on) is kept; once the session is ready, where the rules would move the user on from
 * "/splash" (or, signed in, from a sign-in page), they return to the kept location instead, when the
 * session allows it there. A page the user was on when signing out is not kept (its location
 * was not asked for anew). Repeating a step with its own memory gives the same target, so a render
 * that runs twice before the navigation lands goes to the same place.
 */
export function guardStep(session: SessionView, location: string, memory: RedirectMemory): GuardStep {
  const path = pathOf(location);
  let target = redirectFor(session, path);
  let wanted = memory.wanted;
  const user = session.value?.user ?? null;
  const asked = location !== memory.seen;

  // While the session loads, the router may pass through a location nobody asked for (a tab
  // group's own path as it mounts): the address the load started on stays the one kept.
  const loadingKept = session.status !== 'data' && wanted !== null;
  if (user === null && target !== null && asked && keepable(path) && !loadingKept) wanted = location;
  if (session.status === 'data' && wanted !== null) {
    const back = pathOf(wanted);
    const allowed = keepable(back) && redirectFor(session, back) === null;
    // Signed out, only a start lands on the kept page ("/legal", say); the rest waits for sign-in.
    const landing = path === SPLASH || (user !== null && isSignInPath(path));
    if (path === back) {
      if (target === null) wanted = null;
    } else if (allowed && landing) target = wanted;
    else if (user !== null) wanted = null;
  }
  return { target, memory: { wanted, seen: location } };
}

/**
 * Whether the root view stays on `location` rather than going on to the start-up screen `target`:
 * while the first session of the start loads (none known yet) on a page of its own, the page waits
 * in place, undrawn, for `startUpScreenDue` (a short while): a stored session usually loads within
 * it, and the page is then drawn where it was asked for, without a trip to "/splash" and back. A
 * failed load, a reload holding a session (a workspace switch) and a longer wait go to the screen.
 */
export function waitsInPlace(
  session: SessionView,
  location: string,
  target: string | null,
  startUpScreenDue: boolean,
): boolean {
  return (
    target === SPLASH &&
    session.status === 'loading' &&
    session.value === null &&
    !startUpScreenDue &&
    keepable(pathOf(location))
  );
}
