export { FollowupInput } from './followup-input';
export { showFollowupSheet, showTextSheet } from './views/followup-sheets';
export { LeadDetailScreen } from './screens/lead-detail-screen';

// Screens not built yet (see screens/stand-ins.ts).
export {
  LeadAssignmentRulesScreen,
  LeadBoardScreen,
  LeadCampaignsScreen,
  LeadDuplicatesScreen,
  LeadFormScreen,
  LeadHubScreen,
  LeadImportScreen,
  LeadIntelligenceScreen,
  LeadQualityScreen,
  LeadRecoveryScreen,
  LeadScoringScreen,
  LeadSegmentScreen,
  LeadSegmentsScreen,
  LeadSlaWallScreen,
  LeadSourcesScreen,
} from './screens/stand-ins';

// The lead record, its repository and providers.
export {
  applyLeadFilters,
  DATE_RANGES,
  FOLLOW_UP_WINDOWS,
  LEAD_LIST_COLUMNS,
  LEAD_SEARCH_COLUMNS,
  LEAD_SORTS,
  LEADS_PAGE_SIZE,
  leadSortOf,
  LeadsQuery,
  LIST_FIELDS,
} from './leads-query';
export type { LeadFilterBuilder, LeadSortKey, LeadsQueryChanges, LeadsQueryListField } from './leads-query';
export {
  agentDisplayName,
  agentNames,
  BulkResult,
  CHANGE_REFUSED,
  DEFAULT_PRIORITIES,
  DEFAULT_STAGE_NAMES,
  DEFAULT_STATUSES,
  defaultStages,
  describeQuery,
  duplicatePhoneSentence,
  FOLLOWUP_REFUSED,
  isUuid,
  LeadLinks,
  LeadLookups,
  MOVE_REFUSED,
  NOT_VISIBLE,
  SEGMENT_CHANGE_REFUSED,
  SEGMENT_CREATE_REFUSED,
  SEGMENT_DELETE_REFUSED,
} from './models';
export type { LeadAgent, LeadRow, LeadStage } from './models';
export {
  leadActivitiesProvider,
  leadAgentNamesProvider,
  leadAgentsProvider,
  leadFollowupsProvider,
  leadLinksProvider,
  leadLookupsProvider,
  leadNotesProvider,
  leadProvider,
  leadSegmentProvider,
  leadSegmentsProvider,
  leadsKeys,
  leadsPageProvider,
  leadsRepositoryProvider,
  leadStagesProvider,
  leadStatusesProvider,
  leadsViewAllProvider,
  leadTimelineProvider,
} from './providers';
export { LeadsRepository } from './repository';
export type { LeadsPage, TimelineEntry } from './repository';
export { saveQueryAsSegment } from './segments';
export type { AskSegmentDraft, SegmentDraft } from './segments';
