export { StockCountsScreen as default } from '@/features/inventory';
