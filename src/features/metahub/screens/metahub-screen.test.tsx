/*
 * Renders the hub's body with hand-made figures and checks two things: which chip a navigation row
 * shows and which address a press opens. The body takes its figures as a prop, so no query is
 * needed, and the router's push is a mock that the last test reads back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { push } from '@/core/router';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { CloudOverview } from '../models';
import { HubHomeBody } from './metahub-screen';

// The rest of the router stays real; push alone is replaced, so a press records its address
// instead of navigating.
jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), push: jest.fn() }));

beforeAll(loadKitFonts);
beforeEach(() => jest.mocked(push).mockClear());

/**
 * Starts from the empty overview, so a case names just the figure it is about.
 */
const overview = (over: Partial<CloudOverview>): CloudOverview => ({ ...CloudOverview.empty(), ...over });

describe('the Cloud API hub', () => {
  test.each<[string, Partial<CloudOverview>, string, string | null]>([
    ['templates awaiting Meta', { templatesPending: 2 }, 'metahub.nav.templates', '2 pending'],
    ['nothing awaiting Meta', { templatesPending: 0 }, 'metahub.nav.templates', null],
    ['broadcasts running', { broadcastsLive: 1 }, 'metahub.nav.campaigns', '1 live'],
    ['sends that gave up', { queueGaveUp: 3 }, 'metahub.nav.delivery', '3 failed'],
    ['sender numbers', { numberCount: 4 }, 'metahub.nav.accounts', '4'],
  ])('%s: the row says so in its chip', (_what, over, row, chip) => {
    renderKit(<HubHomeBody overview={overview(over)} />);
    const drawn = within(screen.getByTestId(row));
    if (chip === null) expect(drawn.queryByText(/pending/)).toBeNull();
    else expect(drawn.getByText(chip)).toBeTruthy();
  });

  test('a row opens its screen', () => {
    renderKit(<HubHomeBody overview={overview({})} />);
    fireEvent.press(screen.getByTestId('metahub.nav.delivery'));
    expect(push).toHaveBeenCalledWith('/meta-api/delivery');
  });
});
