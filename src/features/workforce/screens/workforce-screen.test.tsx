/*
 * Checks the workforce hub in three situations: a linked employee, a login without link or right,
 * and a read that fails for another reason. Each test gives the access reply as a function, and
 * the helper renders the hub with a new query client and counts the reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { WorkforceScreen } from './workforce-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the double is fetched inside the factory and not
// through an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);
// The push mock is shared by the tests, so calls left from one would otherwise count in the next.
beforeEach(() => jest.mocked(router.push).mockClear());

function show(
  context: () => Promise<Record<string, unknown>>,
  who: Parameters<typeof demoSession>[0] = 'employee',
) {
  fakeSession(demoSession(who));
  let calls = 0;
  substitute(workforceRepositoryProvider, {
    myContext: () => {
      calls += 1;
      // The reply comes in a later timer turn, as a real read would, and a throw inside the async
      // context function arrives as a rejection.
      return new Promise((resolve, reject) => setTimeout(() => context().then(resolve, reject), 0));
    },
  } as unknown as WorkforceRepository);
  renderKitInCache(<WorkforceScreen />, createQueryClient());
  // A function and not the number: the count is still changing after show returns.
  return { calls: () => calls };
}

describe('WorkforceScreen', () => {
  it('shows a linked employee the self-service hub with the consent notice first', async () => {
    show(async () => ({
      linked: true,
      scope: { visible: 1 },
      consent: { required: true, acknowledged: false },
      policy: { monitoring_enabled: false },
    }));
    expect(await screen.findByText('Self-service view')).toBeTruthy();
    expect(screen.getByText('Monitoring notice')).toBeTruthy();
    expect(screen.getByText('Monitoring is not active for your organisation right now.')).toBeTruthy();
    expect(screen.queryByText('Overview')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Review')));
    expect(router.push).toHaveBeenCalledWith('/workforce/me/privacy');
  });

  it('tells someone with neither link nor right that it is not available, and reads again on "Refresh access"', async () => {
    // This refusal is expected to end as the no-access page, not as the error view.
    const s = show(async () => {
      throw new WorkforceException('Your login is not linked.', 'not_linked');
    });
    expect(await screen.findByText('Workforce Intelligence is not available to you')).toBeTruthy();
    expect(screen.queryByText('Self-service view')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('workforce.hub.refresh')));
    // The second read answers from a timer of 0 ms, so a short real wait lets it finish before
    // counting.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    // One read on mounting and one from the button.
    expect(s.calls()).toBe(2);
  });

  it('shows the error view with "Try again" for a failure that is no refusal', async () => {
    show(async () => {
      // A plain TypeError carries no refusal code, so it must reach the error view with its retry.
      throw new TypeError('socket hang up');
    });
    expect(await screen.findByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
