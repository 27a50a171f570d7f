export { ConversationScreen as default } from '@/features/whatsapp';
