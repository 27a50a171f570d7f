import { act, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { installBackend } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeMember } from '@/core/testing/fake-session';
import { BillingDoc } from '../models';
import { BillingDetailScreen } from './billing-detail-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const ID = '6f1c0b52-6a4e-4a8e-9d0a-1c2b3d4e5f60';
const INVOICE = {
  id: ID,
  invoice_no: 'INV-E-7001',
  title: 'Kraft paper',
  total: 1062,
  status: 'Sent',
  payment_status: 'unpaid',
  customer_id: 'c1',
  metadata: { paid: 0, currency: 'INR' },
  created_at: '2026-03-01T09:00:00Z',
  customers: { id: 'c1', name: 'A&B Traders', phone: '9810055433', email: 'ab@example.com', whatsapp: null },
};

function signIn(permissions: string[]) {
  fakeMember(permissions, { role: 'Accounts', permissionModules: ['invoices', 'payments'] });
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the invoice record', () => {
  afterEach(() => installBackend(null));

  test('sends every read its first content needs at once: one round trip, nothing asked after', async () => {
    signIn(['invoices.view', 'payments.view', 'payments.create']);
    const fake = new FakeBackend({ hold: true });
    fake.tables.set('invoices', (call) => ({ data: call.has('maybeSingle') ? INVOICE : [INVOICE] }));
    fake.tables.set('document_items', { data: [] });
    fake.tables.set('customer_payments', { data: [] });
    fake.tables.set('customer_credit_notes', { data: [] });
    fake.tables.set('l2c_activity', { data: [] });
    fake.tables.set('payment_gateway_settings', { data: [] });
    installBackend(fake.asClient());
    const cache = createQueryClient({ queries: { retry: false } });
    renderKitInCache(<BillingDetailScreen kind={BillingDoc.invoice} id={ID} />, cache);
    await flush();
    const first = fake.started.map((c) => c.name).sort();
    expect(first).toEqual(
      [
        'customer_credit_notes',
        'customer_payments',
        'document_items',
        'invoices',
        'invoices',
        'l2c_activity',
        'payment_gateway_settings',
      ].sort(),
    );
    const doc = fake.started.find(
      (c) => c.name === 'invoices' && String(c.step('select')?.[0]).includes('customers('),
    );
    expect(doc).toBeDefined();
    await act(async () => fake.release());
    expect(await screen.findByText('INV-E-7001')).toBeTruthy();
    await flush();
    // The customer's contact buttons come from the embedded row; no section reads again.
    expect(fake.started).toHaveLength(first.length);
    expect(screen.getByTestId('billing.detail.contact')).toBeTruthy();
  });
});
