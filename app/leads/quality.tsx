export { LeadQualityScreen as default } from '@/features/leads';
