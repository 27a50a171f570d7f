/*
 * Runs the deal form through its routes against a fake repository and checks what the user sees,
 * what is written and which page the app ends on. Before each test a member with view, create and
 * edit rights is signed in and a new fake is substituted for the repository, so recorded calls do
 * not carry over. A test that needs another answer or other rights sets them up first and opens
 * the route afterwards, because the screen checks rights and starts reading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { DEAL_CHANGE_REFUSED, DEAL_CHANGED, DealStage, type DealRow } from '../models';
import { dealsRepositoryProvider } from '../providers';
import type { DealsRepository } from '../repository';
import { DEAL_CREATE_LOCKED, DEAL_EDIT_LOCKED, DealFormScreen } from './deal-form-screen';

const ID = '0d3e0000-0000-4000-8000-00e300000001';
const CUSTOMER = '0d3e0000-0000-4000-8000-00a200000015';
/**
 * Has microseconds, which a JavaScript Date cannot hold. The update assertions expect this exact
 * string back, so sending the read time through a Date on its way to the save would fail them.
 */
const READ_AT = '2026-12-27T08:00:00.123456+00:00';

/**
 * The default deal is in stage "Discovery", which stages() does not return, and has the priority
 * "critical", which the form shows as Medium, so a plain edit already covers values outside the
 * choices. Each method is a jest.fn: a test can override the next answer and read the calls
 * afterwards.
 */
function fakeRepository() {
  return {
    get: jest.fn(async (): Promise<DealRow | null> => ({
      id: ID,
      title: 'Uniform order',
      amount: 185000,
      currency: 'GBP',
      stage: 'Discovery',
      priority: 'critical',
      next_step: 'Call',
      customer_id: 'c-1',
      customers: { id: 'c-1', name: 'Asha', display_name: 'Asha Traders' },
      updated_at: READ_AT,
    })),
    stages: jest.fn(async () => [
      DealStage.of({ name: 'Qualified', id: 's-1', pipelineId: 'p-1', probability: 30 }),
      DealStage.of({ name: 'Won', id: 's-2', pipelineId: 'p-1', probability: 100, isWon: true }),
    ]),
    create: jest.fn(async (_values: DealRow) => 'new-deal'),
    update: jest.fn(async (_id: string, _values: DealRow, _readAt?: string | null) => undefined),
    customer: jest.fn(async (_id: string): Promise<DealRow | null> => ({
      id: CUSTOMER,
      name: 'Zeta',
      display_name: null,
    })),
    customerOptions: jest.fn(async (_term: string): Promise<DealRow[]> => []),
  };
}

/**
 * The tests and the provider hold this same object, so an answer overridden here is the one the
 * screen gets.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * The record and home are bare named pages, there only to be landed on. Opening a form location
 * directly leaves no page under the form, while opening /home and pushing leaves one, and that
 * decides where a saved edit returns to.
 */
function open(location: string) {
  return renderRoutes(
    {
      'deals/new': DealFormScreen,
      'deals/[id]/edit': DealFormScreen,
      'deals/[id]/index': pageNamed('deal record'),
      home: pageNamed('home'),
    },
    location,
  );
}

/**
 * The locked cases call this a second time, after beforeEach. It has to come before open, since
 * the rights are checked on the first render.
 */
function signIn(permissions: string[]) {
  fakeMember(permissions, { permissionModules: ['deals', 'pipeline'] });
}

beforeAll(loadKitFonts);
beforeEach(() => {
  signIn(['deals.view', 'deals.create', 'deals.edit']);
  repo = fakeRepository();
  // The cast through unknown turns off the check of the fake against DealsRepository, so a method
  // whose signature changes there is not reported here.
  substitute(dealsRepositoryProvider, repo as unknown as DealsRepository);
});
// Runs out the timers a test left pending, inside act, so the state updates they cause do not
// spill into the next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('a new deal', () => {
  it('is refused without a title, then created with what was typed, replacing the form by its record', async () => {
    const r = open('/home');
    // Pushed on top of /home so that going back at the end can tell a replaced form from one still
    // on the stack.
    act(() => router.push('/deals/new'));
    await screen.findByText('Create deal');
    // The async act also waits for the promises the press sets off, so the assertions after it see
    // the settled screen.
    await act(async () => fireEvent.press(screen.getByText('Create deal')));
    screen.getByText('Title is required');
    expect(repo.create).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('deal-form.title'), '  Canteen crockery ');
    // Commas in the Indian grouping are accepted: "1,50,000" is written as 150000. The spaces
    // around the title are trimmed.
    fireEvent.changeText(screen.getByTestId('deal-form.amount'), '1,50,000');
    // A getBy query throws when nothing matches, so the bare call is itself an assertion.
    screen.getByText('Link a customer');
    await act(async () => fireEvent.press(screen.getByText('Create deal')));
    // The whole object is compared, which also pins the fields nobody touched: INR, New and medium
    // as defaults, and null for what was left blank.
    expect(repo.create).toHaveBeenCalledWith({
      title: 'Canteen crockery',
      amount: 150000,
      currency: 'INR',
      stage: 'New',
      priority: 'medium',
      next_step: null,
      description: null,
      expected_close_date: null,
      customer_id: null,
    });
    await waitFor(() => expect(r.getPathname()).toBe('/deals/new-deal'));
    act(() => router.back());
    expect(r.getPathname()).toBe('/home');
  });

  it("linked to the route's customer, named by its id", async () => {
    open(`/deals/new?customer=${CUSTOMER}`);
    await screen.findByText('Zeta');
    expect(repo.customer).toHaveBeenCalledWith(CUSTOMER);
    // The name comes from a lookup by id; the search behind the customer picker is not used.
    expect(repo.customerOptions).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('deal-form.title'), 'For Zeta');
    await act(async () => fireEvent.press(screen.getByText('Create deal')));
    expect(repo.create.mock.calls[0]?.[0]).toMatchObject({ customer_id: CUSTOMER });
  });

  it('a customer that cannot be named is still linked', async () => {
    // The link rests on the id in the route. Losing the name brings back the unlinked wording, yet
    // customer_id is still written.
    repo.customer.mockRejectedValueOnce(new Error('offline'));
    open(`/deals/new?customer=${CUSTOMER}`);
    await screen.findByText('Link a customer');
    fireEvent.changeText(screen.getByTestId('deal-form.title'), 'For someone');
    await act(async () => fireEvent.press(screen.getByText('Create deal')));
    expect(repo.create.mock.calls[0]?.[0]).toMatchObject({ customer_id: CUSTOMER });
  });
});

describe('an edited deal', () => {
  it('fills the form, keeps the stage and currency the lists lack, reads "critical" as Medium, and saves only what changed', async () => {
    const r = open('/home');
    act(() => router.push(`/deals/${ID}/edit`));
    expect(await screen.findByDisplayValue('Uniform order')).toBeTruthy();
    screen.getByText('Edit deal');
    // The joined customer has both names, and display_name wins over "Asha".
    screen.getByText('Asha Traders');
    screen.getByLabelText('Priority: Medium');
    screen.getByLabelText('Stage: Discovery');
    screen.getByLabelText('Currency: GBP');
    // Blanks alone count as empty: the value becomes null, which differs from the stored "Call"
    // and so is a change.
    fireEvent.changeText(screen.getByTestId('deal-form.next-step'), '   ');
    // A double tap saves once.
    await act(async () => {
      // Both presses fall into one act, before the screen can redraw as busy, so dropping the
      // second cannot depend on a new render.
      fireEvent.press(screen.getByText('Save changes'));
      fireEvent.press(screen.getByTestId('deal-form.save'));
    });
    // The untouched priority ("critical", shown as Medium) and the rest are not written back.
    expect(repo.update.mock.calls).toEqual([[ID, { next_step: null }, READ_AT]]);
    // /home lies under the form here, so the save goes back to it and not to the record.
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
  });

  it('opened by its address (nothing under it), a save returns to the record, not home', async () => {
    const r = open(`/deals/${ID}/edit`);
    await screen.findByDisplayValue('Uniform order');
    fireEvent.changeText(screen.getByTestId('deal-form.title'), 'Uniform order, phase 2');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(repo.update).toHaveBeenCalledWith(ID, { title: 'Uniform order, phase 2' }, READ_AT);
    await waitFor(() => expect(r.getPathname()).toBe(`/deals/${ID}`));
  });

  it('a save with nothing changed writes nothing and returns', async () => {
    const r = open(`/deals/${ID}/edit`);
    await screen.findByDisplayValue('Uniform order');
    // No field differs, so update is skipped, but the save still counts as done and leaves the
    // form.
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(repo.update).not.toHaveBeenCalled();
    await waitFor(() => expect(r.getPathname()).toBe(`/deals/${ID}`));
  });

  it('a deal someone else changed since the form read it: the sentence, the form kept', async () => {
    repo.update.mockRejectedValueOnce(new WriteRefusedError(DEAL_CHANGED));
    const r = open(`/deals/${ID}/edit`);
    await screen.findByDisplayValue('Uniform order');
    fireEvent.changeText(screen.getByTestId('deal-form.next-step'), 'Send samples');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    // Written out and not taken from DEAL_CHANGED, so the wording itself is pinned.
    await screen.findByText('This deal was changed by someone else. Reload to see the changes.');
    screen.getByDisplayValue('Send samples');
    expect(r.getPathname()).toBe(`/deals/${ID}/edit`);
  });

  // The columns are the case name, the testID of the field, the text typed and the sentence
  // expected. The limits are inclusive: 999999999999 for the amount and 200 characters for the
  // title.
  it.each<[string, string, string, string]>([
    ['a negative amount', 'deal-form.amount', '-5000', 'Amount cannot be negative'],
    [
      'an amount too large to store',
      'deal-form.amount',
      '99999999999999999',
      'Amount must be at most 9,99,99,99,99,999',
    ],
    ['an amount with letters in it', 'deal-form.amount', '12abc', 'Amount must be a number'],
    ['a 2,000-character title', 'deal-form.title', 'x'.repeat(2000), 'Title must be at most 200 characters'],
  ])(
    '%s is refused in the form with a sentence, and nothing is written',
    async (_name, field, typed, sentence) => {
      open(`/deals/${ID}/edit`);
      await screen.findByDisplayValue('Uniform order');
      fireEvent.changeText(screen.getByTestId(field), typed);
      await act(async () => fireEvent.press(screen.getByText('Save changes')));
      await screen.findByText(sentence);
      expect(repo.update).not.toHaveBeenCalled();
    },
  );

  it('a refused save keeps the form open with what was typed and says why', async () => {
    repo.update.mockRejectedValueOnce(new WriteRefusedError(DEAL_CHANGE_REFUSED));
    const r = open(`/deals/${ID}/edit`);
    await screen.findByDisplayValue('Uniform order');
    fireEvent.changeText(screen.getByTestId('deal-form.title'), 'Renamed');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await screen.findByText(DEAL_CHANGE_REFUSED);
    // The typing lives in the form's own state, which a failed save does not reset.
    screen.getByDisplayValue('Renamed');
    expect(r.getPathname()).toBe(`/deals/${ID}/edit`);
  });

  it('a deal that cannot be read: the error with "Try again" and no save, then the form', async () => {
    // Only the first read fails. "Try again" gets the default deal, which then fills the form.
    repo.get.mockRejectedValueOnce(new Error('The server is taking too long to respond.'));
    open(`/deals/${ID}/edit`);
    await screen.findByText('Could not load this deal');
    // queryBy returns null where getBy would throw, so it is the one to use for something that
    // must be absent.
    expect(screen.queryByText('Save changes')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByDisplayValue('Uniform order')).toBeTruthy();
  });
});

describe('a user who may not save the deal', () => {
  // The third case shows that the right to create does not open an edit.
  it.each([
    ['a viewer opening a new deal', ['deals.view'], '/deals/new', DEAL_CREATE_LOCKED],
    ['a viewer opening an edit', ['deals.view'], `/deals/${ID}/edit`, DEAL_EDIT_LOCKED],
    ['a creator who may not edit', ['deals.view', 'deals.create'], `/deals/${ID}/edit`, DEAL_EDIT_LOCKED],
  ])('%s is told why at once, and nothing is read', async (_, permissions, location, sentence) => {
    signIn(permissions);
    open(location);
    await screen.findByText(sentence);
    expect(screen.getByTestId('deal-form.locked')).toBeTruthy();
    expect(screen.queryByText('Create deal')).toBeNull();
    expect(screen.queryByText('Save changes')).toBeNull();
    // The rights are checked before the components that hold the queries are mounted, so neither
    // read starts.
    expect(repo.get).not.toHaveBeenCalled();
    expect(repo.stages).not.toHaveBeenCalled();
  });

  it('an edit of a deal that is not there offers no form', async () => {
    // null is a successful answer without a deal, so it leads to the not-found text and not to the
    // error with a retry.
    repo.get.mockResolvedValueOnce(null);
    open(`/deals/${ID}/edit`);
    await screen.findByText('Deal not found');
    expect(screen.queryByText('Save changes')).toBeNull();
  });
});
