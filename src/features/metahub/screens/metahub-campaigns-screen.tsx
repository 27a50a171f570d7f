/*
 * Provides the searchable list of broadcasts and the card that stands for one broadcast. The list
 * leaves search and filtering to the shared list screen and supplies what is specific to
 * broadcasts: the provider, the statuses and the row. The card draws from the row it is given
 * without reading anything itself, which lets the detail page reuse it as its heading.
 */
import { fmtDateTime, labelOf } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import { Card, Icon, StatusChip, Text, textSize, TouchableRipple, useAppTheme } from '@/core/widgets';
import {
  fmtCompact,
  numOf,
  pushMeta,
  trimmed,
  useMetaStatusColor,
  type MetaRow,
} from '@/features/metaleads/entries/kit';
import { StyleSheet, View } from 'react-native';
import { BROADCAST_STATUSES, broadcastStatus, broadcastWhen, HubQuery } from '../models';
import { cloudCampaignsProvider } from '../providers';
import { SendProgressBar, WebOnlyHint } from '../views/hub-views';
import { HubListScreen } from '../views/hub-list-screen';

/** "/meta-api/campaigns": the workspace's broadcasts, searched at every keystroke. */
export function MetaHubCampaignsScreen() {
  // `narrowed` tells a search or filter without matches apart from a workspace that has no
  // broadcasts, so the empty title fits the case.
  return (
    <HubListScreen
      testID="metahub.campaigns"
      title="Broadcasts"
      providerOf={cloudCampaignsProvider}
      searchHint="Search broadcasts"
      filter={{ values: BROADCAST_STATUSES, testID: 'status' }}
      emptyTitle={(query) => (HubQuery.narrowed(query) ? 'Nothing matches that' : 'No broadcasts yet')}
      emptyIcon="bullhorn-outline"
      renderRow={(row) => <CampaignCard row={row} tappable />}
      footer={
        <WebOnlyHint text="Broadcasts are built on the web, where the audience can be picked and the template previewed before anything goes out." />
      }
      padded
    />
  );
}

/** One broadcast: name and status, template and when, its progress and reads. */
export function CampaignCard({ row, tappable }: { row: MetaRow; tappable: boolean }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const id = String(row.id);
  const status = broadcastStatus(row);
  const when = broadcastWhen(row);
  // A broadcast without a template name shows its message kind instead; a blank name is falsy
  // after trimming, so `||` catches it too.
  const what = trimmed(row.template_name) || labelOf(scalarTextOrNull(row.message_kind));
  // Taken as a number once, since it both decides whether the line appears and fills it: 0 hides
  // it, so a fresh broadcast shows no `0 read`.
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
        {tappable ? <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} /> : null}
      </View>
      <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
        {`${what} · ${when.label} ${fmtDateTime(when.at)}`}
      </Text>
      <SendProgressBar
        total={numOf(row.total_recipients)}
        sent={numOf(row.sent_count)}
        delivered={numOf(row.delivered_count)}
        failed={numOf(row.failed_count)}
      />
      {read > 0 ? (
        <Text
          style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
        >{`${fmtCompact(read)} read`}</Text>
      ) : null}
    </View>
  );
  // The body has the same content either way; `tappable` adds the ripple and the chevron. The
  // detail page passes false, as a tap there would push the page that is already open.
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
  cardOuter: { marginHorizontal: 16, marginBottom: 10, overflow: 'hidden' },
  card: { padding: 14, gap: 8 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
});
