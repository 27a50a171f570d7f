export { LeadHubScreen as default } from '@/features/leads';
