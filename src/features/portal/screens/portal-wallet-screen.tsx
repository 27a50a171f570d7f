import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView } from 'react-native';
import { AppLoading, AsyncView, usePullRefresh } from '@/core/widgets';
import { portalWalletProvider, runTopup, useRefetchAfterTopup, WalletBody } from '@/features/credits';
import { PageFrame } from '@/core/router';

/** The portal customer's own wallet: the staff wallet view without its header or coupon card. */
export function PortalWalletScreen() {
  const cache = useQueryClient();
  const wallet = useQuery(portalWalletProvider());
  const key = portalWalletProvider().queryKey;
  const reload = () => void cache.invalidateQueries({ queryKey: key });
  const { refreshing, refresh } = usePullRefresh(() => wallet.refetch());
  useRefetchAfterTopup(key);
  return (
    <PageFrame title="Wallet & Credits" testID="portal.wallet">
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
    </PageFrame>
  );
}
