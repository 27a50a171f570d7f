export { LeadFormScreen as default } from '@/features/leads';
