/*
 * Gathers what the rest of the app may use of the tickets feature, and puts the access guards on
 * its pages. Models, providers, repositories and views are passed on as they are, while each page
 * is imported under a `Page` name so that its guarded wrapper can take the `Screen` name.
 * Importing a page straight from its module under `screens` therefore gives it without the guard
 * added here. Forms go through `behindKey` with the rights they list, the other pages through
 * `supportScreen`. Loading this module also loads all the screen modules, which the narrower
 * modules under `entries` do not import directly.
 */
import {
  BugReportDetailScreen as BugReportDetailPage,
  BugReportsScreen as BugReportsPage,
} from './screens/bug-reports-screen';
import { CsatScreen as CsatPage } from './screens/csat-screen';
import { TicketsScreen as TicketsPage } from './screens/tickets-screen';
import { ServiceDeskDetailScreen as ServiceDeskDetailPage } from './screens/service-desk-detail-screen';
import { ServiceDeskScreen as ServiceDeskPage } from './screens/service-desk-screen';
import { SupportOverviewScreen as SupportOverviewPage } from './screens/support-overview-screen';
import { TicketDetailScreen as TicketDetailPage } from './screens/ticket-detail-screen';
import { supportScreen } from './rights';
import { behindKey } from '@/core/router';
import { ServiceDeskFormScreen as ServiceDeskFormPage } from './screens/service-desk-form-screen';
import { TicketFormScreen as TicketFormPage } from './screens/ticket-form-screen';
export { changeSeverity } from './screens/bug-reports-screen';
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
  satisfactionProvider,
  csatSurveysProvider,
  recentCsatPages,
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
/**
 * Wraps the same form component as the new-record screen; only the title and the second right
 * differ, `support.edit` in place of `support.create`. A change to the form page therefore reaches
 * both screens, while a change of rights has to be made on each wrapper.
 */
export const ServiceDeskEditScreen = behindKey(
  'Edit record',
  ['support.view', 'support.edit'],
  SUPPORT_WRITE_REFUSAL,
  ServiceDeskFormPage,
);

// The desk's pages by address: a role without the read right is told so, not shown empty lists.
export const CsatScreen = supportScreen('Customer satisfaction', CsatPage);
/**
 * The wrapping happens once, when the module is loaded, so each exported name stands for one and
 * the same component wherever it is imported.
 */
export const TicketsScreen = supportScreen('Support', TicketsPage);
/**
 * The record page and the register list carry the same label, so the guard is given the same words
 * for either address.
 */
export const ServiceDeskDetailScreen = supportScreen('Service desk', ServiceDeskDetailPage);
export const ServiceDeskScreen = supportScreen('Service desk', ServiceDeskPage);
export const SupportOverviewScreen = supportScreen('Support overview', SupportOverviewPage);
export const TicketDetailScreen = supportScreen('Ticket', TicketDetailPage);
export { SUPPORT_READ_RIGHT, SUPPORT_REFUSAL, supportScreen } from './rights';
/**
 * A re-export such as the one just above creates no local name, so the separate import of
 * `supportScreen` near the top is still needed for these calls.
 */
export const BugReportsScreen = supportScreen('Bug reports', BugReportsPage);
export const BugReportDetailScreen = supportScreen('Bug report', BugReportDetailPage);
