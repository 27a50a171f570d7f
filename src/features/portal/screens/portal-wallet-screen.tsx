import { portalWalletProvider, WalletPane } from '@/features/credits/entries/wallet';
import { PageFrame } from '@/core/router';

/** The portal customer's own wallet: the staff wallet view without its header or coupon card. */
export function PortalWalletScreen() {
  return (
    <PageFrame title="Wallet & Credits" testID="portal.wallet">
      <WalletPane options={portalWalletProvider()} />
    </PageFrame>
  );
}
