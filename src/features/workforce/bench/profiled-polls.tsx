// Test-only: a workforce page drawn under a profiler, measured over its polls on fake timers.
import { Profiler, type ProfilerOnRenderCallback, type ReactElement } from 'react';
import { renderRoutes } from '@/core/testing/render-routes';
import { passTime } from '../screens/screen-test-kit';

/** What a showing drew: the calls of the spied drawing function, and the profiler's time. */
export interface Drawn {
  draws: number;
  time: number;
}

/**
 * Shows `page` at `route` under a profiler and waits for `ready`; `first` is what that first
 * showing drew. Each `poll()` moves the clock one `pollMs`, checks the page read once, and
 * answers what that poll drew.
 */
export async function profiledPolls(options: {
  route: string;
  page: ReactElement;
  ready: () => Promise<unknown>;
  /** The spy on the function each drawing of a row or card calls once. */
  draws: { mock: { calls: unknown[] } };
  /** How many reads the page has sent so far. */
  polls: () => number;
  pollMs: number;
}): Promise<{ first: Drawn; poll: () => Promise<Drawn> }> {
  const { route, page, ready, draws, polls, pollMs } = options;
  let time = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
    time += actual;
  };
  const Screen = () => (
    <Profiler id={route} onRender={onRender}>
      {page}
    </Profiler>
  );
  renderRoutes({ [route]: Screen }, `/${route}`);
  await ready();
  const first = { draws: draws.mock.calls.length, time };
  const poll = async () => {
    const before = { draws: draws.mock.calls.length, polls: polls() };
    time = 0;
    await passTime(pollMs);
    expect(polls()).toBe(before.polls + 1);
    return { draws: draws.mock.calls.length - before.draws, time };
  };
  return { first, poll };
}
