/*
 * Covers the search from row to screen in three layers. The mappers are checked as plain
 * functions, the repository runs against a fake backend that records its requests, and the screen
 * runs with the repository replaced and the clock under the test's control. The sessions are built
 * with chosen permissions, since these decide which tables are asked.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth, membership } from '@/core/auth';
import { fixedContext, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import type { Backend } from '@/core/supabase/client';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { customerHit, groupHits, hitRoute, leadHit, ticketHit, type SearchHit } from './models';
import { SearchRepository, searchRepositoryProvider } from './repository';
import { SearchScreen } from './screens/search-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name. With `canGoBack` false the screen draws no back arrow.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

describe('hits', () => {
  // Each case gives a hit, then its expected title, subtitle and status. The first has a blank
  // name, an empty company and a null phone, so it falls back to "Unnamed lead" with an empty
  // subtitle.
  it.each([
    [
      leadHit({ id: 'l', full_name: '  ', company_name: '', phone: null, status: 'new' }),
      'Unnamed lead',
      '',
      'new',
    ],
    [leadHit({ id: 'l', full_name: 'Asha', company_name: 'Acme', phone: '98' }), 'Asha', 'Acme · 98', null],
    [customerHit({ id: 'c', name: 'N', display_name: 'D', phone: '1' }), 'D', '1', null],
    [customerHit({ id: 'c', lifecycle_stage: 'customer' }), 'Customer', '', 'customer'],
    [ticketHit({ id: 't', ticket_number: 'TCK-1', status: 'open' }), 'Ticket', '#TCK-1', 'open'],
    [
      ticketHit({ id: 't', subject: 'S', ticket_number: 'TCK-2', requester_name: 'R' }),
      'S',
      '#TCK-2 · R',
      null,
    ],
  ])('%#', (hit, title, subtitle, status) => {
    expect(hit).toMatchObject({ title, subtitle, status });
  });

  it('routes encode the id and group in fixed order', () => {
    // Given out of order, ticket first, so the grouping below has to reorder them. The slash in
    // "t/1" must become "%2F", or it would split the path into another segment.
    const hits: SearchHit[] = [ticketHit({ id: 't/1' }), leadHit({ id: 'l' }), customerHit({ id: 'c' })];
    expect(hits.map(hitRoute)).toEqual(['/tickets/t%2F1', '/leads/l', '/customers/c']);
    expect(groupHits(hits).map((g) => g.kind)).toEqual(['lead', 'customer', 'ticket']);
  });
});

/** The shared fake client, whose tables answer one row each; `fail` names tables that are refused. */
function fakeClient(fail: string[] = []) {
  // The one row carries the title columns of all three kinds, so the same answer suits whichever
  // mapper receives it.
  const fake = new FakeBackend({
    respond: (q) =>
      fail.includes(q.table)
        ? FakeBackend.refusal('42501', 'permission denied')
        : { data: [{ id: `${q.table}-1`, full_name: 'A', name: 'A', subject: 'A', ticket_number: '1' }] },
  });
  // Cuts each started request down to its table, the text of its `or` filter and the arguments of
  // its `eq` filters.
  const asked = () =>
    fake.started.map((q) => ({
      table: q.table,
      or: q.step('or')?.[0],
      eq: q.steps.filter(([step]) => step === 'eq').map(([, ...args]) => args),
    }));
  return { client: fake.asClient(), asked };
}

/**
 * The session is passed as a function, so a test can change who is signed in between two searches
 * of one repository.
 */
const repoOf = (client: Backend, session: () => AppAuth) =>
  new SearchRepository(fixedContext({ client, session }));

/**
 * All three modules are listed whatever the permissions, so only the `permissions` argument
 * differs between these users.
 */
const staff = (permissions: string[]) =>
  AppAuth.of({
    membership: membership('w', 'r', 'Sales'),
    permissions,
    permissionModules: ['leads', 'customers', 'support'],
  });

describe('SearchRepository', () => {
  it('one character, or spaces around one, runs nothing', async () => {
    const f = fakeClient();
    const repo = repoOf(f.client, () => staff(['leads.view']));
    // Three characters as typed but one after trimming, which is below the minimum of two. The
    // empty request list shows that it stopped before the backend, not that nothing matched.
    expect(await repo.search(' a ')).toEqual([]);
    expect(f.asked()).toEqual([]);
  });

  it('searches only the kinds the user may view', async () => {
    const f = fakeClient();
    const hits = await repoOf(f.client, () => staff(['customers.view'])).search('ab');
    expect(hits.map((h) => h.kind)).toEqual(['customer']);
    // Without any permission no query is added, and the search answers with an empty list instead
    // of failing.
    expect(await repoOf(f.client, () => staff([])).search('ab')).toEqual([]);
  });

  it("looks only in the session's workspace, read at each search", async () => {
    const f = fakeClient();
    // Read by `session` on each call, so changing it later moves the same repository to another
    // workspace.
    let ws = 'w1';
    const session = () =>
      AppAuth.of({
        membership: membership(ws, 'r', 'Sales'),
        permissions: ['leads.view', 'customers.view', 'support.view'],
        permissionModules: ['leads', 'customers', 'support'],
      });
    const repo = repoOf(f.client, session);
    await repo.search('ab');
    ws = 'w2';
    await repo.search('ab');
    // Three requests for each search, in the order the repository adds them. A workspace
    // remembered from the first search would show up as "w1" in the last three.
    expect(f.asked().map((a) => [a.table, a.eq])).toEqual([
      ['leads', [['workspace_id', 'w1']]],
      ['customers', [['workspace_id', 'w1']]],
      ['support_tickets', [['workspace_id', 'w1']]],
      ['leads', [['workspace_id', 'w2']]],
      ['customers', [['workspace_id', 'w2']]],
      ['support_tickets', [['workspace_id', 'w2']]],
    ]);
  });

  it('a failing kind gives no hits for that kind only', async () => {
    const f = fakeClient(['support_tickets']);
    const hits = await repoOf(f.client, () => staff(['leads.view', 'customers.view', 'support.view'])).search(
      'ab',
    );
    // The refused table's error is swallowed, while the leads and customers still arrive.
    expect(hits.map((h) => h.kind)).toEqual(['lead', 'customer']);
  });

  it('quotes the typed text, so filter syntax in it stays text', async () => {
    const f = fakeClient();
    // The comma and brackets would end one condition and start another if they were read as filter
    // syntax. The expected filter holds them inside the quotes of each of the four columns.
    await repoOf(f.client, () => staff(['leads.view'])).search('a,b).or(id.eq.1');
    expect(f.asked()[0]?.or).toBe(
      ['full_name', 'phone', 'company_name', 'email'].map((c) => `${c}.ilike."%a,b).or(id.eq.1%"`).join(','),
    );
  });
});

describe('SearchScreen', () => {
  beforeAll(loadKitFonts);
  beforeEach(() => {
    // Set before each render so that the wait for typing to rest runs on the test's clock.
    jest.useFakeTimers();
    fakeSession(staff(['leads.view']));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('searches once, 350 ms after the last keystroke, and the close button resets at once', async () => {
    const queries: string[] = [];
    // Records each text it is asked for, so the test can count the searches as well as see their
    // result.
    substitute(searchRepositoryProvider, {
      search: async (q: string) => {
        queries.push(q);
        return [leadHit({ id: 'L1', full_name: 'Asha Rao' })];
      },
    } as unknown as SearchRepository);
    // Retries are off, so a failing query would show at once instead of being tried again.
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderKitInCache(<SearchScreen />, cache);
    expect(screen.getByText('Search the workspace')).toBeTruthy();
    const field = screen.getByTestId('search.field');
    fireEvent.changeText(field, 'a');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(field, 'as');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(field, 'ash');
    // The letters came at 0, 100 and 200 ms, and each one restarts the wait. This step ends at 549
    // ms, one short of the 350 that must pass after the last.
    act(() => jest.advanceTimersByTime(349));
    expect(queries).toEqual([]);
    // The last millisecond fires the search; the async `act` also lets its promise settle before
    // the check.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    // Only the final text was searched: "a" and "as" were each replaced within 100 ms.
    expect(queries).toEqual(['ash']);
    expect(screen.getByText('LEADS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search.clear'));
    // The clock is not moved after the press, so the hint can return only if clearing skips the
    // wait.
    expect(screen.getByText('Search the workspace')).toBeTruthy();
  });
});
