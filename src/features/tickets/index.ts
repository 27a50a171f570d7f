import { behindKey } from '@/core/router';
import { ServiceDeskFormScreen as ServiceDeskFormPage } from './screens/service-desk-form-screen';
import { TicketFormScreen as TicketFormPage } from './screens/ticket-form-screen';
export { CsatScreen } from './screens/csat-screen';
export { TicketsScreen } from './screens/tickets-screen';
export { BugReportDetailScreen, BugReportsScreen, changeSeverity } from './screens/bug-reports-screen';
export { ServiceDeskDetailScreen } from './screens/service-desk-detail-screen';
export { ServiceDeskScreen } from './screens/service-desk-screen';
export {
  BugQuery,
  DeskQuery,
  DeskRef,
  DeskSpec,
  type DeskField,
  type DeskFieldType,
  type DeskKind,
} from './desk-models';
export { BugReportsRepository, ServiceDeskRepository } from './desk-repository';
export { SupportOverviewScreen } from './screens/support-overview-screen';
export { TicketDetailScreen } from './screens/ticket-detail-screen';
export {
  type AgentLoad,
  appendToComposer,
  articleSnippet,
  awaitingOurReply,
  channelIcon,
  resolveAgentName,
  SupportStats,
  WriteOutcome,
  type Row as TicketRow,
} from './models';
export {
  bugReportProvider,
  bugReportsProvider,
  csatScoresProvider,
  csatSurveysProvider,
  recentCsatProvider,
  bugReportsRepositoryProvider,
  deskItemProvider,
  deskListProvider,
  macrosGroupedProvider,
  serviceDeskRepositoryProvider,
  supportQueuesProvider,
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
  ticketActivityProvider,
  ticketsPages,
  ticketViewCountsProvider,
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
export { ReplyBox } from './views/reply-box';
export { ArticleSearchSheet, RequesterSearchSheet } from './views/search-sheets';
export { SupportPill } from './views/ticket-sections';
export { AlertLogTile, BarRow, TicketTile, TrendBars } from './views/ticket-tiles';
export { MetricTile } from './views/results-views';
export {
  fmtSpan,
  isFailedAlert,
  SlaState,
  TicketsQuery,
  type SlaLevel,
  type TicketSort,
  type TicketView,
} from './ticket-list-models';

/** What a role that may not raise or change the desk's records is told on their forms. */
export const SUPPORT_WRITE_REFUSAL = Object.freeze({
  title: 'No access to writing support records',
  message:
    'A new ticket or service desk record takes the Support create right, and changing one the Support edit right. Ask an administrator of the workspace for it.',
});

// The forms by address: only a role that can save them opens them.
export const TicketFormScreen = behindKey(
  'New ticket',
  ['support.view', 'support.create'],
  SUPPORT_WRITE_REFUSAL,
  TicketFormPage,
);
export const ServiceDeskFormScreen = behindKey(
  'New record',
  ['support.view', 'support.create'],
  SUPPORT_WRITE_REFUSAL,
  ServiceDeskFormPage,
);
export const ServiceDeskEditScreen = behindKey(
  'Edit record',
  ['support.view', 'support.edit'],
  SUPPORT_WRITE_REFUSAL,
  ServiceDeskFormPage,
);
