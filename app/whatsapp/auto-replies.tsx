export { AutoRepliesScreen as default } from '@/features/whatsapp';
