export { MetaSettingsScreen as default } from '@/features/metaleads';
