/*
 * Runs the client account page against a substituted repository whose replies come from raw
 * records, and checks what the user sees, what lands in the snack store and which writes were
 * sent. The stubs log their arguments into one shared array, which is emptied before each test.
 * The first group covers what the page shows and offers for different accounts. The second follows
 * a refused suspension or cancellation through the reason sheet, with its reload and retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { RELOADED_NOTE } from '@/core/widgets/prompts';
import { useSnackStore } from '@/core/widgets/snack';
import { ClientDetail } from '../models';
import { clientsRepositoryProvider } from '../providers';
import type { ClientsRepository } from '../repository';
import { ClientAccountPage, NO_PLAN_YET } from './client-detail-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory loads the double itself with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

type Raw = Record<string, unknown>;
/**
 * Each entry is the method name followed by its arguments, so one comparison checks order, number
 * and content of the writes.
 */
const calls: unknown[][] = [];

/**
 * Renders the page for account A1 over one raw record. The setStatus reply can be given; otherwise
 * it is an empty object.
 */
function show(raw: Raw, replies: { setStatus?: Raw } = {}) {
  // Only the methods these tests reach are stubbed; calling another one would throw, as the cast
  // merely satisfies the type.
  const repo: Partial<ClientsRepository> = {
    detail: async () => new ClientDetail(raw),
    setStatus: async (...args) => {
      calls.push(['setStatus', ...args]);
      return replies.setStatus ?? {};
    },
    billNow: async (...args) => {
      calls.push(['billNow', ...args]);
      return {};
    },
  };
  substitute(clientsRepositoryProvider, repo as ClientsRepository);
  // Retries are off so that a failing read shows at once instead of being tried again.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<ClientAccountPage id="A1" />, cache);
}

/**
 * The account's updated_at. The writes are expected to send it back as the time the record was
 * read.
 */
const READ_AT = '2027-01-03T10:00:00.000Z';
const account = (extra: Raw = {}): Raw => ({
  id: 'A1',
  company_name: 'Acme',
  currency: 'INR',
  updated_at: READ_AT,
  ...extra,
});
/**
 * The extras go into the account, not the subscription. No account status is set here, and the
 * writes are still expected to go out from "active".
 */
const planned = (extra: Raw = {}): Raw => ({
  account: account({ subscription_id: 'S1', amount: 1497, billing_cycle: 'quarterly', ...extra }),
  workspace: { name: 'Acme', slug: 'acme' },
  subscription: { status: 'active', auto_renew: true, next_billing_at: '2030-01-01T00:00:00Z' },
});

beforeAll(loadKitFonts);
// Emptied in place, because the stubs and the assertions hold this same array.
beforeEach(() => {
  calls.length = 0;
});
// Open modals and the current snack live outside the rendered page and would leak into the next
// test. The reset runs in act because it can update mounted components.
afterEach(() => {
  act(() => {
    closeAllModals();
    useSnackStore.setState({ current: null });
  });
});

describe('the account screen', () => {
  // "paused" has no branch of its own and lands on the same button as a trial account: whatever is
  // neither suspended nor cancelled can be suspended.
  test.each<[string, Raw, string]>([
    ['suspended', { status: 'suspended' }, 'Reactivate client'],
    ['cancelled', { status: 'cancelled' }, 'Reopen this account'],
    ['paused', { status: 'paused' }, 'Suspend client'],
    ['trial', { status: 'trial' }, 'Suspend client'],
  ])('a %s account offers %s at the bottom', async (_, extra, button) => {
    show(planned(extra));
    expect(await screen.findByText(button)).toBeTruthy();
  });

  test('a suspended account shows the danger notice with its reason and the held modules', async () => {
    show(
      planned({
        status: 'suspended',
        metadata: { suspended_reason: 'Unpaid', modules_before_suspend: ['a', 'b'] },
      }),
    );
    expect(
      await screen.findByText('Unpaid\n\nReactivating puts back the 2 module(s) that were on before.'),
    ).toBeTruthy();
    // Looked up inside the notice because the header's status pill carries the same word.
    expect(within(screen.getByTestId('clients.detail.suspended')).getByText('Suspended')).toBeTruthy();
  });

  test('without a plan: the warnings, the empty billing row, and Bill now refuses without a call', async () => {
    // No subscription id and an empty subscription: the header, the plan card and the billing card
    // each word this differently.
    show({ account: account(), subscription: {} });
    expect(await screen.findByText('No plan assigned')).toBeTruthy();
    expect(screen.getByText('None — assign a plan to start billing')).toBeTruthy();
    expect(screen.getByText('Assign a plan first — nothing bills without a subscription.')).toBeTruthy();
    fireEvent.press(screen.getByText('Bill now'));
    // Can be read right after the press, since the refusal happens before the handler's first
    // await.
    expect(useSnackStore.getState().current?.message).toBe(NO_PLAN_YET);
    expect(calls).toEqual([]);
  });

  // Both lists are one longer than their limit, so the last entry shown and the first one cut can
  // be checked side by side.
  test('twelve of thirteen invoices, fourteen of fifteen modules, and the blocked one', async () => {
    const invoices = Array.from({ length: 13 }, (_, i) => ({
      invoice_no: `CL-${i + 1}`,
      total: 10,
      payment_status: 'paid',
    }));
    const catalogue = Array.from({ length: 16 }, (_, i) => ({ key: `m${i}`, label: `Module ${i}` }));
    // Indexes 0 to 14 are on, which makes 15; index 15 is off and lacks the capability, so it is
    // the one blocked module. The chips end at Module 13, the fourteenth, and Module 14 goes into
    // "+1 more".
    const modules = catalogue.map((m, i) => ({
      key: m.key,
      enabled: i < 15,
      capabilityOk: i === 15 ? false : undefined,
    }));
    show({ ...planned(), invoices, catalogue, access: { modules } });
    expect(await screen.findByText('1 more on the web app')).toBeTruthy();
    expect(screen.getByText('CL-12')).toBeTruthy();
    expect(screen.queryByText('CL-13')).toBeNull();
    expect(screen.getByText('+1 more')).toBeTruthy();
    expect(screen.getByText('Module 13')).toBeTruthy();
    expect(screen.queryByText('Module 14')).toBeNull();
    expect(screen.getByText('1 module need a bigger package')).toBeTruthy();
    expect(screen.getByText('15 of 16 switched on')).toBeTruthy();
  });

  test('suspending with an empty comment sends no reason and tells the modules switched off', async () => {
    show(planned({ company_name: 'Acme' }), { setStatus: { modulesDisabled: 1 } });
    fireEvent.press(await screen.findByText('Suspend client'));
    expect(await screen.findByText('Switch their modules off?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    // A string matches the whole text, so this finds the sheet's action and not the "Suspend
    // client" button.
    fireEvent.press(await screen.findByText('Suspend'));
    await waitFor(() =>
      expect(useSnackStore.getState().current?.message).toBe('Suspended — 1 module switched off'),
    );
    // The untouched comment goes out as an empty reason rather than being left out or stopping the
    // write.
    expect(calls).toEqual([['setStatus', 'A1', 'active', 'suspended', READ_AT, { reason: '' }]]);
    expect(screen.queryByTestId('askComment.field')).toBeNull();
  });
  test('the more-actions sheet of a cancelled account has no "Cancel account" and a planless one no live Bill now', async () => {
    show({ account: account({ status: 'cancelled' }), subscription: {} });
    fireEvent.press(await screen.findByTestId('clients.detail.more'));
    // The sheet is open once its rows are drawn: then the cancel row is not among them.
    const bill = await screen.findByTestId('clients.detail.more.bill');
    expect(screen.queryByText('Stops billing for good')).toBeNull();
    // The row stays visible but disabled, which is why its state is checked and not its absence.
    expect(bill.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('a suspension or cancellation refused', () => {
  const CHANGED = 'This client account was changed by someone else. Reload to see the changes.';
  // Differs from READ_AT so that the retry can be told apart from the first try.
  const LATER = '2027-01-03T11:00:00.000Z';
  const suspending = async () => fireEvent.press(await screen.findByText('Suspend client'));
  const cancelling = async () => {
    fireEvent.press(await screen.findByTestId('clients.detail.more'));
    fireEvent.press(await screen.findByText('Cancel account'));
  };

  test.each<[string, () => Promise<void>, string, string, string]>([
    ['suspending', suspending, 'Suspend', 'suspended', 'Suspended — 0 modules switched off'],
    ['cancelling', cancelling, 'Cancel account', 'cancelled', 'Account cancelled'],
  ])(
    '%s: the one confirm comes first, a changed account keeps the reason typed, Reload, and the retry lands',
    async (_, open, action, status, done) => {
      // Both variables are read when the stubs run, so changing them in mid-test changes the next
      // reply without a new substitution.
      let stored = planned();
      let refuse = true;
      const repo: Partial<ClientsRepository> = {
        detail: async () => new ClientDetail(stored),
        setStatus: async (...args) => {
          calls.push(['setStatus', ...args]);
          // The code marks this refusal as a changed record, which brings the Reload button; the
          // plain error in the last test has none and gets no button.
          if (refuse) throw Object.assign(new Error(CHANGED), { code: 'changed' });
          return { modulesDisabled: 0 };
        },
      };
      substitute(clientsRepositoryProvider, repo as ClientsRepository);
      renderKitInCache(<ClientAccountPage id="A1" />, createQueryClient({ queries: { retry: false } }));

      await open();
      // The consequence is confirmed before the reason is typed: nothing asks again after it.
      expect(screen.queryByTestId('askComment.field')).toBeNull();
      fireEvent.press(await screen.findByTestId('prompt.confirm'));
      fireEvent.changeText(await screen.findByTestId('askComment.field'), 'Unpaid since May');
      fireEvent.press(screen.getByText(action));

      expect(await screen.findByTestId('askComment.error')).toHaveTextContent(CHANGED);
      expect(screen.getByTestId('askComment.field').props.value).toBe('Unpaid since May');
      // The refusal belongs to the open sheet, so no snack may appear beside it.
      expect(useSnackStore.getState().current).toBeNull();

      // Set before Reload is pressed, because the reload calls detail again and has to find the
      // newer record.
      stored = planned({ updated_at: LATER });
      refuse = false;
      fireEvent.press(screen.getByTestId('prompt.reload'));
      // Waiting for the note makes sure the reload is done; a retry pressed earlier could still
      // carry the old read time.
      expect(await screen.findByText(RELOADED_NOTE)).toBeTruthy();
      expect(screen.getByTestId('askComment.field').props.value).toBe('Unpaid since May');
      fireEvent.press(screen.getByText(action));

      await waitFor(() => expect(useSnackStore.getState().current?.message).toBe(done));
      expect(screen.queryByTestId('askComment.field')).toBeNull();
      // The two tries differ in the read time alone: the first carries READ_AT, the second LATER,
      // with the same reason.
      expect(calls).toEqual([
        ['setStatus', 'A1', 'active', status, READ_AT, { reason: 'Unpaid since May' }],
        ['setStatus', 'A1', 'active', status, LATER, { reason: 'Unpaid since May' }],
      ]);
    },
  );

  test('a refusal that is not a change shows its sentence with no Reload, and Cancel leaves the account', async () => {
    const repo: Partial<ClientsRepository> = {
      detail: async () => new ClientDetail(planned()),
      setStatus: async (...args) => {
        calls.push(['setStatus', ...args]);
        throw new Error('Only owners can suspend a client.');
      },
    };
    substitute(clientsRepositoryProvider, repo as ClientsRepository);
    renderKitInCache(<ClientAccountPage id="A1" />, createQueryClient({ queries: { retry: false } }));
    await suspending();
    fireEvent.press(await screen.findByTestId('prompt.confirm'));
    fireEvent.changeText(await screen.findByTestId('askComment.field'), 'Unpaid');
    fireEvent.press(screen.getByText('Suspend'));
    expect(await screen.findByTestId('askComment.error')).toHaveTextContent(
      'Only owners can suspend a client.',
    );
    expect(screen.queryByTestId('prompt.reload')).toBeNull();
    fireEvent.press(screen.getByTestId('askComment.cancel'));
    await waitFor(() => expect(screen.queryByTestId('askComment.field')).toBeNull());
    // One call, the refused one: closing the sheet sends nothing more.
    expect(calls).toHaveLength(1);
  });
});
