import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const PortalActivityScreen = standIn('PortalActivityScreen');
export const PortalAnnouncementsScreen = standIn('PortalAnnouncementsScreen');
export const PortalBillingScreen = standIn('PortalBillingScreen');
export const PortalBugReportsScreen = standIn('PortalBugReportsScreen');
export const PortalChangePasswordScreen = standIn('PortalChangePasswordScreen');
export const PortalChatScreen = standIn('PortalChatScreen');
export const PortalCommunicationScreen = standIn('PortalCommunicationScreen');
export const PortalCredentialsScreen = standIn('PortalCredentialsScreen');
export const PortalDocumentScreen = standIn('PortalDocumentScreen');
export const PortalFilesScreen = standIn('PortalFilesScreen');
export const PortalHomeScreen = standIn('PortalHomeScreen');
export const PortalKbArticleScreen = standIn('PortalKbArticleScreen');
export const PortalKbScreen = standIn('PortalKbScreen');
export const PortalMeScreen = standIn('PortalMeScreen');
export const PortalMeetingsScreen = standIn('PortalMeetingsScreen');
export const PortalNewTicketScreen = standIn('PortalNewTicketScreen');
export const PortalNotificationsScreen = standIn('PortalNotificationsScreen');
export const PortalPreferencesScreen = standIn('PortalPreferencesScreen');
export const PortalRequestsScreen = standIn('PortalRequestsScreen');
export const PortalSecurityScreen = standIn('PortalSecurityScreen');
export const PortalStatementScreen = standIn('PortalStatementScreen');
export const PortalSupportScreen = standIn('PortalSupportScreen');
export const PortalTeamScreen = standIn('PortalTeamScreen');
export const PortalTicketScreen = standIn('PortalTicketScreen');
export const PortalWalletScreen = standIn('PortalWalletScreen');

export { PORTAL_TABS, PortalShell } from './views/portal-shell';
