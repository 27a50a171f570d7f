import type { User } from '@supabase/supabase-js';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { fixedContext, resetServices, substitute } from '@/core/services/services';
import { callBody } from '@/core/supabase/early-picture';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import {
  PortalActivityScreen,
  PortalAnnouncementsScreen,
  PortalBugReportsScreen,
  PortalChangePasswordScreen,
  PortalCommunicationScreen,
  PortalCredentialsScreen,
  PortalHomeScreen,
  PortalKbArticleScreen,
  PortalKbScreen,
  PortalMeScreen,
  PortalMeetingsScreen,
  PortalNewTicketScreen,
  PortalNotificationsScreen,
  PortalPreferencesScreen,
  PortalSecurityScreen,
  PortalStatementScreen,
  PortalSupportScreen,
  PortalTeamScreen,
  PortalTicketScreen,
} from '..';
import { portalRepositoryProvider } from '../providers';
import { PortalRepository, type PortalBridge } from '../repository';
import { portalFirstReads } from './first-reads';

beforeAll(() => loadKitFonts());
afterEach(() => resetServices());

const ARTICLE = '8b3e4c30-6d9a-4e3f-9c5a-3b4c5d6e7f81';
const TICKET = '5c1d2e3f-4a5b-4c6d-8e7f-901a2b3c4d5e';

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
};

/** The portal's real repository over a bridge that records every call as the bridge would send it. */
function signedIn() {
  const portal = PortalSession.fromBridge({ account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' } });
  const session = AppAuth.portalOf({ id: 'u1' } as User, portal);
  fakeSession(session);
  const sent: string[] = [];
  const bridge: PortalBridge = {
    portalRpc: async (fn: string, data?: JsonMap) => {
      sent.push(callBody(data === undefined ? { fn } : { fn, data }));
      return ANSWERS[fn] ?? null;
    },
    portalRpcUpload: async () => null,
    post: async () => ({}),
  };
  const ctx = fixedContext({ client: new FakeBackend().asClient(), session });
  substitute(portalRepositoryProvider, new PortalRepository(ctx, () => bridge));
  return sent;
}

describe("the portal pages' first reads sent by the web page", () => {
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
  ])(
    'are the very calls %s and the shell around it send as they are first drawn',
    async (path, route, Page, id) => {
      const sent = signedIn();
      renderRoutes({ [route]: Page }, path);
      expect(await screen.findByTestId(id)).toBeTruthy();
      const expected = portalFirstReads(path).map(callBody).sort();
      await waitFor(() => expect([...sent].sort()).toEqual(expected));
      // Nothing more comes once the answers are drawn.
      for (let i = 0; i < 5; i += 1) await act(async () => undefined);
      expect([...sent].sort()).toEqual(expected);
    },
  );

  test.each<[string, string]>([
    ['a page not listed', '/portal/billing'],
    ['a staff page', '/home'],
    ['an article address without a record id', '/portal/support/kb/paying-online'],
    ['an article address that does not decode', '/portal/support/kb/%E0%A4'],
    ['a page below an article', `/portal/support/kb/${ARTICLE}/more`],
    ['a ticket address without a record id', '/portal/support/ticket/new'],
    ['a record id under a page that names none', `/portal/meetings/${TICKET}`],
  ])('are none for %s', (_, path) => {
    expect(portalFirstReads(path)).toEqual([]);
  });

  test('name the article as its address does, and a trailing slash is the same page', () => {
    expect(portalFirstReads(`/portal/support/kb/${ARTICLE.toUpperCase()}`)[0]).toEqual({
      fn: 'portalGetKbArticle',
      data: { idOrSlug: ARTICLE.toUpperCase() },
    });
    expect(portalFirstReads('/portal/bug-reports/')).toEqual(portalFirstReads('/portal/bug-reports'));
  });
});
