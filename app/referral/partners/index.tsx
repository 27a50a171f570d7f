export { PartnersScreen as default } from '@/features/referral';
