/*
 * Renders the employee edit route against a fake repository and checks where the "Reports to" name
 * comes from. The fake records the id of each employee read, so the list of calls shows whether
 * the manager cost a second read. An embedded manager must do with one read, while a missing or
 * deleted one must lead to a read by id.
 */
import { screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { HrStanding } from '@/core/auth/models';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { TeamEmployeesRepository } from '../employees';
import { teamEmployeesRepositoryProvider } from '../providers';
import { TeamEmployeeFormScreen } from './team-employee-form-screen';

beforeAll(loadKitFonts);
beforeEach(() => fakeMember([], { role: 'Admin', hr: HrStanding.of({ manager: true }) }));

const H1 = '0e1a0000-0000-4000-8000-00000000e5a1';
const BOSS = '0e1a0000-0000-4000-8000-00000000b055';

const RECORD = {
  id: H1,
  full_name: 'Esha',
  status: 'active',
  reporting_manager_id: BOSS,
  updated_at: '2026-03-01T10:00:00Z',
};

/**
 * Opens the edit page for H1 and returns the spy on `employee`. A read of H1 gives the record with
 * `manager` embedded as passed in; a read of another id answers "Read Boss", so that name on
 * screen proves a second read took place.
 */
function show(manager: unknown) {
  const read = jest.fn(async (id: string) =>
    id === H1 ? { ...RECORD, manager } : { id, full_name: 'Read Boss' },
  );
  substitute(teamEmployeesRepositoryProvider, {
    employee: read,
    lookups: async () => ({ departments: [], designations: [], branches: [] }),
  } as unknown as TeamEmployeesRepository);
  renderRoutes({ 'team/employees/[id]/edit': TeamEmployeeFormScreen }, `/team/employees/${H1}/edit`);
  return read;
}

describe('the employee form names the stored manager', () => {
  test('from the record read: no read of the manager of his own', async () => {
    const read = show({ id: BOSS, full_name: 'Olivia Owner', deleted_at: null });
    expect(await screen.findByText('Olivia Owner')).toBeTruthy();
    // The exact list matters: a read of BOSS would make it [H1, BOSS] and fail, even with the
    // right name showing.
    expect(read.mock.calls.map(([id]) => id)).toEqual([H1]);
  });

  test.each<[string, unknown]>([
    ['a manager the record could not embed', null],
    ['a deleted manager', { id: BOSS, full_name: 'Gone', deleted_at: '2026-01-01T00:00:00Z' }],
  ])('%s is read by his id, as before', async (_, manager) => {
    const read = show(manager);
    // The second read starts only after the record has filled the form, hence the wait and the
    // fixed order.
    await waitFor(() => expect(read.mock.calls.map(([id]) => id)).toEqual([H1, BOSS]));
    expect(await screen.findByText('Read Boss')).toBeTruthy();
  });
});
