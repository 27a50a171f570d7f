/*
 * Runs the real list view against a repository of mock functions and checks what the user sees,
 * which repository calls are made and which snack is shown. Before each test a new repository is
 * put in place and a member with view, edit and delete rights signs in. A test then changes the
 * answers or rights it cares about and only afterwards calls open(), because rendering starts the
 * first reads. Navigation is mocked, while the snack store is the real one and is read directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { push } from '@/core/router';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { checkSearchTiming, heldSearches } from '@/core/testing/search-typing';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import type { LeadsQuery } from '../leads-query';
import { BulkResult } from '../models';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { LeadsListView } from './leads-list-view';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Only push is replaced, so routes can be asserted without navigating. Jest hoists this call above
// the imports, which is why the view receives the mock as well.
jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), push: jest.fn() }));

/**
 * Ids and names count up from start: rowsFrom(0, 60) ends at L59 and rowsFrom(60, 1) is the single
 * row L60, so the two join without a gap.
 */
const rowsFrom = (start: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `L${start + i}`,
    full_name: `Lead ${start + i}`,
    status: 'new',
  }));

/**
 * The default answers describe a small workspace: three leads with a total of 3, hence no load
 * button, and two agents, the fewest for which the owner sheet opens. Each method is a mock of its
 * own, so a test can override one and leave the others.
 */
function fakeRepository() {
  return {
    listPage: jest.fn(async (_query: LeadsQuery) => ({ rows: rowsFrom(0, 3), total: 3 })),
    list: jest.fn(async (_query: LeadsQuery, _after: unknown) => rowsFrom(60, 1)),
    statuses: jest.fn(async () => ['new', 'won']),
    agents: jest.fn(async (): Promise<{ id: string; full_name: string | null; email: string | null }[]> => [
      { id: 'u1', full_name: 'Olivia Owner', email: 'owner@x.in' },
      { id: 'u2', full_name: 'Sameer Sales', email: 'sales@x.in' },
    ]),
    canViewAllLeads: jest.fn(async () => true),
    segments: jest.fn(async (): Promise<Record<string, unknown>[]> => []),
    bulkUpdate: jest.fn(async (_ids: readonly string[], _patch: Record<string, unknown>, _text: string) =>
      BulkResult.of(3, 0),
    ),
    bulkSetStatus: jest.fn(
      async (_ids: readonly string[], _status: string, _shown: ReadonlyMap<string, string>, _text: string) =>
        BulkResult.of(3, 0),
    ),
    bulkArchive: jest.fn(async (_ids: readonly string[]) => BulkResult.of(1, 0)),
  };
}

/**
 * Replaced before each test, so one test's overrides and call counts do not reach the next.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * Calling it again inside a test, before open(), replaces the rights given in beforeEach.
 */
function signIn(permissions: string[]) {
  fakeMember(permissions, { permissionModules: ['leads'] });
}

/**
 * Each test gets an empty cache. Retries are off because a retry would pick up the default answer
 * after a one-time rejection and hide the error being tested.
 */
function open() {
  const cache = createQueryClient({ queries: { retry: false } });
  return renderKitInCache(<LeadsListView />, cache);
}

/**
 * The async act lets promises started by the tap settle, such as reading the statuses before a
 * sheet opens.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
/**
 * Reads the store on each call, so waitFor can poll it.
 */
const snack = () => useSnackStore.getState().current;

/**
 * Waits for the first page, since there is nothing to tick before it. The ids are ticked one after
 * another, so their order here is the order of the selection.
 */
async function selectRows(...ids: string[]) {
  await screen.findByText('Lead 0');
  await press(screen.getByText('Select'));
  for (const id of ids) await press(screen.getByTestId(`leads.list.item.${id}.check`));
}

beforeAll(loadKitFonts);
beforeEach(() => {
  // The push mock is shared by all the tests here, so its earlier calls have to be cleared.
  jest.clearAllMocks();
  repo = fakeRepository();
  substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
  signIn(['leads.view', 'leads.edit', 'leads.delete']);
});

describe('bulk actions', () => {
  it('sets the status of the selected leads, in the order they were ticked, from the status each was shown in, then reads the page again', async () => {
    open();
    await selectRows('L2', 'L0', 'L1');
    screen.getByText('3 selected');
    await press(screen.getByText('Status'));
    screen.getByText('Set status for 3 leads');
    await press(screen.getByTestId('leads.bulk.status.won'));
    // The ids follow the ticks, L2 first, because a Set keeps insertion order. The map gives the
    // status each row was shown in.
    expect(repo.bulkSetStatus).toHaveBeenCalledWith(
      ['L2', 'L0', 'L1'],
      'won',
      new Map([
        ['L0', 'new'],
        ['L1', 'new'],
        ['L2', 'new'],
      ]),
      'Status changed to won (bulk)',
    );
    await waitFor(() => expect(snack()?.message).toBe('3 updated'));
    expect(snack()?.error).toBe(false);
    expect(screen.queryByTestId('leads.list.bulk')).toBeNull();
    // The first call came from opening the screen, the second from invalidating the page after the
    // write.
    await waitFor(() => expect(repo.listPage).toHaveBeenCalledTimes(2));
  });

  // Only a result with no success counts as an error: 0 of 3 is shown as one, while 2 of 3 is an
  // ordinary message that mentions the failure.
  it.each([
    [BulkResult.of(0, 3), '0 updated, 3 failed (no permission)', true],
    [BulkResult.of(2, 1), '2 updated, 1 failed (no permission)', false],
  ])('reports %j in the right style', async (result, message, error) => {
    repo.bulkSetStatus.mockResolvedValueOnce(result);
    open();
    await selectRows('L0', 'L1', 'L2');
    await press(screen.getByText('Status'));
    await press(screen.getByTestId('leads.bulk.status.won'));
    await waitFor(() => expect(snack()).toMatchObject({ message, error }));
  });

  it('keeps the selection when the action fails as a whole', async () => {
    repo.bulkSetStatus.mockRejectedValueOnce(
      new Error('No internet connection. Check your network and retry.'),
    );
    open();
    await selectRows('L0');
    await press(screen.getByText('Status'));
    await press(screen.getByTestId('leads.bulk.status.new'));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'No internet connection. Check your network and retry.',
        error: true,
      }),
    );
    // Leaving selection mode belongs to the success step, so after a rejected write the row is
    // still ticked for another try.
    screen.getByText('1 selected');
  });

  it('unassigns or reassigns through the owner sheet', async () => {
    open();
    await selectRows('L0', 'L1');
    await press(screen.getByText('Assign'));
    await press(screen.getByText('Unassigned'));
    expect(repo.bulkUpdate).toHaveBeenLastCalledWith(
      ['L0', 'L1'],
      { assigned_to: null },
      'Unassigned (bulk)',
    );
    // Works only because the first action ended selection mode: otherwise the chip would read
    // "Cancel" and L0 would still be ticked.
    await selectRows('L1');
    await press(screen.getByText('Assign'));
    await press(screen.getByText('Sameer Sales'));
    expect(repo.bulkUpdate).toHaveBeenLastCalledWith(['L1'], { assigned_to: 'u2' }, 'Reassigned (bulk)');
  });

  it('leaves assignment to the web when the workspace has one member or none', async () => {
    // One agent is at the limit of the length check, so the snack appears in place of the sheet.
    repo.agents.mockResolvedValueOnce([{ id: 'u1', full_name: 'Olivia Owner', email: null }]);
    open();
    await selectRows('L0');
    await press(screen.getByText('Assign'));
    expect(snack()).toMatchObject({
      message: 'Assignment is managed on the web for your role.',
      error: false,
    });
    expect(screen.queryByText('Unassigned')).toBeNull();
    expect(repo.bulkUpdate).not.toHaveBeenCalled();
  });

  it('archives only after the question is answered', async () => {
    open();
    await selectRows('L0');
    await press(screen.getByText('Archive'));
    screen.getByText('Archive 1 lead?');
    screen.getByText('They will disappear from lists but can be restored on the web.');
    await press(screen.getByTestId('confirm.ok'));
    expect(repo.bulkArchive).toHaveBeenCalledWith(['L0']);
    await waitFor(() => expect(snack()?.message).toBe('1 updated'));
  });

  it('offers no Archive without the delete right', async () => {
    signIn(['leads.view', 'leads.edit']);
    open();
    await selectRows('L0');
    // Proves that the bulk bar is drawn, so the missing Archive button is not just a missing bar.
    screen.getByText('Assign');
    expect(screen.queryByText('Archive')).toBeNull();
  });
});

describe('the list', () => {
  it("reads once per pause of typing, not for an unchanged term, and keeps the latest term's rows", async () => {
    const reads = heldSearches<{
      rows: { id: string; full_name: string; status: string }[];
      total: number;
    }>();
    // Answers by search term, so that the helper can tell the reads apart.
    repo.listPage.mockImplementation((query: LeadsQuery) => reads.read(query.q));
    open();
    await checkSearchTiming({
      field: 'leads.list.search',
      pauseMs: 350,
      reads,
      // Builds a whole page answer around one name, with a total that matches its single row.
      rowNamed: (name) => ({ rows: [{ id: 'L1', full_name: name, status: 'new' }], total: 1 }),
    });
  });

  it('searches once for the last text of a burst of typing', async () => {
    open();
    await screen.findByText('Lead 0');
    // Switched on once the first page is in, so the opening read runs on real timers and only the
    // typing pause is moved by hand.
    jest.useFakeTimers();
    try {
      for (const text of ['a', 'as', 'asha'])
        fireEvent.changeText(screen.getByTestId('leads.list.search'), text);
      // One millisecond short of the 350 ms pause, so the opening read is still the only one; the
      // next step of 1 ms completes it.
      await act(async () => jest.advanceTimersByTime(349));
      expect(repo.listPage).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      // Restored even when an expectation fails, or the following tests would inherit the frozen
      // clock.
      jest.useRealTimers();
    }
    await waitFor(() => expect(repo.listPage).toHaveBeenCalledTimes(2));
    // The second read carries the whole word, so "a" and "as" were never sent.
    expect(repo.listPage.mock.calls[1]?.[0].q).toBe('asha');
  });

  it('loads the next rows after the ones shown, and keeps them on a failure', async () => {
    repo.listPage.mockResolvedValue({ rows: rowsFrom(0, 60), total: 61 });
    // Rejects only once: the second tap gets the default answer, L60, which completes the 61.
    repo.list.mockRejectedValueOnce(new Error('The server is taking too long to respond.'));
    open();
    await screen.findByText('Showing 60 of 61');
    await press(screen.getByText('Load more'));
    await waitFor(() => expect(snack()).toMatchObject({ error: true }));
    // The count is unchanged, so the 60 rows were kept, and the button is ready to be tapped
    // again.
    screen.getByText('Showing 60 of 61');
    await press(screen.getByText('Load more'));
    // After the last lead shown, not from a position.
    expect(repo.list).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ id: 'L59' }));
    expect(await screen.findByText('61 leads')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('shows a failed first page with "Try again"', async () => {
    repo.listPage.mockRejectedValueOnce(
      new Error('You do not have permission to do that in this workspace.'),
    );
    open();
    expect(await screen.findByText('You do not have permission to do that in this workspace.')).toBeTruthy();
    await press(screen.getByText('Try again'));
    expect(await screen.findByText('Lead 0')).toBeTruthy();
  });

  it('tells a role that sees only its own leads why the list is empty', async () => {
    // Both answers matter: the list must be empty and the role limited for this explanation to
    // appear.
    repo.listPage.mockResolvedValue({ rows: [], total: 0 });
    repo.canViewAllLeads.mockResolvedValue(false);
    open();
    expect(
      await screen.findByText(
        "Your role shows you only the leads assigned to you. Ask an administrator if you should see the whole team's leads.",
      ),
    ).toBeTruthy();
    screen.getByText('No leads yet');
  });

  it('opens the segment screens when there are no saved segments', async () => {
    open();
    await screen.findByText('Lead 0');
    await press(screen.getByText('Segments'));
    expect(push).toHaveBeenCalledWith('/leads/segments');
  });

  it('applies a picked segment in place of the whole query', async () => {
    // The two criteria, stages and hotOnly, are what the chip later counts as "Filters (2)".
    repo.segments.mockResolvedValue([
      { id: 's1', name: 'Hot VIPs', is_favorite: true, criteria: { stages: ['Won'], hotOnly: true } },
    ]);
    open();
    await screen.findByText('Lead 0');
    await waitFor(() => expect(repo.segments).toHaveBeenCalled());
    // A call to segments does not mean its answer has reached the view. This empty act lets it
    // arrive; otherwise the tap would find no segments and open the segment screen.
    await act(async () => undefined);
    await press(screen.getByText('Segments'));
    await press(screen.getByText('Hot VIPs'));
    expect(snack()?.message).toBe('Filtered by "Hot VIPs"');
    await waitFor(() =>
      expect(repo.listPage).toHaveBeenLastCalledWith(
        expect.objectContaining({ stages: ['Won'], hotOnly: true }),
      ),
    );
    screen.getByText('Filters (2)');
    expect(push).not.toHaveBeenCalled();
  });
});
