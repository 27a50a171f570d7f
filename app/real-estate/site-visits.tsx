export { ReSiteVisitsScreen as default } from '@/features/realestate';
