import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { LIVE_PAGE_CARDS, workforceRepositoryProvider } from '../providers';
import { WorkforceException, WorkforceRepository } from '../repository';
import { LIVE_REFRESH_MS, LiveWorkforceScreen, liveSummary, nowText } from './live-screen';
import { passTime } from './screen-test-kit';
import '@/core/widgets/managed-list';

/** The first page's range, as every first read sends it. */
const FIRST = { offset: 0, limit: LIVE_PAGE_CARDS + 1 };

beforeAll(loadKitFonts);
afterEach(() => jest.useRealTimers());

const CARD = {
  id: 'm1',
  name: 'Esha Employee',
  status: 'offline',
  current_app: 'Excel',
  device: 'DT-01',
  devices: 3,
  overtime_seconds: 600,
  agent_status: 'healthy',
};

function show(reply: Record<string, unknown> | Error) {
  fakeSession(demoSession('owner'));
  const calls: unknown[] = [];
  substitute(workforceRepositoryProvider, {
    myContext: () => Promise.resolve({}),
    live: (args: unknown) => {
      calls.push(args);
      return new Promise((res, rej) =>
        setTimeout(() => (reply instanceof Error ? rej(reply) : res(reply)), 0),
      );
    },
  } as unknown as WorkforceRepository);
  renderRoutes({ 'workforce/live': LiveWorkforceScreen }, '/workforce/live');
  return calls;
}

describe('LiveWorkforceScreen', () => {
  it.each([
    ['a role that sees nobody gets the no-access view', 'no_scope', true],
    ['any other failure is an error to retry', 'write_failed', false],
  ])('%s', async (_, reason, locked) => {
    show(new WorkforceException(WorkforceRepository.reasonText(reason) ?? '', reason));
    expect(await screen.findByText(WorkforceRepository.reasonText(reason) ?? '')).toBeTruthy();
    expect(screen.queryByTestId('wf.locked') !== null).toBe(locked);
    expect(screen.queryByText('Try again') !== null).toBe(!locked);
  });

  it('shows one card with its lines, sends the trimmed search 350 ms after the last key, and polls every 20 s', async () => {
    jest.useFakeTimers();
    const calls = show({ cards: [CARD], counts: { offline: 1 }, generated_at: '2024-03-06T05:00:00Z' });
    expect(await screen.findByText('Esha Employee')).toBeTruthy();
    expect(screen.getByText('DT-01 · +2 more')).toBeTruthy();
    expect(screen.getByText('Overtime')).toBeTruthy();
    expect(calls).toEqual([FIRST]);
    fireEvent.changeText(screen.getByTestId('live.search'), '  esh');
    fireEvent.changeText(screen.getByTestId('live.search'), '  esha ');
    await passTime(349);
    expect(calls).toEqual([FIRST]);
    await passTime(1);
    expect(calls.at(-1)).toEqual({ q: 'esha', ...FIRST });
    const before = calls.length;
    await passTime(LIVE_REFRESH_MS);
    expect(calls.length).toBe(before + 1);
  });

  it('badges two sheet filters, sends them, and "Clear" drops them but keeps the chosen status', async () => {
    const calls = show({
      cards: [CARD],
      counts: { offline: 1, idle: 0 },
      facets: { departments: [{ id: 'Sales', name: 'Sales' }] },
    });
    await screen.findByText('Esha Employee');
    fireEvent.press(screen.getByText('Idle'));
    fireEvent.press(screen.getByTestId('live.filters-button'));
    fireEvent.press(await screen.findByTestId('live.filters.department'));
    fireEvent.press(await screen.findByTestId('live.filters.department.Sales'));
    fireEvent.press(await screen.findByTestId('live.filters.productivity'));
    fireEvent.press(await screen.findByTestId('live.filters.productivity.70'));
    fireEvent.press(await screen.findByTestId('live.filters.apply'));
    expect(await screen.findByTestId('live.filter-badge')).toHaveTextContent('2');
    expect(calls.at(-1)).toEqual({ status: 'idle', department: 'Sales', minProductivity: 70, ...FIRST });
    fireEvent.press(screen.getByTestId('live.filters-button'));
    fireEvent.press(await screen.findByTestId('live.filters.clear'));
    await act(async () => undefined);
    expect(screen.queryByTestId('live.filter-badge')).toBeNull();
    expect(calls.at(-1)).toEqual({ status: 'idle', ...FIRST });
  });

  it.each([
    ['department', 'Sales', { department: 'Sales' }],
    ['team', 't1', { team: 't1' }],
    ['mode', 'remote', { workMode: 'remote' }],
    ['app', 'Excel', { application: 'Excel' }],
  ])("the sheet's %s pick sends its own filter and no other", async (pick, option, sent) => {
    const calls = show({
      cards: [CARD],
      counts: { offline: 1 },
      facets: {
        departments: [{ id: 'Sales', name: 'Sales' }],
        teams: [{ id: 't1', name: 'North' }],
        workModes: ['remote', 'office'],
        apps: ['Excel', 'Chrome'],
      },
    });
    await screen.findByText('Esha Employee');
    fireEvent.press(screen.getByTestId('live.filters-button'));
    fireEvent.press(await screen.findByTestId(`live.filters.${pick}`));
    fireEvent.press(await screen.findByTestId(`live.filters.${pick}.${option}`));
    fireEvent.press(await screen.findByTestId('live.filters.apply'));
    expect(await screen.findByTestId('live.filter-badge')).toHaveTextContent('1');
    expect(calls.at(-1)).toEqual({ ...sent, ...FIRST });
  });

  it('reads the first page with the total, and "Load more" asks once for the page after the last card', async () => {
    const people = Array.from({ length: 95 }, (_, i) => ({ ...CARD, id: `m${i}`, name: `Person ${i}` }));
    fakeSession(demoSession('owner'));
    const calls: { offset?: number; limit: number; afterName?: string; afterId?: string }[] = [];
    substitute(workforceRepositoryProvider, {
      myContext: () => Promise.resolve({}),
      live: (args: (typeof calls)[number]) => {
        calls.push(args);
        const start =
          args.afterId === undefined
            ? (args.offset ?? 0)
            : people.findIndex((p) => p.id === args.afterId) + 1;
        const cards = people.slice(start, start + args.limit);
        const reply = start === 0 ? { cards, total: 95, counts: { offline: 95 } } : { cards };
        return new Promise((res) => setTimeout(() => res(reply), 0));
      },
    } as unknown as WorkforceRepository);
    renderRoutes({ 'workforce/live': LiveWorkforceScreen }, '/workforce/live');
    expect(await screen.findByText('Person 0')).toBeTruthy();
    expect(screen.getByTestId('live.summary')).toHaveTextContent(/^95 people · 95 offline/);
    expect(screen.queryByText(`Person ${LIVE_PAGE_CARDS}`)).toBeNull();
    fireEvent.press(screen.getByTestId('live.list.more'));
    fireEvent.press(screen.getByTestId('live.list.more'));
    expect(await screen.findByText(`Person ${LIVE_PAGE_CARDS}`)).toBeTruthy();
    // The next page follows the last card shown, by its name and id.
    expect(calls).toEqual([
      FIRST,
      {
        afterName: `Person ${LIVE_PAGE_CARDS - 1}`,
        afterId: `m${LIVE_PAGE_CARDS - 1}`,
        limit: LIVE_PAGE_CARDS + 1,
      },
    ]);
  });

  it('shows the empty state of the default query', async () => {
    show({ cards: [], counts: {} });
    expect(await screen.findByText('No one is being monitored')).toBeTruthy();
  });
});

describe('live card texts', () => {
  it.each([
    [{ status: 'offline', current_app: 'Excel' }, '—'],
    [{ status: 'active', current_app: 'Excel', current_domain: 'a.com' }, 'Excel · a.com'],
    [{ status: 'active', current_domain: 'a.com' }, 'a.com'],
    [{ status: 'active' }, 'no foreground app reported'],
  ])('says what %j does now', (card, text) => {
    expect(nowText(card)).toBe(text);
  });

  it('sums up one person, then the statuses in order', () => {
    const s = liveSummary({
      cards: [CARD],
      counts: { idle: 2, active: 1 },
      generated_at: '2024-03-06T05:00:00Z',
    });
    expect(s.startsWith('1 person · 1 active · 2 idle · updated ')).toBe(true);
    expect(liveSummary({ cards: [CARD, CARD], counts: {} }).startsWith('2 people · updated ')).toBe(true);
  });
});
