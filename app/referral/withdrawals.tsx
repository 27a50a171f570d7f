export { WithdrawalsScreen as default } from '@/features/referral';
