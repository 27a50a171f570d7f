import type { User } from '@supabase/supabase-js';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { create } from 'zustand';
import { AppAuth, membership } from '@/core/auth';
import { pagesWaitForSession, sessionPageLayout, SessionPages } from './session-pages';

const staff = AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w1', 'r1', 'Admin') });

describe('pagesWaitForSession', () => {
  test.each([
    ['the first load, the guard taking the page to the start-up screen', 'loading', null, '/splash', true],
    ['the first load, on the start-up screen itself', 'loading', null, null, false],
    ['a first load that failed, the page on its way to "Try again"', 'error', null, '/splash', true],
    ['nobody signed in, on the way to the sign-in', 'data', AppAuth.empty, '/login', false],
    ['a workspace switch loading over a known session', 'loading', staff, '/splash', false],
    ['a known session on its page', 'data', staff, null, false],
  ] as const)('%s', (_name, status, value, target, waits) => {
    expect(pagesWaitForSession({ status, value }, target)).toBe(waits);
  });
});

const useWaiting = create<{ waiting: boolean }>(() => ({ waiting: true }));
let mounts: string[] = [];

/** A page that reads in an effect when it mounts, as the form editor and the meeting room do. */
function ReadingPage() {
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
    expect(mounts).toEqual([]);
    act(() => useWaiting.setState({ waiting: false }));
    expect(screen.getByText('the page')).toBeTruthy();
    expect(mounts).toEqual(['read']);
  });

  test('a page the session allows is drawn at once', () => {
    useWaiting.setState({ waiting: false });
    renderRouter({ _layout: Root, splash: ReadingPage }, { initialUrl: '/splash' });
    expect(screen.getByText('the page')).toBeTruthy();
    expect(mounts).toEqual(['read']);
  });
});
