export { L2CTemplatesScreen as default } from '@/features/leadtocash';
