export { PortalBugReportsScreen as default } from '@/features/portal';
