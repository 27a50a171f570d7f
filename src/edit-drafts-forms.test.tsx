/**
 * The deal, lead and customer edit forms through a workspace switch: the typing is kept, the
 * record says which workspace it belongs to, and switching back brings the typing back.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { authControllerProvider } from '@/core/auth/controller';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { DRAFT_BACK, resetEditDrafts } from '@/core/router';
import { substitute, type Service } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { hideSnack } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CustomerFormScreen, customersRepositoryProvider } from '@/features/customers';
import { DealFormScreen, dealsRepositoryProvider, DealStage } from '@/features/deals';
import { LeadFormScreen, leadsRepositoryProvider } from '@/features/leads';

const ID = '0d3e0000-0000-4000-8000-00e3000000d1';
/**
 * Carries microseconds, which a JavaScript `Date` can't hold, so the save below passes only if the
 * stamp goes back exactly as it was read.
 */
const READ_AT = '2026-12-27T08:00:00.123456+00:00';
const HOME = { id: 'w1', name: 'Demo Traders' };
const OTHER = { id: 'w2', name: 'Demo Services' };

type Row = Record<string, unknown>;

/**
 * One form's entry in the table: how to open it, what its repository answers, what gets typed and
 * what the save should then write. Every test below runs once per entry, so a further form needs
 * only another entry.
 */
interface FormCase {
  noun: string;
  screen: ComponentType;
  route: string;
  /**
   * Typed as `unknown` so that services of different repositories fit in one table.
   */
  provider: Service<unknown>;
  modules: string[];
  /** The repository's reads, with `get` answering the record (or null). */
  fake: (row: Row | null) => Row;
  row: Row;
  /**
   * The test id of the input that is typed into. `typed` must differ from what `row` gives that
   * input, or there would be no typing to keep.
   */
  field: string;
  typed: string;
  /** What the save writes: only the typed field. */
  written: Row;
  prefix: string;
  notFound: string;
}

/**
 * `written` can hold more than the typed column: the lead's single name field writes `full_name`
 * as 'Kabir Patel Jr' and also `last_name` as 'Patel Jr'.
 */
const forms: FormCase[] = [
  {
    noun: 'deal',
    screen: DealFormScreen,
    route: 'deals/[id]/edit',
    provider: dealsRepositoryProvider as Service<unknown>,
    modules: ['deals', 'pipeline'],
    fake: (row) => ({
      get: jest.fn(async () => row),
      stages: jest.fn(async () => [DealStage.of({ name: 'Qualified', id: 's-1', pipelineId: 'p-1' })]),
      customer: jest.fn(async () => null),
      customerOptions: jest.fn(async () => []),
    }),
    row: { id: ID, title: 'Uniform order', stage: 'Qualified', currency: 'INR', updated_at: READ_AT },
    field: 'deal-form.title',
    typed: 'Uniform order, phase 2',
    written: { title: 'Uniform order, phase 2' },
    prefix: 'deal-form',
    notFound: 'Deal not found',
  },
  {
    noun: 'lead',
    screen: LeadFormScreen,
    route: 'leads/[id]/edit',
    provider: leadsRepositoryProvider as Service<unknown>,
    modules: ['leads'],
    fake: (row) => ({
      get: jest.fn(async () => row),
      statuses: jest.fn(async () => ['new', 'open']),
      stages: jest.fn(async () => [{ name: 'New', color: null }]),
      lookups: jest.fn(async () => ({ platforms: [] })),
    }),
    row: { id: ID, full_name: 'Kabir Patel', phone: '+919876543210', status: 'new', updated_at: READ_AT },
    field: 'leads.form.fullName',
    typed: 'Kabir Patel Jr',
    written: { full_name: 'Kabir Patel Jr', last_name: 'Patel Jr' },
    prefix: 'leads.form',
    notFound: 'Lead not found',
  },
  {
    noun: 'customer',
    screen: CustomerFormScreen,
    route: 'customers/[id]/edit',
    provider: customersRepositoryProvider as Service<unknown>,
    modules: ['customers'],
    fake: (row) => ({ get: jest.fn(async () => row) }),
    row: { id: ID, name: 'Asha Traders', type: 'company', updated_at: READ_AT },
    field: 'customers.form.industry',
    typed: 'Textiles',
    written: { industry: 'Textiles' },
    prefix: 'customers.form',
    notFound: 'Customer not found',
  },
];

function signIn(f: FormCase, workspace: { id: string; name: string }) {
  const m = membership(workspace.id, 'r1', 'Sales', Workspace.fromMap(workspace));
  // Each module gives three rights, so the deal form's two modules give six, from `deals.view` to
  // `pipeline.edit`.
  const rights = f.modules.flatMap((mod) => [`${mod}.view`, `${mod}.create`, `${mod}.edit`]);
  fakeSession(
    AppAuth.of({ memberships: [m], membership: m, permissions: rights, permissionModules: f.modules }),
  );
}

/** The form opened in a workspace whose repository answers `row`; the fake repository back. */
function openIn(f: FormCase, workspace: { id: string; name: string }, row: Row | null) {
  // The session and the repository are both in place before the routes render, because the form
  // reads on opening.
  signIn(f, workspace);
  // Every opening gets fresh mocks, so a test can tell which opening a write came from.
  const repo = {
    ...f.fake(row),
    update: jest.fn(async (_id: string, _changes: Row, _readAt?: unknown) => {}),
  };
  substitute(f.provider, repo);
  // The form's own route is joined by plain pages for the record and for home, and the start
  // address is the route with `[id]` filled in, such as `/deals/<ID>/edit`.
  const view = renderRoutes(
    {
      [f.route]: f.screen,
      [f.route.replace('/edit', '/index')]: pageNamed('record'),
      home: pageNamed('home'),
    },
    `/${f.route.replace('[id]', ID)}`,
  );
  return { repo, view };
}

/** The switch: the session moves to the other workspace, which drops every screen. */
function switchTo(f: FormCase, workspace: { id: string; name: string }, view: { unmount(): void }) {
  // The order matters: the session changes while the form is still mounted, and only then does the
  // form go. Unmounting under an unchanged session is an ordinary leave, which forgets the typing,
  // as a test below shows.
  signIn(f, workspace);
  view.unmount();
}

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  act(() => hideSnack());
  // Drafts outlive an unmounted screen, and the tests share one record id, so a draft left here
  // could show up in the next test.
  resetEditDrafts();
});

describe.each(forms)('the $noun edit form through a workspace switch', (f) => {
  test('says the record belongs to the other workspace; switching back brings the typing back, and the save writes it', async () => {
    const first = openIn(f, HOME, f.row);
    // Finding the field waits for the read to fill the form before anything is typed.
    fireEvent.changeText(await screen.findByTestId(f.field), f.typed);
    switchTo(f, OTHER, first.view);

    // The other workspace's repository answers null for the same id, the same answer that
    // otherwise leads to the not-found text.
    const second = openIn(f, OTHER, null);
    expect(
      await screen.findByText(
        `This ${f.noun} belongs to another workspace, Demo Traders. What you typed is kept: switch back to it to go on editing.`,
      ),
    ).toBeTruthy();
    expect(screen.queryByText(f.notFound)).toBeNull();
    // The stub only records which workspace was asked for; `switchTo` below then carries out the
    // change of session.
    const switched = jest
      .spyOn(authControllerProvider(), 'selectWorkspace')
      .mockImplementation(async () => {});
    fireEvent.press(screen.getByText('Switch to Demo Traders'));
    expect(switched).toHaveBeenCalledWith('w1');
    switchTo(f, HOME, second.view);

    const third = openIn(f, HOME, f.row);
    // The repository still answers the unedited row, so the typed value can only have come from
    // the kept draft.
    expect((await screen.findByTestId(f.field)).props.value).toBe(f.typed);
    expect(screen.getByText(DRAFT_BACK)).toBeTruthy();
    // Over the record as read: only what was typed is written.
    fireEvent.press(screen.getByText('Save changes'));
    // The third argument is the row's own `updated_at`, so the write carries the stamp of the read
    // it was based on.
    await waitFor(() => expect(third.repo.update).toHaveBeenCalledWith(ID, f.written, READ_AT));
  });

  test('a switch with nothing typed says where the record is, without promising kept typing', async () => {
    const first = openIn(f, HOME, f.row);
    // Waits until the form has loaded the record: the message expected below depends on the record
    // having been opened in the first workspace.
    await screen.findByTestId(f.field);
    switchTo(f, OTHER, first.view);
    openIn(f, OTHER, null);
    expect(
      await screen.findByText(
        `This ${f.noun} belongs to another workspace, Demo Traders. Switch back to it to edit it.`,
      ),
    ).toBeTruthy();
  });

  test('leaving the form without a switch forgets the typing', async () => {
    const first = openIn(f, HOME, f.row);
    fireEvent.changeText(await screen.findByTestId(f.field), f.typed);
    // Unmounts with the session unchanged, unlike `switchTo`.
    first.view.unmount();
    openIn(f, HOME, f.row);
    const field = await screen.findByTestId(f.field);
    // Compared with the typed text because the opening value differs by form: the deal's title
    // comes from its row, while the customer's row has no industry at all.
    expect(field.props.value).not.toBe(f.typed);
    expect(screen.queryByText(DRAFT_BACK)).toBeNull();
  });

  test('a record never opened in another workspace is still not found', async () => {
    openIn(f, OTHER, null);
    // Waiting for this text first means the read has been answered, so the absence check after it
    // isn't made too early.
    expect(await screen.findByText(f.notFound)).toBeTruthy();
    expect(screen.queryByTestId(`${f.prefix}.elsewhere.switch-back`)).toBeNull();
  });
});
