export { CampaignsScreen as default } from '@/features/whatsapp';
