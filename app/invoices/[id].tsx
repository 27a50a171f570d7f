export { InvoiceDetailScreen as default } from '@/features/billing';
