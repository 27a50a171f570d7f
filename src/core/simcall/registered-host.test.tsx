/*
 * Renders the registered host under a chosen session and a chosen answer to the queue check, then
 * looks at whether the host's text is on screen and how often its loader ran. Each case sets the
 * session and registers its mocks before rendering, because the host is judged by what it finds
 * from then on. Afterwards null is registered, so one case's loader and check do not carry into
 * the next.
 */
import type { User } from '@supabase/supabase-js';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppAuth, membership, PortalSession } from '@/core/auth';
import { fakeSession } from '@/core/testing/fake-session';
import { preloadSimCalling, provideSimCalling, RegisteredSimCallHost, type SimCalling } from './sim-calling';

const user = { id: 'u1' } as User;
const staff = AppAuth.of({ user, membership: membership('w1', 'r1', 'Sales') });
const portal = AppAuth.portalOf(user, { workspaceId: 'w1' } as unknown as PortalSession);

/** SIM calling whose host says it is there, and the device's answer to "are calls queued?". */
function register(queued: 'yes' | 'no' | 'unreadable' | 'no check') {
  // The value holds only a Host, hence the cast; a test that drew Button from it would have
  // nothing to render.
  const load = jest.fn(async () => ({ Host: () => <Text>sim host</Text> }) as unknown as SimCalling);
  const check = jest.fn(async () => {
    if (queued === 'unreadable') throw new Error('store locked');
    return queued === 'yes';
  });
  provideSimCalling(load, queued === 'no check' ? null : check);
  return { load, check };
}

afterEach(() => provideSimCalling(null));

describe('the host of queued SIM calls', () => {
  test.each<[string, AppAuth, 'yes' | 'no' | 'unreadable' | 'no check', boolean]>([
    ['staff on a device with queued calls', staff, 'yes', true],
    ['staff on a device whose queue cannot be read', staff, 'unreadable', true],
    ['staff on a device with none', staff, 'no', false],
    ['staff, SIM calling registered without a check', staff, 'no check', true],
    ['a portal customer with queued calls', portal, 'yes', false],
    ['nobody signed in', AppAuth.empty, 'yes', false],
  ])('%s: downloaded and drawn %s', async (_, auth, queued, drawn) => {
    fakeSession(auth);
    const { load, check } = register(queued);
    render(<RegisteredSimCallHost />);
    // An empty async act lets the promises of the check and the loader settle, so the "not drawn"
    // rows are not passing merely by looking too early.
    await act(async () => undefined);
    expect(screen.queryByText('sim host') !== null).toBe(drawn);
    expect(load).toHaveBeenCalledTimes(drawn ? 1 : 0);
    if (auth !== staff) expect(check).not.toHaveBeenCalled();
  });

  test('with none queued, it runs once the code has come for a call-from-SIM button, to finish that call', async () => {
    fakeSession(staff);
    const { load } = register('no');
    render(<RegisteredSimCallHost />);
    await act(async () => undefined);
    expect(screen.queryByText('sim host')).toBeNull();
    await act(async () => preloadSimCalling());
    expect(await screen.findByText('sim host')).toBeTruthy();
    // Still one load: the host draws from the load that the preload started.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
