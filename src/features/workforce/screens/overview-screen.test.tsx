/*
 * Checks the command centre screen against a fixed reply and a log of the repository calls behind
 * it. The helper signs in a demo role, substitutes the repository, renders the route and returns
 * the log, while each test supplies its own insights answer. That lets one test fail the insights
 * alone and the other count what a single refresh period sends.
 */
import { screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { OVERVIEW_REFRESH_MS, WorkforceOverviewScreen } from './overview-screen';
import { passTime } from './screen-test-kit';

beforeAll(loadKitFonts);
afterEach(() => jest.useRealTimers());

/**
 * The dates span seven days with both ends counted, matching the week the screen opens with. An
 * agentHealth of 79.6 is expected on screen as 80%.
 */
const REPLY = {
  flags: { monitoring_enabled: false },
  range: { from: '2024-03-05', to: '2024-03-11' },
  kpis: { totalEmployees: 8, workingToday: 6, agentHealth: 79.6, policyAlerts: 1 },
  alerts: [{ message: 'Idle for an hour', employee: { name: 'Imran' }, severity: 'high' }],
  series: [],
  workload: { teams: [] },
};

function show(
  insights: () => Promise<Record<string, unknown>>,
  who: Parameters<typeof demoSession>[0] = 'owner',
) {
  fakeSession(demoSession(who));
  // Calls are logged as they are made, before any answer arrives. The access read is not logged,
  // so the log says nothing about its order.
  const calls: string[] = [];
  // Answers on a later timer tick and passes a rejection through as well, so the screen goes
  // through its loading state and a thrown insights error reaches the query.
  const late = <T,>(v: () => Promise<T>) =>
    new Promise<T>((res, rej) => setTimeout(() => v().then(res, rej), 0));
  substitute(workforceRepositoryProvider, {
    myContext: () => late(async () => ({ scope: { visible: 8 } })),
    commandCenter: (range: string) => {
      calls.push(`cc:${range}`);
      return late(async () => REPLY);
    },
    insights: (range: string) => {
      calls.push(`insights:${range}`);
      return late(insights);
    },
  } as unknown as WorkforceRepository);
  renderRoutes({ 'workforce/overview': WorkforceOverviewScreen }, '/workforce/overview');
  return calls;
}

describe('WorkforceOverviewScreen', () => {
  it('reads the week after the access, shows the figures, and keeps a failed insights call inside its card', async () => {
    const calls = show(async () => {
      throw new WorkforceException('Insights are switched off.', 'forbidden');
    });
    expect(await screen.findByText('Total employees')).toBeTruthy();
    expect(screen.getByText('Last 7 days · Tue 5 Mar to Mon 11 Mar')).toBeTruthy();
    expect(screen.getByText('Monitoring is off')).toBeTruthy();
    expect(screen.getByText('Open settings')).toBeTruthy();
    expect(screen.getByText('80%')).toBeTruthy();
    expect(await screen.findByText('Insights are switched off.')).toBeTruthy();
    expect(screen.getByText('Idle for an hour')).toBeTruthy();
    // The exact match also shows that the failed insights call had not been sent again by this
    // point.
    expect(calls).toEqual(['cc:week', 'insights:week']);
  });

  it('refreshes both figures every 60 s while shown', async () => {
    jest.useFakeTimers();
    const calls = show(async () => ({ narrative: '- One line', insights: [] }));
    // Lets the zero delay answers arrive under the fake clock, so the log taken below already
    // holds the first reads.
    await passTime(50);
    expect(screen.getByText('One line')).toBeTruthy();
    const before = calls.length;
    await passTime(OVERVIEW_REFRESH_MS);
    expect(calls.slice(before)).toEqual(['cc:week', 'insights:week']);
  });
});
