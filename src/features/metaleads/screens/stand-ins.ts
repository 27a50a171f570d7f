import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const MetaAccountsScreen = standIn('MetaAccountsScreen', 'Meta account');
export const MetaCapiScreen = standIn('MetaCapiScreen', 'Conversions API');
export const MetaCloudConversationScreen = standIn(
  'MetaCloudConversationScreen',
  'Conversation',
  screenArgs({ conversationId: arg.param('id') }),
);
export const MetaCloudInboxScreen = standIn('MetaCloudInboxScreen', 'Cloud API inbox');
export const MetaDiagnosticsScreen = standIn('MetaDiagnosticsScreen', 'Diagnostics');
export const MetaPlatformScreen = standIn('MetaPlatformScreen', 'Platform app');
export const MetaSettingsScreen = standIn('MetaSettingsScreen', 'Meta Ads settings');
export const MetaSetupScreen = standIn('MetaSetupScreen', 'Setup');
export const MetaSyncLogsScreen = standIn('MetaSyncLogsScreen', 'Sync logs');
export const MetaWalletScreen = standIn('MetaWalletScreen', 'Wallet & credits');
