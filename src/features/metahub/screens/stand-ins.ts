import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const MetaApiHubScreen = standIn('MetaApiHubScreen', 'WhatsApp Cloud API');
export const MetaHubAccountsScreen = standIn('MetaHubAccountsScreen', 'Businesses & numbers');
export const MetaHubCampaignDetailScreen = standIn(
  'MetaHubCampaignDetailScreen',
  'Broadcast',
  screenArgs({ campaignId: arg.param('id') }),
);
export const MetaHubCampaignsScreen = standIn('MetaHubCampaignsScreen', 'Broadcasts');
export const MetaHubDeliveryScreen = standIn('MetaHubDeliveryScreen', 'Delivery');
export const MetaHubLogsScreen = standIn('MetaHubLogsScreen', 'Diagnostics');
export const MetaHubSendScreen = standIn('MetaHubSendScreen', 'Send a message');
export const MetaHubSettingsScreen = standIn('MetaHubSettingsScreen', 'Connection settings');
export const MetaHubTemplatesScreen = standIn('MetaHubTemplatesScreen', 'Templates');
export const MetaHubUsageScreen = standIn('MetaHubUsageScreen', 'Credit usage');
