export { DevicesScreen as default } from '@/features/workforce';
