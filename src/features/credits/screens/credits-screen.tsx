/*
 * Shows the signed-in person's own wallet, with a coupon card above it and, for those who may view
 * the console, a button leading there. WalletPane gets the wallet query and passes its reload
 * function to the header, where the coupon card calls it after a redemption so that the balances
 * are read again.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { appHref, PageFrame, push } from '@/core/router';
import { Appbar, Text, textSize, useAppTheme } from '@/core/widgets';
import { creditAdminAccessProvider, creditsRepositoryProvider, myWalletProvider } from '../providers';
import { RedeemCouponCard } from '../views/redeem-coupon-card';
import { WalletPane } from '../views/wallet-body';

/** The staff wallet: a balance per service, the recent movements, coupon redemption and top-up on the web. */
export function CreditsScreen() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  // Decides the admin button alone. While the rights are pending or have failed there is no
  // button, and the wallet itself does not wait for them.
  const access = useQuery(creditAdminAccessProvider(auth.workspaceId));
  // A staff membership's workspace name comes first, then the portal's, then a neutral text, so
  // the header line has a subject in each case.
  const name = auth.membership?.workspace?.name ?? auth.portal?.workspace?.name ?? 'Your workspace';
  return (
    <PageFrame
      title="Wallet & Credits"
      testID="credits.screen"
      actions={
        access.data?.mayView ? (
          <Appbar.Action
            icon="shield-account-outline"
            accessibilityLabel="Credits admin"
            onPress={() => push(appHref('/credits/admin'))}
            testID="credits.admin"
          />
        ) : null
      }
    >
      <WalletPane
        options={myWalletProvider()}
        header={(reload) => (
          <View style={styles.header}>
            <Text style={[styles.line, { color: theme.colors.onSurfaceVariant }]} testID="credits.header">
              {`${name} · balance for every AI & messaging service`}
            </Text>
            <RedeemCouponCard
              redeem={(code) => creditsRepositoryProvider().redeemMyCoupon(code)}
              afterRedeem={reload}
            />
          </View>
        )}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 12 },
  line: { fontSize: textSize(12), paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
});
