export { LeadSegmentScreen as default } from '@/features/leads';
