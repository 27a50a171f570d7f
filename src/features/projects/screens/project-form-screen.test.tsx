/*
 * Drives the project form through its real routes, with a fake session and a fake repository in
 * place of the server. Before each test a new session and repository are set up, so recorded calls
 * and replaced answers don't carry over. The tests type and press as a user would, wait for the
 * text that marks the next state, then check what reached the repository. Creation, the customer
 * picker, a failed search and editing are covered, the last ending in a refused write. The waits
 * on typing rely on Jest's fake timers.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { PROJECT_CHANGE_REFUSED, type ProjectRow } from '../models';
import { projectsRepositoryProvider } from '../providers';
import type { ProjectsRepository } from '../repository';
import { WriteRefusedError } from '@/core/util/writes';
import { ProjectFormScreen } from './project-form-screen';

/**
 * The project's own id, used in the edit route, while FAR is the id of a customer it may link.
 */
const ID = '0d3e0000-0000-4000-8000-00f200000002';
const FAR = '0d3e0000-0000-4000-8000-00f2000c0999';

/** The customer book: the one far down the list is not among any first page. */
const BOOK: ProjectRow[] = [
  { id: '0d3e0000-0000-4000-8000-00f2000c0001', display_name: 'Acme Traders' },
  { id: FAR, display_name: 'Zenith Mills', company_name: 'Zenith Group' },
];

/**
 * Answers like the server, with jest.fn around each method so that calls can be counted and read.
 * Search ignores case and outer spaces, and an empty term matches the whole book, since every
 * string includes ''. The row from get has a status outside the list, a zero budget and a read
 * time with microseconds, which the editing test depends on.
 */
function fakeRepository() {
  return {
    searchCustomers: jest.fn(async (term: string): Promise<ProjectRow[]> =>
      BOOK.filter((c) => String(c.display_name).toLowerCase().includes(term.trim().toLowerCase())),
    ),
    customer: jest.fn(
      async (id: string): Promise<ProjectRow | null> => BOOK.find((c) => c.id === id) ?? null,
    ),
    get: jest.fn(async (): Promise<ProjectRow | null> => ({
      id: ID,
      name: 'Mobile app',
      code: 'MOB',
      status: 'dormant',
      budget: 0,
      progress_pct: 10,
      start_date: '2025-03-05',
      updated_at: '2025-03-06T09:00:00.123456+00:00',
    })),
    createProject: jest.fn(async () => 'p-new'),
    updateProject: jest.fn(
      async (_id: string, _changes: Record<string, unknown>, _readAt?: string | null) => {
        // Every update is refused, so the editing test can look at the arguments sent and at the
        // form left behind after a failure.
        throw new WriteRefusedError(PROJECT_CHANGE_REFUSED);
      },
    ),
  };
}

/**
 * Assigned again before each test; a test that needs another answer changes its mock before
 * opening the route.
 */
let repo: ReturnType<typeof fakeRepository>;

beforeAll(loadKitFonts);
beforeEach(() => {
  const m = membership(
    'w1',
    'r1',
    'Admin',
    Workspace.fromMap({ id: 'w1', name: 'Demo Traders', currency: 'usd' }),
  );
  // The session and the repository must both be in place before a route is rendered, because the
  // form reads the currency from the first and calls the second. The currency is given as 'usd' in
  // lower case so that the expected 'USD' proves the conversion.
  fakeSession(AppAuth.of({ memberships: [m], membership: m }));
  repo = fakeRepository();
  substitute(projectsRepositoryProvider, repo as unknown as ProjectsRepository);
});
// Timers still waiting at the end of a test run here, inside act, so that the state updates they
// cause are applied before the next test starts.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * Both form routes use the same component; the presence of [id] in the path is what makes it edit.
 */
const open = (location: string) =>
  renderRoutes(
    {
      projects: pageNamed('projects'),
      'projects/new': ProjectFormScreen,
      'projects/[id]/edit': ProjectFormScreen,
    },
    location,
  );

describe('the project form', () => {
  it('refuses a one-letter name, then creates with the budget as shown and the chosen health', async () => {
    open('/projects');
    // The form is pushed on top of the list rather than opened directly, which leaves it a page to
    // go back to after saving.
    act(() => router.push('/projects/new'));
    await screen.findByText('Create project');
    expect(screen.getAllByText('Budget (USD)').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('projects.form.name'), 'A');
    fireEvent.press(screen.getByText('Create project'));
    await screen.findByText('Give the project a name');
    // The name is checked before the repository is reached, so a refusal costs no call.
    expect(repo.createProject).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('projects.form.name'), ' Launch kit ');
    fireEvent.changeText(screen.getByTestId('projects.form.budget'), '1,00,000');
    fireEvent.press(screen.getByTestId('projects.form.health.red'));
    fireEvent.press(screen.getByText('Create project'));
    await screen.findByText('Project created');
    expect(repo.createProject).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so createProject must get exactly one argument. '
    // Launch kit ' arrives trimmed, and '1,00,000' arrives as the number 100000 whatever the
    // grouping of its commas.
    expect(repo.createProject.mock.calls[0]).toEqual([
      expect.objectContaining({ name: 'Launch kit', budget: 100000, health: 'red', currency: 'USD' }),
    ]);
  });

  it('the customer picker searches the server as one types, and the chosen customer is saved', async () => {
    open('/projects');
    act(() => router.push('/projects/new'));
    await screen.findByText('Create project');
    fireEvent.changeText(screen.getByTestId('projects.form.name'), 'Mill upgrade');
    fireEvent.press(screen.getByTestId('projects.form.customer'));
    await screen.findByTestId(`projects.customer.${BOOK[0]!.id}`);
    fireEvent.changeText(screen.getByTestId('projects.customer.search'), 'zen');
    // Nothing is asked for each key: one search a moment after the typing stops.
    expect(repo.searchCustomers).toHaveBeenLastCalledWith('');
    // 400 ms is enough to pass the pause the picker waits for; without moving the clock the search
    // for 'zen' would not start.
    act(() => jest.advanceTimersByTime(400));
    await screen.findByText('Zenith Group');
    expect(repo.searchCustomers).toHaveBeenLastCalledWith('zen');
    expect(screen.queryByTestId(`projects.customer.${BOOK[0]!.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`projects.customer.${FAR}`));
    await screen.findByText('Zenith Mills');
    fireEvent.press(screen.getByText('Create project'));
    await screen.findByText('Project created');
    expect(repo.createProject.mock.calls[0]).toEqual([
      expect.objectContaining({ customerId: FAR, customerName: 'Zenith Mills' }),
    ]);
  });

  it('a failed search shows its sentence and keeps the internal choice', async () => {
    // Replaced before the route opens, since the picker searches with an empty term as soon as it
    // appears.
    repo.searchCustomers.mockRejectedValue(new Error('The server could not be reached.'));
    open('/projects');
    act(() => router.push('/projects/new'));
    await screen.findByText('Create project');
    fireEvent.press(screen.getByTestId('projects.form.customer'));
    await screen.findByTestId('projects.customer.error');
    expect(screen.getByTestId('projects.customer.none')).toBeTruthy();
  });

  it("editing a project that links a customer without its name shows the customer's own name", async () => {
    // The row has a customer id and a null name, the case in which the form must look the customer
    // up by id.
    repo.get.mockResolvedValue({
      id: ID,
      name: 'Mobile app',
      status: 'active',
      customer_id: FAR,
      customer_name: null,
    });
    open(`/projects/${ID}/edit`);
    await screen.findByText('Save changes');
    await screen.findByText('Zenith Mills');
    expect(repo.customer).toHaveBeenCalledWith(FAR);
  });

  it('editing: fills once from the row, writes only the changed name over the version read, keeps the input on a refusal', async () => {
    open(`/projects/${ID}/edit`);
    await screen.findByText('Save changes');
    expect(screen.getByText('Progress · 10%')).toBeTruthy();
    // A stored budget of 0 is shown as an empty field, and an empty field counts as 0 again on
    // saving, so it doesn't appear among the changes.
    expect(screen.getByTestId('projects.form.budget').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('projects.form.name'), 'Mobile app v2');
    fireEvent.press(screen.getByText('Save changes'));
    await screen.findByText(PROJECT_CHANGE_REFUSED);
    // The status shown as "planning" (outside the list) and the untouched fields are not written back.
    expect(repo.updateProject.mock.calls[0].slice(1)).toEqual([
      { name: 'Mobile app v2' },
      '2025-03-06T09:00:00.123456+00:00',
    ]);
    // The refusal leaves the typed name in place and the form open, ready for another try.
    expect(screen.getByTestId('projects.form.name').props.value).toBe('Mobile app v2');
    expect(screen.getByText('Save changes')).toBeTruthy();
  });
});
