/**
 * The device fleet with 500 devices under its 30-second poll: how many tiles each poll draws again,
 * and how long the poll's drawing takes against the first. The repository answers every poll with a
 * new reply equal in value to the last, as the network does. Tiles are memoised, share one action
 * callback, and the cache keeps the unchanged parts of a reply as they were, so the poll draws no
 * tile. The draw count is held as a check; the times are printed for the benchmark's results
 * (`npm run bench:workforce-fleet`).
 */
import { screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import * as rules from '../fleet-rules';
import { workforceRepositoryProvider } from '../providers';
import type { WorkforceRepository } from '../repository';
import { DevicesScreen } from '../screens/devices-screen';
import { passTime } from '../screens/screen-test-kit';
import { profiledPolls } from './profiled-polls';

/** 500 unless `FLEET_BENCH_DEVICES` names another fleet size (the tile benchmark runs 300). */
const DEVICES = Number(process.env.FLEET_BENCH_DEVICES ?? 500);
const HEALTH = ['healthy', 'outdated', 'offline', 'error'];

const device = (i: number) => ({
  id: `d${i}`,
  device_name: `PC-${i}`,
  hostname: `pc-${i}.local`,
  enrolled: true,
  is_disabled: false,
  status: 'enrolled',
  live: 'active',
  health: HEALTH[i % 4],
  employee: `Person ${i}`,
  employee_id: `m${i}`,
  operating_system: 'Windows 11',
  agent_version: '2.6.0',
  last_seen_at: '2026-03-05T09:30:00Z',
});

const replyOf = () => ({
  devices: Array.from({ length: DEVICES }, (_, i) => device(i)),
  total: DEVICES,
  health: {
    total: DEVICES,
    online: DEVICES,
    distribution: { healthy: 125, outdated: 125, offline: 125, error: 125 },
  },
});

beforeAll(loadKitFonts);
afterEach(() => jest.useRealTimers());

test(`an unchanged 30 s poll of ${DEVICES} devices draws no tile`, async () => {
  jest.useFakeTimers();
  fakeSession(demoSession('owner'));
  let polls = 0;
  substitute(workforceRepositoryProvider, {
    myContext: () => Promise.resolve({}),
    devices: () => {
      polls += 1;
      return Promise.resolve(replyOf());
    },
  } as unknown as WorkforceRepository);
  // Each drawing of a tile works out its menu once.
  const draws = jest.spyOn(rules, 'tileActions');
  const { first, poll } = await profiledPolls({
    route: 'workforce/devices',
    page: <DevicesScreen />,
    ready: async () => {
      await screen.findByText(`PC-${DEVICES - 1}`);
      // The access arrives after the first list: its tiles draw once more with the viewer's rights.
      await passTime(0);
    },
    draws,
    polls: () => polls,
    pollMs: rules.FLEET_POLL_MS,
  });
  const unchanged = await poll();
  const ratio = unchanged.time / first.time;
  if (process.env.FLEET_RENDER_BENCH) {
    console.log(JSON.stringify({ devices: DEVICES, first, unchanged, ratio: Number(ratio.toFixed(4)) }));
  }
  expect(first.draws).toBeGreaterThanOrEqual(DEVICES);
  expect(unchanged.draws).toBe(0);
  draws.mockRestore();
});
