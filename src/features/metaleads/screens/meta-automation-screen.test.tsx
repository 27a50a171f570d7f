import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { MetaAdsRepository } from '../meta-ads-repository';
import { metaAdsRepositoryProvider } from '../providers';
import { MetaAutomationScreen } from './meta-automation-screen';

beforeAll(loadKitFonts);
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * A method the test leaves out resolves to an empty list through the proxy, so a test names just
 * the reads it cares about and the rest look like an empty workspace.
 */
function open(repo: Partial<MetaAdsRepository>) {
  const none = jest.fn(() => Promise.resolve([]));
  substitute(
    metaAdsRepositoryProvider,
    new Proxy(repo, {
      get: (given, name) => given[name as keyof MetaAdsRepository] ?? none,
    }) as MetaAdsRepository,
  );
  fakeSession(demoSession('owner'));
  renderRoutes({ 'meta/automation': MetaAutomationScreen }, '/meta/automation');
}

describe('the automation page', () => {
  test('a failed read of the rules offers to try again, and the retry shows the rule', async () => {
    let reads = 0;
    open({
      automationRules: async () => {
        reads += 1;
        // Only the first read fails. The final count of 2 shows that the press caused the second
        // read and that nothing retried in between.
        if (reads === 1) throw new Error('The backend is not reachable');
        return [{ id: 'r1', name: 'Welcome call', is_active: true }];
      },
    });
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Welcome call')).toBeTruthy();
    expect(screen.getByTestId('meta.rule.r1.switch')).toBeTruthy();
    expect(reads).toBe(2);
  });

  test('with no rules and no runs, each tab says so', async () => {
    open({});
    expect(await screen.findByText('No automation rules')).toBeTruthy();
    fireEvent.press(screen.getByText('Runs'));
    expect(await screen.findByText('No runs recorded')).toBeTruthy();
  });
});
