export { AiCampaignDetailScreen as default } from '@/features/calls';
