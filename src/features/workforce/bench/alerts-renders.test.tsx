/**
 * The alerts list with 500 alerts under its 30-second poll: how many rows each poll draws again, and
 * how long the poll's drawing takes against the first. The repository answers every poll with a new
 * reply equal in value to the last, as the network does. Rows are memoised and the list reads the
 * alerts as the cache holds them, so the cache's structural sharing keeps an unchanged alert the same
 * object and the poll draws no row. The draw count is held as a check; the times are printed for the
 * benchmark's results (`npm run bench:workforce-alerts`).
 */
import { screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { ALERTS_POLL_MS } from '../alerts-rules';
import { workforceRepositoryProvider } from '../providers';
import type { WorkforceRepository } from '../repository';
import { AlertsTab } from '../views/alerts-tab';
import * as selfRules from '../self-rules';
import { passTime } from '../screens/screen-test-kit';
import { profiledPolls } from './profiled-polls';

const ALERTS = 500;
const SEVERITIES = ['low', 'medium', 'high', 'critical'];

const alert = (i: number) => ({
  id: `a${i}`,
  alert_type: i % 2 === 0 ? 'idle_time' : 'blocked_site',
  severity: SEVERITIES[i % 4],
  status: 'open',
  message: `Alert ${i}`,
  device: `PC-${i}`,
  employee: `Person ${i}`,
  employee_id: `m${i}`,
  created_at: '2026-03-05T09:30:00Z',
});

const replyOf = () => ({
  alerts: Array.from({ length: ALERTS }, (_, i) => alert(i)),
  total: ALERTS,
  openBySeverity: { low: 125, medium: 125, high: 125, critical: 125 },
  types: [
    { type: 'idle_time', label: 'Idle time' },
    { type: 'blocked_site', label: 'Blocked site' },
  ],
});

beforeAll(loadKitFonts);
afterEach(() => jest.useRealTimers());

test('an unchanged 30 s poll of 500 alerts draws no row', async () => {
  jest.useFakeTimers();
  fakeSession(demoSession('owner'));
  let polls = 0;
  substitute(workforceRepositoryProvider, {
    alerts: () => {
      polls += 1;
      return Promise.resolve(replyOf());
    },
  } as unknown as WorkforceRepository);
  // Each drawing of a row works out its status chip's tone once.
  const draws = jest.spyOn(selfRules, 'alertStatusTone');
  const { first, poll } = await profiledPolls({
    route: 'workforce/alerts',
    page: <AlertsTab canAct />,
    ready: async () => {
      await screen.findByText(`Alert ${ALERTS - 1} (PC-${ALERTS - 1})`);
      await passTime(0);
    },
    draws,
    polls: () => polls,
    pollMs: ALERTS_POLL_MS,
  });
  const unchanged = await poll();
  const ratio = unchanged.time / first.time;
  if (process.env.ALERTS_RENDER_BENCH) {
    console.log(JSON.stringify({ alerts: ALERTS, first, unchanged, ratio: Number(ratio.toFixed(4)) }));
  }
  expect(first.draws).toBeGreaterThanOrEqual(ALERTS);
  expect(unchanged.draws).toBe(0);
  draws.mockRestore();
});
