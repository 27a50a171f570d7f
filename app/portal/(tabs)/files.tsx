export { PortalFilesScreen as default } from '@/features/portal';
