import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const MetaHubLogsScreen = standIn('MetaHubLogsScreen', 'Diagnostics');
export const MetaHubSettingsScreen = standIn('MetaHubSettingsScreen', 'Connection settings');
export const MetaHubTemplatesScreen = standIn('MetaHubTemplatesScreen', 'Templates');
export const MetaHubUsageScreen = standIn('MetaHubUsageScreen', 'Credit usage');
