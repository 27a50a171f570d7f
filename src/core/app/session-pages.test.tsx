/*
 * Checks when pages are held back as a session loads or changes, and when the start-up screen
 * falls due. The tables call the waiting rule on its own; the router tests draw pages under
 * layouts fed by small stores, so a test can move the session, the guard's target or the cache's
 * key from outside React. Pages note their mounts in module arrays that are emptied before each
 * test, so a page mounted too early or twice shows up as an extra entry.
 */
import type { User } from '@supabase/supabase-js';
import { router, Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { create } from 'zustand';
import { AppAuth, membership } from '@/core/auth';
import {
  pagesWaitForSession,
  sessionPageLayout,
  SessionPages,
  START_UP_SCREEN_AFTER_MS,
  usePagesWaiting,
  useStartUpScreenDue,
} from './session-pages';
import type { SessionView } from '@/core/router/redirect';

const staff = AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w1', 'r1', 'Admin') });

describe('pagesWaitForSession', () => {
  // Each row gives the session's status, its last known value, the path the guard is moving to
  // (null when the page stays) and whether pages wait. A known value keeps the pages even while
  // loading, and the signed-out session counts as known.
  test.each([
    ['the first load, the guard taking the page to the start-up screen', 'loading', null, '/splash', true],
    ['the first load, on the start-up screen itself', 'loading', null, null, false],
    ['a first load that failed, the page on its way to "Try again"', 'error', null, '/splash', true],
    ['nobody signed in, on the way to the sign-in', 'data', AppAuth.empty, '/login', false],
    ['a workspace switch loading over a known session', 'loading', staff, '/splash', false],
    ['a known session on its page', 'data', staff, null, false],
  ] as const)('%s', (_name, status, value, target, waits) => {
    // The third argument is left out here, which matters: a signed-out session on its way to
    // '/login' gives false in this table and true in the next, where it is passed as false.
    expect(pagesWaitForSession({ status, value }, target)).toBe(waits);
  });

  // With pages new to the cache, being signed in or out makes no difference: a pending target
  // holds them back and a null one lets them draw.
  test.each([
    ['a sign-in, on its way from the sign-in form', staff, '/home', true],
    ['a sign-out, on its way to the sign-in form', AppAuth.empty, '/login', true],
    ['a new session already on its landing page', staff, null, false],
  ] as const)('pages new to the session’s cache: %s', (_name, value, target, waits) => {
    expect(pagesWaitForSession({ status: 'data', value }, target, false)).toBe(waits);
  });

  test('pages already drawn in the session’s cache stay while the guard moves on', () => {
    // The same session and target as the sign-in row above; only the last argument differs, and it
    // turns the answer to false.
    expect(pagesWaitForSession({ status: 'data', value: staff }, '/home', true)).toBe(false);
  });
});

const useWaiting = create<{ waiting: boolean }>(() => ({ waiting: true }));
let mounts: string[] = [];

/** A page that reads in an effect when it mounts, as the form editor and the meeting room do. */
function ReadingPage() {
  // The empty dependency list gives one entry per mount, so `['read']` means the page mounted
  // exactly once.
  useEffect(() => {
    mounts.push('read');
  }, []);
  return <Text>the page</Text>;
}

function Root() {
  const waiting = useWaiting((s) => s.waiting);
  return (
    <SessionPages waiting={waiting}>
      <Stack screenOptions={{ headerShown: false }} screenLayout={sessionPageLayout} />
    </SessionPages>
  );
}

describe('sessionPageLayout', () => {
  beforeEach(() => {
    mounts = [];
    useWaiting.setState({ waiting: true });
  });

  test('a page opened by its address mounts, and reads, only once the session lets it', () => {
    renderRouter({ _layout: Root, 'forms/[id]/edit': ReadingPage }, { initialUrl: '/forms/f1/edit' });
    expect(screen.queryByText('the page')).toBeNull();
    // Checked beside the text, because a page could mount and read without being seen.
    expect(mounts).toEqual([]);
    act(() => useWaiting.setState({ waiting: false }));
    expect(screen.getByText('the page')).toBeTruthy();
    expect(mounts).toEqual(['read']);
  });

  test('a page the session allows is drawn at once', () => {
    // Set before the render, since `beforeEach` has put it back to true and the first drawing must
    // already be allowed.
    useWaiting.setState({ waiting: false });
    renderRouter({ _layout: Root, splash: ReadingPage }, { initialUrl: '/splash' });
    expect(screen.getByText('the page')).toBeTruthy();
    expect(mounts).toEqual(['read']);
  });
});

/** The root view's state as the tests set it: the session, the guard's target and the cache's key. */
const useRootState = create<{ session: SessionView; target: string | null; cacheKey: string }>(() => ({
  session: { status: 'data', value: AppAuth.empty },
  target: null,
  cacheKey: '-:-',
}));
/**
 * The pages' names in the order they mounted; a page mounted again is listed again.
 */
let drawn: string[] = [];

function DrawnPage({ name }: { name: string }) {
  useEffect(() => {
    drawn.push(name);
  }, [name]);
  // Held only in the page's own state, so a remount would put the count back to 0.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name} ${taps}`}</Text>
    </Pressable>
  );
}

/**
 * One key serves both the hook and the `Stack`, so the pages are replaced in the same drawing in
 * which the hook learns of the new cache.
 */
function CachedRoot() {
  const { session, target, cacheKey } = useRootState();
  const waiting = usePagesWaiting(session, target, cacheKey);
  return (
    <SessionPages waiting={waiting}>
      {/* A new cache is a new tree of pages, as the session's cache keys its own. */}
      <Stack key={cacheKey} screenOptions={{ headerShown: false }} screenLayout={sessionPageLayout} />
    </SessionPages>
  );
}

describe('usePagesWaiting', () => {
  beforeEach(() => {
    drawn = [];
    // The store merges what it is given, so all three fields are named to wipe out what the last
    // test set.
    useRootState.setState({
      session: { status: 'data', value: AppAuth.empty },
      target: null,
      cacheKey: '-:-',
    });
  });

  test('a sign-in does not draw the sign-in form again under the new session', () => {
    renderRouter(
      { _layout: CachedRoot, login: () => <DrawnPage name="login" />, home: () => <DrawnPage name="home" /> },
      { initialUrl: '/login' },
    );
    expect(screen.getByText('login 0')).toBeTruthy();
    // Session, target and key change in one update, as one drawing: were the key to come first
    // with no target, the new tree would draw the sign-in form.
    act(() =>
      useRootState.setState({
        session: { status: 'data', value: staff },
        target: '/home',
        cacheKey: 'u1:w1',
      }),
    );
    expect(screen.queryByText('login 0')).toBeNull();
    // The redirect lands: the landing page is the first page the session draws.
    act(() => router.replace('/home'));
    // The guard has nowhere left to go, which releases the page that was held back.
    act(() => useRootState.setState({ target: null }));
    expect(screen.getByText('home 0')).toBeTruthy();
    // A sign-in form mounted again under the new key would make this 'login', 'login', 'home'.
    expect(drawn).toEqual(['login', 'home']);
  });

  test('a page drawn in the session’s cache keeps what it holds while the guard moves on', () => {
    // The target is not named, so it stays null from `beforeEach` and the page draws at once.
    useRootState.setState({ session: { status: 'data', value: staff }, cacheKey: 'u1:w1' });
    renderRouter({ _layout: CachedRoot, home: () => <DrawnPage name="home" /> }, { initialUrl: '/home' });
    // Raises the count to 1, the state that must survive the guard's move to '/splash' and back.
    fireEvent.press(screen.getByText('home 0'));
    act(() => useRootState.setState({ target: '/splash' }));
    act(() => useRootState.setState({ target: null }));
    // 'home 0' here would mean the page had been taken down and mounted afresh, losing what it
    // held.
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(drawn).toEqual(['home']);
  });
});

describe('useStartUpScreenDue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Probe({ waits }: { waits: boolean }) {
    return <Text>{useStartUpScreenDue(waits) ? 'due' : 'not yet'}</Text>;
  }

  test('a root view waiting in place is drawn again when the start-up screen is due', () => {
    render(<Probe waits />);
    expect(screen.getByText('not yet')).toBeTruthy();
    // Stops one millisecond short, so that the next step pins the change to the exact limit.
    act(() => jest.advanceTimersByTime(START_UP_SCREEN_AFTER_MS - 1));
    expect(screen.getByText('not yet')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('due')).toBeTruthy();
  });

  test('a root view that does not wait is not drawn again for it; a later drawing finds it due', () => {
    const view = render(<Probe waits={false} />);
    act(() => jest.advanceTimersByTime(START_UP_SCREEN_AFTER_MS));
    // The limit has passed, but nothing asked for a new drawing, so the old text stands.
    expect(screen.getByText('not yet')).toBeTruthy();
    // The props are the same; drawing again is enough for the hook to find the time has passed.
    view.rerender(<Probe waits={false} />);
    expect(screen.getByText('due')).toBeTruthy();
  });
});
