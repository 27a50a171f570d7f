/*
 * Declares placeholder lead screens by calling `standIn` with a screen name and a title. The two
 * that need a particular record or view also pass `screenArgs`, which ties argument names to parts
 * of the route: a path parameter or a query value.
 */
import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const LeadAssignmentRulesScreen = standIn('LeadAssignmentRulesScreen', 'Auto-assignment');
export const LeadCampaignsScreen = standIn('LeadCampaignsScreen', 'Campaigns');
export const LeadDuplicatesScreen = standIn('LeadDuplicatesScreen', 'Duplicate leads');
/**
 * The argument names differ from the route's: `leadId` is read from the parameter `id`, and
 * `initialTab` from the query key `tab`.
 */
export const LeadHubScreen = standIn(
  'LeadHubScreen',
  'Lead activity',
  screenArgs({ leadId: arg.param('id'), initialTab: arg.query('tab') }),
);
export const LeadImportScreen = standIn('LeadImportScreen', 'Import leads');
export const LeadIntelligenceScreen = standIn('LeadIntelligenceScreen', 'Lead intelligence');
export const LeadQualityScreen = standIn('LeadQualityScreen', 'Lead quality');
export const LeadRecoveryScreen = standIn('LeadRecoveryScreen', 'Lead recovery');
export const LeadSegmentScreen = standIn(
  'LeadSegmentScreen',
  'Segment',
  screenArgs({ segmentId: arg.param('segmentId') }),
);
export const LeadSegmentsScreen = standIn('LeadSegmentsScreen', 'Lead segments');
export const LeadSlaWallScreen = standIn('LeadSlaWallScreen', 'SLA wall');
export const LeadSourcesScreen = standIn('LeadSourcesScreen', 'Lead sources');
