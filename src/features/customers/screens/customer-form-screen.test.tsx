/*
 * Drives the customer edit form through real routes with a fake session and a fake repository, and
 * checks what reaches the repository and where the user ends up. `open` signs the session in and
 * renders the routes at a location; the tests then type, press save and look at the recorded
 * calls, the text on screen and the path. They cover a changed field, a double tap, a refused
 * write and credit limits out of range.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AppAuth, membership } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { fakeSession } from '@/core/testing/fake-session';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CUSTOMER_CHANGED, type CustomerRow } from '../models';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { CustomerFormScreen } from './customer-form-screen';

const ID = '0d3e0000-0000-4000-8000-00a200000001';
/**
 * Carries microseconds on purpose of comparison: a JavaScript `Date` keeps milliseconds, so
 * passing this value through one would turn .654321 into .654 and fail the exact match below.
 */
const READ_AT = '2026-12-27T08:00:00.654321+00:00';

/**
 * Built anew for each test, so call counts do not carry over. The row has no `industry`, which
 * makes typing one a real change.
 */
function fakeRepository() {
  return {
    get: jest.fn(async (): Promise<CustomerRow | null> => ({
      id: ID,
      name: 'Asha Traders',
      display_name: 'Asha Traders',
      phone: '+919876500001',
      type: 'company',
      lifecycle_stage: 'active',
      tier: 'standard',
      credit_limit: 50000,
      updated_at: READ_AT,
    })),
    create: jest.fn(async (_row: CustomerRow) => 'new-customer'),
    update: jest.fn(async (_id: string, _row: CustomerRow, _readAt?: string | null) => undefined),
  };
}

let repo: ReturnType<typeof fakeRepository>;

/**
 * The session is set before rendering because the form looks at its rights as it draws. The record
 * and home routes are named placeholders, enough to check the path.
 */
function open(location: string) {
  const m = membership('w1', 'r1', 'Sales');
  fakeSession(
    AppAuth.of({
      memberships: [m],
      membership: m,
      permissions: ['customers.view', 'customers.create', 'customers.edit'],
      permissionModules: ['customers'],
    }),
  );
  return renderRoutes(
    {
      'customers/new': CustomerFormScreen,
      'customers/[id]/edit': CustomerFormScreen,
      'customers/[id]/index': pageNamed('customer record'),
      home: pageNamed('home'),
    },
    location,
  );
}

beforeAll(loadKitFonts);
beforeEach(() => {
  repo = fakeRepository();
  substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
});
// Lets timers still waiting at the end of a test fire inside `act`, so the updates they cause do
// not spill into the next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the customer edit form', () => {
  it('saves only the changed field, with the updated_at it read, once for a double tap', async () => {
    const r = open('/home');
    // Pushed on top of home, so there is a screen to go back to; the next test opens the address
    // directly and has none.
    act(() => router.push(`/customers/${ID}/edit`));
    fireEvent.changeText(await screen.findByTestId('customers.form.industry'), 'Textiles');
    // Both presses share one `act`, so the second comes before the button is redrawn as disabled.
    // The single update must therefore come from the write itself.
    await act(async () => {
      fireEvent.press(screen.getByText('Save changes'));
      fireEvent.press(screen.getByText('Save changes'));
    });
    expect(repo.update.mock.calls).toEqual([[ID, { industry: 'Textiles' }, READ_AT]]);
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
  });

  it('opened by its address, a save returns to the record, not home', async () => {
    const r = open(`/customers/${ID}/edit`);
    fireEvent.changeText(await screen.findByTestId('customers.form.industry'), 'Textiles');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await waitFor(() => expect(r.getPathname()).toBe(`/customers/${ID}`));
  });

  it('a customer someone else changed meanwhile: the sentence, and the form kept', async () => {
    // Refuses just the next update, the way the repository does when `updated_at` no longer
    // matches.
    repo.update.mockRejectedValueOnce(new WriteRefusedError(CUSTOMER_CHANGED));
    const r = open(`/customers/${ID}/edit`);
    fireEvent.changeText(await screen.findByTestId('customers.form.industry'), 'Textiles');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await screen.findByText('This customer was changed by someone else. Reload to see the changes.');
    // `getByDisplayValue` throws when nothing matches, so this line is itself the check that the
    // typing survived.
    screen.getByDisplayValue('Textiles');
    expect(r.getPathname()).toBe(`/customers/${ID}/edit`);
  });

  // One value below the range and one above it. The upper bound is twelve nines, written with
  // Indian digit grouping.
  it.each<[string, string, string]>([
    ['a negative credit limit', '-5000', 'Credit limit cannot be negative'],
    [
      'a credit limit too large to store',
      '99999999999999999',
      'Credit limit must be at most 9,99,99,99,99,999',
    ],
  ])('%s says why and writes nothing', async (_name, typed, sentence) => {
    open(`/customers/${ID}/edit`);
    fireEvent.changeText(await screen.findByTestId('customers.form.creditLimit'), typed);
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await screen.findByText(sentence);
    expect(repo.update).not.toHaveBeenCalled();
  });
});
