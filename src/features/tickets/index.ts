// Screens not built yet (see screens/stand-ins.ts).
export {
  BugReportDetailScreen,
  BugReportsScreen,
  CsatScreen,
  ServiceDeskDetailScreen,
  ServiceDeskFormScreen,
  ServiceDeskScreen,
  TicketsScreen,
} from './screens/stand-ins';
export { SupportOverviewScreen } from './screens/support-overview-screen';
export { TicketDetailScreen } from './screens/ticket-detail-screen';
export { TicketFormScreen } from './screens/ticket-form-screen';
export {
  type AgentLoad,
  articleSnippet,
  awaitingOurReply,
  channelIcon,
  SupportStats,
  WriteOutcome,
  type Row as TicketRow,
} from './models';
export {
  macrosGroupedProvider,
  recentAlertLogsProvider,
  recentSlaEventsProvider,
  slaPoliciesProvider,
  supportAgentsProvider,
  supportStatsProvider,
  ticketAlertLogsProvider,
  ticketAttachmentsProvider,
  ticketCsatProvider,
  ticketEscalationsProvider,
  ticketKeys,
  ticketMessagesProvider,
  ticketPrioritiesProvider,
  ticketProvider,
  ticketSlaEventsProvider,
  ticketStatusesProvider,
  ticketsRepositoryProvider,
  ticketTimelineProvider,
} from './providers';
export { TicketsRepository } from './repository';
export {
  AgentName,
  editTags,
  pickAgent,
  pickArticle,
  pickCategory,
  pickFromList,
  pickMacro,
  pickPriority,
  pickQueue,
  promptText,
  searchRequester,
} from './views/pickers';
export { ArticleSearchSheet, RequesterSearchSheet } from './views/search-sheets';
export { SupportPill } from './views/ticket-sections';
