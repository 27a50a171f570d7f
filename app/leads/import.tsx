export { LeadImportScreen as default } from '@/features/leads';
