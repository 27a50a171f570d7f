export { CampaignDetailScreen as default } from '@/features/whatsapp';
