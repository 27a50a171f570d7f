export { MetaHubSettingsScreen as default } from '@/features/metahub';
