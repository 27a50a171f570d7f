/*
 * Renders the support screen on a fake repository and drives it by test ID, then judges it by the
 * repository calls it made and the text it shows. Each test begins with `open`, which builds new
 * mocks, puts them behind the repository provider and mounts the routes. The module-level `repo`
 * is therefore the fake of the latest `open`, and both the assertions and `lastQuery` read it, so
 * neither works before that call. Tests about reloading note the number of `page` calls first and
 * compare it afterwards.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { renderSupportRoutes } from './screen-test-kit';
import { WriteOutcome, type Row } from '../models';
import { ticketsRepositoryProvider } from '../providers';
import type { TicketsRepository } from '../repository';
import { TicketsQuery } from '../ticket-list-models';
import { TicketsScreen } from './tickets-screen';
import { rowsAt } from '@/core/testing/rows-after';

jest.mock('@/features/notifications/entries/bell', () => ({ NotificationBell: () => null }));
jest.mock('@/features/calls', () => ({ startCrmCall: jest.fn(async () => null) }));

/**
 * `fields` is spread last, so a test can override any default. The defaults matter: the tests that
 * choose the current value rely on status `open` and priority `medium`.
 */
const ticket = (n: number, fields: Row = {}): Row => ({
  id: `t${n}`,
  ticket_number: `TCK-${n}`,
  subject: `Ticket ${n}`,
  status: 'open',
  priority: 'medium',
  requester_phone: '+919800000001',
  first_responded_at: '2026-03-01T10:00:00Z',
  ...fields,
});

/**
 * `page` ignores the query and cuts rows by range alone, so a search or filter is proved by the
 * query passed in, not by the rows shown. The `viewCounts` numbers are the ones the chip test
 * looks for, such as 3 for breached.
 */
function fakeRepository(rows: Row[]) {
  return {
    page: jest.fn(async (_q: TicketsQuery, range: { from: number; to: number }) => ({
      rows: rowsAt(rows, range),
      total: null,
    })),
    viewCounts: jest.fn(async () => ({
      all: 7,
      unanswered: 1,
      myOpen: 0,
      unassigned: 2,
      breached: 3,
      dueToday: 0,
    })),
    statuses: jest.fn(async () => [
      { key: 'open', label: 'Open', is_closed: false },
      { key: 'resolved', label: 'Resolved', is_closed: true },
    ]),
    queues: jest.fn(async (): Promise<Row[]> => [{ id: 'q1', name: 'Tier 1' }]),
    priorities: jest.fn(async () => ['low', 'medium', 'high', 'urgent']),
    priorityRows: jest.fn(async (): Promise<Row[]> => [{ key: 'medium' }, { key: 'high' }]),
    agents: jest.fn(async () => []),
    setStatus: jest.fn(async (): Promise<WriteOutcome> => WriteOutcome.success),
    setPriority: jest.fn(async (): Promise<void> => undefined),
    assignToMe: jest.fn(async (): Promise<void> => undefined),
  };
}

let repo: ReturnType<typeof fakeRepository>;

/**
 * The substitution must come before the render, because the screen asks for its data on its first
 * render. The cast hides that the fake has only some of the repository's methods; a screen that
 * calls another one needs it added above.
 */
function open(rows: Row[] = [ticket(1)]) {
  repo = fakeRepository(rows);
  substitute(ticketsRepositoryProvider, repo as unknown as TicketsRepository);
  return renderSupportRoutes({ support: TicketsScreen, home: () => <Text>home</Text> }, '/support');
}

const lastQuery = () => repo.page.mock.calls[repo.page.mock.calls.length - 1]![0];

beforeAll(loadKitFonts);
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the Support tab', () => {
  it('five quick keystrokes give one read, 350 ms after the last', async () => {
    jest.useFakeTimers();
    open();
    await screen.findByText('Ticket 1');
    const reads = repo.page.mock.calls.length;
    const field = screen.getByTestId('tickets.search');
    for (const text of ['r', 're', 'ref', 'refu', 'refun']) {
      fireEvent.changeText(field, text);
      // Keys land at 0, 100, 200, 300 and 400 ms. A wait that did not restart with each key would
      // end at 350 ms, inside this loop, and the next check would see an extra read.
      act(() => jest.advanceTimersByTime(100));
    }
    expect(repo.page.mock.calls.length).toBe(reads);
    // The loop ended 100 ms after the last key, so this reaches 450 ms, past the 350 ms wait.
    act(() => jest.advanceTimersByTime(350));
    await waitFor(() => expect(repo.page.mock.calls.length).toBe(reads + 1));
    expect(lastQuery().q).toBe('refun');
    jest.useRealTimers();
  });

  it('view chips carry the counts', async () => {
    open();
    await screen.findByText('Breached 3');
    screen.getByText('All 7');
  });

  // Opens the quick actions of ticket `t1`, picks the given row and returns the read count taken
  // just after the press.
  async function chooseCurrent(action: 'status' | 'priority', row: string) {
    open();
    fireEvent(await screen.findByTestId('tickets.row.t1'), 'longPress');
    fireEvent.press(await screen.findByTestId(`ticket-quick.${action}`));
    fireEvent.press(await screen.findByTestId(row));
    const reads = repo.page.mock.calls.length;
    // The row's disappearance shows that the picker has closed. Without this wait the callers'
    // "not called" checks could pass before the choice was handled.
    await waitFor(() => expect(screen.queryByTestId(row)).toBeNull());
    return reads;
  }

  it('choosing the current status in a quick action writes nothing and reloads nothing', async () => {
    const reads = await chooseCurrent('status', 'ticket-status.open');
    expect(repo.setStatus).not.toHaveBeenCalled();
    expect(repo.page.mock.calls.length).toBe(reads);
  });

  it('choosing the current priority in a quick action writes nothing and reloads nothing', async () => {
    // This row is found by position: `priorityRows` lists `medium` first, which is the ticket's
    // own priority.
    const reads = await chooseCurrent('priority', 'pick.row.0');
    expect(repo.setPriority).not.toHaveBeenCalled();
    expect(repo.page.mock.calls.length).toBe(reads);
  });

  it('a status change says the customer was told, and reloads the list', async () => {
    open();
    fireEvent(await screen.findByTestId('tickets.row.t1'), 'longPress');
    fireEvent.press(await screen.findByTestId('ticket-quick.status'));
    const reads = repo.page.mock.calls.length;
    fireEvent.press(await screen.findByTestId('ticket-status.resolved'));
    await screen.findByText('Status updated and the customer was notified');
    // The third argument is true because the fake marks `resolved` as closed; the last is the
    // status the ticket had before.
    expect(repo.setStatus).toHaveBeenCalledWith('t1', 'resolved', true, 'open');
    await waitFor(() => expect(repo.page.mock.calls.length).toBeGreaterThan(reads));
  });

  it('"Clear all" and "Reset" keep the search, status, view and sort', async () => {
    jest.useFakeTimers();
    open();
    await screen.findByText('Ticket 1');
    fireEvent.changeText(screen.getByTestId('tickets.search'), 'refund');
    // 400 ms passes the 350 ms search delay, so `refund` is in the query before the view and
    // status are chosen.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('tickets.view.breached'));
    fireEvent.press(await screen.findByTestId('tickets.status.open'));
    jest.useRealTimers();
    for (const clear of ['tickets.active.clear', 'tickets.filter.reset']) {
      fireEvent.press(screen.getByTestId('tickets.filters'));
      fireEvent.press(await screen.findByTestId('tickets.filter.priority.high'));
      fireEvent.press(screen.getByTestId('tickets.filter.apply'));
      await screen.findByText('Priority: High');
      // "Clear all" sits on the screen itself, but "Reset" is inside the sheet that Apply has just
      // closed, so the sheet is opened again.
      if (clear === 'tickets.filter.reset') fireEvent.press(screen.getByTestId('tickets.filters'));
      fireEvent.press(await screen.findByTestId(clear));
      await waitFor(() => expect(screen.queryByText('Priority: High')).toBeNull());
      expect(lastQuery()).toEqual(TicketsQuery.of({ q: 'refund', status: 'open', view: 'breached' }));
    }
  });

  it('a long list ends in "Load more", which reads the next page from where the first ended', async () => {
    // 120 tickets make pages of 50, 50 and 20, so two presses of "Load more" reach the end.
    open(Array.from({ length: 120 }, (_, i) => ticket(i + 1)));
    await screen.findByText('Ticket 1');
    expect(repo.page.mock.calls.map((c) => c[1])).toEqual([{ from: 0, to: 50 }]);
    expect(screen.queryByText('Showing the 100 most recent — narrow with search or filters')).toBeNull();
    fireEvent.press(await screen.findByTestId('tickets.list.more'));
    // Each later page is read after the last ticket held.
    const after = (from: number, id: string) =>
      expect.objectContaining({ from, to: from + 50, after: expect.objectContaining({ id }) });
    await waitFor(() => expect(repo.page.mock.calls.map((c) => c[1])).toContainEqual(after(50, 't50')));
    fireEvent.press(await screen.findByTestId('tickets.list.more'));
    await waitFor(() => expect(repo.page.mock.calls.map((c) => c[1])).toContainEqual(after(100, 't100')));
    // The third page brings only 20 of its 50 rows, which is how the list ends.
    await waitFor(() => expect(screen.queryByTestId('tickets.list.more')).toBeNull());
  });

  it('the rows, the counters and the assignees are asked for together, before any row is shown', async () => {
    open();
    await waitFor(() => expect(repo.page).toHaveBeenCalledTimes(1));
    // Checked without waiting: once the first page has been asked for, the counts and agents must
    // have been asked for too, not after the rows arrive.
    expect(repo.viewCounts).toHaveBeenCalledTimes(1);
    expect(repo.agents).toHaveBeenCalledTimes(1);
    await screen.findByText('Ticket 1');
    expect(repo.viewCounts).toHaveBeenCalledTimes(1);
  });
});
