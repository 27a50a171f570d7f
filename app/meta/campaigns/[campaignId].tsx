export { MetaCampaignDetailScreen as default } from '@/features/metaleads';
