/*
 * Checks that each automation screen refuses a role without the view right before it touches the
 * repository. Every case signs in the restricted member, replaces the repository with a failing
 * mock, renders one route and then looks for the locked page. The session and the mock have to be
 * in place before the render, since the screens consult them while mounting.
 */
import { screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { automationRepositoryProvider } from '../providers';
import type { AutomationRepository } from '../repository';
import { AutomationHubScreen } from './automation-hub-screen';
import { AutomationSettingsScreen } from './automation-settings-screen';
import { ExecutionsScreen } from './executions-screen';
import { FlowDetailScreen } from './flow-detail-screen';
import { FlowsScreen } from './flows-screen';
import { secondMember } from '@/core/testing/member-sessions';
import { everyMethod } from '@/core/testing/every-method';

/**
 * Built anew for each case, so no session object is shared between them.
 */
const salesRep = () => secondMember('Sales', ['leads.view'], ['automation']);

describe('a role without the automation view right', () => {
  beforeAll(loadKitFonts);

  test.each([
    ['/automation', 'automation/index', AutomationHubScreen, 'Automation'],
    ['/automation/flows', 'automation/flows/index', FlowsScreen, 'Workflows'],
    ['/automation/flows/f1', 'automation/flows/[id]', FlowDetailScreen, 'Workflow'],
    ['/automation/runs', 'automation/runs', ExecutionsScreen, 'Run history'],
    ['/automation/settings', 'automation/settings', AutomationSettingsScreen, 'Automation settings'],
  ] as const)(
    'is told %s is refused, with its title and the way back, and nothing is read',
    (path, route, Screen, title) => {
      fakeSession(salesRep());
      // The mock rejects as well as counts, so a screen that did read could not go on to show
      // data.
      const read = jest.fn(async () => Promise.reject(new Error('read while refused')));
      substitute(automationRepositoryProvider, everyMethod<AutomationRepository>(read));
      renderRoutes({ [route]: Screen }, path);
      // These lookups do not wait, so the refusal has to be there in the first render, not after a
      // loading state.
      expect(screen.getByTestId('automation.locked')).toBeTruthy();
      expect(screen.getByText('Automation is not open to your role')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('no-access.back')).toBeTruthy();
      expect(read).not.toHaveBeenCalled();
    },
  );
});
