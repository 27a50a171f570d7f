export { HrServicesScreen as default } from '@/features/hrops';
