/*
 * Lists the workspace's campaigns for the chosen status and opens one when its row is pressed. The
 * status is local state and an argument of the query, so choosing another one reads another list
 * instead of filtering the rows already loaded. The new campaign button is drawn only for users
 * who may act in WhatsApp.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, PageFrame, push } from '@/core/router';
import { fmtDateTime, relTime } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import {
  AsyncView,
  CornerFab,
  Divider,
  FilterBar,
  Icon,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { CAMPAIGN_STATUSES, campaignCounts } from '../campaigns';
import { GREEN } from '../devices';
import { useCanActWhatsApp } from '../providers';
import { campaignsProvider } from '../providers-ops';
import { str } from '../templates';
import { readableColor } from '@/core/theme/palette';

/** "/whatsapp/campaigns": the workspace's template campaigns, by status. */
export function CampaignsScreen() {
  const canAct = useCanActWhatsApp();
  // Null is the starting value and stands for no status chosen.
  const [status, setStatus] = useState<string | null>(null);
  const list = useQuery(campaignsProvider(status));
  // Refetches the list for the status now selected. The spinner follows the pull's own flag and
  // not the query's fetching state, so a read that the user did not pull for need not show it.
  const pull = usePullRefresh(list.refetch);
  return (
    <PageFrame title="Campaigns" backTestID="wa.campaigns.back" testID="wa.campaigns.screen">
      <FilterBar
        values={CAMPAIGN_STATUSES}
        selected={status}
        onChanged={setStatus}
        testID="wa.campaigns.status"
      />
      <View style={styles.fill}>
        <AsyncView<JsonMap[]>
          value={list}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="No campaigns"
          emptyIcon="bullhorn-outline"
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(r) => str(r.id)}
              ItemSeparatorComponent={() => <Divider style={{ marginLeft: 16 }} />}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
              renderItem={({ item }) => <CampaignRow row={item} />}
              contentContainerStyle={{ paddingBottom: 96 }}
              testID="wa.campaigns.list"
            />
          )}
        />
      </View>
      {canAct ? (
        <CornerFab
          icon="plus"
          label="New campaign"
          onPress={() => push(appHref('/whatsapp/campaigns/new'))}
          testID="wa.campaigns.new"
        />
      ) : null}
    </PageFrame>
  );
}

function CampaignRow({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const id = str(row.id);
  // The same function feeds the figures on the detail page, so both screens count a given row in
  // the same way.
  const counts = campaignCounts(row);
  // Falls back in two cases: the row carries no embedded template, or the template's name is
  // blank. Checking only for the first would leave an empty line in the row.
  const template =
    isJsonMap(row.whatsapp_templates) && str(row.whatsapp_templates.name) !== ''
      ? str(row.whatsapp_templates.name)
      : 'Template';
  return (
    <Pressable
      onPress={() => push(appHref(`/whatsapp/campaigns/${id}`))}
      accessibilityRole="button"
      style={styles.row}
      testID={`wa.campaigns.item.${id}`}
    >
      <View style={styles.fill}>
        <Text numberOfLines={1} style={{ fontWeight: '600' }}>
          {str(row.name) || 'Campaign'}
        </Text>
        <Text numberOfLines={1} variant="bodySmall">
          {template}
        </Text>
        <View style={styles.counts}>
          <Icon source="account-multiple-outline" size={14} />
          <Text style={styles.small}>{counts.recipients}</Text>
          <Icon source="check" size={14} color={readableColor(theme, GREEN)} />
          <Text style={[styles.small, { color: readableColor(theme, GREEN) }]}>{counts.sent}</Text>
          <Icon source="close" size={14} color={theme.colors.error} />
          <Text style={[styles.small, { color: theme.colors.error }]}>{counts.failed}</Text>
          <View style={styles.fill} />
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {row.scheduled_at ? fmtDateTime(row.scheduled_at) : relTime(row.created_at)}
          </Text>
        </View>
      </View>
      <StatusChip status={str(row.status) || 'draft'} dense />
    </Pressable>
  );
}

/**
 * The fill style has a second use: on an empty View in the counts line it takes up the free width
 * and pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  small: { fontSize: textSize(12), marginRight: 6 },
});
