export { CallLogsScreen as default } from '@/features/whatsapp';
