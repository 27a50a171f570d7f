export { LeadToCashScreen as default } from '@/features/leadtocash';
