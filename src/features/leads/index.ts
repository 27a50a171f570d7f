import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const LeadAssignmentRulesScreen = standIn('LeadAssignmentRulesScreen');
export const LeadBoardScreen = standIn('LeadBoardScreen');
export const LeadCampaignsScreen = standIn('LeadCampaignsScreen');
export const LeadDetailScreen = standIn('LeadDetailScreen');
export const LeadDuplicatesScreen = standIn('LeadDuplicatesScreen');
export const LeadFormScreen = standIn('LeadFormScreen');
export const LeadHubScreen = standIn('LeadHubScreen');
export const LeadImportScreen = standIn('LeadImportScreen');
export const LeadIntelligenceScreen = standIn('LeadIntelligenceScreen');
export const LeadQualityScreen = standIn('LeadQualityScreen');
export const LeadRecoveryScreen = standIn('LeadRecoveryScreen');
export const LeadScoringScreen = standIn('LeadScoringScreen');
export const LeadSegmentScreen = standIn('LeadSegmentScreen');
export const LeadSegmentsScreen = standIn('LeadSegmentsScreen');
export const LeadSlaWallScreen = standIn('LeadSlaWallScreen');
export const LeadSourcesScreen = standIn('LeadSourcesScreen');
