/*
 * Gathers the customer portal's public surface, so the rest of the app can take screens, data
 * providers, tab helpers and shared views from one place. Screens leave here in two ways: some are
 * re-exported untouched, while others are imported under a Page alias, passed through overShell
 * and exported under their own Screen name. The alias is what frees that name for the wrapped
 * constant. The bare component still carries the same name in its own module, so importing from
 * the screens folder compiles just as well but gives the page without its wrapper.
 */
import { PortalStatementScreen as PortalStatementPage } from './screens/portal-statement-screen';
import { PortalChatScreen as PortalChatPage } from './screens/portal-chat-screen';
import { PortalKbScreen as PortalKbPage } from './screens/portal-kb-screen';
import { PortalNotificationsScreen as PortalNotificationsPage } from './screens/portal-notifications-screen';
import { PortalTicketScreen as PortalTicketPage } from './screens/portal-ticket-screen';
import { PortalWalletScreen as PortalWalletPage } from './screens/portal-wallet-screen';
import { PortalNewTicketScreen as PortalNewTicketPage } from './screens/portal-new-ticket-screen';
import { PortalKbArticleScreen as PortalKbArticlePage } from './screens/portal-kb-article-screen';
import { PortalChangePasswordScreen as PortalChangePasswordPage } from './screens/portal-change-password-screen';
import { PortalSecurityScreen as PortalSecurityPage } from './screens/portal-security-screen';
import { PortalDocumentScreen as PortalDocumentPage } from './screens/portal-document-screen';
import { PortalPreferencesScreen as PortalPreferencesPage } from './screens/portal-preferences-screen';
import { PortalRequestsScreen as PortalRequestsPage } from './screens/portal-requests-screen';
import { PortalBugReportsScreen as PortalBugReportsPage } from './screens/portal-bug-reports-screen';
import { PortalCredentialsScreen as PortalCredentialsPage } from './screens/portal-credentials-screen';
import { PortalMeetingsScreen as PortalMeetingsPage } from './screens/portal-meetings-screen';
import {
  PortalActivityScreen as PortalActivityPage,
  PortalAnnouncementsScreen as PortalAnnouncementsPage,
  PortalCommunicationScreen as PortalCommunicationPage,
  PortalTeamScreen as PortalTeamPage,
} from './screens/portal-team-screens';
import { overShell } from './views/over-shell';

export { PortalShell } from './views/portal-shell';
export { ALL_PORTAL_TABS, portalTabs, unreadCount } from './shell-models';

export { PortalFilesScreen } from './screens/portal-files-screen';
export { PortalHomeScreen, PortalHomeBody } from './screens/portal-home-screen';
export { PortalMeScreen } from './screens/portal-me-screen';
export { Bubble } from './views/bubble';
export { PortalSupportScreen } from './screens/portal-support-screen';
export { PortalBillingScreen } from './screens/portal-billing-screen';
export { BookMeetingSheet } from './views/book-meeting-sheet';
export { invoiceState, type InvoiceState, type PortalRow } from './models';
export { PortalRepository } from './repository';
export {
  portalDashboardProvider,
  portalDocumentProvider,
  portalInvoicePages,
  portalInvoiceProvider,
  portalInvoicesKey,
  portalKbArticleProvider,
  portalKbArticlesProvider,
  portalActivityProvider,
  portalAnnouncementsProvider,
  portalCommunicationProvider,
  portalTeamProvider,
  portalBookingOptionsProvider,
  portalBugReportsProvider,
  portalCredentialsProvider,
  portalMeetingsProvider,
  portalPreferencesProvider,
  portalRequestsProvider,
  portalClockProvider,
  portalKeys,
  portalNotificationsProvider,
  portalPaymentsProvider,
  portalStatementProvider,
  portalDocumentsProvider,
  portalFilesProvider,
  portalProjectsProvider,
  portalProposalsProvider,
  portalQuotationsProvider,
  portalRepositoryProvider,
  portalSecurityProvider,
  portalTicketProvider,
  portalTicketsProvider,
  usePortalSession,
} from './providers';
export { HelpTile, PortalAppBar, PortalBell, SmallIcon } from './views/portal-app-bar';

// The pages laid over the shell send its reads with their own.
export const PortalActivityScreen = overShell(PortalActivityPage);
/**
 * The wrapping happens once, while this module loads, so each wrapped page is one fixed value for
 * the life of the app. Calling overShell during a render instead could hand React a new component
 * type each time, which it would remount with its state lost.
 */
export const PortalAnnouncementsScreen = overShell(PortalAnnouncementsPage);
export const PortalBugReportsScreen = overShell(PortalBugReportsPage);
export const PortalChangePasswordScreen = overShell(PortalChangePasswordPage);
/**
 * A further page over the shell needs both halves: an aliased import at the top and a constant
 * here. Re-exporting the same name from its screen module as well would be a duplicate export and
 * fail to compile.
 */
export const PortalChatScreen = overShell(PortalChatPage);
export const PortalCommunicationScreen = overShell(PortalCommunicationPage);
export const PortalCredentialsScreen = overShell(PortalCredentialsPage);
export const PortalDocumentScreen = overShell(PortalDocumentPage);
/**
 * The article and the article list below it are wrapped separately, each call taking exactly one
 * page.
 */
export const PortalKbArticleScreen = overShell(PortalKbArticlePage);
export const PortalKbScreen = overShell(PortalKbPage);
export const PortalMeetingsScreen = overShell(PortalMeetingsPage);
export const PortalNewTicketScreen = overShell(PortalNewTicketPage);
export const PortalNotificationsScreen = overShell(PortalNotificationsPage);
export const PortalPreferencesScreen = overShell(PortalPreferencesPage);
export const PortalRequestsScreen = overShell(PortalRequestsPage);
export const PortalSecurityScreen = overShell(PortalSecurityPage);
export const PortalStatementScreen = overShell(PortalStatementPage);
/**
 * Shares its source module with the activity, announcements and communication pages, yet is
 * wrapped on its own like them.
 */
export const PortalTeamScreen = overShell(PortalTeamPage);
export const PortalTicketScreen = overShell(PortalTicketPage);
/**
 * These constants are set only when this module's body runs, after its imports have loaded. A
 * module that those imports pull in and that reads one from here at load time would find it not
 * yet set; reading it later, inside a render, works.
 */
export const PortalWalletScreen = overShell(PortalWalletPage);
