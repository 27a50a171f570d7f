import { act, screen } from 'expo-router/testing-library';
import { mobileBridgeProvider, type MobileBridge } from '@/core/api/mobile-bridge';
import { installBackend, substitute } from '@/core/services';
import { demoSession, type DemoRoleName } from '@/core/testing/demo-roles';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { AccountsScreen } from '@/features/billing';
import { EnvelopeNewScreen, EsignHubScreen } from '@/features/esign';
import { FormsHubScreen, FormTemplatesScreen } from '@/features/forms';
import { LeadToCashScreen } from '@/features/leadtocash';
import { MeetingsScreen } from '@/features/meetings';
import { PaymentLinksScreen } from '@/features/payments';
import { WhatsAppDiagnosticsScreen } from '@/features/whatsapp';

// What each demo role is offered on the pages that check a right of their own, reached by typing
// the address: a refused role reads the refusal and is offered nothing to act on (no retry, no
// create button, no empty state that reads as "there is nothing"); an allowed one gets the page
// and the buttons its rights cover. (Section headers read in capitals.)

const routes = {
  'billing/accounts': AccountsScreen,
  'payments/links': PaymentLinksScreen,
  'forms/index': FormsHubScreen,
  'forms/new': FormTemplatesScreen,
  'esign/index': EsignHubScreen,
  'esign/new': EnvelopeNewScreen,
  'meetings/index': MeetingsScreen,
  'whatsapp/diagnostics': WhatsAppDiagnosticsScreen,
  'lead-to-cash/index': LeadToCashScreen,
};

/** A backend that answers every read with no rows, and a mobile bridge whose calls never end. */
function quietBackend() {
  const fake = new FakeBackend({ respond: { data: [], count: 0 } });
  // The journey's figures are functions that answer rows, none here.
  for (const name of ['journey_figures', 'journey_revenue_by_owner'])
    fake.rpcs.set(name, { data: [], error: null });
  // As the backend tells a member who reads only the invoices they raised and every payment.
  const reach = { billed: 'own', collected: 'workspace', outstanding: 'own', overdue: 'own' };
  fake.rpcs.set('money_figure_reach', {
    data: Object.entries(reach).map(([word, r]) => ({ word, reach: r })),
    error: null,
  });
  installBackend(fake.asClient());
  const pending = new Proxy({}, { get: () => () => new Promise(() => {}) });
  substitute(mobileBridgeProvider, pending as MobileBridge);
  return fake;
}

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => closeAllModals());
  installBackend(null);
});

interface Row {
  readonly shows: readonly string[];
  readonly hides: readonly string[];
}

const refused = (title: string, ...hides: string[]): Row => ({
  shows: [title],
  hides: ['Try again', ...hides],
});

const CASES: readonly [string, DemoRoleName, Row][] = [
  ['/billing/accounts', 'employee', refused('No access to accounts', 'Collected · 30d', 'Payment links')],
  ['/billing/accounts', 'sales', refused('No access to accounts', 'Collected · 30d', 'Payment links')],
  [
    '/billing/accounts',
    'accounts',
    { shows: ['Overview', 'Receivables', 'Payment links', 'Collected · 30d', 'RECENT PAYMENTS'], hides: [] },
  ],
  ['/payments/links', 'employee', refused('No access to payment links', 'New link', 'All')],
  ['/payments/links', 'sales', refused('No access to payment links', 'New link')],
  ['/payments/links', 'accounts', { shows: ['New link', 'Open'], hides: ['No access to payment links'] }],
  ['/forms', 'employee', refused('No access to forms', 'New form', 'LAST 30 DAYS')],
  ['/forms', 'accounts', refused('No access to forms', 'New form')],
  ['/forms', 'sales', { shows: ['New form', 'LAST 30 DAYS'], hides: ['No access to forms'] }],
  ['/forms/new', 'employee', refused('No access to forms')],
  ['/esign', 'employee', refused('No access to e-signature', 'New envelope', 'SIGNATURES')],
  ['/esign', 'sales', { shows: ['New envelope', 'SIGNATURES'], hides: ['No access to e-signature'] }],
  ['/esign/new', 'employee', refused('No access to e-signature', 'Read-only')],
  ['/esign/new', 'accounts', refused('No access to e-signature', 'Read-only')],
  ['/meetings', 'accounts', refused('No access to meetings', 'Schedule', 'Start now')],
  ['/meetings', 'employee', { shows: ['Calendar', 'Availability'], hides: ['Schedule', 'Start now'] }],
  ['/meetings', 'sales', { shows: ['Schedule', 'Start now', 'Calendar'], hides: ['No access to meetings'] }],
  [
    '/whatsapp/diagnostics',
    'employee',
    refused('No WhatsApp access', 'No WhatsApp number linked', 'LINKED NUMBERS', 'WHERE MESSAGES LEAVE FROM'),
  ],
  [
    '/lead-to-cash',
    'sales',
    {
      shows: ['Waiting on approval', 'Quotations accepted or converted'],
      hides: ['Billed', 'Collected', 'Invoices paid in full', 'Proposals accepted'],
    },
  ],
  ['/lead-to-cash', 'accounts', { shows: ['Billed', 'Collected', 'Waiting on approval'], hides: [] }],
];

describe('what each role is offered on the pages that check a right', () => {
  test.each(CASES)('%s as %s', async (location, who, { shows, hides }) => {
    quietBackend();
    fakeSession(demoSession(who));
    renderRoutes(routes, location);
    for (const text of shows) expect(await screen.findAllByText(text)).not.toHaveLength(0);
    for (const text of hides) expect(screen.queryAllByText(text)).toHaveLength(0);
  });

  test('a refused page starts none of its reads', async () => {
    const fake = quietBackend();
    fakeSession(demoSession('employee'));
    renderRoutes(routes, '/billing/accounts');
    await screen.findByText('No access to accounts');
    expect(fake.names('from')).toEqual([]);
  });
});
