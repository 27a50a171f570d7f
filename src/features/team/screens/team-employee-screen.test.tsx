import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import type { TeamEmployeesRepository } from '../employees';
import { HR_ROLE_NOT_MIRRORED, TeamAccess } from '../models';
import { teamEmployeesRepositoryProvider } from '../providers';
import { WorkspaceRoleRow } from './team-employee-screen';

const ROLES = [
  { id: 'r-sales', name: 'Sales', description: 'Leads and deals' },
  { id: 'r-hr', name: 'HR', description: 'People' },
];
const REFUSED = 'You cannot give a role above your own.';

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin', permissionModules: [] });
});
afterEach(closeSheetsAndRunTimers);

function setup(update: TeamEmployeesRepository['updateWorkspaceRole']) {
  const updateWorkspaceRole = jest.fn(update);
  substitute(teamEmployeesRepositoryProvider, {
    currentRole: async () => ({ user_id: 'u2', role_id: 'r-sales', roles: { name: 'Sales' } }),
    workspaceRoles: async () => ROLES,
    updateWorkspaceRole,
  } as unknown as TeamEmployeesRepository);
  const Row = () => (
    <WorkspaceRoleRow userId="u2" hrId="h2" access={TeamAccess.of({ workspaceManager: true })} />
  );
  renderRoutes({ 'team/index': Row }, '/team');
  return updateWorkspaceRole;
}

describe('the workspace role sheet', () => {
  test('a refused change keeps the sheet open with the roles, and says why', async () => {
    const update = setup(async () => {
      throw new WriteRefusedError(REFUSED);
    });
    await screen.findByText('Sales');
    fireEvent.press(screen.getByTestId('team.employee.workspace-role'));
    await act(async () => fireEvent.press(await screen.findByTestId('team.employee.role.HR')));
    expect(update).toHaveBeenCalledWith('u2', 'h2', 'r-hr');
    await screen.findByText(REFUSED);
    screen.getByTestId('team.employee.roles');
  });

  test('a change that lands closes the sheet', async () => {
    const update = setup(async () => []);
    await screen.findByText('Sales');
    fireEvent.press(screen.getByTestId('team.employee.workspace-role'));
    await act(async () => fireEvent.press(await screen.findByTestId('team.employee.role.HR')));
    await waitFor(() => expect(screen.queryByTestId('team.employee.roles')).toBeNull());
    expect(update).toHaveBeenCalledTimes(1);
    await screen.findByText('Role updated');
  });

  test('a change whose HR record did not follow says so, and the sheet closes', async () => {
    setup(async () => [HR_ROLE_NOT_MIRRORED]);
    await screen.findByText('Sales');
    fireEvent.press(screen.getByTestId('team.employee.workspace-role'));
    await act(async () => fireEvent.press(await screen.findByTestId('team.employee.role.HR')));
    await screen.findByText(`Role updated, but ${HR_ROLE_NOT_MIRRORED}.`);
    expect(screen.queryByText('Role updated')).toBeNull();
    expect(screen.queryByTestId('team.employee.roles')).toBeNull();
  });
});
