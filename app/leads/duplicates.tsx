export { LeadDuplicatesScreen as default } from '@/features/leads';
