import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { back } from '@/core/router';
import {
  Appbar,
  AsyncView,
  Icon,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import type { Row } from '../models';
import { assetChip, assetIcon, assetOf, assetSubtitle, splitAssets } from '../papers-models';
import { myAssetsProvider } from '../providers';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function AssetTile({ row }: { row: Row }) {
  const theme = useAppTheme();
  const asset = assetOf(row);
  const returned = row.returned_at !== null && row.returned_at !== undefined && row.returned_at !== '';
  const id = String(row.id);
  return (
    <View style={styles.tile} testID={`me.assets.item.${id}`}>
      <Icon
        source={assetIcon(asset.category)}
        size={24}
        color={returned ? theme.colors.outline : theme.colors.primary}
      />
      <View style={styles.grow}>
        <Text variant="bodyLarge" style={returned ? { color: theme.colors.outline } : null}>
          {str(asset.name) || 'Asset'}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ color: theme.colors.outline }}
        >
          {assetSubtitle(row)}
        </Text>
      </View>
      <StatusChip status={assetChip(row)} dense />
    </View>
  );
}

/** "/me/assets": what HR has handed the employee, in custody and returned. */
export function AssetsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const assets = useQuery(myAssetsProvider());
  const pull = usePullRefresh(() => assets.refetch());
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="me.assets">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="My assets" />
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={assets}
          onRetry={() => void cache.invalidateQueries(myAssetsProvider())}
          isEmpty={(rows: Row[]) => rows.length === 0}
          emptyTitle="No assets assigned to you"
          emptyIcon="devices"
          builder={(rows: Row[]) => {
            const { custody, returned } = splitAssets(rows);
            return (
              <>
                <SectionHeader title={`In your custody · ${custody.length}`} />
                {custody.length === 0 ? (
                  <Text style={[styles.plain, { color: theme.colors.outline }]}>
                    Nothing currently assigned
                  </Text>
                ) : null}
                {custody.map((row) => (
                  <AssetTile key={String(row.id)} row={row} />
                ))}
                {returned.length > 0 ? <SectionHeader title={`Returned · ${returned.length}`} /> : null}
                {returned.map((row) => (
                  <AssetTile key={String(row.id)} row={row} />
                ))}
              </>
            );
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  plain: { paddingHorizontal: 16, paddingVertical: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
});
