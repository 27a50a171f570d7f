import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const VavOzaActivityScreen = standIn('VavOzaActivityScreen');
export const VavOzaBriefingScreen = standIn('VavOzaBriefingScreen');
export const VavOzaChatScreen = standIn('VavOzaChatScreen');
export const VavOzaHistoryScreen = standIn('VavOzaHistoryScreen');
export const VavOzaModuleAccessScreen = standIn('VavOzaModuleAccessScreen');
export const VavOzaPermissionsScreen = standIn('VavOzaPermissionsScreen');
export const VavOzaPromptsScreen = standIn('VavOzaPromptsScreen');
export const VavOzaScreen = standIn('VavOzaScreen');
export const VavOzaSettingsScreen = standIn('VavOzaSettingsScreen');
