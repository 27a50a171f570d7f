/*
 * Draws the assets assigned to the employee as two lists, those still held and those given back.
 * One query supplies the rows, and splitAssets divides them inside the builder, so both lists and
 * the counts in their headings come from the same read. Each row then becomes a tile, which works
 * out again from the row itself whether the asset was returned. Pulling the page down refetches
 * the query, while a retry after an error invalidates it in the cache.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { RefreshPage } from '@/core/router';
import { AsyncView, Icon, SectionHeader, StatusChip, Text, useAppTheme } from '@/core/widgets';
import { str, type Row } from '../models';
import { assetChip, assetIcon, assetOf, assetSubtitle, splitAssets } from '../papers-models';
import { myAssetsProvider } from '../providers';
import { RecordTile } from '../views/record-tile';

function AssetTile({ row }: { row: Row }) {
  const theme = useAppTheme();
  const asset = assetOf(row);
  // Null, undefined and an empty string all count as not yet returned; other values mute the icon
  // and the title.
  const returned = row.returned_at !== null && row.returned_at !== undefined && row.returned_at !== '';
  const id = String(row.id);
  return (
    <RecordTile
      leading={
        <Icon
          source={assetIcon(asset.category)}
          size={24}
          color={returned ? theme.colors.onSurfaceVariant : theme.colors.primary}
        />
      }
      title={str(asset.name) || 'Asset'}
      titleStyle={returned ? { color: theme.colors.onSurfaceVariant } : null}
      subtitle={assetSubtitle(row)}
      trailing={<StatusChip status={assetChip(row)} dense />}
      testID={`me.assets.item.${id}`}
    />
  );
}

/** "/me/assets": what HR has handed the employee, in custody and returned. */
export function AssetsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const assets = useQuery(myAssetsProvider());
  return (
    <RefreshPage title="My assets" testID="me.assets" onRefresh={() => assets.refetch()} endGap={0}>
      <AsyncView
        value={assets}
        onRetry={() => void cache.invalidateQueries(myAssetsProvider())}
        isEmpty={(rows: Row[]) => rows.length === 0}
        emptyTitle="No assets assigned to you"
        emptyIcon="devices"
        builder={(rows: Row[]) => {
          // The custody heading stays even at 0, with a line of text below it, because a person
          // may have only returned assets. The returned heading is left out when its list is
          // empty.
          const { custody, returned } = splitAssets(rows);
          return (
            <>
              <SectionHeader title={`In your custody · ${custody.length}`} />
              {custody.length === 0 ? (
                <Text style={[styles.plain, { color: theme.colors.onSurfaceVariant }]}>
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
    </RefreshPage>
  );
}

const styles = StyleSheet.create({
  plain: { paddingHorizontal: 16, paddingVertical: 12 },
});
