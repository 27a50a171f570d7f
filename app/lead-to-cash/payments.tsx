export { L2CPaymentsScreen as default } from '@/features/leadtocash';
