export { LeadScoringScreen as default } from '@/features/leads';
