export { LeadRecoveryScreen as default } from '@/features/leads';
