/**
 * The live view of 200 people, its first page of cards under its 20-second poll: how many cards each poll draws again, and
 * how long the poll's drawing takes against the first. The repository answers every poll with a new
 * reply, as the network does: first one equal to the last, then one where a single card changed.
 * Cards are memoised and the cache keeps the unchanged parts of a reply as they were, so an equal
 * reply draws no card and a changed one draws only its card. The draw counts are held as a check;
 * the times are printed for the benchmark's results (`npm run bench:workforce-live`).
 */
import { screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import * as rules from '../people-rules';
import { LIVE_PAGE_CARDS, workforceRepositoryProvider } from '../providers';
import '@/core/widgets/managed-list';
import type { WorkforceRepository } from '../repository';
import { LIVE_REFRESH_MS, LiveWorkforceScreen } from '../screens/live-screen';
import { profiledPolls } from './profiled-polls';

const CARDS = 200;
const STATUSES = ['active', 'idle', 'on_break', 'offline'];

const card = (i: number, changed = false) => ({
  id: `m${i}`,
  name: `Person ${i}`,
  department: i % 2 === 0 ? 'Sales' : 'Operations',
  role: 'Executive',
  work_mode: 'office',
  status: STATUSES[i % 4],
  current_app: changed ? 'Zoom' : 'Korvanta',
  hourly: Array.from({ length: 9 }, (_, h) => ({
    hour: 9 + h,
    active: 2400 + ((i + h) % 5) * 200,
    idle: 300,
  })),
  active_seconds: 20_000 + i * 10 + (changed ? 600 : 0),
  idle_seconds: 1800,
  overtime_seconds: 0,
  productivity: 60 + (i % 30),
  device: `PC-${i}`,
  devices: 1,
  agent_status: 'healthy',
  last_activity_at: '2024-03-06T05:30:00Z',
});

/** A new reply each time, as parsed from the wire: equal in value, never the same objects. */
const replyOf = (changedCard: number | null, offset = 0, limit = CARDS) => ({
  cards: Array.from({ length: CARDS }, (_, i) => card(i, i === changedCard)).slice(offset, offset + limit),
  total: CARDS,
  counts: { active: 50, idle: 50, on_break: 50, offline: 50 },
  facets: {},
  generated_at: '2024-03-06T05:30:00Z',
});

beforeAll(loadKitFonts);
afterEach(() => jest.useRealTimers());

test('an unchanged poll draws no card, a poll that changes one card draws only that card', async () => {
  jest.useFakeTimers();
  fakeSession(demoSession('owner'));
  let changed: number | null = null;
  let polls = 0;
  substitute(workforceRepositoryProvider, {
    myContext: () => Promise.resolve({}),
    live: (args: { offset: number; limit: number }) => {
      polls += 1;
      return Promise.resolve(replyOf(changed, args.offset, args.limit));
    },
  } as unknown as WorkforceRepository);
  // Each drawing of a card writes its device line once.
  const draws = jest.spyOn(rules, 'deviceText');
  const { first, poll } = await profiledPolls({
    route: 'workforce/live',
    page: <LiveWorkforceScreen />,
    ready: () => screen.findByText(`Person ${LIVE_PAGE_CARDS - 1}`),
    draws,
    polls: () => polls,
    pollMs: LIVE_REFRESH_MS,
  });
  const unchanged = await poll();
  changed = 8;
  const oneChanged = await poll();
  const ratio = unchanged.time / first.time;

  if (process.env.LIVE_RENDER_BENCH) {
    console.log(
      JSON.stringify({ cards: CARDS, first, unchanged, oneChanged, ratio: Number(ratio.toFixed(4)) }),
    );
  }
  // The first page is drawn; the rest of the 200 wait for "Load more".
  expect(first.draws).toBe(LIVE_PAGE_CARDS);
  expect(unchanged.draws).toBe(0);
  expect(oneChanged.draws).toBe(1);
  expect(screen.getAllByText(/Zoom/)).toHaveLength(1);
  draws.mockRestore();
});
