export { PortalCommunicationScreen as default } from '@/features/portal';
