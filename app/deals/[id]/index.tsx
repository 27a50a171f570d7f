export { DealDetailScreen as default } from '@/features/deals';
