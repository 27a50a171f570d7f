/*
 * These tests render the approvals list over a stubbed bizRpc that pages, filters and counts a
 * fixed set of 95 requests in memory. The open helper puts the stub into a real
 * ApprovalsRepository, signs in a fake member, draws the routes and hands back the list of calls,
 * so a test can check both what is on screen and what was asked of the server. Timers are fake, so
 * an answer arrives only when a test or a findBy query moves the clock.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { approvalsRepositoryProvider } from '../providers';
import { ApprovalsRepository, REQUEST_PAGE_ROWS } from '../repository';
import { ApprovalsScreen } from './approvals-screen';
import '@/core/widgets/managed-list';

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
// Timers still waiting are run inside act, so the state updates they cause are handled by React
// before the next test starts.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/** 95 requests waiting on the user, newest first, as the server holds them. */
const STORED: JsonMap[] = Array.from({ length: 95 }, (_, i) => ({
  id: `req-${String(i).padStart(3, '0')}`,
  title: `Discount ${i + 1}`,
  entity: 'discount',
  status: i % 5 === 0 ? 'approved' : 'pending',
  // One time for many: only the id tells them apart.
  created_at: `2026-03-0${1 + Math.floor(i / 40)}T10:00:00.123456+00:00`,
  current_step: 0,
  canAct: true,
  steps: [],
}));

/** The server's answer to "listApprovalRequests": the page asked for, counted when it is the first. */
function answer(data: JsonMap): JsonMap {
  const q = typeof data.q === 'string' ? data.q.toLowerCase() : '';
  // Counts and total are taken from this filtered set. With no search and no status it holds all
  // 95: the 19 indexes divisible by 5 are approved, the other 76 pending.
  const matching = STORED.filter(
    (r) =>
      (q === '' || String(r.title).toLowerCase().includes(q)) &&
      (data.status === undefined || r.status === data.status),
  );
  // A later page is the requests after the one the list last holds.
  const from = data.after_id === undefined ? 0 : matching.findIndex((r) => r.id === data.after_id) + 1;
  const rows = matching.slice(from, from + Number(data.limit));
  // Only a first page carries the total and the counts; a later one is rows alone.
  if (data.after_id !== undefined) return { rows };
  const by = (s: string) => matching.filter((r) => r.status === s).length;
  return {
    rows,
    total: matching.length,
    counts: { pending: by('pending'), approved: by('approved'), rejected: 0, cancelled: 0 },
    needsYou: by('pending'),
  };
}

function open(role = 'Admin', permissions: string[] = []) {
  // The same array is returned to the test and pushed to by the stub, so it keeps growing after
  // open has returned.
  const calls: JsonMap[] = [];
  const bizRpc = jest.fn(async (fn: string, data?: JsonMap) => {
    expect(fn).toBe('listApprovalRequests');
    calls.push(data ?? {});
    // The answer comes a little later, as the server's does.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return answer(data ?? {});
  });
  substitute(
    approvalsRepositoryProvider,
    new ApprovalsRepository({
      bizRpc,
      // A direct table read would throw here, which ties the list to the one RPC.
      read: () => {
        throw new Error('no table is read by the list');
      },
      uid: () => 'u1',
      ownEmployeeId: () => null,
      ws: () => 'w1',
    }),
  );
  fakeMember(permissions, { role, permissionModules: [] });
  renderRoutes({ 'approvals/index': ApprovalsScreen, 'approvals/[id]': pageNamed('request') }, '/approvals');
  return calls;
}

/**
 * 400 ms is well past the 5 ms the stub takes to answer.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));

describe('the approvals list of a scope', () => {
  test('reads one page with its counts, and "Load more" asks the server once for the next', async () => {
    const calls = open();
    expect(await screen.findByText('Discount 1')).toBeTruthy();
    // One row more than a page is asked for, and the next line checks that this extra row is not
    // drawn.
    expect(calls).toEqual([{ scope: 'for_me', limit: REQUEST_PAGE_ROWS + 1 }]);
    expect(screen.queryByText(`Discount ${REQUEST_PAGE_ROWS + 1}`)).toBeNull();
    // The chips count every request that matches, not the page drawn.
    expect(within(screen.getByTestId('approvals.for_me.filter.pending')).getByText('76')).toBeTruthy();

    fireEvent.press(screen.getByTestId('approvals.for_me.list.more'));
    // The first press is still unanswered here, as no timer has moved, so the second must not send
    // another read.
    fireEvent.press(screen.getByTestId('approvals.for_me.list.more'));
    await settle();
    expect(await screen.findByText(`Discount ${REQUEST_PAGE_ROWS + 1}`)).toBeTruthy();
    // The cursor is the last row drawn, not the extra one fetched behind it.
    const last = STORED[REQUEST_PAGE_ROWS - 1]!;
    expect(calls.slice(1)).toEqual([
      { scope: 'for_me', limit: REQUEST_PAGE_ROWS + 1, after_at: last.created_at, after_id: last.id },
    ]);
  });

  test('a search goes to the server and finds a request past the pages drawn', async () => {
    const calls = open();
    expect(await screen.findByText('Discount 1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('approvals.for_me.search'), ' Discount 93 ');
    await settle();
    expect(await screen.findByText('Discount 93')).toBeTruthy();
    expect(screen.queryByText('Discount 1')).toBeNull();
    // The spaces around the typed text are gone, and with no after_id the search begins at its
    // first page.
    expect(calls.at(-1)).toEqual({
      scope: 'for_me',
      limit: REQUEST_PAGE_ROWS + 1,
      q: 'Discount 93',
    });
  });
});

describe('"New request"', () => {
  test.each([
    ['an administrator', 'Admin', [], true],
    ['a role with the right to raise requests', 'Sales', ['deals.view', 'approvals.request'], true],
    ['a view-only role', 'Viewer', ['deals.view', 'pipeline.view'], false],
  ])('is offered to %s: %s', async (_, role, permissions, offered) => {
    open(role, permissions);
    // Waiting for a row first means a missing button is not just a screen that has yet to draw.
    expect(await screen.findByText('Discount 1')).toBeTruthy();
    expect(screen.queryByLabelText('New request') !== null).toBe(offered);
  });
});
