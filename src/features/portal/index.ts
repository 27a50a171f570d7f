export { PORTAL_TABS, PortalShell } from './views/portal-shell';

// Screens not built yet (see screens/stand-ins.ts).
export {
  PortalActivityScreen,
  PortalAnnouncementsScreen,
  PortalBugReportsScreen,
  PortalChatScreen,
  PortalCommunicationScreen,
  PortalCredentialsScreen,
  PortalFilesScreen,
  PortalHomeScreen,
  PortalKbScreen,
  PortalMeScreen,
  PortalMeetingsScreen,
  PortalNotificationsScreen,
  PortalPreferencesScreen,
  PortalRequestsScreen,
  PortalStatementScreen,
  PortalTeamScreen,
  PortalTicketScreen,
} from './screens/stand-ins';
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
  portalKeys,
  portalPaymentsProvider,
  portalProposalsProvider,
  portalQuotationsProvider,
  portalRepositoryProvider,
  portalSecurityProvider,
  portalTicketsProvider,
  usePortalSession,
} from './providers';
export { HelpTile, PortalAppBar, SmallIcon } from './views/portal-app-bar';
