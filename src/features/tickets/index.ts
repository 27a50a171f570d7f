// Screens not built yet (see screens/stand-ins.ts).
export {
  BugReportDetailScreen,
  BugReportsScreen,
  CsatScreen,
  ServiceDeskDetailScreen,
  ServiceDeskFormScreen,
  ServiceDeskScreen,
  SupportOverviewScreen,
  TicketDetailScreen,
  TicketFormScreen,
  TicketsScreen,
} from './screens/stand-ins';
