export { WhatsAppHubScreen as default } from '@/features/whatsapp';
