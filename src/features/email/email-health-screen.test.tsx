/*
 * Renders the e-mail health screen with the real `EmailRepository` over a fake backend, and checks
 * what each role sees and which tables it reads. `openAs` ties it together: it takes a session and
 * an answer function, sets up the backend, session and repository, renders, and returns the
 * backend so that a test can inspect its calls or change its replies. `demoAnswer` supplies
 * healthy data and lets a test break one read at a time, which shows that a failure stays within
 * its own part of the screen.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';
import { AppAuth, membership, Profile, Workspace } from '@/core/auth';
import { fixedContext, substitute } from '@/core/services';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { emailRepositoryProvider } from './email-providers';
import { EmailRepository } from './email-repository';
import { EmailHealthScreen } from './screens/email-health-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory may not use them and loads the double
// itself with `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const traders = Workspace.fromMap({ id: 'w-1', name: 'Demo Traders' });
/**
 * The session has one membership, which is both the whole list and the current one. Permissions
 * default to none, so what a role may do without them shows up as such.
 */
const signedIn = (role: string, permissions: string[] = []) => {
  const m = membership('w-1', 'r-1', role, traders);
  return AppAuth.of({
    user: { id: 'u-1', email: 'owner@demo.korvanta.test' } as User,
    profile: Profile.fromMap({ id: 'u-1', full_name: 'Olivia Owner', email: 'owner@demo.korvanta.test' }),
    memberships: [m],
    membership: m,
    permissions,
  });
};
/**
 * Given no permissions on purpose: the Admin role alone must open all the tabs, while Sales below
 * needs `email.view` to see the campaigns.
 */
const owner = signedIn('Admin');
const salesWithEmail = signedIn('Sales', ['email.view']);
const employee = signedIn('Employee');

/**
 * One hour before the tests load rather than a fixed date, so the rows stay within the screen's
 * recent range whenever the tests run.
 */
const recent = new Date(Date.now() - 3_600_000).toISOString();
/**
 * One message sent and one bounced: the failed tile must read 1 and the log must list 2 rows.
 */
const LOG = [
  {
    id: 'l-1',
    to_email: 'asha@buyer.test',
    subject: 'Invoice INV-7',
    template_key: 'invoice_send',
    status: 'sent',
    created_at: recent,
  },
  {
    id: 'l-2',
    to_email: 'ravi@buyer.test',
    subject: 'Your ticket',
    template_key: 'ticket_alert',
    status: 'bounced',
    error_message: 'Mailbox full',
    created_at: recent,
  },
];
const SERVER = {
  id: 's-1',
  provider_name: 'Custom SMTP',
  host: 'smtp.demo.test',
  port: 587,
  encryption: 'tls',
  from_email: 'crm@demo.test',
  is_enabled: true,
};
const TEMPLATES = [
  { id: 't-1', template_key: 'invoice_send', name: 'Invoice', subject: 'Your invoice', is_active: true },
];
const CAMPAIGNS = [
  {
    id: 'c-1',
    name: 'Spring offer',
    subject: 'New prices',
    status: 'running',
    total_count: 40,
    sent_count: 12,
  },
];

/** The demo workspace's e-mail tables; `over` answers a table (or the summary's paged read) instead. */
function demoAnswer(over: Partial<Record<string, FakeAnswer>> = {}) {
  // Called for each table request, so the backend can answer by table and by the shape of the
  // query.
  return (call: FakeCall): FakeAnswer => {
    // The log table is read in two ways, and only the summary's paged read uses `range`. Giving
    // that one its own key lets a test fail the figures while the log still loads, or the reverse.
    const key = call.table === 'email_delivery_logs' && call.has('range') ? 'summary' : call.table;
    const given = over[key];
    if (given !== undefined) return given;
    // Both log keys return the same rows, so tiles and list agree unless a test overrides one. A
    // table not named here answers with no rows instead of failing.
    switch (key) {
      case 'summary':
      case 'email_delivery_logs':
        return { data: LOG };
      case 'email_smtp_settings':
        return { data: SERVER };
      case 'email_templates':
        return { data: TEMPLATES };
      case 'email_campaigns':
        return { data: CAMPAIGNS };
      default:
        return { data: [] };
    }
  };
}

function openAs(auth: AppAuth, answer = demoAnswer()) {
  // The session and the repository must be in place before the render, as the screen reads both
  // when it mounts. The repository gets the same `auth` as the session, so the two cannot disagree
  // about the role.
  const backend = new FakeBackend({ respond: answer });
  backend.functions.set('smtp-health-check', {
    data: { success: true, host: 'smtp.demo.test', port: 587, enabled: true },
  });
  fakeSession(auth);
  substitute(
    emailRepositoryProvider,
    new EmailRepository(fixedContext({ client: backend.asClient(), session: auth, workspaceId: 'w-1' })),
  );
  // A new cache per call keeps one test's data out of the next. With retries off, a failed read
  // shows its error at once instead of after the query library's repeated attempts.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKitInCache(<EmailHealthScreen />, cache);
  return backend;
}

const tab = (key: 'delivery' | 'campaigns' | 'sender') =>
  fireEvent.press(screen.getByTestId(`email.tab.${key}`));

beforeAll(loadKitFonts);

describe('the e-mail health screen, for an administrator', () => {
  test('Delivery: the tiles, the bucket counts and the log; Sender: the server and its checks', async () => {
    openAs(owner);
    expect(await screen.findByText('asha@buyer.test')).toBeTruthy();
    expect(await screen.findByTestId('email.tile.delivered')).toBeTruthy();
    // Looks inside the tile because a "1" elsewhere on the screen would also match.
    expect(within(screen.getByTestId('email.tile.failed')).getByText('1')).toBeTruthy();
    expect(screen.getAllByTestId('email.row')).toHaveLength(2);

    tab('sender');
    expect(await screen.findByTestId('email.server')).toBeTruthy();
    // Stored as `tls`; the screen capitalises the first letter.
    expect(screen.getByText('smtp.demo.test:587 (Tls)')).toBeTruthy();
    expect(screen.getByTestId('email.templates')).toBeTruthy();
    fireEvent.press(screen.getByTestId('email.testConnection'));
    expect(await screen.findByText('Connected to smtp.demo.test:587')).toBeTruthy();
  });

  test('the log read lost on the network: the sentence and "Try again", not an empty log', async () => {
    // Fails the list alone: the summary's read has its own key and still succeeds.
    openAs(owner, demoAnswer({ email_delivery_logs: FakeBackend.offline }));
    expect(await screen.findByText('Could not load the delivery record')).toBeTruthy();
    expect(screen.getByText('No internet connection. Check your network and retry.')).toBeTruthy();
    // An empty log would tell the administrator that nothing was sent, when in truth nothing could
    // be read.
    expect(screen.queryByTestId('email.logEmpty')).toBeNull();
  });

  test('the summary read lost on the network: the log still shows, and a notice says the figures failed', async () => {
    const backend = openAs(owner, demoAnswer({ summary: FakeBackend.offline }));
    expect(await screen.findByText('asha@buyer.test')).toBeTruthy();
    const notice = await screen.findByTestId('email.summaryFailed');
    expect(within(notice).getByText('Could not read the delivery figures')).toBeTruthy();
    expect(within(notice).getByText('No internet connection. Check your network and retry.')).toBeTruthy();
    // No tile at all, since a zero would look like a real figure.
    expect(screen.queryByTestId('email.tile.delivered')).toBeNull();

    backend.tables.delete('email_delivery_logs');
    // The backend answers normally from here on, but the screen reads again only when "Try again"
    // is pressed, so the tiles that follow come from the retry.
    backend.respond = demoAnswer();
    fireEvent.press(within(notice).getByText('Try again'));
    expect(await screen.findByTestId('email.tile.delivered')).toBeTruthy();
    expect(screen.queryByTestId('email.summaryFailed')).toBeNull();
  });

  test('the templates read lost on the network: a notice says so instead of no templates', async () => {
    // Server and templates are separate reads on the same tab: the server card must still appear
    // when the templates fail.
    openAs(owner, demoAnswer({ email_templates: FakeBackend.offline }));
    tab('sender');
    expect(await screen.findByTestId('email.server')).toBeTruthy();
    const notice = await screen.findByTestId('email.templatesFailed');
    expect(within(notice).getByText('Could not read the message templates')).toBeTruthy();
    expect(screen.queryByTestId('email.templates')).toBeNull();
  });
});

describe('the e-mail health screen, for other roles', () => {
  test('a member with email.view sees the campaigns; Delivery and Sender are for administrators, with no checks to run', async () => {
    const backend = openAs(salesWithEmail);
    // Delivery is the opening tab for this role too, so the refusal shows before any tab is
    // pressed.
    expect(await screen.findByText('Administrators only')).toBeTruthy();
    expect(screen.queryByTestId('email.search')).toBeNull();

    tab('campaigns');
    expect(await screen.findByText('Spring offer')).toBeTruthy();

    tab('sender');
    expect(screen.getAllByText('Administrators only').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('email.testConnection')).toBeNull();
    expect(screen.queryByTestId('email.emailMyself')).toBeNull();
    // Checked after all three tabs have been visited. It shows that the administrators' tables are
    // not merely hidden but were never asked for; the first check covers the log and the summary,
    // as both read that table.
    expect(backend.names('from')).not.toContain('email_delivery_logs');
    expect(backend.names('from')).not.toContain('email_smtp_settings');
  });

  // Nothing is awaited: the refusal depends on the session alone and has to be there on the first
  // render, with no request recorded by then.
  test('a member without email.view reads nothing', () => {
    const backend = openAs(employee);
    expect(screen.getByText('No access to email')).toBeTruthy();
    expect(screen.queryByTestId('email.tab.delivery')).toBeNull();
    expect(backend.calls).toEqual([]);
  });
});
