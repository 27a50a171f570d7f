export { PayslipDetailScreen as default } from '@/features/hrops';
