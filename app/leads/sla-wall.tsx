export { LeadSlaWallScreen as default } from '@/features/leads';
