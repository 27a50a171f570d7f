export { PartnerDetailScreen as default } from '@/features/referral';
