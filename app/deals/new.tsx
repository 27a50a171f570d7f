export { DealFormScreen as default } from '@/features/deals';
