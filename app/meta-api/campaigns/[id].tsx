export { MetaHubCampaignDetailScreen as default } from '@/features/metahub';
