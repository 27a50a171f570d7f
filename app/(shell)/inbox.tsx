export { InboxScreen as default } from '@/features/whatsapp';
