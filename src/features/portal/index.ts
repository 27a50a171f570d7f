export { PortalShell } from './views/portal-shell';
export { ALL_PORTAL_TABS, portalTabs, unreadCount } from './shell-models';

// Screens not built yet (see screens/stand-ins.ts).
export {
  PortalActivityScreen,
  PortalAnnouncementsScreen,
  PortalBugReportsScreen,
  PortalChatScreen,
  PortalCommunicationScreen,
  PortalCredentialsScreen,
  PortalFilesScreen,
  PortalKbScreen,
  PortalMeetingsScreen,
  PortalPreferencesScreen,
  PortalRequestsScreen,
  PortalStatementScreen,
  PortalTeamScreen,
} from './screens/stand-ins';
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
export { invoiceState, type InvoiceState, type PortalRow } from './models';
export { PortalRepository } from './repository';
export {
  portalDashboardProvider,
  portalDocumentProvider,
  portalInvoicesProvider,
  portalKbArticleProvider,
  portalClockProvider,
  portalKeys,
  portalNotificationsProvider,
  portalPaymentsProvider,
  portalProposalsProvider,
  portalQuotationsProvider,
  portalRepositoryProvider,
  portalSecurityProvider,
  portalTicketProvider,
  portalTicketsProvider,
  usePortalSession,
} from './providers';
export { HelpTile, PortalAppBar, PortalBell, SmallIcon } from './views/portal-app-bar';
