export { LeadBoardScreen as default } from '@/features/leads';
