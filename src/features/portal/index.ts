export { PORTAL_TABS, PortalShell } from './views/portal-shell';

// Screens not built yet (see screens/stand-ins.ts).
export {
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
} from './screens/stand-ins';
export { PortalWalletScreen } from './screens/portal-wallet-screen';
