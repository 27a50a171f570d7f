export { PortalMeetingsScreen as default } from '@/features/portal';
