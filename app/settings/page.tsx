export { SettingsPageScreen as default } from '@/features/settings';
