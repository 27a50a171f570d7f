export { InventoryHubScreen as default } from '@/features/inventory';
