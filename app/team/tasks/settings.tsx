export { TeamTaskSettingsScreen as default } from '@/features/team';
