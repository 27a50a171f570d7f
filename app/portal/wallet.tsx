export { PortalWalletScreen as default } from '@/features/portal';
