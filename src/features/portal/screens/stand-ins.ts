import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const PortalActivityScreen = standIn('PortalActivityScreen', 'Activity');
export const PortalAnnouncementsScreen = standIn('PortalAnnouncementsScreen', 'Announcements');
export const PortalBugReportsScreen = standIn('PortalBugReportsScreen', 'Bug reports');
export const PortalChatScreen = standIn('PortalChatScreen', 'Live chat');
export const PortalCommunicationScreen = standIn('PortalCommunicationScreen', 'Messages from the team');
export const PortalCredentialsScreen = standIn('PortalCredentialsScreen', 'Logins & credentials');
export const PortalFilesScreen = standIn('PortalFilesScreen', 'Files');
export const PortalKbScreen = standIn('PortalKbScreen', 'Help articles');
export const PortalMeetingsScreen = standIn('PortalMeetingsScreen', 'Meetings');
export const PortalPreferencesScreen = standIn('PortalPreferencesScreen', 'Notification preferences');
export const PortalRequestsScreen = standIn(
  'PortalRequestsScreen',
  (a) =>
    a.requestKind === 'change_request'
      ? 'Change requests'
      : a.requestKind === 'feedback'
        ? 'Feedback'
        : 'Service requests',
  screenArgs({ requestKind: arg.param('kind') }),
);
export const PortalStatementScreen = standIn('PortalStatementScreen', 'Statement');
export const PortalTeamScreen = standIn('PortalTeamScreen', 'Your team');
