export { MyAccountScreen as default } from '@/features/settings';
