export { DeviceDetailScreen as default } from '@/features/whatsapp';
