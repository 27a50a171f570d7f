export { PORTAL_TABS, PortalShell } from './views/portal-shell';

// Screens not built yet (see screens/stand-ins.ts).
export {
  PortalActivityScreen,
  PortalAnnouncementsScreen,
  PortalBugReportsScreen,
  PortalChangePasswordScreen,
  PortalChatScreen,
  PortalCommunicationScreen,
  PortalCredentialsScreen,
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
} from './screens/stand-ins';
export { PortalWalletScreen } from './screens/portal-wallet-screen';
export { PortalBillingScreen } from './screens/portal-billing-screen';
export { PortalDocumentScreen } from './screens/portal-document-screen';
export { invoiceState, type InvoiceState, type PortalRow } from './models';
export { PortalRepository } from './repository';
export {
  portalDashboardProvider,
  portalDocumentProvider,
  portalInvoicesProvider,
  portalKeys,
  portalPaymentsProvider,
  portalProposalsProvider,
  portalQuotationsProvider,
  portalRepositoryProvider,
  portalTicketsProvider,
  usePortalSession,
} from './providers';
export { HelpTile, PortalAppBar, SmallIcon } from './views/portal-app-bar';
