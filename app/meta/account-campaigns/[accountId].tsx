export { MetaAccountCampaignsScreen as default } from '@/features/metaleads';
