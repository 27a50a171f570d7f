/*
 * Drives the contract sheet as a user would, over mocked repository calls, and checks what is
 * drawn and what is sent. A test first sets the member's permissions, then opens the sheet on a
 * stock contract with chosen fields overridden, then presses and types through the renew sheet or
 * the cancel dialog. The mocks sit in a shared variable that is replaced at every opening, so a
 * test that needs one to behave differently must change it after opening. Assertions read the
 * texts on screen, the arguments the mocks received and how often they were called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { ContractDetail, SuccessException } from '../models';
import { successRepositoryProvider } from '../providers';
import type { SuccessRepository } from '../repository';
import { openContractSheet } from './contract-sheet';

/**
 * Later assertions depend on these values: 99999.6 appears as 100000 in the renew sheet, the end
 * date 2025-03-31 makes the new term open on 1 Apr 2025, and updated_at comes back unchanged as an
 * argument of the cancellation.
 */
const CONTRACT = {
  id: 'k1',
  updated_at: '2027-01-03T10:00:00.000Z',
  contract_no: 'CTR-007',
  customer_id: 'c1',
  title: 'Onboarding programme',
  customer_name: 'Kaveri Stores',
  status: 'active',
  value: 99999.6,
  end_date: '2025-03-31',
  renewal_term_months: 12,
  renewal_notice_days: 30,
};

let repo: { contract: jest.Mock; renew: jest.Mock; cancel: jest.Mock; contact: jest.Mock };

function session(permissions: string[]) {
  fakeMember(permissions, { permissionModules: ['customers'] });
}
const EDIT = ['customers.view', 'customers.edit'];

/**
 * `contract` overrides single fields of the row, while `extra` is spread last over the whole
 * detail, so it can replace the customer or the invoices or add a preset.
 */
function open(contract: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  repo = {
    contract: jest.fn(
      async () =>
        new ContractDetail({
          contract: { ...CONTRACT, ...contract },
          customer: { id: 'c1', name: 'Kaveri Stores', email: 'buy@kaveri.in' },
          invoices: [],
          ...extra,
        }),
    ),
    renew: jest.fn(async () => 'Renewed as R-CTR-007'),
    cancel: jest.fn(async () => 'Contract cancelled'),
    contact: jest.fn(async () => null),
  };
  // Must come before the sheet opens, so that its first read already reaches the mocks.
  substitute(successRepositoryProvider, repo as unknown as SuccessRepository);
  renderRoutes(
    {
      index: function Opener() {
        return null;
      },
    },
    '/',
  );
  // The promise settles when the sheet closes, so it is discarded here; waiting for it would hold
  // the test before its first press.
  act(() => void openContractSheet('k1'));
}

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
// Several tests end with a sheet still open, so this runs after each one to keep sheets and
// pending timers out of the next.
afterEach(closeSheetsAndRunTimers);

describe('the contract sheet', () => {
  // For an editor the status decides whether the actions show. Without the edit right the notice
  // shows whatever the status, which is why a draft gives 'none' in one row and 'read-only' in
  // another.
  test.each<[string, string[], 'actions' | 'read-only' | 'none']>([
    ['active', EDIT, 'actions'],
    ['expiring', EDIT, 'actions'],
    ['expired', EDIT, 'actions'],
    ['draft', EDIT, 'none'],
    ['renewed', EDIT, 'none'],
    ['cancelled', EDIT, 'none'],
    ['on_hold', EDIT, 'none'],
    ['active', ['customers.view'], 'read-only'],
    ['draft', ['customers.view'], 'read-only'],
  ])('a %p contract for %p shows %p', async (status, permissions, shown) => {
    session(permissions);
    open({ status });
    await screen.findByText('Onboarding programme');
    expect(screen.queryByText('Renew this contract') !== null).toBe(shown === 'actions');
    expect(screen.queryByText('Cancel it') !== null).toBe(shown === 'actions');
    expect(screen.queryByTestId('notice.read-only') !== null).toBe(shown === 'read-only');
  });

  it('speaks the workspace’s word, and leaves out invoices for a contract without a customer', async () => {
    session(EDIT);
    open({ customer_id: null }, { preset: { contractLabel: 'Agreement' } });
    await screen.findByText('Renew this agreement');
    expect(screen.queryByText('Recent invoices')).toBeNull();
  });

  it.each([
    ['a role that files invoices', [...EDIT, 'invoices.create'], true],
    ['a role that files none', EDIT, false],
  ])('offers the renewal invoice only to %s', async (_who, rights, offered) => {
    session(rights);
    open();
    fireEvent.press(await screen.findByText('Renew this contract'));
    await screen.findByTestId('success.renew.term');
    // The switch starts off, so it has to be turned on for createInvoice to come out true; for the
    // other role its label must be absent.
    if (offered) fireEvent(screen.getByTestId('success.renew.invoice'), 'valueChange', true);
    else expect(screen.queryByText('Raise the renewal invoice')).toBeNull();
    fireEvent.press(screen.getByText('Renew for 12 months'));
    await waitFor(() =>
      expect(repo.renew).toHaveBeenCalledWith('k1', 'active', {
        termMonths: 12,
        value: null,
        createInvoice: offered,
      }),
    );
  });

  it('renews once with the pre-fill unsent, however often the buttons are tapped', async () => {
    session(EDIT);
    open();
    fireEvent.press(await screen.findByText('Renew this contract'));
    // This second tap lands while the first renew sheet is still being asked; the length check
    // below fails if it opened another.
    fireEvent.press(screen.getByText('Renew this contract'));
    expect(await screen.findByDisplayValue('100000')).toBeTruthy();
    expect(screen.getAllByTestId('success.renew')).toHaveLength(1);
    expect(
      screen.getByText('The current term is closed as renewed and a new one opens on 1 Apr 2025.'),
    ).toBeTruthy();
    let finish: (s: string) => void = () => undefined;
    // Holds the write pending until the test calls `finish`, which leaves time to press the
    // buttons of a busy sheet.
    repo.renew.mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByText('Renew for 12 months'));
    await waitFor(() => expect(repo.renew).toHaveBeenCalledTimes(1));
    expect(repo.renew).toHaveBeenCalledWith('k1', 'active', {
      termMonths: 12,
      value: null,
      createInvoice: false,
    });
    // While it runs the sheet's buttons take no press.
    expect(screen.getByTestId('success.contract-sheet.busy')).toBeTruthy();
    fireEvent.press(screen.getByText('Renew this contract'));
    fireEvent.press(screen.getByText('Cancel it'));
    expect(screen.queryByTestId('success.renew')).toBeNull();
    await act(async () => finish('Renewed as R-CTR-007'));
    expect(await screen.findByText('Renewed as R-CTR-007')).toBeTruthy();
    expect(screen.queryByTestId('success.contract-sheet')).toBeNull();
    expect(repo.renew).toHaveBeenCalledTimes(1);
  });

  // The last column is the refusal shown, or null when the input is accepted. '12,000' fails
  // because of its comma, and 9999999999999 has 13 digits where the limit has 12.
  test.each<[string, string, string | null]>([
    ['0', '', 'Enter a term between 1 and 120'],
    ['12', '12,000', 'Enter the value as a number, or leave it as it is'],
    ['12', '-5', 'Value cannot be negative'],
    ['12', '9999999999999', 'Value must be at most 9,99,99,99,99,999'],
    ['12', '45000', null],
  ])('term %p with value %p: %p', async (term, value, refusal) => {
    session(EDIT);
    open();
    fireEvent.press(await screen.findByText('Renew this contract'));
    fireEvent.changeText(await screen.findByTestId('success.renew.term'), term);
    fireEvent.changeText(screen.getByTestId('success.renew.value'), value);
    const submit = screen.getByTestId('success.renew.submit');
    if (refusal === null) {
      fireEvent.press(screen.getByText('Renew for 12 months'));
      await waitFor(() =>
        expect(repo.renew).toHaveBeenCalledWith('k1', 'active', {
          termMonths: 12,
          value: 45000,
          createInvoice: false,
        }),
      );
    } else {
      expect(screen.getByText(refusal)).toBeTruthy();
      expect(submit.props.accessibilityState?.disabled).toBe(true);
    }
  });

  it('keeps the sheet and reads the contract again when the renewal is refused', async () => {
    session(EDIT);
    open();
    // Set after open(), which builds new mocks and would drop an earlier setting.
    repo.renew.mockRejectedValue(
      new SuccessException('This contract has already been renewed. Reload it to see the new term.'),
    );
    fireEvent.press(await screen.findByText('Renew this contract'));
    fireEvent.press(await screen.findByText('Renew for 12 months'));
    expect(
      await screen.findByText('This contract has already been renewed. Reload it to see the new term.'),
    ).toBeTruthy();
    expect(screen.getByTestId('success.contract-sheet')).toBeTruthy();
    // One read fills the sheet, and the second follows the refusal.
    await waitFor(() => expect(repo.contract).toHaveBeenCalledTimes(2));
  });

  it('cancels only with a reason, sent trimmed', async () => {
    session(EDIT);
    open();
    fireEvent.press(await screen.findByText('Cancel it'));
    const confirm = await screen.findByTestId('prompt.confirm');
    expect(confirm.props.accessibilityState?.disabled).toBe(true);
    // Spaces alone must count as no reason, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('askText.field'), '   ');
    expect(screen.getByTestId('prompt.confirm').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('askText.field'), '  Budget cut ');
    fireEvent.press(screen.getByText('Cancel contract'));
    expect(await screen.findByText('Contract cancelled')).toBeTruthy();
    expect(repo.cancel).toHaveBeenCalledWith('k1', 'active', '2027-01-03T10:00:00.000Z', 'Budget cut');
  });
});
