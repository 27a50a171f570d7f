/*
 * Checks the routing decisions as plain function calls, without rendering or a real router. Named
 * session views feed single redirects, then redirects followed until the location rests, then
 * journeys in which the guard also remembers the page that was asked for. `guardStep` takes that
 * memory and returns the next one, so a test has to pass each result on to the following call or
 * the remembered page is lost. The last group covers a start that stays on its own page while the
 * first session loads.
 */
import type { User } from '@supabase/supabase-js';
import { AppAuth, membership, PortalSession } from '../auth/models';
import {
  guardStep,
  NO_REDIRECT_MEMORY,
  redirectFor,
  settleRedirect,
  waitsInPlace,
  type RedirectMemory,
  type SessionView,
} from './redirect';

const user = { id: 'u1' } as User;
/**
 * The same membership is both the list's sole entry and the chosen one, so this user has a
 * workspace. Only the role name varies, and it decides the landing page: `Sales` lands on `/home`,
 * `Employee` on `/me`.
 */
const staffWith = (roleName: string) => {
  const m = membership('w1', 'r1', roleName);
  return AppAuth.of({ user, memberships: [m], membership: m });
};
const portalOf = (mustChange: boolean) =>
  AppAuth.portalOf(
    user,
    PortalSession.fromAccountRow({ id: 'a', workspace_id: 'w', must_change_password: mustChange }),
  );

const data = (value: AppAuth | null): SessionView => ({ status: 'data', value });
/**
 * `reloading` and `failed` carry a signed-in value on purpose: the status has to win over it. An
 * Admin whose load failed is sent from `/select-workspace` to `/splash`, though loaded staff may
 * stay there. `noValue` is loaded but null, and is expected to count as signed out.
 */
const sessions: Record<string, SessionView> = {
  loading: { status: 'loading', value: null },
  reloading: { status: 'loading', value: staffWith('Admin') },
  failed: { status: 'error', value: staffWith('Admin') },
  none: data(AppAuth.empty),
  noValue: data(null),
  noWorkspace: data(AppAuth.of({ user })),
  staff: data(staffWith('Sales')),
  employee: data(staffWith('Employee')),
  portal: data(portalOf(false)),
  mustChange: data(portalOf(true)),
};

describe('redirectFor', () => {
  // Each row is one step, and null means stay. A target need not be the final place: without a
  // workspace, `/portal/home` gives `/home`, which is itself redirected to `/select-workspace`.
  // Near misses pin the path matching: signed out, `/loginx` does not pass as `/login`, and
  // `/legal/delete-account` is not open just because `/legal` is.
  test.each<[keyof typeof sessions, string, string | null]>([
    // Loading (also a reload holding a value) and failure: only the splash.
    ['loading', '/leads/1', '/splash'],
    ['loading', '/legal', '/splash'],
    ['loading', '/splash', null],
    ['reloading', '/home', '/splash'],
    ['failed', '/select-workspace', '/splash'],
    ['failed', '/splash', null],
    // Nobody signed in.
    ['none', '/legal', null],
    ['none', '/legal/delete-account', '/login'],
    ['none', '/login', null],
    ['none', '/login/otp', null],
    ['none', '/loginx', '/login'],
    ['none', '/splash', '/login'],
    ['noValue', '/home', '/login'],
    // Staff without a workspace.
    ['noWorkspace', '/home', '/select-workspace'],
    ['noWorkspace', '/select-workspace', null],
    ['noWorkspace', '/legal', null],
    ['noWorkspace', '/portal/home', '/home'],
    ['noWorkspace', '/login', '/select-workspace'],
    // Staff with a workspace.
    ['staff', '/login', '/home'],
    ['staff', '/splash', '/home'],
    ['staff', '/login/otp', '/home'],
    ['staff', '/select-workspace', null],
    ['staff', '/leads/1', null],
    ['staff', '/portal', '/home'],
    ['staff', '/portalx', '/home'],
    ['employee', '/splash', '/me'],
    ['employee', '/login', '/me'],
    ['employee', '/home', null],
    // Portal customers.
    ['mustChange', '/portal/home', '/portal/change-password'],
    ['mustChange', '/legal/delete-account', '/portal/change-password'],
    ['mustChange', '/portal/change-password', null],
    ['mustChange', '/legal', null],
    ['portal', '/home', '/portal/home'],
    ['portal', '/splash', '/portal/home'],
    ['portal', '/login', '/portal/home'],
    ['portal', '/legal/delete-account', null],
    ['portal', '/portal/payment-links', null],
    ['portal', '/portal/change-password', null],
    ['portal', '/select-workspace', '/portal/home'],
    // The start page is where the router passes as it lays out a link opened in the running app;
    // moving the customer home from there would drop the page she asked for. Signed in, staff and
    // customers alike stay: the start page moves on to "/splash" by itself.
    ['portal', '/', null],
    ['staff', '/', null],
  ])('%s at %s', (session, path, expected) => {
    expect(redirectFor(sessions[session], path)).toBe(expected);
  });
});

describe('settleRedirect', () => {
  // These are resting places rather than single steps. The first row passes through `/home` before
  // it stops at `/select-workspace`.
  test.each<[keyof typeof sessions, string, string]>([
    ['noWorkspace', '/portal/home', '/select-workspace'],
    ['staff', '/leads/1', '/leads/1'],
    ['employee', '/login/otp', '/me'],
    ['none', '/portal/home', '/login'],
  ])('%s from %s settles on %s', (session, path, expected) => {
    expect(settleRedirect(sessions[session], path)).toBe(expected);
  });

  // No memory is passed here, so the lead page is forgotten once `/splash` replaces it, and staff
  // at `/splash` go to `/home`. The journeys below carry the memory that brings such a page back.
  test('a lead page asked for while loading ends on the landing page once loaded', () => {
    const during = settleRedirect(sessions.loading, '/leads/1');
    expect(during).toBe('/splash');
    expect(settleRedirect(sessions.staff, during)).toBe('/home');
  });
});

describe('guardStep: the way back after start-up and sign-in', () => {
  type Name = keyof typeof sessions;
  /** An event of a journey: the session changes, or the user opens a location. */
  type Event = Name | { open: string };

  /** Runs the guard as the root layout does: after every event, follow its targets until it stays. */
  function journey(start: string, events: Event[]): string[] {
    // Memory, location and session live across the whole journey, as they would in a running app.
    // The session begins as a first load, so the guard meets the start address before any event
    // happens.
    let memory: RedirectMemory = NO_REDIRECT_MEMORY;
    let location = start;
    let session: SessionView = sessions.loading;
    const settled: string[] = [];
    const settle = () => {
      // Six evaluations allow five moves and a final null. The limit turns two targets that point
      // at each other into a failed test instead of an endless loop.
      for (let i = 0; i < 6; i += 1) {
        const step = guardStep(session, location, memory);
        // The same evaluation again (a second render before the navigation lands) agrees.
        expect(guardStep(session, location, step.memory).target).toBe(step.target);
        // The memory is stored before the check for rest, because a step that stays put can still
        // change it, for example by spending the kept page.
        memory = step.memory;
        if (step.target === null) return;
        location = step.target;
      }
      throw new Error(`no rest from ${location}`);
    };
    settle();
    for (const event of events) {
      // A session change leaves the location alone, and opening a location leaves the session
      // alone, so each event tests one cause.
      if (typeof event === 'string') session = sessions[event];
      else location = event.open;
      settle();
      // One resting place is recorded per event. The settling before the first event is not
      // recorded, so the expected list is as long as the event list.
      settled.push(location);
    }
    return settled;
  }

  // In the signed-out link row, `/leads/7` is opened at `/login`, sent back to `/login` and kept;
  // loading moves to `/splash`, and the staff session then returns to `/leads/7`. A page left by
  // signing out is not kept: that journey ends on `/home`. In the last row, staff return to
  // `/notifications` once, so opening `/splash` afterwards gives `/home`.
  test.each<[string, string, Event[], string[]]>([
    ['a reload on the notification centre', '/notifications', ['staff'], ['/notifications']],
    ['a link with a query', '/meetings/new?at=2025-03-05', ['staff'], ['/meetings/new?at=2025-03-05']],
    ['an employee asking for the dashboard', '/home', ['employee'], ['/home']],
    ['an employee starting plainly', '/splash', ['employee'], ['/me']],
    ['the start page', '/', ['staff'], ['/home']],
    ['a staff page for a portal customer', '/leads/1', ['portal'], ['/portal/home']],
    ['a portal page for a portal customer', '/portal/billing', ['portal'], ['/portal/billing']],
    ['the start page for a portal customer', '/', ['portal'], ['/portal/home']],
    [
      "a reload on a portal tab, passing through the tab group's own path as it mounts",
      '/portal/billing?tab=1',
      [{ open: '/portal' }, 'portal'],
      ['/splash', '/portal/billing?tab=1'],
    ],
    ['a portal page for staff', '/portal/billing', ['staff'], ['/home']],
    ['a page while no workspace is chosen', '/leads/1', ['noWorkspace'], ['/select-workspace']],
    [
      'signed out, a link, then sign-in',
      '/splash',
      ['none', { open: '/leads/7' }, 'loading', 'staff'],
      ['/login', '/login', '/splash', '/leads/7'],
    ],
    [
      'signed out on the deletion page, then sign-in through the code page',
      '/legal/delete-account',
      ['none', { open: '/login/otp' }, 'loading', 'staff'],
      ['/login', '/login/otp', '/splash', '/legal/delete-account'],
    ],
    [
      'a reload, a failed load, "Try again"',
      '/notifications',
      ['failed', 'loading', 'staff'],
      ['/splash', '/splash', '/notifications'],
    ],
    [
      'sign-out and sign-in again: the first page, not the one left',
      '/home',
      ['staff', { open: '/leads/1' }, 'none', 'loading', 'staff'],
      ['/home', '/leads/1', '/login', '/splash', '/home'],
    ],
    [
      'a reload of the session (a workspace switch) lands on the first page',
      '/home',
      ['staff', { open: '/notifications' }, 'reloading', 'staff'],
      ['/home', '/notifications', '/splash', '/home'],
    ],
    ['a reload on a page open to everyone, signed out', '/legal', ['none'], ['/legal']],
    [
      'a reload on a staff page, signed out: the sign-in page, then the page',
      '/leads/3',
      ['none', 'loading', 'staff'],
      ['/login', '/splash', '/leads/3'],
    ],
    [
      'the kept page is used once',
      '/notifications',
      ['staff', { open: '/splash' }],
      ['/notifications', '/home'],
    ],
  ])('%s', (_name, start, events, expected) => {
    expect(journey(start, events)).toEqual(expected);
  });
});

describe('waitsInPlace: a start waits on its page for the first session', () => {
  // Fresh memory on every call makes the target depend on the session and location alone.
  const target = (session: SessionView, location: string) =>
    guardStep(session, location, NO_REDIRECT_MEMORY).target;
  // The first flag says whether the wait has run out, the second whether the page should stay. The
  // same loading page flips from true to false once the time is due.
  test.each<[string, keyof typeof sessions, string, boolean, boolean]>([
    ['a page of its own, the first load', 'loading', '/hr/letters', false, true],
    ['a page with a query', 'loading', '/sales?tab=customers', false, true],
    ['the wait is over: the start-up screen', 'loading', '/hr/letters', true, false],
    ['a reload holding a session (a workspace switch)', 'reloading', '/notifications', false, false],
    ['a failed load shows its sentence', 'failed', '/notifications', false, false],
    ['the start page', 'loading', '/', false, false],
    ['the start-up screen itself', 'loading', '/splash', false, false],
    ['a sign-in page', 'loading', '/login/otp', false, false],
    ['a loaded session has nothing to wait for', 'staff', '/splash', false, false],
  ])('%s', (_, session, location, due, expected) => {
    expect(waitsInPlace(sessions[session], location, target(sessions[session], location), due)).toBe(
      expected,
    );
  });

  test('a page waited on is kept: signed out it goes to sign-in and returns after it', () => {
    // The guard already names a target here, but the page waits in place, so the next call still
    // uses `/leads/3` as its location.
    let memory = guardStep(sessions.loading, '/leads/3', NO_REDIRECT_MEMORY).memory;
    const out = guardStep(sessions.none, '/leads/3', memory);
    expect(out.target).toBe('/login');
    // The step that rests on `/login` must hand the kept page on, or the sign-in that follows
    // could not return to it.
    memory = guardStep(sessions.none, '/login', out.memory).memory;
    expect(guardStep(sessions.staff, '/login', memory).target).toBe('/leads/3');
  });

  test('signed in, the page waited on stays and the kept location is spent', () => {
    const memory = guardStep(sessions.loading, '/hr/letters', NO_REDIRECT_MEMORY).memory;
    // The location already is the wanted page, so there is nowhere to move, yet the memory must
    // still be emptied so that this page is not returned to later.
    const loaded = guardStep(sessions.staff, '/hr/letters', memory);
    expect(loaded.target).toBeNull();
    expect(loaded.memory.wanted).toBeNull();
  });
});
