export { BillingScreen as default } from '@/features/billing';
