export { CampaignDetailScreen as default } from '@/features/calls';
