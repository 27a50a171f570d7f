export { LeadSourcesScreen as default } from '@/features/leads';
