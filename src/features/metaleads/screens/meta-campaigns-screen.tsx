/*
 * Shows Meta ad campaigns as a searchable, filterable list with totals on top, either for the
 * whole workspace or for one ad account. Both route components end in the same list, which loads
 * one set of rows and lets `campaignView` derive the visible rows, statuses, archived count and
 * totals from it. Search, status and the archived switch are local state and only change that
 * derivation, while the sync actions go to the repository and then invalidate the campaigns query.
 * Tapping a row opens the campaign's own page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { labelOf } from '@/core/util';
import {
  AsyncView,
  Divider,
  FilterBar,
  Icon,
  OverflowMenu,
  SearchField,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  type MenuAction,
} from '@/core/widgets';
import { campaignStatus, campaignView, crmShare, fmtSpendTotals, noMatchText } from '../campaign-rules';
import { fmtCompact, fmtSpend, leadCountParts, numOf, trimmed, type MetaRow } from '../meta-common';
import { metaAdsRepositoryProvider, metaCampaignsProvider, metaKeys } from '../providers';
import { MetricGrid, MetricTile, pushMeta, useMetaAction, useMetaStatusColor } from '../views/meta-kit';

/**
 * The ID is part of the path, while the name travels as a query value and may be absent.
 */
export const metaAccountCampaignsArgs = screenArgs({
  accountId: arg.param('accountId'),
  accountName: arg.query('name'),
});

/** "/meta/campaigns": every campaign of the workspace. */
export function MetaCampaignsScreen() {
  return <CampaignList accountId={null} accountName={null} />;
}

/** "/meta/account-campaigns/:accountId": one ad account's campaigns, titled with its name. */
export function MetaAccountCampaignsScreen() {
  const args = useScreenArgs(metaAccountCampaignsArgs);
  // Arguments that can't be read come back as null, so this check has to precede any use of
  // `args.accountId`.
  if (args === null) return <RouteNotAvailable />;
  return <CampaignList accountId={args.accountId} accountName={args.accountName ?? null} />;
}

/**
 * The first two choices are passed on to the repository as sync kinds; `archived` only flips a
 * switch on this screen.
 */
type SyncChoice = 'campaigns' | 'metrics' | 'archived';

export function CampaignList({
  accountId,
  accountName,
}: {
  /**
   * Null applies no account restriction; any other value limits both the rows and the archived
   * count to that account.
   */
  accountId: string | null;
  /**
   * Used for the title alone, so a wrong or missing name never changes which campaigns are listed.
   */
  accountName: string | null;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The query takes no account, search or status. Narrowing happens on the device, so changing a
  // filter needs no new request.
  const campaigns = useQuery(metaCampaignsProvider());
  // `typed` keeps the field in step with the keyboard, while `search` follows after a pause and is
  // what the filter reads. Passing `typed` to the filter would recompute the list on each
  // keystroke.
  const { typed, search, onType } = useDebouncedText(300);
  const [status, setStatus] = useState<string | null>(null);
  const [showArchived, setShowArchived] = useState(false);
  const { refreshing, refresh } = usePullRefresh(() => campaigns.refetch());
  // The `?? []` stays inside the callback on purpose: a new empty array in the dependency list
  // would defeat the memo on each render while data is still loading. It also means `view` exists
  // before the first load, so the menu and title can render straight away.
  const view = useMemo(
    () => campaignView(campaigns.data ?? [], { accountId, search, status, showArchived }),
    [campaigns.data, accountId, search, status, showArchived],
  );
  // Typed without `archived`, so the compiler rejects sending that choice to the repository. Both
  // kinds invalidate the campaigns query, because the figures and the rows come from the same
  // list.
  const sync = useMetaAction<'campaigns' | 'metrics'>({
    run: (kind) => metaAdsRepositoryProvider().sync(kind),
    success: (kind) => (kind === 'metrics' ? 'Metrics sync started' : 'Campaign sync started'),
    invalidates: [metaKeys.campaigns()],
  });
  // The last entry names what a tap will do, so it reads "Hide archived" while archived rows are
  // showing and otherwise gives the number being held back.
  const actions: MenuAction<SyncChoice>[] = [
    { key: 'campaigns', label: 'Sync campaigns & ads', testID: 'meta.campaigns.sync.campaigns' },
    { key: 'metrics', label: 'Sync metrics', testID: 'meta.campaigns.sync.metrics' },
    {
      key: 'archived',
      label: showArchived ? 'Hide archived' : `Show archived (${view.archivedCount})`,
      dividerBefore: true,
      testID: 'meta.campaigns.archived',
    },
  ];
  // A name that trims to nothing counts as missing, which keeps the title from being blank.
  const title = trimmed(accountName) !== '' ? String(accountName) : 'Campaigns';
  // Taken from the visible rows, so it can change with the filters, and is undefined when no
  // visible row names a currency. It is handed to `fmtSpendTotals` beside the totals, which may
  // hold no currency of their own when nothing matches.
  const firstCurrency = view.visible.find((r) => trimmed(r.currency) !== '')?.currency as string | undefined;
  // `totals.spend` is a list of currency and amount pairs. The average CPL is shown only with
  // exactly one pair and at least one result: a single pair of 100 with 4 results gives 25, while
  // two currencies can't be divided as one sum, and zero results would divide by zero.
  const { totals } = view;
  // The empty view depends on the fetched rows, not the visible ones. When filters remove
  // everything, the list still renders with its header, so the totals and the no-match text stay
  // on screen and pull-to-refresh keeps working.
  return (
    <PageFrame
      title={title}
      testID="meta.campaigns.screen"
      actions={
        <OverflowMenu
          actions={actions}
          icon="sync"
          accessibilityLabel="Sync"
          disabled={sync.busy}
          testID="meta.campaigns.menu"
          onSelect={(key) => {
            // Returning early isn't needed here: once `archived` is ruled out, the key has
            // narrowed to the two sync kinds. The functional update flips the latest value, not
            // the one captured at render.
            if (key === 'archived') setShowArchived((v) => !v);
            else void sync.run(key);
          }}
        />
      }
    >
      <SearchField
        hint="Search campaign name or id"
        value={typed}
        onChanged={onType}
        testID="meta.campaigns.search"
      />
      {view.statuses.length > 0 ? (
        <FilterBar
          values={[...view.statuses]}
          selected={status}
          onChanged={(next) => setStatus(next === status ? null : next)}
          testID="meta.campaigns.status"
        />
      ) : null}
      <View style={styles.fill}>
        <AsyncView<MetaRow[]>
          value={campaigns}
          onRetry={() => void cache.invalidateQueries({ queryKey: metaKeys.campaigns() })}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="No campaigns synced yet"
          emptyIcon="bullhorn-outline"
          builder={() => (
            <FlatList
              data={view.visible}
              keyExtractor={(r) => String(r.id)}
              contentContainerStyle={styles.bottom}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
              ListHeaderComponent={
                <View style={styles.head}>
                  <MetricGrid
                    columns={2}
                    tiles={[
                      <MetricTile
                        key="spend"
                        label="Total spend"
                        value={fmtSpendTotals(totals.spend, firstCurrency)}
                        testID="meta.campaigns.total.spend"
                      />,
                      <MetricTile
                        key="results"
                        label="Results"
                        value={fmtCompact(totals.results)}
                        caption={
                          totals.results > 0 && totals.spend.length === 1
                            ? `avg CPL ${fmtSpend(totals.spend[0]![1] / totals.results, totals.spend[0]![0])}`
                            : null
                        }
                        testID="meta.campaigns.total.results"
                      />,
                      <MetricTile
                        key="leads"
                        label="Meta leads"
                        value={fmtCompact(totals.leads)}
                        testID="meta.campaigns.total.leads"
                      />,
                      <MetricTile
                        key="crm"
                        label="In CRM"
                        value={fmtCompact(totals.inCrm)}
                        caption={crmShare(totals.inCrm, totals.leads)}
                        testID="meta.campaigns.total.crm"
                      />,
                    ]}
                  />
                  {view.visible.length === 0 ? (
                    <Text
                      style={[styles.noMatch, { color: theme.colors.onSurfaceVariant }]}
                      testID="meta.campaigns.no-match"
                    >
                      {noMatchText(showArchived, view.archivedCount)}
                    </Text>
                  ) : null}
                </View>
              }
              ItemSeparatorComponent={() => <Divider style={styles.indent} />}
              renderItem={({ item }) => <CampaignTile row={item} />}
            />
          )}
        />
      </View>
    </PageFrame>
  );
}

/** One campaign: spend, results and cost per result, its status, objective and lead counts. */
export function CampaignTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // Only a real `true` counts; a missing flag leaves the row as a normal campaign.
  const archived = row.is_archived === true;
  const status = campaignStatus(row);
  // Archived wins over the delivery status, so an archived row that is still marked ACTIVE shows
  // "archived". An empty status becomes "unknown" so that the chip has text.
  const chip = archived ? 'archived' : status === '' ? 'unknown' : status;
  const results = numOf(row.results);
  const label = (trimmed(row.result_label) || 'results').toLowerCase();
  // A row with 0 results and the label "Meta leads" ends in "0 meta leads" and gets no CPL part,
  // since a cost per result has no meaning there. With results, the CPL is the row's own `cpl`
  // value and isn't computed from spend here.
  const first = [
    fmtSpend(row.spend, row.currency as string | null),
    `${fmtCompact(results)} ${label}`,
    ...(results > 0 ? [`CPL ${fmtSpend(row.cpl, row.currency as string | null)}`] : []),
  ].join(' · ');
  // Parts without a value are left out before joining, so no stray separator appears.
  const second = [
    ...(trimmed(row.objective) !== '' ? [labelOf(String(row.objective).toLowerCase())] : []),
    ...leadCountParts(row.total_leads, row.crm_leads),
  ].join(' · ');
  // Serves as the route argument, the test ID and the fallback title for a campaign without a
  // name.
  const campaignId = String(row.campaign_id ?? '');
  const thumbnail = trimmed(row.thumbnail_url);
  return (
    <TouchableRipple
      onPress={() => pushMeta('/meta/campaigns', campaignId)}
      accessibilityRole="button"
      testID={`meta.campaigns.item.${campaignId}`}
    >
      <View style={[styles.tile, archived ? styles.dim : null]}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
          {thumbnail !== '' ? (
            <Image source={{ uri: thumbnail }} style={styles.thumb} />
          ) : (
            <Icon source="bullhorn-outline" size={20} color={theme.colors.onPrimaryContainer} />
          )}
        </View>
        <View style={styles.body}>
          <Text variant="titleMedium" numberOfLines={2}>
            {trimmed(row.campaign_name) || campaignId}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1}>
            {first}
          </Text>
          <View style={styles.chipLine}>
            <StatusChip status={chip} color={colorOf(archived ? 'archived' : status)} />
            <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {second}
            </Text>
          </View>
        </View>
        <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The avatar's radius is half its 40 px side, and `overflow: 'hidden'` crops the square thumbnail
 * to that circle; change the three sizes together. `body` takes the free width so the chevron
 * stays at the edge, and `small` may shrink so long details are cut instead of pushing past the
 * chip.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { paddingBottom: 32 },
  head: { paddingTop: 8 },
  noMatch: { textAlign: 'center', padding: 24 },
  indent: { marginLeft: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 14 },
  dim: { opacity: 0.6 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumb: { width: 40, height: 40 },
  body: { flex: 1, gap: 2 },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  small: { fontSize: textSize(11), flexShrink: 1 },
});
