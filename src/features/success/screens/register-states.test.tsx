/*
 * Checks what the contract register, the health board and a single account's page show when their
 * reads fail. The two registers share one table of cases, so each test in that block runs once for
 * each of them, and the account page has its own tests. A refusal by the server must read as
 * missing access without a retry, while an ordinary failure must offer one. The mocked repository
 * has to be in place before the route is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { ContractsPage, HealthBoard } from '../models';
import { successRepositoryProvider } from '../providers';
import type { SuccessRepository } from '../repository';
import { ContractsScreen } from './contracts-screen';
import { CustomerHealthScreen } from './customer-health-screen';
import { HealthScreen } from './health-screen';

const CONTRACT = {
  id: 'k1',
  title: 'Onboarding programme',
  customer_name: 'Kaveri Stores',
  status: 'active',
};
/**
 * A well-formed id, so the account page goes on to ask the server. The last test uses "xyz" to
 * show that a malformed one stops earlier.
 */
const ACCOUNT = '0d3e0000-0000-4000-8000-00000000c001';
const SCORED = { customer_id: 'c1', score: 40, risk: 'at_risk', customer: { name: 'Kaveri Stores' } };

// Each register: its address, the read it makes, a loaded answer, and the title of its failed load.
const REGISTERS = [
  {
    name: 'the contract register',
    route: 'success/contracts',
    Screen: ContractsScreen,
    read: 'contracts',
    loaded: () => new ContractsPage({ rows: [CONTRACT], summary: { total: 1, active: 1 } }),
    failedTitle: 'Could not load the register',
    rowsID: 'success.contracts.rows',
  },
  {
    name: 'the health board',
    route: 'success/health',
    Screen: HealthScreen,
    read: 'healthBoard',
    // The total of 1 matters as much as the row: the health screen treats a total of 0 as a board
    // with no scored accounts and would show its empty view in place of the list.
    loaded: () => new HealthBoard({ rows: [SCORED], summary: { total: 1, at_risk: 1, average: 40 } }),
    failedTitle: 'Could not load the health board',
    rowsID: 'success.health.rows',
  },
] as const;

/**
 * The substituted repository has just the one read that the register names. The mock is returned
 * so that a test can count its calls.
 */
function show(register: (typeof REGISTERS)[number], answer: () => Promise<unknown>) {
  // The member may view customers, so the screen's own check passes and the refusal under test
  // comes from the read.
  fakeMember(['customers.view'], { permissionModules: ['customers'] });
  const read = jest.fn(answer);
  substitute(successRepositoryProvider, { [register.read]: read } as unknown as SuccessRepository);
  renderRoutes({ [register.route]: register.Screen }, `/${register.route}`);
  return read;
}

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(closeSheetsAndRunTimers);

describe.each(REGISTERS)('$name', (register) => {
  it('tells a role the server refuses that it has no access, never that the register is empty', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege. The error carries it next to a
    // sentence, and the screen is expected to show that sentence as it stands.
    const refused = Object.assign(new Error('Your role cannot read customer accounts.'), { code: '42501' });
    show(register, async () => Promise.reject(refused));
    expect(await screen.findByTestId('no-access')).toBeTruthy();
    expect(screen.getByText('Customer health is not open to your role')).toBeTruthy();
    expect(screen.getByText('Your role cannot read customer accounts.')).toBeTruthy();
    // These come after the no-access view has been found, so they prove that the ordinary error
    // title and its retry button did not appear with it.
    expect(screen.queryByText(register.failedTitle)).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows a failed first load with its sentence, and loads again on "Try again"', async () => {
    // Read on each call, so the same mock fails at first and answers once the flag is turned.
    let fail = true;
    const read = show(register, async () => {
      if (fail) throw new Error('The server could not answer. Try again.');
      return register.loaded();
    });
    expect(await screen.findByText(register.failedTitle)).toBeTruthy();
    expect(screen.getByText('The server could not answer. Try again.')).toBeTruthy();
    fail = false;
    // A string given to getByText has to match the whole text, so this finds the button and not
    // the error sentence, which merely ends in the same words.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId(register.rowsID)).toBeTruthy();
    // A lower bound, because the failed load and the retry make at least two reads and any further
    // read does no harm.
    await waitFor(() => expect(read.mock.calls.length).toBeGreaterThanOrEqual(2));
  });
});

describe('one account’s health', () => {
  it('tells a role the server refuses that it has no access, with nothing to retry', async () => {
    fakeMember(['customers.view'], { permissionModules: ['customers'] });
    const refused = Object.assign(new Error('Your role cannot read customer accounts.'), { code: '42501' });
    // Both of the page's reads are refused, so neither can supply data that would hide the
    // refusal.
    substitute(successRepositoryProvider, {
      customerHealth: jest.fn(async () => Promise.reject(refused)),
      contact: jest.fn(async () => Promise.reject(refused)),
    } as unknown as SuccessRepository);
    renderRoutes({ 'success/health/[customerId]': CustomerHealthScreen }, `/success/health/${ACCOUNT}`);
    expect(await screen.findByTestId('no-access')).toBeTruthy();
    expect(screen.getByText('Customer health is not open to your role')).toBeTruthy();
    expect(screen.getByText('Your role cannot read customer accounts.')).toBeTruthy();
    expect(screen.queryByText('Could not load this account')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('a malformed id is not found, and is not sent to the server', async () => {
    fakeMember(['customers.view'], { permissionModules: ['customers'] });
    // These mocks exist only to be counted. The "not found" text is awaited first, so the page has
    // already settled when the calls are checked.
    const repo = { customerHealth: jest.fn(), contact: jest.fn() };
    substitute(successRepositoryProvider, repo as unknown as SuccessRepository);
    renderRoutes({ 'success/health/[customerId]': CustomerHealthScreen }, '/success/health/xyz');
    expect(await screen.findByText('Account not found')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(repo.customerHealth).not.toHaveBeenCalled();
    expect(repo.contact).not.toHaveBeenCalled();
  });
});
