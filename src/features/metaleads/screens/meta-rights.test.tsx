/*
 * Checks that roles without Meta access are told so and that their visit causes no repository
 * read. The cases build a stub repository from one mock function, substitute it for the real
 * provider, install a fake session and then render the route; rendering comes last so that the
 * screen already finds both in place. The mock's call count then shows whether a refused role got
 * as far as reading.
 */
import { act, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { demoSession, type DemoRoleName } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { MetaAdsRepository } from '../meta-ads-repository';
import { metaAdsRepositoryProvider } from '../providers';
import { META_REFUSAL } from '../views/meta-locked';
import { MetaAutomationScreen } from './meta-automation-screen';
import { MetaHubScreen } from './meta-hub-screen';
import { MetaPlatformScreen } from './meta-platform-screen';
import { everyMethod } from '@/core/testing/every-method';

beforeAll(loadKitFonts);
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('a role the database reads no Meta rows to', () => {
  test.each<[string, DemoRoleName, string, React.ComponentType]>([
    ['the hub', 'employee', 'meta/index', MetaHubScreen],
    ['the hub', 'accounts', 'meta/index', MetaHubScreen],
    ['automation', 'employee', 'meta/automation', MetaAutomationScreen],
  ])(
    '%s, as %s, says there is no access, never "Meta is not connected", and reads nothing',
    async (_n, who, route, Screen) => {
      const read = jest.fn(() => Promise.resolve([]));
      substitute(metaAdsRepositoryProvider, everyMethod<MetaAdsRepository>(read));
      fakeSession(demoSession(who));
      // A trailing "/index" is dropped from the address: "meta/index" opens "/meta", while
      // "meta/automation" opens "/meta/automation".
      renderRoutes({ [route]: Screen }, `/${route.replace(/\/index$/, '')}`);
      // Awaited first, since the negative checks below would also pass on a screen that had drawn
      // nothing yet.
      expect(await screen.findByText(META_REFUSAL.title)).toBeTruthy();
      expect(screen.queryByText('Meta is not connected')).toBeNull();
      expect(read).not.toHaveBeenCalled();
    },
  );
});

describe('the shared platform app', () => {
  test.each<[string, DemoRoleName, boolean]>([
    ['a sales member is refused within the page, and nothing is read', 'sales', true],
    ['the Super Admin reads and sees the app', 'owner', false],
  ])('%s', async (_what, who, refused) => {
    // Resolving to null puts the platform page in its "nothing configured" state, which the owner
    // case looks for.
    const read = jest.fn(() => Promise.resolve(null));
    substitute(metaAdsRepositoryProvider, everyMethod<MetaAdsRepository>(read));
    fakeSession(demoSession(who));
    renderRoutes({ 'meta/platform': MetaPlatformScreen }, '/meta/platform');
    // The refused page and the permitted one carry the same testID, so this proves only that the
    // page was drawn.
    expect(await screen.findByTestId('meta.platform.screen')).toBeTruthy();
    if (refused) {
      expect(screen.getByText('Super Admin access required')).toBeTruthy();
      expect(read).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText('No shared Meta app configured')).toBeTruthy();
      expect(screen.queryByText('Super Admin access required')).toBeNull();
    }
  });
});
