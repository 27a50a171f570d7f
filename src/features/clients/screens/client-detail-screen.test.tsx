import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import { ClientDetail } from '../models';
import { clientsRepositoryProvider } from '../providers';
import type { ClientsRepository } from '../repository';
import { ClientAccountPage, NO_PLAN_YET } from './client-detail-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

type Raw = Record<string, unknown>;
const calls: unknown[][] = [];

function show(raw: Raw, replies: { setStatus?: Raw } = {}) {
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
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<ClientAccountPage id="A1" />, cache);
}

const READ_AT = '2027-01-03T10:00:00.000Z';
const account = (extra: Raw = {}): Raw => ({
  id: 'A1',
  company_name: 'Acme',
  currency: 'INR',
  updated_at: READ_AT,
  ...extra,
});
const planned = (extra: Raw = {}): Raw => ({
  account: account({ subscription_id: 'S1', amount: 1497, billing_cycle: 'quarterly', ...extra }),
  workspace: { name: 'Acme', slug: 'acme' },
  subscription: { status: 'active', auto_renew: true, next_billing_at: '2030-01-01T00:00:00Z' },
});

beforeAll(loadKitFonts);
beforeEach(() => {
  calls.length = 0;
});
afterEach(() => {
  act(() => {
    closeAllModals();
    useSnackStore.setState({ current: null });
  });
});

describe('the account screen', () => {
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
    expect(within(screen.getByTestId('clients.detail.suspended')).getByText('Suspended')).toBeTruthy();
  });

  test('without a plan: the warnings, the empty billing row, and Bill now refuses without a call', async () => {
    show({ account: account(), subscription: {} });
    expect(await screen.findByText('No plan assigned')).toBeTruthy();
    expect(screen.getByText('None — assign a plan to start billing')).toBeTruthy();
    expect(screen.getByText('Assign a plan first — nothing bills without a subscription.')).toBeTruthy();
    fireEvent.press(screen.getByText('Bill now'));
    expect(useSnackStore.getState().current?.message).toBe(NO_PLAN_YET);
    expect(calls).toEqual([]);
  });

  test('twelve of thirteen invoices, fourteen of fifteen modules, and the blocked one', async () => {
    const invoices = Array.from({ length: 13 }, (_, i) => ({
      invoice_no: `CL-${i + 1}`,
      total: 10,
      payment_status: 'paid',
    }));
    const catalogue = Array.from({ length: 16 }, (_, i) => ({ key: `m${i}`, label: `Module ${i}` }));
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
    fireEvent.press(await screen.findByText('Suspend'));
    expect(await screen.findByText('Switch their modules off?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    await waitFor(() =>
      expect(useSnackStore.getState().current?.message).toBe('Suspended — 1 module switched off'),
    );
    expect(calls).toEqual([['setStatus', 'A1', 'active', 'suspended', READ_AT, { reason: '' }]]);
  });

  test('the more-actions sheet of a cancelled account has no "Cancel account" and a planless one no live Bill now', async () => {
    show({ account: account({ status: 'cancelled' }), subscription: {} });
    fireEvent.press(await screen.findByTestId('clients.detail.more'));
    // The sheet is open once its rows are drawn: then the cancel row is not among them.
    const bill = await screen.findByTestId('clients.detail.more.bill');
    expect(screen.queryByText('Stops billing for good')).toBeNull();
    expect(bill.props.accessibilityState).toMatchObject({ disabled: true });
  });
});
