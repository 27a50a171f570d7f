export { BillingEditScreen as default } from '@/features/billing';
