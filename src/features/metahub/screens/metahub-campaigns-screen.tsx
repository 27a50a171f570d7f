import { back } from '@/core/router';
import { fmtDateTime, labelOf } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import {
  Appbar,
  AsyncView,
  Card,
  EmptyView,
  FilterBar,
  Icon,
  SearchField,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { fmtCompact, numOf, pushMeta, trimmed, useMetaStatusColor, type MetaRow } from '@/features/metaleads';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { BROADCAST_STATUSES, broadcastStatus, broadcastWhen, HubQuery } from '../models';
import { cloudCampaignsProvider } from '../providers';
import { SendProgressBar, WebOnlyHint } from '../views/hub-views';
import { useHubList } from '../views/use-hub-list';

/** "/meta-api/campaigns": the workspace's broadcasts, searched at every keystroke. */
export function MetaHubCampaignsScreen() {
  const theme = useAppTheme();
  const { query, setQuery, list, refresh, retry } = useHubList(cloudCampaignsProvider);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="metahub.campaigns">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Broadcasts" />
      </Appbar.Header>
      <SearchField
        hint="Search broadcasts"
        value={query.q}
        onChanged={(q) => setQuery((now) => HubQuery.copyWith(now, { q }))}
        testID="metahub.campaigns.search"
      />
      <FilterBar
        values={BROADCAST_STATUSES}
        selected={query.status}
        onChanged={(status) =>
          setQuery((now) => HubQuery.copyWith(now, { status, clearStatus: status === null }))
        }
        testID="metahub.campaigns.status"
      />
      <View style={styles.fill}>
        <AsyncView
          value={list}
          onRetry={retry}
          builder={(rows) =>
            rows.length === 0 ? (
              <ScrollView refreshControl={refresh} contentContainerStyle={styles.grow}>
                <EmptyView
                  title={HubQuery.narrowed(query) ? 'Nothing matches that' : 'No broadcasts yet'}
                  icon="bullhorn-outline"
                />
              </ScrollView>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(row) => String(row.id)}
                renderItem={({ item }) => <CampaignCard row={item} tappable />}
                ListFooterComponent={
                  <WebOnlyHint text="Broadcasts are built on the web, where the audience can be picked and the template previewed before anything goes out." />
                }
                refreshControl={refresh}
                contentContainerStyle={styles.list}
                testID="metahub.campaigns.rows"
              />
            )
          }
        />
      </View>
    </View>
  );
}

/** One broadcast: name and status, template and when, its progress and reads. */
export function CampaignCard({ row, tappable }: { row: MetaRow; tappable: boolean }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const id = String(row.id);
  const status = broadcastStatus(row);
  const when = broadcastWhen(row);
  const what = trimmed(row.template_name) || labelOf(scalarTextOrNull(row.message_kind));
  const read = numOf(row.read_count);
  const body = (
    <View style={styles.card}>
      <View style={styles.rowCentre}>
        <Text variant="titleSmall" style={[styles.fill, styles.bold]} numberOfLines={2}>
          {trimmed(row.name) || 'Untitled broadcast'}
        </Text>
        <StatusChip
          status={status}
          color={colorOf(row.status)}
          dense
          testID={`metahub.campaign.status.${id}`}
        />
        {tappable ? <Icon source="chevron-right" size={22} color={theme.colors.outline} /> : null}
      </View>
      <Text numberOfLines={1} style={[styles.small, { color: theme.colors.outline }]}>
        {`${what} · ${when.label} ${fmtDateTime(when.at)}`}
      </Text>
      <SendProgressBar
        total={numOf(row.total_recipients)}
        sent={numOf(row.sent_count)}
        delivered={numOf(row.delivered_count)}
        failed={numOf(row.failed_count)}
      />
      {read > 0 ? (
        <Text style={[styles.small, { color: theme.colors.outline }]}>{`${fmtCompact(read)} read`}</Text>
      ) : null}
    </View>
  );
  return (
    <Card mode="outlined" style={styles.cardOuter} testID={`metahub.campaign.${id}`}>
      {tappable ? (
        <TouchableRipple onPress={() => pushMeta('/meta-api/campaigns', id)} accessibilityRole="button">
          {body}
        </TouchableRipple>
      ) : (
        body
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingTop: 4, paddingBottom: 24 },
  cardOuter: { marginHorizontal: 16, marginBottom: 10, overflow: 'hidden' },
  card: { padding: 14, gap: 8 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
});
