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

const ID = '0d3e0000-0000-4000-8000-00f200000002';

function fakeRepository() {
  return {
    customers: jest.fn(async (): Promise<ProjectRow[]> => []),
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
        throw new WriteRefusedError(PROJECT_CHANGE_REFUSED);
      },
    ),
  };
}

let repo: ReturnType<typeof fakeRepository>;

beforeAll(loadKitFonts);
beforeEach(() => {
  const m = membership(
    'w1',
    'r1',
    'Admin',
    Workspace.fromMap({ id: 'w1', name: 'Demo Traders', currency: 'usd' }),
  );
  fakeSession(AppAuth.of({ memberships: [m], membership: m }));
  repo = fakeRepository();
  substitute(projectsRepositoryProvider, repo as unknown as ProjectsRepository);
});
afterEach(() => act(() => jest.runOnlyPendingTimers()));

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
    act(() => router.push('/projects/new'));
    await screen.findByText('Create project');
    expect(screen.getAllByText('Budget (USD)').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('projects.form.name'), 'A');
    fireEvent.press(screen.getByText('Create project'));
    await screen.findByText('Give the project a name');
    expect(repo.createProject).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('projects.form.name'), ' Launch kit ');
    fireEvent.changeText(screen.getByTestId('projects.form.budget'), '1,00,000');
    fireEvent.press(screen.getByTestId('projects.form.health.red'));
    fireEvent.press(screen.getByText('Create project'));
    await screen.findByText('Project created');
    expect(repo.createProject).toHaveBeenCalledTimes(1);
    expect(repo.createProject.mock.calls[0]).toEqual([
      expect.objectContaining({ name: 'Launch kit', budget: 100000, health: 'red', currency: 'USD' }),
    ]);
  });

  it('editing: fills once from the row, writes only the changed name over the version read, keeps the input on a refusal', async () => {
    open(`/projects/${ID}/edit`);
    await screen.findByText('Save changes');
    expect(screen.getByText('Progress · 10%')).toBeTruthy();
    expect(screen.getByTestId('projects.form.budget').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('projects.form.name'), 'Mobile app v2');
    fireEvent.press(screen.getByText('Save changes'));
    await screen.findByText(PROJECT_CHANGE_REFUSED);
    // The status shown as "planning" (outside the list) and the untouched fields are not written back.
    expect(repo.updateProject.mock.calls[0].slice(1)).toEqual([
      { name: 'Mobile app v2' },
      '2025-03-06T09:00:00.123456+00:00',
    ]);
    expect(screen.getByTestId('projects.form.name').props.value).toBe('Mobile app v2');
    expect(screen.getByText('Save changes')).toBeTruthy();
  });
});
