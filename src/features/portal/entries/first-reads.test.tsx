/*
 * Proves that the list portalFirstReads gives for an address holds the same requests the drawn
 * page sends by itself. signedIn swaps the bridge and the REST client for recorders that write
 * each request as one line of text, renderRoutes draws a page over them, and sentAs writes the
 * listed reads in the same form, so the two sides compare as plain strings. The later cases check
 * addresses that must give no reads at all, and how an address is normalised. The swapped services
 * are shared by the whole module, so they are reset after each test.
 */
import { PostgrestClient } from '@supabase/postgrest-js';
import type { User } from '@supabase/supabase-js';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { mobileBridgeProvider, type MobileBridge } from '@/core/api/mobile-bridge';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { fixedContext, resetServices, substitute } from '@/core/services/services';
import type { Backend } from '@/core/supabase/client';
import { callBody } from '@/core/supabase/early-picture';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { PaymentLinksScreen } from '@/features/payments';
import {
  PortalActivityScreen,
  PortalAnnouncementsScreen,
  PortalBillingScreen,
  PortalBugReportsScreen,
  PortalChangePasswordScreen,
  PortalChatScreen,
  PortalCommunicationScreen,
  PortalCredentialsScreen,
  PortalDocumentScreen,
  PortalFilesScreen,
  PortalHomeScreen,
  PortalKbArticleScreen,
  PortalKbScreen,
  PortalMeScreen,
  PortalMeetingsScreen,
  PortalNewTicketScreen,
  PortalNotificationsScreen,
  PortalPreferencesScreen,
  PortalRequestsScreen,
  PortalSecurityScreen,
  PortalStatementScreen,
  PortalSupportScreen,
  PortalTeamScreen,
  PortalTicketScreen,
  PortalWalletScreen,
} from '..';
import { portalRepositoryProvider } from '../providers';
import { PortalRepository, type PortalBridge } from '../repository';
import { portalFirstReads, type PortalRead } from './first-reads';

beforeAll(() => loadKitFonts());
// Without the reset the next test could still reach the bridge and repository of the one before,
// whose recorder fills another array.
afterEach(() => resetServices());

/**
 * The ids have the shape of a UUID because portalFirstReads passes a record's id through isUuid
 * and gives nothing for other text. With a readable id here the record pages would expect an empty
 * list.
 */
const ARTICLE = '8b3e4c30-6d9a-4e3f-9c5a-3b4c5d6e7f81';
const TICKET = '5c1d2e3f-4a5b-4c6d-8e7f-901a2b3c4d5e';
const INVOICE = '0d3e0000-0000-4000-8000-850101000002';
const QUOTATION = '0d3e0000-0000-4000-8000-850103000001';

/**
 * The base the REST client is built on. The recorder cuts it off again, and since fetch is
 * replaced as well, no request leaves the test.
 */
const REST = 'http://app/supabase-api/rest/v1';
/** The account the session and the picture name. */
const ACCOUNT = { customerId: 'c1', workspaceId: 'w1' };

/** A read as it is sent: a procedure's body, a GET of the mobile API by its path, a REST read by its address. */
function sentAs(read: PortalRead): string {
  // The three kinds of read are told apart by the one key each has, and what remains is a
  // procedure call. The "GET " and "REST " prefixes must stay the same as those the recorders in
  // signedIn write, or equal reads would no longer match.
  if ('get' in read) return `GET ${read.get}`;
  if ('rest' in read) return `REST ${read.rest(ACCOUNT)}`;
  return callBody(read);
}

/** What the mobile API answers each procedure with: a customer with nothing much yet. */
const ANSWERS: Record<string, unknown> = {
  portalGetDashboard: {},
  portalListNotifications: { items: [], unread: 0 },
  portalListMyBugReports: [],
  portalListKbArticles: { articles: [] },
  portalGetKbArticle: { article: { id: ARTICLE, title: 'Paying online', body: 'UPI' }, related: [] },
  portalGetTicket: {
    ticket: { id: TICKET, subject: 'Printer', status: 'open' },
    messages: [],
    attachments: [],
  },
  portalListMyCredentials: [],
  portalGetSettings: { prefs: {} },
  portalListMeetings: [],
  getPortalSecurityContext: { sessions: [], events: [] },
  portalGetStatement: { entries: [] },
  portalListAnnouncements: [],
  portalGetCommunication: { entries: [] },
  portalGetTeam: { contacts: [] },
  portalGetActivity: { entries: [] },
  portalListMyTickets: [],
  portalListInvoices: { rows: [], total: 0, counts: {} },
  portalGetBalances: {},
  portalGetDocumentForPdf: { document: { id: INVOICE, title: 'Setup' }, lineItems: [] },
  portalListRequests: { requests: [] },
  portalStartChat: { session: { id: 's1', status: 'waiting' }, messages: [] },
  getPortalCredits: { balance: 0, transactions: [] },
};

/** What the mobile API answers each plain read with. */
const GETS: Record<string, JsonMap> = {
  '/payments/links?refresh=1': { success: true, data: { links: [] } },
};

/** The portal's real repository over a bridge that records every call as the bridge would send it. */
function signedIn() {
  // The session carries the same customer and workspace as ACCOUNT, which sentAs hands to the REST
  // reads. With differing ids the eq. filters in the recorded and the expected addresses would not
  // agree.
  const portal = PortalSession.fromBridge({
    account: { id: 'acc', workspace_id: ACCOUNT.workspaceId, customer_id: ACCOUNT.customerId },
  });
  const session = AppAuth.portalOf({ id: 'u1' } as User, portal);
  fakeSession(session);
  // The array is returned while it is still empty and fills as the page sends, so a test has to
  // look at it again after drawing and not keep an early copy.
  const sent: string[] = [];
  const bridge: PortalBridge & Pick<MobileBridge, 'get'> = {
    portalRpc: async (fn: string, data?: JsonMap) => {
      // A call without data is written without the key, the shape portalFirstReads uses for calls
      // such as { fn: 'portalGetDashboard' }. It is recorded before the answer is looked up, so a
      // procedure that has no entry in ANSWERS still counts and is answered with null.
      sent.push(callBody(data === undefined ? { fn } : { fn, data }));
      return ANSWERS[fn] ?? null;
    },
    portalRpcUpload: async () => null,
    post: async () => ({}),
    get: async (path: string) => {
      sent.push(`GET ${path}`);
      return GETS[path] ?? { success: false };
    },
  };
  // The pages of other features (the wallet, the payment links) reach the same bridge.
  substitute(mobileBridgeProvider, bridge as unknown as MobileBridge);
  // The app's own REST client, so that its reads are recorded by the very address it asks.
  const rest = new PostgrestClient(REST, {
    schema: 'public',
    // The client has already built the full address when it calls this, so the order of filters
    // and their encoding are compared too. A GET below the base is kept as "REST
    // invoices?select=…". Anything else keeps its method and whole address, which matches no
    // listed read and so fails the test.
    fetch: async (url: RequestInfo | URL, init?: RequestInit) => {
      const address = String(url);
      sent.push(
        init?.method === 'GET' && address.startsWith(REST)
          ? `REST ${address.slice(`${REST}/`.length)}`
          : `${init?.method} ${address}`,
      );
      // Each REST read finds no rows, so what a page draws here never depends on table data.
      return new Response('[]', { status: 200 });
    },
  });
  const ctx = fixedContext({ client: rest as unknown as Backend, session });
  substitute(portalRepositoryProvider, new PortalRepository(ctx, () => bridge));
  return sent;
}

describe("the portal pages' first reads sent by the web page", () => {
  // Each row gives the address opened, the route pattern it is registered under, the page, and the
  // test id that shows it was drawn. The pattern differs from the address where a part is
  // variable: both request kinds open through portal/requests/[kind].
  test.each<[string, string, ComponentType, string]>([
    ['/portal/home', 'portal/home', PortalHomeScreen, 'portal.home'],
    ['/portal/notifications', 'portal/notifications', PortalNotificationsScreen, 'portal.notifications'],
    ['/portal/support', 'portal/support', PortalSupportScreen, 'portal.support'],
    ['/portal/me', 'portal/me', PortalMeScreen, 'portal.me'],
    ['/portal/support/new', 'portal/support/new', PortalNewTicketScreen, 'portal.newticket'],
    ['/portal/change-password', 'portal/change-password', PortalChangePasswordScreen, 'portal.password'],
    ['/portal/bug-reports', 'portal/bug-reports', PortalBugReportsScreen, 'portal.bugs'],
    ['/portal/support/kb', 'portal/support/kb', PortalKbScreen, 'portal.kb'],
    [`/portal/support/kb/${ARTICLE}`, 'portal/support/kb/[id]', PortalKbArticleScreen, 'portal.kb.article'],
    [`/portal/support/ticket/${TICKET}`, 'portal/support/ticket/[id]', PortalTicketScreen, 'portal.ticket'],
    ['/portal/credentials', 'portal/credentials', PortalCredentialsScreen, 'portal.credentials'],
    ['/portal/preferences', 'portal/preferences', PortalPreferencesScreen, 'portal.preferences'],
    ['/portal/meetings', 'portal/meetings', PortalMeetingsScreen, 'portal.meetings'],
    ['/portal/security', 'portal/security', PortalSecurityScreen, 'portal.security'],
    ['/portal/billing/statement', 'portal/billing/statement', PortalStatementScreen, 'portal.statement'],
    ['/portal/announcements', 'portal/announcements', PortalAnnouncementsScreen, 'portal.announcements'],
    ['/portal/communication', 'portal/communication', PortalCommunicationScreen, 'portal.communication'],
    ['/portal/team', 'portal/team', PortalTeamScreen, 'portal.team'],
    ['/portal/activity', 'portal/activity', PortalActivityScreen, 'portal.activity'],
    ['/portal/billing', 'portal/billing', PortalBillingScreen, 'portal.billing'],
    [
      `/portal/billing/invoice/${INVOICE}`,
      'portal/billing/invoice/[id]',
      PortalDocumentScreen,
      'portal.document',
    ],
    [
      `/portal/billing/quotation/${QUOTATION}`,
      'portal/billing/quotation/[id]',
      PortalDocumentScreen,
      'portal.document',
    ],
    ['/portal/requests/feedback', 'portal/requests/[kind]', PortalRequestsScreen, 'portal.requests'],
    ['/portal/requests/change_request', 'portal/requests/[kind]', PortalRequestsScreen, 'portal.requests'],
    ['/portal/wallet', 'portal/wallet', PortalWalletScreen, 'portal.wallet'],
    ['/portal/files', 'portal/files', PortalFilesScreen, 'portal.files'],
    ['/portal/support/chat', 'portal/support/chat', PortalChatScreen, 'portal.chat'],
  ])(
    'are the very calls %s and the shell around it send as they are first drawn',
    async (path, route, Page, id) => {
      // The substitutes have to be in place before the page is drawn, since its first reads go out
      // from the first render on.
      const sent = signedIn();
      renderRoutes({ [route]: Page }, path);
      expect(await screen.findByTestId(id)).toBeTruthy();
      // Both sides are sorted because the order in which the page and its shell send is not part
      // of the promise. Repeats still count: a read sent twice makes the recorded list longer than
      // the expected one.
      const expected = portalFirstReads(path).map(sentAs).sort();
      await waitFor(() => expect([...sent].sort()).toEqual(expected));
      // Nothing more comes once the answers are drawn.
      for (let i = 0; i < 5; i += 1) await act(async () => undefined);
      // waitFor stops at the first match, so a request that follows from an answer would go
      // unnoticed without this second comparison.
      expect([...sent].sort()).toEqual(expected);
    },
  );

  test("are the payment links' own read, and the shell's the home tab drawn below it sends", async () => {
    const sent = signedIn();
    renderRoutes({ 'portal/payment-links': PaymentLinksScreen }, '/portal/payment-links');
    expect(await screen.findByTestId('payments.links')).toBeTruthy();
    // The notifications page has no listed read of its own, so its list is just the shell's two:
    // the notifications and the dashboard.
    const shell = portalFirstReads('/portal/notifications').map(sentAs);
    const expected = portalFirstReads('/portal/payment-links').map(sentAs);
    // Only this one screen is registered, with no home tab below it, so the shell's reads are
    // taken out of the expected list. What is left is the single read "GET
    // /payments/links?refresh=1".
    await waitFor(() => expect(sent).toEqual(expected.filter((read) => !shell.includes(read))));
    // The filter above would also pass if the list lacked the shell's reads. This line makes sure
    // both are in it.
    expect(expected.filter((read) => shell.includes(read)).sort()).toEqual([...shell].sort());
  });

  // Each row leaves by another way. "refunds" is not a known kind, "paying-online" and "new" are
  // not UUIDs, and "%E0%A4" is a cut-off UTF-8 sequence on which decodeURIComponent throws, which
  // is turned into null. For the pages one level deeper, the part before the last slash is not an
  // address that takes a record.
  test.each<[string, string]>([
    ['a page not listed', '/portal/support/chat/more'],
    ['a request kind the app does not have', '/portal/requests/refunds'],
    ['the requests without a kind', '/portal/requests'],
    ['a staff page', '/home'],
    ['an article address without a record id', '/portal/support/kb/paying-online'],
    ['an article address that does not decode', '/portal/support/kb/%E0%A4'],
    ['a page below an article', `/portal/support/kb/${ARTICLE}/more`],
    ['a ticket address without a record id', '/portal/support/ticket/new'],
    ['a record id under a page that names none', `/portal/meetings/${TICKET}`],
  ])('are none for %s', (_, path) => {
    // An empty list means that not even the shell's reads are sent ahead for such an address.
    expect(portalFirstReads(path)).toEqual([]);
  });

  test('name the article as its address does, and a trailing slash is the same page', () => {
    // The page's own read comes before the shell's, hence index 0. The upper-case id passes the
    // UUID check and is handed on unchanged, because a lower-cased one would make a different call
    // body from the one the page sends.
    expect(portalFirstReads(`/portal/support/kb/${ARTICLE.toUpperCase()}`)[0]).toEqual({
      fn: 'portalGetKbArticle',
      data: { idOrSlug: ARTICLE.toUpperCase() },
    });
    expect(portalFirstReads('/portal/bug-reports/')).toEqual(portalFirstReads('/portal/bug-reports'));
  });
});
