export { CampaignsScreen as default } from '@/features/calls';
