import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const BugReportDetailScreen = standIn('BugReportDetailScreen');
export const BugReportsScreen = standIn('BugReportsScreen');
export const CsatScreen = standIn('CsatScreen');
export const ServiceDeskDetailScreen = standIn('ServiceDeskDetailScreen');
export const ServiceDeskFormScreen = standIn('ServiceDeskFormScreen');
export const ServiceDeskScreen = standIn('ServiceDeskScreen');
export const SupportOverviewScreen = standIn('SupportOverviewScreen');
export const TicketDetailScreen = standIn('TicketDetailScreen');
export const TicketFormScreen = standIn('TicketFormScreen');
export const TicketsScreen = standIn('TicketsScreen');
