export { isPortal, OPEN_LINK_STATUSES, PayLinkRow, PaySource, WALLET_SERVICES } from './models';
export { PayLinkRepository, payLinkRepositoryProvider } from './repository';
export {
  PaymentLinksScreen,
  PaymentLinksView,
  payLinksProvider,
  paymentsKeys,
} from './screens/payment-links-screen';
export {
  PayLinkStatusChip,
  showCreatePayLinkSheet,
  showPayLinkActionsSheet,
  showSendPayLinkSheet,
} from './views/link-sheets';
