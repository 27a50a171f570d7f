export { HandoffsScreen as default } from '@/features/whatsapp';
