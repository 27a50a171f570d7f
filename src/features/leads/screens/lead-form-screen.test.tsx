/*
 * Drives the lead form through the router against a fake repository, in edit mode, in create mode
 * and for users who lack the right. A test opens an address, types or presses, then checks what
 * the repository was asked and what the screen or path shows. Each test starts with a fresh fake
 * and a member who may view, create and edit, so special answers or fewer rights must be set up
 * before the form is opened.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { WriteRefusedError } from '@/core/util/writes';
import { duplicatePhoneSentence, LEAD_CHANGED } from '../models';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { LEAD_CREATE_LOCKED, LEAD_EDIT_LOCKED, LeadFormScreen } from './lead-form-screen';

/**
 * Shaped like a UUID, because the form asks the repository nothing for an id that cannot be a
 * lead.
 */
const ID = '0d3e0000-0000-4000-8000-00b100000001';
/**
 * Has microseconds, which a JavaScript Date cannot hold. The save test expects this exact text
 * back, so a form that parsed and rewrote the time would fail it.
 */
const READ_AT = '2026-12-27T08:00:00.111111+00:00';

/**
 * The lead's status and stage are missing from the lists returned here, which lets the first edit
 * test check that the form still offers them. The return type of get includes null so that a test
 * can answer with no lead.
 */
function fakeRepository() {
  return {
    statuses: jest.fn(async () => ['new', 'open', 'won']),
    stages: jest.fn(async () => [
      { name: 'New', color: null },
      { name: 'Won', color: '#1f8a5b' },
    ]),
    lookups: jest.fn(async () => ({ platforms: ['IndiaMART'] })),
    get: jest.fn(async (): Promise<Record<string, unknown> | null> => ({
      id: ID,
      full_name: 'Kabir Patel',
      phone: '+919876543210',
      company_name: 'Kaveri Motors',
      status: 'on_hold',
      stage: 'Site Visit',
      updated_at: READ_AT,
    })),
    update: jest.fn(
      async (_id: string, _fields: Record<string, unknown>, _readAt?: string | null) => undefined,
    ),
    create: jest.fn(async (_fields: Record<string, unknown>, _rulesPickOwner: boolean) => 'new-lead-id'),
  };
}

/**
 * Replaced before each test, so call counts and one-time answers do not leak from one test to the
 * next.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * Both form addresses mount the same component. The detail and home pages are simple named pages,
 * enough to see where a save leads.
 */
function open(location: string) {
  return renderRoutes(
    {
      'leads/new': LeadFormScreen,
      'leads/[id]/edit': LeadFormScreen,
      'leads/[id]/index': pageNamed('lead detail'),
      home: pageNamed('home'),
    },
    location,
  );
}

function signIn(permissions: string[]) {
  fakeMember(permissions, { role: 'Employee', permissionModules: ['leads'] });
}

beforeAll(loadKitFonts);
// The fake must be in place before a test calls open, since the form may read as soon as it
// mounts.
beforeEach(() => {
  signIn(['leads.view', 'leads.create', 'leads.edit']);
  repo = fakeRepository();
  substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
});
// The router's test helper runs on fake timers: the text fields' timers run out inside act.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('LeadFormScreen in edit mode', () => {
  it('fills the form from the lead, offering its own status and stage first, and saves only the change', async () => {
    // Opened by its address: nothing lies under the form, so the save returns to the lead, not home.
    const r = open(`/leads/${ID}/edit`);
    expect(await screen.findByDisplayValue('Kabir Patel')).toBeTruthy();
    screen.getByText('Edit lead');
    // The stored "on_hold" is shown as "On Hold", though the fake's status list does not contain
    // it.
    screen.getByLabelText('Status: On Hold');
    screen.getByLabelText('Stage: Site Visit');
    // Only spaces are typed, which the form must treat as clearing the field: the save sends null,
    // not blanks.
    fireEvent.changeText(screen.getByTestId('leads.form.company'), '  ');
    // Both presses fall inside one act, so the second comes before the form has settled from the
    // first. Only one update may result.
    await act(async () => {
      fireEvent.press(screen.getByText('Save changes'));
      fireEvent.press(screen.getByText('Save changes'));
    });
    // Compares the full list of calls: exactly one, holding just the changed field, with the time
    // the lead was read as its third argument.
    expect(repo.update.mock.calls).toEqual([[ID, { company_name: null }, READ_AT]]);
    expect(repo.create).not.toHaveBeenCalled();
    await waitFor(() => expect(r.getPathname()).toBe(`/leads/${ID}`));
  });

  it('a lead someone else changed meanwhile: the sentence, and the form kept', async () => {
    // Only the first update is refused. The typed company and the edit address must survive it, so
    // that the user's work is not lost.
    repo.update.mockRejectedValueOnce(new WriteRefusedError(LEAD_CHANGED));
    const r = open(`/leads/${ID}/edit`);
    await screen.findByDisplayValue('Kabir Patel');
    fireEvent.changeText(screen.getByTestId('leads.form.company'), 'Kaveri Motors Pvt');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await screen.findByText('This lead was changed by someone else. Reload to see the changes.');
    screen.getByDisplayValue('Kaveri Motors Pvt');
    expect(r.getPathname()).toBe(`/leads/${ID}/edit`);
  });

  // Each row gives a name, the field's test ID, the text typed and the sentence expected. The
  // limits are twelve nines in Indian grouping for the value and 200 characters for the name, and
  // neither entry may reach update.
  it.each<[string, string, string, string]>([
    [
      'a value too large to store',
      'leads.form.value',
      '99999999999999999',
      'Estimated value must be at most 9,99,99,99,99,999',
    ],
    [
      'a 2,000-character name',
      'leads.form.fullName',
      'K'.repeat(2000),
      'Full name must be at most 200 characters',
    ],
  ])('%s is refused in the form with a sentence', async (_name, field, typed, sentence) => {
    open(`/leads/${ID}/edit`);
    await screen.findByDisplayValue('Kabir Patel');
    fireEvent.changeText(screen.getByTestId(field), typed);
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await screen.findByText(sentence);
    expect(repo.update).not.toHaveBeenCalled();
  });

  it('shows the error with "Try again" and no form when the lead cannot be read, then loads it', async () => {
    // Fails the first read only; "Try again" then gets the fake's normal lead, which shows that
    // the retry really reads again.
    repo.get.mockRejectedValueOnce(new Error('The server is taking too long to respond.'));
    open(`/leads/${ID}/edit`);
    expect(await screen.findByText('The server is taking too long to respond.')).toBeTruthy();
    expect(screen.queryByText('Save changes')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByDisplayValue('Kabir Patel')).toBeTruthy();
    screen.getByText('Save changes');
  });

  it('shows the not-found state for a lead that is not there', async () => {
    // Null is an answer and not a failure, so the form shows its not-found state.
    repo.get.mockResolvedValueOnce(null);
    open(`/leads/${ID}/edit`);
    expect(await screen.findByText('Lead not found')).toBeTruthy();
    expect(screen.queryByText('Save changes')).toBeNull();
  });

  it('asks nothing for an id that cannot be a lead', async () => {
    open('/leads/not-a-lead/edit');
    expect(await screen.findByText('Lead not found')).toBeTruthy();
    // The id is turned down before any read, so even the status list is not requested.
    expect(repo.get).not.toHaveBeenCalled();
    expect(repo.statuses).not.toHaveBeenCalled();
  });
});

describe('LeadFormScreen in create mode', () => {
  // Waits for the button first, because the fields cannot be found until the form has been drawn.
  async function fill(name: string, phone: string) {
    await screen.findByText('Create lead');
    fireEvent.changeText(screen.getByTestId('leads.form.fullName'), name);
    fireEvent.changeText(screen.getByTestId('leads.form.phone'), phone);
  }

  it('checks the name and the phone-or-e-mail rule before it creates anything', async () => {
    open('/leads/new');
    // A name of two spaces counts as missing, and both problems are reported after a single press.
    await fill('  ', '');
    await act(async () => fireEvent.press(screen.getByText('Create lead')));
    screen.getByText('Name is required');
    screen.getByText('Enter a mobile number or an email');
    expect(repo.create).not.toHaveBeenCalled();
    // An email alone meets the rule, so its message goes away on typing, without another press.
    fireEvent.changeText(screen.getByTestId('leads.form.email'), 'asha@example.in');
    expect(screen.queryByText('Enter a mobile number or an email')).toBeNull();
  });

  it('shows the duplicate refusal and keeps what was typed', async () => {
    // The name has spaces around it, while the expected sentence shows it trimmed and the phone
    // number as stored.
    const found = { id: 'x', full_name: ' Hari Existing ', phone: '+91 98765 43210' };
    repo.create.mockRejectedValueOnce(new Error(duplicatePhoneSentence(found)));
    const r = open('/leads/new');
    await fill('Isha Newcomer', '9876543210');
    await act(async () => fireEvent.press(screen.getByText('Create lead')));
    expect(
      await screen.findByText(
        'A lead already exists on +91 98765 43210 (Hari Existing). Open that lead instead of creating a second one.',
      ),
    ).toBeTruthy();
    expect(screen.getByDisplayValue('Isha Newcomer')).toBeTruthy();
    expect(r.getPathname()).toBe('/leads/new');
  });

  it('creates the lead, leaving the owner to the rules when asked, and opens it', async () => {
    const r = open('/leads/new');
    // The outer spaces of the phone number are removed and the inner one is kept, giving "98765
    // 43210".
    await fill('Isha Newcomer', ' 98765 43210 ');
    fireEvent(screen.getByTestId('leads.form.rules'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByText('Create lead')));
    // Status and stage were not chosen here; they are the first entries of the fake's lists. The
    // final true is the switch that leaves the owner to the rules.
    expect(repo.create).toHaveBeenCalledWith(
      expect.objectContaining({
        full_name: 'Isha Newcomer',
        phone: '98765 43210',
        status: 'new',
        stage: 'New',
      }),
      true,
    );
    // Needs its own check, because objectContaining ignores extra fields and would let an unchosen
    // platform pass.
    expect(repo.create.mock.calls[0]?.[0]).not.toHaveProperty('source_platform');
    await waitFor(() => expect(r.getPathname()).toBe('/leads/new-lead-id'));
  });
});

describe('LeadFormScreen for a user who may not save it', () => {
  // The third row holds the create right and is still refused on the edit address, so each mode
  // has to check its own permission.
  it.each([
    ['a viewer opening a new lead', ['leads.view'], '/leads/new', LEAD_CREATE_LOCKED],
    ['a viewer opening an edit', ['leads.view'], `/leads/${ID}/edit`, LEAD_EDIT_LOCKED],
    ['a creator who may not edit', ['leads.view', 'leads.create'], `/leads/${ID}/edit`, LEAD_EDIT_LOCKED],
    ['an employee without lead rights', [], '/leads/new', LEAD_CREATE_LOCKED],
  ])('%s is told why at once, and nothing is read', async (_, permissions, location, sentence) => {
    // Replaces the member signed in before each test, and must come before open so that the form's
    // first draw already sees the reduced rights.
    signIn(permissions);
    open(location);
    await screen.findByText(sentence);
    expect(screen.getByTestId('leads.form.locked')).toBeTruthy();
    expect(screen.queryByTestId('leads.form.fullName')).toBeNull();
    expect(repo.get).not.toHaveBeenCalled();
    expect(repo.statuses).not.toHaveBeenCalled();
  });
});
