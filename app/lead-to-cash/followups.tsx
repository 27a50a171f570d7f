export { L2CFollowupsScreen as default } from '@/features/leadtocash';
