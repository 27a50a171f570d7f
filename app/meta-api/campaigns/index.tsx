export { MetaHubCampaignsScreen as default } from '@/features/metahub';
