export { BillingDocumentScreen as default } from '@/features/billing';
