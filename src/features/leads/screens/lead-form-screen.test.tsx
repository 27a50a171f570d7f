import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { duplicatePhoneSentence } from '../models';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { LEAD_CREATE_LOCKED, LEAD_EDIT_LOCKED, LeadFormScreen } from './lead-form-screen';

const ID = '0d3e0000-0000-4000-8000-00b100000001';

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
    })),
    update: jest.fn(async (_id: string, _fields: Record<string, unknown>) => undefined),
    create: jest.fn(async (_fields: Record<string, unknown>, _rulesPickOwner: boolean) => 'new-lead-id'),
  };
}

let repo: ReturnType<typeof fakeRepository>;

function open(location: string) {
  const cache = createQueryClient({ queries: { retry: false } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <KitProvider>{children}</KitProvider>
    </QueryClientProvider>
  );
  const page = (name: string) => () => <Text>{name}</Text>;
  return renderRouter(
    {
      'leads/new': LeadFormScreen,
      'leads/[id]/edit': LeadFormScreen,
      'leads/[id]/index': page('lead detail'),
      home: page('home'),
    },
    { initialUrl: location, wrapper },
  );
}

function signIn(permissions: string[]) {
  const m = membership('w1', 'r1', 'Employee', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(AppAuth.of({ memberships: [m], membership: m, permissions, permissionModules: ['leads'] }));
}

beforeAll(loadKitFonts);
beforeEach(() => {
  signIn(['leads.view', 'leads.create', 'leads.edit']);
  repo = fakeRepository();
  substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
});
// The router's test helper runs on fake timers: the text fields' timers run out inside act.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('LeadFormScreen in edit mode', () => {
  it('fills the form from the lead, offering its own status and stage first, and saves the changes', async () => {
    const r = open(`/leads/${ID}/edit`);
    expect(await screen.findByDisplayValue('Kabir Patel')).toBeTruthy();
    screen.getByText('Edit lead');
    screen.getByLabelText('Status: On Hold');
    screen.getByLabelText('Stage: Site Visit');
    fireEvent.changeText(screen.getByTestId('leads.form.company'), '  ');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(repo.update).toHaveBeenCalledWith(
      ID,
      expect.objectContaining({
        full_name: 'Kabir Patel',
        company_name: null,
        status: 'on_hold',
        stage: 'Site Visit',
      }),
    );
    expect(repo.update.mock.calls[0]?.[1]).not.toHaveProperty('source_platform');
    expect(repo.create).not.toHaveBeenCalled();
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
  });

  it('shows the error with "Try again" and no form when the lead cannot be read, then loads it', async () => {
    repo.get.mockRejectedValueOnce(new Error('The server is taking too long to respond.'));
    open(`/leads/${ID}/edit`);
    expect(await screen.findByText('The server is taking too long to respond.')).toBeTruthy();
    expect(screen.queryByText('Save changes')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByDisplayValue('Kabir Patel')).toBeTruthy();
    screen.getByText('Save changes');
  });

  it('shows the not-found state for a lead that is not there', async () => {
    repo.get.mockResolvedValueOnce(null);
    open(`/leads/${ID}/edit`);
    expect(await screen.findByText('Lead not found')).toBeTruthy();
    expect(screen.queryByText('Save changes')).toBeNull();
  });

  it('asks nothing for an id that cannot be a lead', async () => {
    open('/leads/not-a-lead/edit');
    expect(await screen.findByText('Lead not found')).toBeTruthy();
    expect(repo.get).not.toHaveBeenCalled();
    expect(repo.statuses).not.toHaveBeenCalled();
  });
});

describe('LeadFormScreen in create mode', () => {
  async function fill(name: string, phone: string) {
    await screen.findByText('Create lead');
    fireEvent.changeText(screen.getByTestId('leads.form.fullName'), name);
    fireEvent.changeText(screen.getByTestId('leads.form.phone'), phone);
  }

  it('checks the name and the phone-or-e-mail rule before it creates anything', async () => {
    open('/leads/new');
    await fill('  ', '');
    await act(async () => fireEvent.press(screen.getByText('Create lead')));
    screen.getByText('Name is required');
    screen.getByText('Enter a mobile number or an email');
    expect(repo.create).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('leads.form.email'), 'asha@example.in');
    expect(screen.queryByText('Enter a mobile number or an email')).toBeNull();
  });

  it('shows the duplicate refusal and keeps what was typed', async () => {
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
    await fill('Isha Newcomer', ' 98765 43210 ');
    fireEvent(screen.getByTestId('leads.form.rules'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByText('Create lead')));
    expect(repo.create).toHaveBeenCalledWith(
      expect.objectContaining({
        full_name: 'Isha Newcomer',
        phone: '98765 43210',
        status: 'new',
        stage: 'New',
      }),
      true,
    );
    expect(repo.create.mock.calls[0]?.[0]).not.toHaveProperty('source_platform');
    await waitFor(() => expect(r.getPathname()).toBe('/leads/new-lead-id'));
  });
});

describe('LeadFormScreen for a user who may not save it', () => {
  it.each([
    ['a viewer opening a new lead', ['leads.view'], '/leads/new', LEAD_CREATE_LOCKED],
    ['a viewer opening an edit', ['leads.view'], `/leads/${ID}/edit`, LEAD_EDIT_LOCKED],
    ['a creator who may not edit', ['leads.view', 'leads.create'], `/leads/${ID}/edit`, LEAD_EDIT_LOCKED],
    ['an employee without lead rights', [], '/leads/new', LEAD_CREATE_LOCKED],
  ])('%s is told why at once, and nothing is read', async (_, permissions, location, sentence) => {
    signIn(permissions);
    open(location);
    await screen.findByText(sentence);
    expect(screen.getByTestId('leads.form.locked')).toBeTruthy();
    expect(screen.queryByTestId('leads.form.fullName')).toBeNull();
    expect(repo.get).not.toHaveBeenCalled();
    expect(repo.statuses).not.toHaveBeenCalled();
  });
});
