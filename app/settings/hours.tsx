export { ServiceHoursScreen as default } from '@/features/settings';
