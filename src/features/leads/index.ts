/*
 * Gathers the leads feature into one import point: it re-exports the queries, repository,
 * providers, sheets, widgets and rules, and adds the lead screens behind the read-right gate. The
 * re-exports pass straight through; only the screens are changed here. Each one is imported under
 * a Page name, handed to `leadsScreen` with a title, and exported under the Screen name its own
 * module uses, so a caller who imports a screen from here receives the wrapped one. The wrapping
 * runs while this module is evaluated, so an import cycle from `./rights` back to this index could
 * leave `leadsScreen` unset at that point.
 */
import { LeadDetailScreen as LeadDetailPage } from './screens/lead-detail-screen';
import { LeadAssignmentRulesScreen as LeadAssignmentRulesPage } from './screens/lead-assignment-rules-screen';
import { LeadCampaignsScreen as LeadCampaignsPage } from './screens/lead-campaigns-screen';
import { LeadDuplicatesScreen as LeadDuplicatesPage } from './screens/lead-duplicates-screen';
import { LeadIntelligenceScreen as LeadIntelligencePage } from './screens/lead-intelligence-screen';
import { LeadQualityScreen as LeadQualityPage } from './screens/lead-quality-screen';
import { LeadRecoveryScreen as LeadRecoveryPage } from './screens/lead-recovery-screen';
import { LeadSlaWallScreen as LeadSlaWallPage } from './screens/lead-sla-wall-screen';
import { LeadSourcesScreen as LeadSourcesPage } from './screens/lead-sources-screen';
import { LeadBoardScreen as LeadBoardPage } from './screens/lead-board-screen';
import { LeadFormScreen as LeadFormPage } from './screens/lead-form-screen';
import { LeadHubScreen as LeadHubPage } from './screens/lead-hub-screen';
import { LeadImportScreen as LeadImportPage } from './screens/lead-import-screen';
import { LeadScoringScreen as LeadScoringPage } from './screens/lead-scoring-screen';
import {
  LeadSegmentScreen as LeadSegmentPage,
  LeadSegmentsScreen as LeadSegmentsPage,
} from './screens/lead-segments-screens';
import { leadsScreen } from './rights';

export { FollowupInput } from './followup-input';
export { showFollowupSheet, showTextSheet } from './views/followup-sheets';

// The lead tools: SLA wall, recovery, intelligence, assignment, duplicates, quality, campaigns, sources.
export {
  leadAgentLoadsProvider,
  leadAllDuplicatesProvider,
  leadAssignmentRulesProvider,
  leadCampaignsProvider,
  leadDuplicatesProvider,
  leadQualityMarksProvider,
  leadSourceBreakdownProvider,
} from './data/lead-tool-ops-providers';
export type { AgentLoad, CampaignStat, SourceBreakdown, SourceStat } from './lead-tool-rules';
export { matchingRule } from './lead-tool-rules';

// The lead list, board and form, and the pieces other screens reuse.
export { leadBoardProvider, LeadBoardReader, leadBoardReaderProvider } from './data/lead-board-data';
export { LeadsListView } from './views/leads-list-view';
export { stageColor } from './views/stage-color';
export { ADD_OPTION, pickStage } from './views/stage-picker';
export type { PickerHost } from './views/stage-picker';
export { promptNewLeadOption } from './views/new-option-prompt';
export { LeadTile } from './views/lead-tile';
export { showLeadFilterSheet } from './views/lead-filter-sheet';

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
  LEAD_ACTIVITY_TYPES,
  LeadLinks,
  LeadLookups,
  MOVE_REFUSED,
  NOT_VISIBLE,
  SEGMENT_CHANGE_REFUSED,
  SEGMENT_CREATE_REFUSED,
  SEGMENT_DELETE_REFUSED,
} from './models';
export type { LeadActivityType, LeadAgent, LeadRow, LeadStage } from './models';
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

// The lead rules the lead tools share.
export {
  leadAgeDays,
  leadFollowUpOverdue,
  leadIdleDays,
  leadIsOpen,
  leadName,
  leadSlaBreached,
  leadSource,
  recoveryBuckets,
  scoreBands,
  scoreReasonRows,
  slaWall,
  sourceQualityOf,
} from './lead-insights';
export type { InsightLead, LeadBucket, ScoreBand, ScoreReasonRow, SourceQuality } from './lead-insights';

// Conversion, the lead tool frame and scoring.
export { leadScoreHistoryProvider, leadToolKeys } from './data/lead-tool-providers';
export { leadQualification } from './lead-scoring';
export type { QualificationCheck } from './lead-scoring';
export {
  convertToCustomerFlow,
  convertToDealFlow,
  convertToTicketFlow,
  SheetFrame,
  showConvertMenu,
} from './views/lead-convert-sheets';
export type { SheetFrameProps } from './views/lead-convert-sheets';
export { showLeadScoreSheet } from './views/lead-score-sheet';
export {
  KpiGrid,
  KpiTile,
  LEAD_TOOLS,
  LeadMiniTile,
  LeadToolNav,
  LeadToolScaffold,
  MiniBar,
  runGuarded,
} from './views/lead-widgets';
export type {
  KpiTileProps,
  LeadMiniTileProps,
  LeadToolNavProps,
  LeadToolScaffoldProps,
} from './views/lead-widgets';

// The lead hub, import and segments.
export {
  leadCallsProvider,
  leadEmailsProvider,
  leadFilesProvider,
  leadHubKeys,
  leadMeetingsProvider,
  leadSegmentRunProvider,
  leadTasksProvider,
} from './data/lead-hub-providers';
export {
  showCallSheet,
  showEmailSheet,
  showMeetingSheet,
  showTaskSheet,
  DateTile,
} from './views/lead-hub-sheets';
export { guessField, ImportResult, parseDelimited } from './data/lead-import';
export { describeCriteria } from './data/lead-segment-run';

// Every lead page by address: a role without the read right is told so, not shown an empty list.
export const LeadDetailScreen = leadsScreen('Lead', LeadDetailPage);
/**
 * The call runs once, when the module loads, and its result is kept in a constant, so every
 * importer of this index shares the same wrapped page.
 */
export const LeadAssignmentRulesScreen = leadsScreen('Auto-assignment', LeadAssignmentRulesPage);
/**
 * The Page names stay local to this module, so this index hands out no unwrapped screen. A new
 * screen needs the same three steps: import it under a Page name, wrap it, and export the result.
 * A plain `export ... from './screens/...'` would compile just as well but would give callers the
 * page without the check.
 */
export const LeadCampaignsScreen = leadsScreen('Campaigns', LeadCampaignsPage);
export const LeadDuplicatesScreen = leadsScreen('Duplicate leads', LeadDuplicatesPage);
export const LeadIntelligenceScreen = leadsScreen('Lead intelligence', LeadIntelligencePage);
/**
 * The title is written by hand and does not follow from the component's name: the assignment rules
 * page, for one, is titled 'Auto-assignment'. Page and title are paired only by standing on the
 * same line, so a title copied from a neighbour still compiles.
 */
export const LeadQualityScreen = leadsScreen('Lead quality', LeadQualityPage);
export const LeadRecoveryScreen = leadsScreen('Lead recovery', LeadRecoveryPage);
export const LeadSlaWallScreen = leadsScreen('SLA wall', LeadSlaWallPage);
export const LeadSourcesScreen = leadsScreen('Lead sources', LeadSourcesPage);
/**
 * The board's provider is also exported by `entries/record`. Both paths lead to the one
 * `leadBoardProvider` in `data/lead-board-data`, so callers of either share the same provider
 * object.
 */
export const LeadBoardScreen = leadsScreen('Lead board', LeadBoardPage);
/**
 * The form, the hub and the detail page all pass the title 'Lead', so the title cannot serve to
 * tell these pages apart.
 */
export const LeadFormScreen = leadsScreen('Lead', LeadFormPage);
export const LeadHubScreen = leadsScreen('Lead', LeadHubPage);
export const LeadImportScreen = leadsScreen('Import leads', LeadImportPage);
export const LeadScoringScreen = leadsScreen('Lead scoring', LeadScoringPage);
/**
 * Both segment pages come from one module, and their names differ by a single letter. The singular
 * one takes 'Segment' and the plural one 'Lead segments'; check both the page and the title when
 * touching either line.
 */
export const LeadSegmentScreen = leadsScreen('Segment', LeadSegmentPage);
/**
 * `leadsScreen` is re-exported below as well as imported at the top. An `export ... from` creates
 * no local name, so the import has to stay for these constants to work.
 */
export const LeadSegmentsScreen = leadsScreen('Lead segments', LeadSegmentsPage);
export { LEADS_READ_RIGHT, LEADS_REFUSAL, leadsScreen } from './rights';
