export { L2CActivityScreen as default } from '@/features/leadtocash';
