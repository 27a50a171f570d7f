import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const MetaAccountsScreen = standIn('MetaAccountsScreen');
export const MetaAdAccountsScreen = standIn('MetaAdAccountsScreen');
export const MetaAutomationScreen = standIn('MetaAutomationScreen');
export const MetaCampaignDetailScreen = standIn('MetaCampaignDetailScreen');
export const MetaCampaignsScreen = standIn('MetaCampaignsScreen');
export const MetaCapiScreen = standIn('MetaCapiScreen');
export const MetaCloudConversationScreen = standIn('MetaCloudConversationScreen');
export const MetaCloudInboxScreen = standIn('MetaCloudInboxScreen');
export const MetaDiagnosticsScreen = standIn('MetaDiagnosticsScreen');
export const MetaFieldMappingScreen = standIn('MetaFieldMappingScreen');
export const MetaFormsScreen = standIn('MetaFormsScreen');
export const MetaHubScreen = standIn('MetaHubScreen');
export const MetaLeadDetailScreen = standIn('MetaLeadDetailScreen');
export const MetaLeadsScreen = standIn('MetaLeadsScreen');
export const MetaPagesScreen = standIn('MetaPagesScreen');
export const MetaPlatformScreen = standIn('MetaPlatformScreen');
export const MetaSettingsScreen = standIn('MetaSettingsScreen');
export const MetaSetupScreen = standIn('MetaSetupScreen');
export const MetaSyncLogsScreen = standIn('MetaSyncLogsScreen');
export const MetaWalletScreen = standIn('MetaWalletScreen');
