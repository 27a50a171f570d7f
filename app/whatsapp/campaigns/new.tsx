export { CampaignFormScreen as default } from '@/features/whatsapp';
