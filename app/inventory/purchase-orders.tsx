export { PurchaseOrdersScreen as default } from '@/features/inventory';
