export { PortalTeamScreen as default } from '@/features/portal';
