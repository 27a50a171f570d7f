/*
 * Gathers the hub's public names and puts its ten screens behind metaScreen. Each screen component
 * comes in under a Page alias, which leaves its Screen name free for the constant that metaScreen
 * returns from a title and that page. Importing a screen from here therefore gives the wrapped
 * one, while importing it straight from ./screens gives the bare component. The wrapping runs
 * once, when the module loads; the model helpers, providers, views and send links pass through
 * unchanged.
 */
import { metaScreen } from '@/features/metaleads/entries/locked';
import { MetaApiHubScreen as MetaApiHubPage } from './screens/metahub-screen';
import { MetaHubAccountsScreen as MetaHubAccountsPage } from './screens/metahub-accounts-screen';
import { MetaHubSendScreen as MetaHubSendPage } from './screens/metahub-send-screen';
import { MetaHubCampaignsScreen as MetaHubCampaignsPage } from './screens/metahub-campaigns-screen';
import { MetaHubCampaignDetailScreen as MetaHubCampaignDetailPage } from './screens/metahub-campaign-detail-screen';
import { MetaHubDeliveryScreen as MetaHubDeliveryPage } from './screens/metahub-delivery-screen';
import { MetaHubTemplatesScreen as MetaHubTemplatesPage } from './screens/metahub-templates-screen';
import { MetaHubUsageScreen as MetaHubUsagePage } from './screens/metahub-usage-screen';
import { MetaHubLogsScreen as MetaHubLogsPage } from './screens/metahub-logs-screen';
import { MetaHubSettingsScreen as MetaHubSettingsPage } from './screens/metahub-settings-screen';
export { openSend, sendHref } from './screens/metahub-send-screen';
export type { SendPresets } from './screens/metahub-send-screen';
export { CampaignCard } from './screens/metahub-campaigns-screen';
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

// The Cloud API's pages are read with the Leads view right, as Meta's other pages are.
export const MetaApiHubScreen = metaScreen('WhatsApp Cloud API', MetaApiHubPage);
/**
 * The Page alias is what goes in and the Screen name is what comes out; a new screen needs both
 * halves, since re-exporting it directly would skip metaScreen.
 */
export const MetaHubAccountsScreen = metaScreen('Businesses & numbers', MetaHubAccountsPage);
export const MetaHubSendScreen = metaScreen('Send a message', MetaHubSendPage);
export const MetaHubCampaignsScreen = metaScreen('Broadcasts', MetaHubCampaignsPage);
/**
 * The title is singular because this screen shows one broadcast, while the list above it is titled
 * "Broadcasts".
 */
export const MetaHubCampaignDetailScreen = metaScreen('Broadcast', MetaHubCampaignDetailPage);
export const MetaHubDeliveryScreen = metaScreen('Delivery', MetaHubDeliveryPage);
export const MetaHubTemplatesScreen = metaScreen('Templates', MetaHubTemplatesPage);
export const MetaHubUsageScreen = metaScreen('Credit usage', MetaHubUsagePage);
export const MetaHubLogsScreen = metaScreen('Diagnostics', MetaHubLogsPage);
export const MetaHubSettingsScreen = metaScreen('Connection settings', MetaHubSettingsPage);
