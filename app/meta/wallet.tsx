export { MetaWalletScreen as default } from '@/features/metaleads';
