export { LeadAssignmentRulesScreen as default } from '@/features/leads';
