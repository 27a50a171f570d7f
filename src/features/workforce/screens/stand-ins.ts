import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const MonitoringSettingsScreen = standIn('MonitoringSettingsScreen', 'Monitoring settings');
export const PoliciesScreen = standIn('PoliciesScreen', 'Policies');
export const PrivacyCenterScreen = standIn('PrivacyCenterScreen', 'Privacy center');
