/*
 * Renders the contract register at its route over a fake repository and drives it through the
 * search box, the Clear button, a status chip and a row. The function passed to show decides the
 * rows for each request, so a test controls what the screen receives and can also check which
 * search and status were asked for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { ContractDetail, ContractsPage } from '../models';
import { successRepositoryProvider } from '../providers';
import type { SuccessRepository } from '../repository';
import { ContractsScreen } from './contracts-screen';

const ROW = { id: 'k1', title: 'Onboarding programme', customer_name: 'Kaveri Stores', status: 'active' };
/**
 * Replaced by each show call, so a test may read these mocks only after calling it.
 */
let repo: { contracts: jest.Mock; contract: jest.Mock };

/**
 * The fake must be substituted before renderRoutes, because the screen starts its query on the
 * first render. The summary stays at one contract even when rows returns none.
 */
function show(rows: (search: string, status: string | null) => unknown[]) {
  fakeMember(['customers.view'], { permissionModules: ['customers'] });
  repo = {
    contracts: jest.fn(
      async (search: string, status: string | null) =>
        new ContractsPage({ rows: rows(search, status), summary: { total: 1, active: 1 } }),
    ),
    contract: jest.fn(async () => new ContractDetail({ contract: ROW })),
  };
  substitute(successRepositoryProvider, repo as unknown as SuccessRepository);
  renderRoutes({ 'success/contracts': ContractsScreen }, '/success/contracts');
}

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(closeSheetsAndRunTimers);

describe('the contract register', () => {
  it('tells an empty register apart from a search of blanks that matches nothing', async () => {
    // The untouched box and three spaces both get an empty page, so the two different messages can
    // only come from the screen's own check for a filter.
    show((search) => (search.trim() === '' ? [] : [ROW]));
    expect(await screen.findByText('Nothing on the register yet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('success.contracts.search'), '   ');
    expect(
      await screen.findByText('No contract matches this filter. Clear it to see the whole register.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Clear'));
    expect(await screen.findByText('Nothing on the register yet')).toBeTruthy();
  });

  it('asks the server for each chip, and opens a contract’s sheet from its row', async () => {
    show(() => [ROW]);
    fireEvent.press(await screen.findByTestId('success.contracts.statuses.renewed'));
    // The untouched search still goes along as '', with the chip's value second.
    await waitFor(() => expect(repo.contracts).toHaveBeenLastCalledWith('', 'renewed'));
    fireEvent.press(await screen.findByTestId('success.contract.k1'));
    expect(await screen.findByTestId('success.contract-sheet')).toBeTruthy();
    expect(repo.contract).toHaveBeenCalledWith('k1');
  });
});
