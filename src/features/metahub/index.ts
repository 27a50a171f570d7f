import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const MetaApiHubScreen = standIn('MetaApiHubScreen');
export const MetaHubAccountsScreen = standIn('MetaHubAccountsScreen');
export const MetaHubCampaignDetailScreen = standIn('MetaHubCampaignDetailScreen');
export const MetaHubCampaignsScreen = standIn('MetaHubCampaignsScreen');
export const MetaHubDeliveryScreen = standIn('MetaHubDeliveryScreen');
export const MetaHubLogsScreen = standIn('MetaHubLogsScreen');
export const MetaHubSendScreen = standIn('MetaHubSendScreen');
export const MetaHubSettingsScreen = standIn('MetaHubSettingsScreen');
export const MetaHubTemplatesScreen = standIn('MetaHubTemplatesScreen');
export const MetaHubUsageScreen = standIn('MetaHubUsageScreen');
