export { L2CStageScreen as default } from '@/features/leadtocash';
