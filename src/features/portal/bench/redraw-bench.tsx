import type { User } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import * as format from '@/core/util/format';
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';

/** One drawing's count of bubbles (each writes its time once) and its time in milliseconds. */
export interface Drawing {
  draws: number;
  time: number;
}

/**
 * Signs a portal customer in, shows `Screen` at `path` over a repository whose reads (`reads`
 * names the methods) answer a fresh `reply()` each time, waits for `lastText`, then lets `interval`
 * pass once. Gives the first drawing, the later one, and how many reads each took.
 */
export async function measureRedraw({
  Screen,
  route,
  path,
  reads,
  reply,
  lastText,
  interval,
}: {
  Screen: ComponentType;
  route: string;
  path: string;
  reads: readonly (keyof PortalRepository)[];
  reply: () => unknown;
  lastText: RegExp;
  interval: number;
}): Promise<{ first: Drawing; again: Drawing; fetchesBefore: number; fetchesAfter: number }> {
  jest.useFakeTimers();
  const portal = PortalSession.fromBridge({ account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' } });
  fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
  let fetches = 0;
  const fetch = () => {
    fetches += 1;
    return Promise.resolve(reply());
  };
  substitute(portalRepositoryProvider, {
    portal,
    ...Object.fromEntries(reads.map((name) => [name, fetch])),
  } as unknown as PortalRepository);
  const draws = jest.spyOn(format, 'fmtDateTime');
  let time = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
    time += actual;
  };
  const Measured = () => (
    <Profiler id="measured" onRender={onRender}>
      <Screen />
    </Profiler>
  );
  try {
    renderRoutes({ [route]: Measured }, path);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    await screen.findByText(lastText);
    const first = { draws: draws.mock.calls.length, time };

    time = 0;
    const before = { draws: draws.mock.calls.length, fetches };
    await act(async () => {
      await jest.advanceTimersByTimeAsync(interval);
    });
    const again = { draws: draws.mock.calls.length - before.draws, time };
    return { first, again, fetchesBefore: before.fetches, fetchesAfter: fetches };
  } finally {
    draws.mockRestore();
  }
}
