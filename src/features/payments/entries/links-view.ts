// The pay-link list as the billing accounts page embeds it.
export { PaymentLinksView } from '../screens/payment-links-screen';
