export { MyDevicesScreen as default } from '@/features/workforce';
