export { PortalShell } from './views/portal-shell';
export { ALL_PORTAL_TABS, portalTabs, unreadCount } from './shell-models';

export { PortalFilesScreen } from './screens/portal-files-screen';
export { PortalStatementScreen } from './screens/portal-statement-screen';
export {
  PortalActivityScreen,
  PortalAnnouncementsScreen,
  PortalCommunicationScreen,
  PortalTeamScreen,
} from './screens/portal-team-screens';
export { PortalChatScreen } from './screens/portal-chat-screen';
export { PortalKbScreen } from './screens/portal-kb-screen';
export { PortalHomeScreen, PortalHomeBody } from './screens/portal-home-screen';
export { PortalMeScreen } from './screens/portal-me-screen';
export { PortalNotificationsScreen } from './screens/portal-notifications-screen';
export { PortalTicketScreen } from './screens/portal-ticket-screen';
export { Bubble } from './views/bubble';
export { PortalWalletScreen } from './screens/portal-wallet-screen';
export { PortalSupportScreen } from './screens/portal-support-screen';
export { PortalNewTicketScreen } from './screens/portal-new-ticket-screen';
export { PortalKbArticleScreen } from './screens/portal-kb-article-screen';
export { PortalChangePasswordScreen } from './screens/portal-change-password-screen';
export { PortalSecurityScreen } from './screens/portal-security-screen';
export { PortalBillingScreen } from './screens/portal-billing-screen';
export { PortalDocumentScreen } from './screens/portal-document-screen';
export { PortalPreferencesScreen } from './screens/portal-preferences-screen';
export { PortalRequestsScreen } from './screens/portal-requests-screen';
export { PortalBugReportsScreen } from './screens/portal-bug-reports-screen';
export { PortalCredentialsScreen } from './screens/portal-credentials-screen';
export { PortalMeetingsScreen } from './screens/portal-meetings-screen';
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
