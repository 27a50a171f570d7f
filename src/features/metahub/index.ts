export { MetaApiHubScreen } from './screens/metahub-screen';
export { MetaHubAccountsScreen } from './screens/metahub-accounts-screen';
export { MetaHubSendScreen, openSend, sendHref } from './screens/metahub-send-screen';
export type { SendPresets } from './screens/metahub-send-screen';
export { MetaHubCampaignsScreen, CampaignCard } from './screens/metahub-campaigns-screen';
export { MetaHubCampaignDetailScreen } from './screens/metahub-campaign-detail-screen';
export { MetaHubDeliveryScreen } from './screens/metahub-delivery-screen';
export { MetaHubTemplatesScreen } from './screens/metahub-templates-screen';
export { MetaHubUsageScreen } from './screens/metahub-usage-screen';
export { MetaHubLogsScreen } from './screens/metahub-logs-screen';
export { MetaHubSettingsScreen } from './screens/metahub-settings-screen';
export {
  CloudAccounts,
  CloudOverview,
  HubQuery,
  qualityLabel,
  templateComponentText,
  templateSubtitle,
  tierLabel,
} from './models';
export {
  cloudAccountsProvider,
  cloudApiLogsProvider,
  cloudCampaignProvider,
  cloudCampaignRecipientsProvider,
  cloudCampaignsProvider,
  cloudMessagesProvider,
  cloudNumberUsageProvider,
  cloudOverviewProvider,
  cloudSendJobsProvider,
  cloudSettingsProvider,
  cloudSignupSessionsProvider,
  cloudTemplatesProvider,
  cloudUsageProvider,
  cloudWebhookEventsProvider,
  cloudWebhookPayloadProvider,
  metaHubKeys,
  metaHubRepositoryProvider,
} from './providers';
export {
  DeliveryTimeline,
  ErrorNote,
  LabelValue,
  PhoneNumberTile,
  RestrictedCard,
  SendProgressBar,
  useQualityColor,
  WebOnlyHint,
} from './views/hub-views';
