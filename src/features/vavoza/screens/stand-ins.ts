import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const VavOzaActivityScreen = standIn('VavOzaActivityScreen', 'Activity trail');
export const VavOzaBriefingScreen = standIn('VavOzaBriefingScreen', 'Daily briefing');
export const VavOzaHistoryScreen = standIn('VavOzaHistoryScreen', 'Chat history');
export const VavOzaModuleAccessScreen = standIn('VavOzaModuleAccessScreen', 'What the assistant may reach');
export const VavOzaPermissionsScreen = standIn('VavOzaPermissionsScreen', 'What each role may ask');
export const VavOzaPromptsScreen = standIn('VavOzaPromptsScreen', 'Saved prompts');
export const VavOzaSettingsScreen = standIn('VavOzaSettingsScreen', 'Vav OZA settings');
