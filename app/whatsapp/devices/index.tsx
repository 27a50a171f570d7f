export { DevicesScreen as default } from '@/features/whatsapp';
