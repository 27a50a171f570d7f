/*
 * Checks the client accounts list in two layers. The pure helpers that filter accounts and word
 * the tiles and the empty state are run against small tables of cases. Whole routes are then
 * rendered with a fake session and a substituted repository, to cover the delayed search and the
 * refusal of users who are not admins. Session and repository are put in place before each render,
 * because the screens read both as they mount.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { SEARCH_DEBOUNCE_MS } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { ClientAccount, ClientAccountsPage } from '../models';
import { clientsRepositoryProvider } from '../providers';
import type { ClientsRepository } from '../repository';
import { ClientDetailScreen } from './client-detail-screen';
import { ClientsScreen, clientsEmpty, filterClients, tileMeta, tileTags } from './clients-screen';
import { secondMember, workspaceMember } from '@/core/testing/member-sessions';
import { everyMethod } from '@/core/testing/every-method';

/**
 * Upper and lower case are mixed between the company name and the plan, and "hq" occurs in the
 * slug but not in the company name, so a match shows which field was searched.
 */
const acme = new ClientAccount({
  id: 'a',
  company_name: 'acme traders',
  workspace: { name: 'Acme', slug: 'acme-hq' },
  admin_email: 'boss@acme.in',
  package: { name: 'Growth' },
  status: 'active',
});
const zen = new ClientAccount({
  id: 'z',
  company_name: 'Zen Yoga',
  contact_phone: '+919800000001',
  status: 'suspended',
});
/**
 * With no status given, this account is still expected under the "active" filter, which pins the
 * model's default.
 */
const bare = new ClientAccount({ id: 'b' });
const all = [acme, zen, bare];

describe('the list filter', () => {
  test.each<[string, string, string | null, string[]]>([
    ['nothing', '', null, ['a', 'z', 'b']],
    ['upper case finds lower case', 'ACME TRADERS', null, ['a']],
    ['surrounding spaces ignored', '  hq ', null, ['a']],
    ['the plan name', 'growth', null, ['a']],
    ['the contact phone', '98000', null, ['z']],
    ['the admin e-mail', 'boss@', null, ['a']],
    ['status only; none means active', '', 'active', ['a', 'b']],
    ['status and search', 'zen', 'active', []],
    ['the exact status', '', 'suspended', ['z']],
  ])('%s', (_, search, status, ids) => {
    // Comparing ids as an array checks the order as well as the selection.
    expect(filterClients(all, search, status).map((a) => a.id)).toEqual(ids);
  });
});

describe('the empty state', () => {
  test.each<[string, string | null, string]>([
    [' acme ', 'trial', 'No clients match " acme "'],
    ['', 'suspended', 'No Suspended clients'],
    ['', 'paused', 'No paused clients'],
    ['', null, 'No client accounts yet'],
  ])('search %p with status %p', (search, status, title) => {
    // The title quotes the search untrimmed, and a search wins over a status: " acme " with
    // "trial" never mentions the trial filter.
    expect(clientsEmpty(search, status).title).toBe(title);
  });
});

describe('a tile', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['one seat', { seats: 1 }, ['1 user']],
    [
      'overdue wins over outstanding',
      { seats: 3, overdue_count: 2, overdue_total: 900, outstanding: 1500 },
      ['3 users', '2 overdue · ₹900'],
    ],
    ['outstanding only', { outstanding: 1500 }, ['₹1,500 outstanding']],
    [
      'a trial with its end',
      { status: 'trial', trial_ends_at: '2025-03-12T00:00:00Z' },
      ['Trial ends 12 Mar 2025'],
    ],
    ['a trial without its end', { status: 'trial' }, []],
  ])('tags: %s', (_, raw, tags) => {
    // The overdue case also carries 1500 outstanding, yet expects just "2 overdue · ₹900", as the
    // two money tags exclude each other.
    expect(tileTags(new ClientAccount(raw))).toEqual(tags);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ next_billing_at: '2025-04-01T00:00:00Z', subscription_id: 's' }, 'Next 1 Apr 2025'],
    [{ next_billing_at: 'soon', subscription_id: 's' }, 'No next invoice'],
    [{}, 'No plan'],
  ])('meta %p', (raw, meta) => {
    // The date "soon" does not parse, so the line falls through to the subscription check instead
    // of printing a bad date.
    expect(tileMeta(new ClientAccount(raw))).toBe(meta);
  });
});

describe('the client accounts search', () => {
  beforeAll(loadKitFonts);
  afterEach(() => jest.useRealTimers());

  it('filters once typing pauses, for the last text, without reading the accounts again', async () => {
    fakeSession(workspaceMember('Admin', []));
    const list = jest.fn(
      async () =>
        new ClientAccountsPage({
          accounts: [
            { id: 'a', company_name: 'Acme Traders', status: 'active' },
            { id: 'z', company_name: 'Zen Yoga', status: 'trial' },
          ],
        }),
    );
    substitute(clientsRepositoryProvider, { list } as unknown as ClientsRepository);
    renderRoutes({ 'client-accounts/index': ClientsScreen }, '/client-accounts');
    await screen.findByText('Zen Yoga');
    // Fake timers start after the first load has been awaited on real ones; from here on, time
    // moves only when the test advances it.
    jest.useFakeTimers();
    for (const text of ['a', 'ac', 'acm']) {
      fireEvent.changeText(screen.getByTestId('clients.search'), text);
      await act(async () => jest.advanceTimersByTime(100));
    }
    // The loop ends 100 ms after "acm" was typed, so this brings the pause to one millisecond
    // short of the debounce and the list must still be unfiltered. The next single millisecond
    // completes it.
    await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 101));
    expect(screen.getByText('Zen Yoga')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Zen Yoga')).toBeNull();
    expect(screen.getByText('Acme Traders')).toBeTruthy();
    // One call in total proves that the search works on accounts already loaded.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('a user who is not an owner or administrator', () => {
  beforeAll(loadKitFonts);

  test.each([
    ['/client-accounts', 'client-accounts/index', ClientsScreen, 'Client accounts'],
    ['/client-accounts/c1', 'client-accounts/[id]', ClientDetailScreen, 'Client account'],
  ] as const)(
    'is told %s is refused, with its title and the way back, and nothing is read',
    (path, route, Screen, title) => {
      fakeSession(secondMember('Manager', ['leads.view']));
      // Rejecting as well as counting means that a stray read can't pass for a successful load.
      const read = jest.fn(async () => Promise.reject(new Error('read while refused')));
      substitute(clientsRepositoryProvider, everyMethod<ClientsRepository>(read));
      renderRoutes({ [route]: Screen }, path);
      expect(screen.getByTestId('clients.locked')).toBeTruthy();
      expect(screen.getByText('Only owners and admins')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('no-access.back')).toBeTruthy();
      expect(read).not.toHaveBeenCalled();
    },
  );
});
