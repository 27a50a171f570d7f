export { AlertPreferencesScreen as default } from '@/features/settings';
