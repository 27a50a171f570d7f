export { VavOzaSettingsScreen as default } from '@/features/vavoza';
