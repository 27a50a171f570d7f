export { PaymentLinksScreen as default } from '@/features/payments';
