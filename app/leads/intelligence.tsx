export { LeadIntelligenceScreen as default } from '@/features/leads';
