/*
 * Forms the public entrance to the Meta lead screens, their shared kit, providers and rules. Most
 * screens are imported under a "Page" alias, wrapped once by a guard when the module loads, and
 * exported under their original name, so importers get the wrapped component without asking for
 * it. The automation, form detail and hub screens pass through as their own modules export them.
 * The kit, the rules and the guard functions themselves are plain re-exports, which lets other
 * areas wrap pages with the same guard.
 */
import { metaConnectionScreen, metaScreen } from './views/meta-locked';
import {
  MetaAdAccountsScreen as MetaAdAccountsPage,
  MetaPagesScreen as MetaPagesPage,
} from './screens/meta-assets-screens';
import { MetaCampaignDetailScreen as MetaCampaignDetailPage } from './screens/meta-campaign-detail-screen';
import {
  MetaAccountCampaignsScreen as MetaAccountCampaignsPage,
  MetaCampaignsScreen as MetaCampaignsPage,
} from './screens/meta-campaigns-screen';
import {
  MetaFieldMappingScreen as MetaFieldMappingPage,
  MetaFormDetailById as MetaFormDetailByIdPage,
  MetaFormsScreen as MetaFormsPage,
} from './screens/meta-forms-screen';
import { MetaLeadDetailScreen as MetaLeadDetailPage } from './screens/meta-lead-detail-screen';
import { MetaLeadsScreen as MetaLeadsPage } from './screens/meta-leads-screen';
import { MetaCloudConversationScreen as MetaCloudConversationPage } from './screens/meta-cloud-conversation-screen';
import { MetaCloudInboxScreen as MetaCloudInboxPage } from './screens/meta-cloud-inbox-screen';
import { MetaCapiScreen as MetaCapiPage } from './screens/meta-capi-screen';
import { MetaDiagnosticsScreen as MetaDiagnosticsPage } from './screens/meta-diagnostics-screen';
import { MetaAccountsScreen as MetaAccountsPage } from './screens/meta-accounts-screen';
import { MetaPlatformScreen as MetaPlatformPage } from './screens/meta-platform-screen';
import { MetaSettingsScreen as MetaSettingsPage } from './screens/meta-settings-screen';
import { MetaSetupScreen as MetaSetupPage } from './screens/meta-setup-screen';
import { MetaSyncLogsScreen as MetaSyncLogsPage } from './screens/meta-sync-logs-screen';
import { MetaWalletScreen as MetaWalletPage } from './screens/meta-wallet-screen';
export { MetaAutomationScreen } from './screens/meta-automation-screen';
export { MetaFormDetailScreen } from './screens/meta-forms-screen';
export { MetaHubScreen } from './screens/meta-hub-screen';
// The Meta screen kit, shared with the Meta messaging hub.
export {
  countOf,
  fmtCompact,
  fmtSpend,
  isPresent,
  isSet,
  META_AMBER,
  META_GREEN,
  META_RED,
  metaLeadName,
  metaStatusColor,
  metaStatusTone,
  numOf,
  pluralize,
  prettyJson,
  softBreak,
  trimmed,
} from './meta-common';
export type { MetaRow, MetaTone } from './meta-common';
export {
  CardLoading,
  confirmMeta,
  MetaCard,
  MetaCopyRow,
  MetaJsonTile,
  MetaNavTile,
  MetaNotice,
  MetricGrid,
  MetricTile,
  metaWebUri,
  pushMeta,
  runMetaAction,
  tellMetaFailure,
  useMetaAction,
  useMetaStatusColor,
} from './views/meta-kit';
export type { MetaNoticeTone } from './views/meta-kit';
export {
  metaAdAccountsProvider,
  metaAdsRepositoryProvider,
  metaCampaignProvider,
  metaCampaignsProvider,
  metaFormsProvider,
  metaKeys,
  metaLeadsRepositoryProvider,
  metaPagesProvider,
} from './providers';
export {
  crmFieldFor,
  defaultFieldMatches,
  isBetterMetricRow,
  pickResultAction,
  resultLabelForAction,
  summarizeMetric,
} from './campaign-rules';
export { cloudContactName, cloudMessageText } from './cloud-rules';
export { MetaCheckRow, MetaWideButton } from './views/setup-kit';
export {
  metaCapiSettingsProvider,
  metaDiagnosticsProvider,
  metaPlatformAppProvider,
  metaSyncLogsProvider,
  metaWalletProvider,
} from './providers';
export { MetaDiagnostics, MetaWallet } from './setup-rules';

// Every Meta page is read with the Leads view right: a role without it is told so, never "none yet".
export const MetaAdAccountsScreen = metaScreen('Ad accounts', MetaAdAccountsPage);
/**
 * The alias is needed because an imported binding and a constant of the same name cannot live in
 * one module. A new page follows the same pattern: import it as "...Page", then export the wrapped
 * constant under the screen's name.
 */
export const MetaPagesScreen = metaScreen('Pages', MetaPagesPage);
export const MetaCampaignDetailScreen = metaScreen('Campaign', MetaCampaignDetailPage);
/**
 * Shares the text "Campaigns" with the full list below, though the two wrap different components
 * from the same module.
 */
export const MetaAccountCampaignsScreen = metaScreen('Campaigns', MetaAccountCampaignsPage);
export const MetaCampaignsScreen = metaScreen('Campaigns', MetaCampaignsPage);
export const MetaFieldMappingScreen = metaScreen('Field mapping', MetaFieldMappingPage);
/**
 * Wraps the by-id variant only; MetaFormDetailScreen from the same module is exported above
 * without a wrap here.
 */
export const MetaFormDetailById = metaScreen('Lead form', MetaFormDetailByIdPage);
export const MetaFormsScreen = metaScreen('Lead forms', MetaFormsPage);
export const MetaLeadDetailScreen = metaScreen('Meta lead', MetaLeadDetailPage);
export const MetaLeadsScreen = metaScreen('Meta leads', MetaLeadsPage);
/**
 * The wrap happens at module level, so the component keeps one identity for the life of the
 * module. Calling the guard inside a render would make a new component type each time, and React
 * would remount the page and drop its state.
 */
export const MetaCloudConversationScreen = metaScreen('Conversation', MetaCloudConversationPage);
export const MetaCloudInboxScreen = metaScreen('Cloud API inbox', MetaCloudInboxPage);
export const MetaCapiScreen = metaScreen('Conversions API', MetaCapiPage);
export const MetaDiagnosticsScreen = metaScreen('Diagnostics', MetaDiagnosticsPage);
/**
 * Uses the connection guard instead of metaScreen, as the setup page does. The two guards are
 * separate functions, so swapping one for the other changes which check stands before the page.
 */
export const MetaAccountsScreen = metaConnectionScreen('Meta account', MetaAccountsPage);
export const MetaPlatformScreen = metaScreen('Platform app', MetaPlatformPage);
export const MetaSettingsScreen = metaScreen('Meta Ads settings', MetaSettingsPage);
/**
 * Paired with the account page under the connection guard; keep the two alike when either one
 * changes.
 */
export const MetaSetupScreen = metaConnectionScreen('Setup', MetaSetupPage);
export const MetaSyncLogsScreen = metaScreen('Sync logs', MetaSyncLogsPage);
/**
 * Importing a page straight from its screen module would bypass this wrap, so routes should take
 * the constant exported here.
 */
export const MetaWalletScreen = metaScreen('Wallet & credits', MetaWalletPage);
export {
  META_CONNECTION_REFUSAL,
  META_READ_RIGHT,
  META_REFUSAL,
  metaConnectionScreen,
  metaScreen,
} from './views/meta-locked';
