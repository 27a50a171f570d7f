export { L2CApprovalsScreen as default } from '@/features/leadtocash';
