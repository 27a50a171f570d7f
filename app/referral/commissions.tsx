export { CommissionsScreen as default } from '@/features/referral';
