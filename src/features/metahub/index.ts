// Screens not built yet (see screens/stand-ins.ts).
export {
  MetaApiHubScreen,
  MetaHubAccountsScreen,
  MetaHubCampaignDetailScreen,
  MetaHubCampaignsScreen,
  MetaHubDeliveryScreen,
  MetaHubLogsScreen,
  MetaHubSendScreen,
  MetaHubSettingsScreen,
  MetaHubTemplatesScreen,
  MetaHubUsageScreen,
} from './screens/stand-ins';
