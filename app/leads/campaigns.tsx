export { LeadCampaignsScreen as default } from '@/features/leads';
