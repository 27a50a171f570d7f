export { AutomationSettingsScreen as default } from '@/features/automation';
