export { MetaAdAccountsScreen, MetaPagesScreen } from './screens/meta-assets-screens';
export { MetaAutomationScreen } from './screens/meta-automation-screen';
export { MetaCampaignDetailScreen } from './screens/meta-campaign-detail-screen';
export { MetaAccountCampaignsScreen, MetaCampaignsScreen } from './screens/meta-campaigns-screen';
export {
  MetaFieldMappingScreen,
  MetaFormDetailById,
  MetaFormDetailScreen,
  MetaFormsScreen,
} from './screens/meta-forms-screen';
export { MetaHubScreen } from './screens/meta-hub-screen';
export { MetaLeadDetailScreen } from './screens/meta-lead-detail-screen';
export { MetaLeadsScreen } from './screens/meta-leads-screen';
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
export { MetaCloudConversationScreen } from './screens/meta-cloud-conversation-screen';
export { MetaCloudInboxScreen } from './screens/meta-cloud-inbox-screen';
export { cloudContactName, cloudMessageText } from './cloud-rules';
export { MetaCapiScreen } from './screens/meta-capi-screen';
export { MetaDiagnosticsScreen } from './screens/meta-diagnostics-screen';
export { MetaAccountsScreen } from './screens/meta-accounts-screen';
export { MetaPlatformScreen } from './screens/meta-platform-screen';
export { MetaSettingsScreen } from './screens/meta-settings-screen';
export { MetaSetupScreen } from './screens/meta-setup-screen';
export { MetaSyncLogsScreen } from './screens/meta-sync-logs-screen';
export { MetaWalletScreen } from './screens/meta-wallet-screen';
export { MetaCheckRow, MetaWideButton } from './views/setup-kit';
export {
  metaCapiSettingsProvider,
  metaDiagnosticsProvider,
  metaPlatformAppProvider,
  metaSyncLogsProvider,
  metaWalletProvider,
} from './providers';
export { MetaDiagnostics, MetaWallet } from './setup-rules';
