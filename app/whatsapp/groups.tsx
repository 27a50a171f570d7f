export { WhatsAppGroupsScreen as default } from '@/features/whatsapp';
