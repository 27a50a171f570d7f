export { ReferralHubScreen as default } from '@/features/referral';
