export { MetaCampaignsScreen as default } from '@/features/metaleads';
