export { TableCampaignsScreen as default } from '@/features/tables';
