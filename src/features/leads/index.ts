export { FollowupInput } from './followup-input';
export { showFollowupSheet, showTextSheet } from './views/followup-sheets';

// Screens not built yet (see screens/stand-ins.ts).
export {
  LeadAssignmentRulesScreen,
  LeadBoardScreen,
  LeadCampaignsScreen,
  LeadDetailScreen,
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

// The lead rules the lead tools share.
export {
  duplicateGroups,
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
  sourceQuality,
} from './lead-insights';
export type {
  DuplicateGroup,
  InsightLead,
  LeadBucket,
  ScoreBand,
  ScoreReasonRow,
  SourceQuality,
} from './lead-insights';
