// The customer's wallet as the portal's wallet page draws it.
export { portalWalletProvider } from '../providers';
export { WalletPane } from '../views/wallet-body';
