export { MonitoringSettingsScreen as default } from '@/features/workforce';
