import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { back } from '@/core/router';
import { AppLoading, Appbar, AsyncView, useAppTheme, usePullRefresh } from '@/core/widgets';
import { portalWalletProvider, runTopup, useRefetchAfterTopup, WalletBody } from '@/features/credits';

/** The portal customer's own wallet: the staff wallet view without its header or coupon card. */
export function PortalWalletScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const wallet = useQuery(portalWalletProvider());
  const key = portalWalletProvider().queryKey;
  const reload = () => void cache.invalidateQueries({ queryKey: key });
  const { refreshing, refresh } = usePullRefresh(() => wallet.refetch());
  useRefetchAfterTopup(key);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.wallet">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Wallet & Credits" />
      </Appbar.Header>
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
            />
          )}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
