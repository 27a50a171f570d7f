/*
 * Pins down how the client models read loose reply maps: which defaults they fall back to, how
 * they tolerate wrong types, and how money and module access are derived. Each test builds a model
 * straight from a plain object and reads its getters, so nothing is fetched or mocked. Pricing,
 * labels and tones are tested as plain functions first, then invoices, module access, the detail
 * and the list page build on them.
 */
import {
  billingCycleLabel,
  ClientAccount,
  ClientAccountsPage,
  ClientDetail,
  ClientInvoice,
  clientTone,
  invoiceTone,
  ModuleAccessRow,
  monthlyValue,
  packagePriceFor,
  ClientPlan,
} from './models';

describe('an account read from its row', () => {
  // The numeric id comes back as the text '7', and one nearly empty row exercises all the
  // fallbacks together.
  test('defaults: active, "Client", INR, monthly, no plan', () => {
    const a = new ClientAccount({ id: 7 });
    expect([a.id, a.status, a.companyName, a.currency, a.billingCycle, a.hasPlan, a.displayName]).toEqual([
      '7',
      'active',
      'Client',
      'INR',
      'monthly',
      false,
      'Client',
    ]);
    expect(a.planLine).toBe('Custom plan · Monthly');
  });

  // The status getters compare exactly while the tone lowers the case first, so the two can
  // disagree about the same value.
  test('"Suspended" with a capital is not suspended, but takes the danger tone', () => {
    const a = new ClientAccount({ status: 'Suspended' });
    expect([a.isSuspended, clientTone(a.status)]).toEqual([false, 'danger']);
  });

  // A positive mrr wins over the amount, so 450 is returned as it stands. An mrr of 0 counts as
  // not given, and 1200 a year becomes 1200 / 12 = 100. The last case shows that a numeric string
  // is accepted: '300' a quarter is 100 a month.
  test.each<[string, Record<string, unknown>, number]>([
    ['yearly 1200 without mrr', { amount: 1200, billing_cycle: 'yearly', subscription: { mrr: 0 } }, 100],
    ['one-time', { amount: 1200, billing_cycle: 'one_time' }, 0],
    ['mrr given', { amount: 1200, billing_cycle: 'yearly', subscription: { mrr: 450 } }, 450],
    ['amount as text', { amount: '300', billing_cycle: 'quarterly' }, 100],
  ])('monthlyAmount: %s', (_, raw, want) => {
    expect(new ClientAccount(raw).monthlyAmount).toBe(want);
  });

  // The expected 'Acme' also shows that the spaces around the workspace name are stripped.
  test('the workspace name wins the display name', () => {
    const a = new ClientAccount({ company_name: 'Acme Pvt', workspace: { name: ' Acme ', slug: 'acme' } });
    expect([a.displayName, a.workspaceSlug]).toEqual(['Acme', 'acme']);
  });
});

describe('the shared rules', () => {
  // A yearly price of 0 stands for no yearly price, so the yearly case falls back to 500 × 12 =
  // 6000. The later plan with 4990 uses its own yearly price instead of 499 × 12 = 5988.
  const plan = new ClientPlan({ price_monthly: 500, price_yearly: 0 });
  test.each<[string, ClientPlan | null, number]>([
    ['yearly', plan, 6000],
    ['quarterly', plan, 1500],
    ['one_time', plan, 500],
    ['monthly', plan, 500],
    ['yearly', new ClientPlan({ price_monthly: 499, price_yearly: 4990 }), 4990],
    ['yearly', null, 0],
    ['quarterly', null, 0],
  ])('packagePriceFor %s', (cycle, p, want) => {
    expect(packagePriceFor(p, cycle)).toBe(want);
  });

  // The keys are case-sensitive: 'Yearly' with a capital is not recognised and gets the "Monthly"
  // fallback.
  test.each([
    ['yearly', 'Yearly'],
    ['quarterly', 'Quarterly'],
    ['one_time', 'One-time'],
    ['monthly', 'Monthly'],
    ['Yearly', 'Monthly'],
    [null, 'Monthly'],
  ])('billingCycleLabel(%p) is %s', (cycle, want) => {
    expect(billingCycleLabel(cycle)).toBe(want);
  });

  // An unknown cycle such as 'weekly' returns the amount unchanged, as if it were monthly.
  test.each([
    ['yearly', 1200, 100],
    ['quarterly', 300, 100],
    ['one_time', 300, 0],
    ['weekly', 300, 300],
  ])('monthlyValue(%s, %d) is %d', (cycle, amount, want) => {
    expect(monthlyValue(cycle, amount)).toBe(want);
  });

  // 'TRIALING' shows that case is ignored; null and statuses without a tone of their own end up
  // neutral.
  test.each([
    ['active', 'success'],
    ['TRIALING', 'info'],
    ['paused', 'warning'],
    ['cancelled', 'neutral'],
    [null, 'neutral'],
  ])('clientTone(%p) is %s', (status, want) => {
    expect(clientTone(status)).toBe(want);
  });

  test.each([
    ['Paid', 'success'],
    ['partial', 'warning'],
    ['failed', 'danger'],
    ['draft', 'neutral'],
  ])('invoiceTone(%p) is %s', (status, want) => {
    expect(invoiceTone(status)).toBe(want);
  });
});

describe('an invoice', () => {
  // Months count from 0 in this constructor, so this is 5 March 2025 at 10:00 local time.
  const now = new Date(2025, 2, 5, 10, 0);
  // Due today is not yet overdue, because the comparison is strictly before. The last case has
  // neither a status nor a payment status, which counts as unpaid and not cancelled, and its time
  // part is cut off before comparing.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['unpaid, due yesterday', { payment_status: 'unpaid', due_date: '2025-03-04' }, true],
    ['unpaid, due today', { payment_status: 'unpaid', due_date: '2025-03-05' }, false],
    ['without a due date', { payment_status: 'unpaid' }, false],
    ['paid', { payment_status: 'paid', due_date: '2025-01-01' }, false],
    ['cancelled', { status: 'cancelled', due_date: '2025-01-01' }, false],
    ['a due time, yesterday', { due_date: '2025-03-04T23:00:00Z' }, true],
  ])('%s: overdue %p', (_, raw, want) => {
    expect(new ClientInvoice(raw).isOverdueOn(now)).toBe(want);
  });
});

describe('module access', () => {
  // Undefined stands for a missing key here. The string 'false' leaves the module allowed, since
  // just the boolean blocks it.
  test.each<[unknown, boolean]>([
    [undefined, true],
    ['false', true],
    [null, true],
    [false, false],
  ])('capabilityOk %p reads %p', (value, ok) => {
    const row = new ModuleAccessRow(value === undefined ? {} : { capabilityOk: value });
    expect([row.capabilityOk, row.blockedByPlan]).toEqual([ok, !ok]);
  });

  // 'hr' has two access rows and the later, disabled one wins. 'gone' has no catalogue entry, so
  // it yields no module, and the string 'junk' is dropped. Without an access row, 'crm' is off
  // because it is core and 'inv' is on because it is not, which leaves one enabled module.
  test('the detail pairs the catalogue with its access rows, the last of a key winning', () => {
    const d = new ClientDetail({
      catalogue: [{ key: 'crm', core: 'true' }, { key: 'hr' }, { key: 'inv', label: 'Invoices' }, 'junk'],
      access: {
        modules: [
          { key: 'hr', enabled: true },
          { key: 'hr', enabled: false, capabilityOk: false },
          { key: 'gone', enabled: true },
        ],
      },
    });
    expect(d.modules.map((m) => [m.key, m.isCore, m.enabled, m.blockedByPlan])).toEqual([
      ['crm', true, false, false],
      ['hr', false, false, true],
      ['inv', false, true, false],
    ]);
    expect(d.enabledModuleCount).toBe(1);
  });
});

describe('the detail', () => {
  // The nested 'Old' and mrr 1 are replaced by the top-level 'New' and 99, so the account getters
  // agree with the rest of the reply.
  test('the account takes the reply’s workspace and subscription over its own', () => {
    const d = new ClientDetail({
      account: { id: 'a', workspace: { name: 'Old' }, subscription: { mrr: 1 } },
      workspace: { name: 'New' },
      subscription: { mrr: 99, status: 'active', next_billing_at: '2025-04-01T00:00:00Z' },
    });
    expect([d.account.displayName, d.account.mrr, d.hasSubscription, d.nextBillingAt]).toEqual([
      'New',
      99,
      true,
      '2025-04-01T00:00:00Z',
    ]);
  });

  // Something other than a list counts as 0, so the string 'leads' does not report its five
  // characters.
  test.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['not a list', 'leads', 0],
    ['three held', ['a', 'b', 'c'], 3],
  ])('modulesHeldBySuspension: %s', (_, held, want) => {
    const metadata = held === undefined ? {} : { modules_before_suspend: held };
    expect(new ClientDetail({ account: { metadata } }).modulesHeldBySuspension).toBe(want);
  });

  // 100 + 50 + 25 = 175 was invoiced, while just the unpaid 50 is outstanding. The cancelled
  // invoice has no payment status, so its status alone keeps it out.
  test('money over the invoices: cancelled ones billed, neither paid nor cancelled outstanding', () => {
    const d = new ClientDetail({
      invoices: [
        { total: 100, payment_status: 'paid' },
        { total: 50, payment_status: 'unpaid' },
        { total: 25, status: 'cancelled' },
      ],
    });
    expect([d.invoicedTotal, d.outstanding]).toEqual([[['INR', 175]], [['INR', 50]]]);
  });

  // USD is 40 + 10 = 50 invoiced but 40 outstanding, since the 10 is paid. Amounts of different
  // currencies are not added together.
  test('money over the invoices of two currencies stays one sum a currency', () => {
    const d = new ClientDetail({
      account: { currency: 'INR' },
      invoices: [
        { total: 100, currency: 'INR', payment_status: 'unpaid' },
        { total: 40, currency: 'USD', payment_status: 'unpaid' },
        { total: 10, currency: 'USD', payment_status: 'paid' },
      ],
    });
    expect(d.invoicedTotal).toEqual([
      ['INR', 100],
      ['USD', 50],
    ]);
    expect(d.outstanding).toEqual([
      ['INR', 100],
      ['USD', 40],
    ]);
  });
});

describe('the list page', () => {
  // The empty object counts as INR, so the tie is two against two and USD wins by coming first. In
  // the last case the two empty accounts outvote the single USD.
  test.each<[string, unknown[], string]>([
    ['no accounts', [], 'INR'],
    [
      'a tie goes to the first met',
      [{ currency: 'USD' }, { currency: 'INR' }, {}, { currency: 'USD' }],
      'USD',
    ],
    ['the most used', [{ currency: 'USD' }, {}, {}], 'INR'],
  ])('currency: %s', (_, accounts, want) => {
    expect(new ClientAccountsPage({ accounts }).currency).toBe(want);
  });

  test('accounts that are not a list give none; elements that are not objects are dropped', () => {
    expect(new ClientAccountsPage({ accounts: 'x' }).accounts).toEqual([]);
    expect(new ClientAccountsPage({ accounts: [1, { id: 'a' }, null] }).accounts.map((a) => a.id)).toEqual([
      'a',
    ]);
  });
});
