export { LeadSegmentsScreen as default } from '@/features/leads';
