export { PortalActivityScreen as default } from '@/features/portal';
