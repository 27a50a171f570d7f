/*
 * Covers two parts of the employee page: changing the workspace role, and when the list of roles
 * is read. The role tests render the row alone with a manager's rights and a fake update that
 * throws, succeeds or reports a failed follow-up, then look at the sheet and the message. The last
 * tests open the whole screen with a profile that never arrives, so they can see which reads start
 * before it is drawn.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { HrStanding } from '@/core/auth/models';
import type { TeamEmployeesRepository } from '../employees';
import type { TeamHrRepository } from '../repository';
import { HR_ROLE_NOT_MIRRORED, TeamAccess } from '../models';
import { teamEmployeesRepositoryProvider, teamHrRepositoryProvider } from '../providers';
import { TeamEmployeeScreen, WorkspaceRoleRow } from './team-employee-screen';

/**
 * The names end up in the testIDs, so "HR" is pressed as "team.employee.role.HR". The fake
 * membership holds r-sales, which makes HR a real change; picking Sales would close the sheet
 * without a write.
 */
const ROLES = [
  { id: 'r-sales', name: 'Sales', description: 'Leads and deals' },
  { id: 'r-hr', name: 'HR', description: 'People' },
];
const REFUSED = 'You cannot give a role above your own.';

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin', permissionModules: [] });
});
// A sheet left open by one test, as in the refused case, must not reach the next.
afterEach(closeSheetsAndRunTimers);

/**
 * Renders the row with the given update and returns the spy around it. The access value is passed
 * in directly, so these tests do not depend on how rights are read.
 */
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
    // The row opens nothing before the membership has loaded, so the current role must be on
    // screen before the press.
    await screen.findByText('Sales');
    fireEvent.press(screen.getByTestId('team.employee.workspace-role'));
    await act(async () => fireEvent.press(await screen.findByTestId('team.employee.role.HR')));
    // User id, HR record id, then the new role; swapping the first two would still type-check as
    // strings.
    expect(update).toHaveBeenCalledWith('u2', 'h2', 'r-hr');
    await screen.findByText(REFUSED);
    screen.getByTestId('team.employee.roles');
  });

  test('a change that lands closes the sheet', async () => {
    // An empty list means that no follow-up step failed.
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
    // The plain success message must not appear beside the longer one; the role itself did change,
    // so the sheet closes all the same.
    expect(screen.queryByText('Role updated')).toBeNull();
    expect(screen.queryByTestId('team.employee.roles')).toBeNull();
  });
});

describe('opening an employee', () => {
  const HR_ID = '0d3e0000-0000-4000-8000-0ce300000006';

  test.each([
    ['a manager asks for the roles while the record is still on its way', true, 1],
    ['anyone else asks for none', false, 0],
  ])('%s', async (_, manager, reads) => {
    fakeMember([], { role: manager ? 'Admin' : 'Sales', hr: HrStanding.of({ manager }) });
    const workspaceRoles = jest.fn(async () => ROLES);
    substitute(teamEmployeesRepositoryProvider, { workspaceRoles } as unknown as TeamEmployeesRepository);
    // A promise that never settles keeps the page on its spinner. The role row is then never
    // drawn, so a read of the roles can only come from the screen asking ahead.
    const employee360 = jest.fn(() => new Promise<never>(() => undefined));
    substitute(teamHrRepositoryProvider, { employee360 } as unknown as TeamHrRepository);
    renderRoutes({ 'team/employee/[id]': TeamEmployeeScreen }, `/team/employee/${HR_ID}`);
    await waitFor(() => expect(employee360).toHaveBeenCalled());
    // Lets work already queued finish, so a late read would be counted before the check for zero.
    await act(async () => undefined);
    expect(workspaceRoles).toHaveBeenCalledTimes(reads);
  });
});
