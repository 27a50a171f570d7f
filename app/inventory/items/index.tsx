export { InventoryItemsScreen as default } from '@/features/inventory';
