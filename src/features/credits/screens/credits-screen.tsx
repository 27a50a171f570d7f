import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { appHref, PageFrame, push } from '@/core/router';
import { AppLoading, Appbar, AsyncView, Text, useAppTheme, usePullRefresh } from '@/core/widgets';
import { creditAdminAccessProvider, creditsRepositoryProvider, myWalletProvider } from '../providers';
import { RedeemCouponCard } from '../views/redeem-coupon-card';
import { runTopup, useRefetchAfterTopup, WalletBody } from '../views/wallet-body';

/** The staff wallet: a balance per service, the recent movements, coupon redemption and top-up on the web. */
export function CreditsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const auth = useAppAuth();
  const wallet = useQuery(myWalletProvider());
  const access = useQuery(creditAdminAccessProvider(auth.workspaceId));
  const key = myWalletProvider().queryKey;
  const reload = () => void cache.invalidateQueries({ queryKey: key });
  const { refreshing, refresh } = usePullRefresh(() => wallet.refetch());
  useRefetchAfterTopup(key);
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
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={wallet}
          onRetry={reload}
          errorTitle="Could not load your wallet"
          loading={<AppLoading minHeight={180} />}
          builder={(snapshot) => (
            <WalletBody
              snapshot={snapshot}
              onTopUp={async (c) => {
                if (await runTopup(c)) reload();
              }}
              header={
                <View style={styles.header}>
                  <Text
                    style={[styles.line, { color: theme.colors.onSurfaceVariant }]}
                    testID="credits.header"
                  >
                    {`${name} · balance for every AI & messaging service`}
                  </Text>
                  <RedeemCouponCard
                    redeem={(code) => creditsRepositoryProvider().redeemMyCoupon(code)}
                    afterRedeem={reload}
                  />
                </View>
              }
            />
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 12 },
  line: { fontSize: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
});
