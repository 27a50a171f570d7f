/*
 * Mounts the renewals route over a repository double and checks what is drawn for a given board
 * answer. Each screen test hands `show` the raw answer; it wraps that in a `RenewalsBoard`,
 * installs the double and renders the route, after which the test queries the tree. The double
 * stays in the shared `repo`, so a test can also check which calls were made. The caption rule is
 * tested directly, without rendering.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { drawnInside, flatStyle, loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { CsPreset, RenewalsBoard } from '../models';
import { successRepositoryProvider } from '../providers';
import type { SuccessRepository } from '../repository';
import { bucketCaption, RenewalsScreen } from './renewals-screen';

/**
 * Replaced on every `show`, so the mocks' call counts start at zero for each board.
 */
let repo: { renewals: jest.Mock; contacts: jest.Mock };

function show(board: Record<string, unknown>) {
  repo = {
    renewals: jest.fn(async () => new RenewalsBoard(board)),
    contacts: jest.fn(async () => new Map()),
  };
  // Goes before the render: mounting the route starts the board query, which has to find the
  // double in place.
  substitute(successRepositoryProvider, repo as unknown as SuccessRepository);
  renderRoutes({ 'success/renewals': RenewalsScreen }, '/success/renewals');
}

/** The board's answer of `rows` with each account's contact and one owner's name. */
const withPeople = (rows: Record<string, unknown>[]) => ({
  contacts: rows.map((r) => ({
    id: r.customer_id,
    name: r.customer_name,
    email: `${String(r.customer_id)}@mail.in`,
  })),
  owners: [{ id: 'u1', full_name: ' Sameer Sales ' }],
});

/**
 * Contract ids start with `k` and customer ids with `c`, so a test ID built from the wrong one
 * would not match. `extra` is spread last and therefore wins over the defaults.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `k${n}`,
  customer_id: `c${n}`,
  owner_id: 'u1',
  customer_name: `Account ${n}`,
  title: 'Support',
  value: 1000,
  end_date: '2030-01-01',
  ...extra,
});

beforeAll(loadKitFonts);
beforeEach(() => {
  jest.useFakeTimers();
  fakeMember(['customers.view'], { permissionModules: ['customers'] });
});
afterEach(closeSheetsAndRunTimers);

describe('the renewals board', () => {
  it('shows the empty view when every bucket is empty, even with money in the summary', async () => {
    // The summary carries money while both buckets have no rows, which pins emptiness to the rows.
    show({ buckets: { overdue: [], week: [] }, summary: { overdue: 5000, count: 2 } });
    expect(await screen.findByText('Nothing renews in the next six months')).toBeTruthy();
    expect(screen.getByText('Open the register')).toBeTruthy();
    expect(screen.queryByText('Total at stake')).toBeNull();
  });

  it('lists the buckets worst first and reads a bucket missing from the summary as ₹0', async () => {
    show({
      buckets: { later: [row(1)], week: [row(2, { auto_renew: 'true' })] },
      summary: { count: 1, week: 1000 },
      preset: { contractLabel: 'Agreement', contractsLabel: 'Agreements' },
      asOf: '2030-01-01',
    });
    expect(await screen.findByText('NEXT 7 DAYS')).toBeTruthy();
    // This is the `later` section: one row, but no `later` amount in the summary. The `week`
    // section has 1000, so the ₹0 text matches once, as `getByText` requires.
    expect(screen.getByText('1 agreement · ₹0')).toBeTruthy();
    expect(screen.getByText('1 renewal')).toBeTruthy();
    expect(screen.getByText('As of 1 Jan 2030 · next 180 days')).toBeTruthy();
    // The last dotted part of the test ID is the bucket key. `later` was passed first, so the
    // expected order cannot come from the answer's own key order.
    const order = screen
      .getAllByTestId(/^success\.renewals\.bucket\./)
      .map((n) => String(n.props.testID).split('.').pop());
    expect(order).toEqual(['week', 'later']);
    expect(await screen.findByText('Auto-renew')).toBeTruthy();
  });

  it('stripes a row by its own bucket, whichever section lists it', async () => {
    show({
      buckets: { week: [row(1, { bucket: 'overdue' }), row(2, { bucket: 'week' })] },
      summary: { count: 2, week: 2000 },
    });
    await screen.findByText('Account 1');
    const striped = (id: string) =>
      drawnInside(screen.getByTestId(`success.renewal.${id}`) as never).some(
        (n) => flatStyle(n).borderLeftWidth === 3,
      );
    expect(striped('k1')).toBe(true);
    expect(striped('k2')).toBe(false);
  });

  it('draws every account’s buttons and owner from the board’s own answer, with no lookup after it', async () => {
    // Indexes run from 0 to 300, so waiting for `k300` means the last row has been drawn.
    const rows = Array.from({ length: 301 }, (_, i) => row(i));
    show({ buckets: { quarter: rows }, summary: { count: 301 }, ...withPeople(rows) });
    await waitFor(() => expect(screen.getByTestId('success.renewals.contact.k300')).toBeTruthy());
    expect(screen.getAllByText('Owner Sameer Sales')).toHaveLength(301);
    expect(repo.contacts).not.toHaveBeenCalled();
  });

  it('shows a row without buttons or owner when the answer names neither (out of the caller’s sight)', async () => {
    // Account 1 has no entry in either list; account 2 has a phone but a blank owner name, which
    // must not produce an owner tag.
    show({
      buckets: { month: [row(1), row(2, { owner_id: 'u2' })] },
      summary: { count: 2 },
      contacts: [{ id: 'c2', name: 'Account 2', phone: '+919800000002' }],
      owners: [{ id: 'u2', full_name: '  ' }],
    });
    expect(await screen.findByText('Account 1')).toBeTruthy();
    expect(screen.queryByTestId('success.renewals.contact.k1')).toBeNull();
    expect(screen.getByTestId('success.renewals.contact.k2')).toBeTruthy();
    expect(screen.queryByText(/^Owner /)).toBeNull();
  });
});

describe('the board’s small rules', () => {
  it('words a bucket with the preset’s singular and plural', () => {
    const preset = new CsPreset({});
    expect(bucketCaption(1, 0, preset)).toBe('1 contract · ₹0');
    expect(bucketCaption(3, 450000, preset)).toBe('3 contracts · ₹4,50,000');
  });
});
