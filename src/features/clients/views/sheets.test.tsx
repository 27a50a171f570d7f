/*
 * Tests the change-plan and modules sheets by rendering them in their modal hosts and working
 * their controls. A fake repository records each write in a shared list and can be told to refuse,
 * so the tests check both what was sent and what the user is told in the snack. The list and the
 * refusal flag are reset before each test, and open sheets and the snack are cleared after it. A
 * test must call host first, then open a sheet, keeping its promise when the answer matters.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { KitHosts, KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import { ClientDetail, type PlanDraft, type ShownPlan } from '../models';
import { clientsRepositoryProvider } from '../providers';
import { ClientsException, type ClientsRepository } from '../repository';
import { showChangePlanSheet } from './change-plan-sheet';
import { showClientModulesSheet } from './modules-sheet';

/**
 * Each entry is the method name followed by its arguments. It is pushed before the fake decides
 * whether to fail, so refused calls are recorded too.
 */
const sent: unknown[][] = [];
/**
 * Read when a write runs, not when host is called, so a test can turn refusal on and off while the
 * same sheet stays open.
 */
let failNext = false;

/**
 * Swaps in the fake repository and then renders an empty screen with the modal hosts. The fake has
 * just the two writes these sheets make; calling anything else on it would throw.
 */
function host() {
  const repo: Partial<ClientsRepository> = {
    assignPlan: async (id: string, draft: PlanDraft, shown: ShownPlan) => {
      sent.push(['assignPlan', id, draft, shown]);
      if (failNext) throw new ClientsException('The server said no.');
      return { nextBillingAt: null };
    },
    setModules: async (id: string, modules: ReadonlyMap<string, boolean>) => {
      // The map is spread into pairs so that the order of its entries becomes part of what the
      // tests compare.
      sent.push(['setModules', id, [...modules]]);
      if (failNext) throw new ClientsException('The server said no.');
      return { skipped: [] };
    },
  };
  substitute(clientsRepositoryProvider, repo as ClientsRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  // KitHosts sits inside the QueryClientProvider because ModulesSheet calls useQueryClient, which
  // throws when no provider is above it.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <KitProvider hosts={false}>
        <QueryClientProvider client={cache}>
          <Text>screen</Text>
          <KitHosts />
        </QueryClientProvider>
      </KitProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Opens a sheet inside act, so the state updates it causes are applied before the test goes on.
 * The promise is handed back without waiting, because it settles only once the sheet closes.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The callback assigns this synchronously, which TypeScript cannot see, hence the exclamation
  // mark.
  let answer!: Promise<T>;
  act(() => {
    answer = show();
  });
  return answer;
}

const snack = () => useSnackStore.getState().current;

beforeAll(loadKitFonts);
beforeEach(() => {
  sent.length = 0;
  failNext = false;
});
// Modals and the snack live outside the rendered tree, so one left by a test would still be there
// in the next.
afterEach(() => {
  act(() => {
    closeAllModals();
    useSnackStore.setState({ current: null });
  });
});

/**
 * Goes in as the account's updated_at and must come back as readAt in the plan the sheet reports
 * it was opened with.
 */
const READ_AT = '2027-01-03T10:00:00.000Z';

describe('the change-plan sheet', () => {
  // The spread comes last, so a test can add or override account fields; an empty object leaves
  // the account without an amount, cycle or plan.
  const detail = (account: Record<string, unknown>) =>
    new ClientDetail({
      account: { id: 'A1', currency: 'INR', updated_at: READ_AT, ...account },
      plans: [{ id: 'P1', name: 'Starter', price_monthly: 499, status: 'active' }],
    });

  // 12000 a year is 12000 / 12 = 1000 a month. Changing the cycle leaves the field at 12000, so
  // the same figure is then worth 12000 a month.
  test('a yearly account keeps its amount when the cycle changes, and the worth follows', async () => {
    host();
    void open(() => showChangePlanSheet(detail({ amount: 12000, billing_cycle: 'yearly' })));
    expect(await screen.findByText('Worth ₹1,000 a month.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clients.plan.cycle.monthly'));
    expect(screen.getByTestId('clients.plan.amount').props.value).toBe('12000');
    expect(screen.getByText('Worth ₹12,000 a month.')).toBeTruthy();
  });

  test('a bad amount is refused without a call; a refusal keeps the sheet open with the choices', async () => {
    host();
    const saved = open(() => showChangePlanSheet(detail({})));
    const amount = await screen.findByTestId('clients.plan.amount');
    fireEvent.changeText(amount, '-5');
    fireEvent.press(screen.getByTestId('clients.plan.save'));
    expect(snack()?.message).toBe('Enter what this client pays per cycle');
    expect(sent).toEqual([]);

    // Zero is an accepted amount, unlike -5, so this attempt gets as far as the repository.
    fireEvent.changeText(amount, '0');
    fireEvent.press(screen.getByTestId('clients.plan.cycle.one_time'));
    expect(screen.getByText('Billed once, then the subscription stops renewing.')).toBeTruthy();
    failNext = true;
    fireEvent.press(screen.getByTestId('clients.plan.save'));
    await waitFor(() => expect(snack()?.message).toBe('The server said no.'));
    expect(screen.getByTestId('clients.plan.amount').props.value).toBe('0');

    failNext = false;
    fireEvent.press(screen.getByTestId('clients.plan.save'));
    await expect(saved).resolves.toBe(true);
    // Index 0 holds the refused attempt, so the one that went through is at index 1.
    expect(sent[1]).toEqual([
      'assignPlan',
      'A1',
      { packageId: null, amount: 0, currency: 'INR', billingCycle: 'one_time' },
      // The plan the sheet opened with: an account with none set yet.
      { packageId: null, amount: 0, billingCycle: null, readAt: READ_AT },
    ]);
    expect(snack()?.message).toBe('Plan updated');
  });
});

describe('the modules sheet', () => {
  // Covers four cases: crm is core and gets no row, leads is on, payroll is blocked through
  // capabilityOk false, and forms has no access entry yet starts on, since switching it off counts
  // as a change below.
  const detail = new ClientDetail({
    account: { id: 'A1', company_name: 'Acme' },
    catalogue: [
      { key: 'crm', label: 'CRM', core: true },
      { key: 'leads', label: 'Leads', section: 'sales' },
      { key: 'payroll', label: 'Payroll', section: 'people' },
      { key: 'forms', label: 'Forms' },
    ],
    access: {
      modules: [
        { key: 'leads', enabled: true },
        { key: 'payroll', enabled: false, capabilityOk: false },
      ],
    },
  });

  test('a module outside the plan cannot be switched; one switched off and on again leaves "Done"', async () => {
    host();
    void open(() => showClientModulesSheet(detail));
    expect(await screen.findByText('Not included in this plan')).toBeTruthy();
    expect(screen.getByTestId('clients.modules.switch.payroll').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByText('CRM')).toBeNull();
    fireEvent(screen.getByTestId('clients.modules.switch.leads'), 'valueChange', false);
    expect(screen.getByText('Save 1 change')).toBeTruthy();
    fireEvent(screen.getByTestId('clients.modules.switch.leads'), 'valueChange', true);
    // The pending map still holds leads, but with true, the same as its stored flag, so no change
    // is left and the button stops offering a save.
    expect(screen.getByText('Done')).toBeTruthy();
  });

  test('two changes are saved in catalogue order and reported', async () => {
    host();
    const saved = open(() => showClientModulesSheet(detail));
    // forms is switched before leads on purpose: the call must still list leads first, as the
    // catalogue does, and not follow the order of the taps.
    fireEvent(await screen.findByTestId('clients.modules.switch.forms'), 'valueChange', false);
    fireEvent(screen.getByTestId('clients.modules.switch.leads'), 'valueChange', false);
    fireEvent.press(screen.getByText('Save 2 changes'));
    await expect(saved).resolves.toBe(true);
    expect(sent).toEqual([
      [
        'setModules',
        'A1',
        [
          ['leads', false],
          ['forms', false],
        ],
      ],
    ]);
    expect(snack()?.message).toBe('2 modules updated');
  });
});
