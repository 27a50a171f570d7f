export { InventoryReportsScreen as default } from '@/features/inventory';
