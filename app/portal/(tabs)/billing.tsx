export { PortalBillingScreen as default } from '@/features/portal';
