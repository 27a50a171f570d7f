export { PortalPreferencesScreen as default } from '@/features/portal';
