import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const PortalActivityScreen = standIn('PortalActivityScreen', 'Activity');
export const PortalAnnouncementsScreen = standIn('PortalAnnouncementsScreen', 'Announcements');
export const PortalChatScreen = standIn('PortalChatScreen', 'Live chat');
export const PortalCommunicationScreen = standIn('PortalCommunicationScreen', 'Messages from the team');
export const PortalFilesScreen = standIn('PortalFilesScreen', 'Files');
export const PortalKbScreen = standIn('PortalKbScreen', 'Help articles');
export const PortalStatementScreen = standIn('PortalStatementScreen', 'Statement');
export const PortalTeamScreen = standIn('PortalTeamScreen', 'Your team');
