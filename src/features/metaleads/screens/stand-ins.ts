import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const MetaAccountsScreen = standIn('MetaAccountsScreen', 'Meta account');
export const MetaCapiScreen = standIn('MetaCapiScreen', 'Conversions API');
export const MetaDiagnosticsScreen = standIn('MetaDiagnosticsScreen', 'Diagnostics');
export const MetaPlatformScreen = standIn('MetaPlatformScreen', 'Platform app');
export const MetaSettingsScreen = standIn('MetaSettingsScreen', 'Meta Ads settings');
export const MetaSetupScreen = standIn('MetaSetupScreen', 'Setup');
export const MetaSyncLogsScreen = standIn('MetaSyncLogsScreen', 'Sync logs');
export const MetaWalletScreen = standIn('MetaWalletScreen', 'Wallet & credits');
