export { OfficeHubScreen as default } from '@/features/office';
