/*
 * Shows one campaign and lets the user pause, resume, archive, restore or sync it. The route
 * component checks the id and passes it to `CampaignDetail`, which reads the record, starts the
 * section reads beside it and owns the single write action. The header menu and the buttons in the
 * body both go through `choose`, which asks before a pause or resume. The sections read their own
 * queries by campaign id, so one can load or fail while the others stay readable. A successful
 * write and a pull to refresh both invalidate the keys from `refreshKeys`.
 */
import { figureWord } from '@/core/util/figure-words';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useReadsAhead } from '@/core/query';
import { appHref, arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, friendlyError, relTime, labelOf } from '@/core/util';
import {
  AsyncView,
  Button,
  css,
  Icon,
  InfoRow,
  List,
  OverflowMenu,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  type MenuAction,
} from '@/core/widgets';
import { useShown } from '@/core/widgets/use-shown';
import { actionTitle, bestMetricRow, campaignStatus, summarizeMetric } from '../campaign-rules';
import { countOf, fmtCompact, fmtSpend, numOf, prettyJson, trimmed, type MetaRow } from '../meta-common';
import {
  metaAdsRepositoryProvider,
  metaCampaignActionsProvider,
  metaCampaignAdsProvider,
  metaCampaignMetricsProvider,
  metaCampaignProvider,
  metaKeys,
  metaRecentLeadsProvider,
} from '../providers';
import { MetaLeadsQuery } from '../models';
import { MetaLeadTile } from './meta-leads-screen';
import {
  CardLoading,
  confirmMeta,
  MetaCard,
  MetaJsonTile,
  MetricGrid,
  MetricTile,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';

export const metaCampaignDetailArgs = screenArgs({ campaignId: arg.param('campaignId') });

/**
 * The menu's keys, the `SWITCH` table and the write action share these values, so a menu key can
 * be passed to `choose` as it is.
 */
type Choice = 'pause' | 'resume' | 'sync' | 'archive' | 'restore';

/** What a campaign record's reload covers: the record, its figures, ads and history, and the list. */
const refreshKeys = (campaignId: string) => [
  metaKeys.campaign(campaignId),
  metaKeys.campaignMetrics(campaignId),
  metaKeys.campaignActions(campaignId),
  metaKeys.campaignAds(campaignId),
  metaKeys.campaigns(),
];

/** "/meta/campaigns/:campaignId": one campaign's figures, details, windows, ads and history. */
export function MetaCampaignDetailScreen() {
  // Null means the route gave no usable campaign id. Leaving here keeps the reads in
  // `CampaignDetail` from starting without one.
  const args = useScreenArgs(metaCampaignDetailArgs);
  if (args === null) return <RouteNotAvailable />;
  return <CampaignDetail campaignId={args.campaignId} />;
}

/**
 * Takes the id as a prop and reads nothing from the route, so it can be rendered on its own, as
 * its test does. It holds what the menu and the body share: the record, the reload and the write.
 */
export function CampaignDetail({ campaignId }: { campaignId: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const record = useQuery(metaCampaignProvider(campaignId));
  // The sections drawn under the campaign need only its id: they go out beside it.
  useReadsAhead([
    metaCampaignMetricsProvider(campaignId),
    metaCampaignAdsProvider(campaignId),
    metaCampaignActionsProvider(campaignId),
  ]);
  // Loading and "not found" both become null here, and both hide the menu. The view below is given
  // the whole query, so it can still tell the two apart.
  const campaign = record.data ?? null;
  const keys = refreshKeys(campaignId);
  const refresh = () => {
    // Marks the queries stale without waiting for them. Those in use on screen are read again, and
    // their sections update as the answers come in.
    for (const key of keys) void cache.invalidateQueries({ queryKey: key });
  };
  const repo = () => metaAdsRepositoryProvider();
  // One write at a time across pause, resume, archive and sync: a second tap while one runs is ignored.
  const write = useMetaAction<Choice>({
    // Pause and resume set the status on Meta, while archive and restore only flip the archived
    // flag. The campaign id comes from the enclosing component, so the choice is the whole
    // argument.
    run: (choice) => {
      switch (choice) {
        case 'pause':
          return repo().setCampaignStatus(campaignId, 'PAUSED');
        case 'resume':
          return repo().setCampaignStatus(campaignId, 'ACTIVE');
        case 'archive':
          return repo().setCampaignArchived(campaignId, true);
        case 'restore':
          return repo().setCampaignArchived(campaignId, false);
        // This branch is `sync`, but it would also catch a choice added later without a case of
        // its own, and start a lead sync for it. A new choice needs a case here and a message in
        // the table below.
        default:
          return repo().sync('campaign-leads', { campaignId });
      }
    },
    success: (choice) =>
      ({
        pause: 'Campaign paused',
        resume: 'Campaign resumed',
        archive: 'Campaign archived',
        restore: 'Campaign restored',
        sync: 'Lead sync started',
      })[choice],
    invalidates: keys,
  });
  // The one way from a tap to a write. Pause and resume change ad delivery, so they wait for an
  // answer first; sync, archive and restore go straight to the write.
  const choose = async (choice: Choice) => {
    // Checked before the question, so that no dialog opens for a write that would be ignored.
    if (write.busy) return;
    if (choice === 'pause' || choice === 'resume') {
      const pausing = choice === 'pause';
      // Resolves to a falsy value when the user declines, and then nothing is sent.
      const ok = await confirmMeta(
        pausing ? 'Pause campaign' : 'Resume campaign',
        pausing
          ? 'Meta will stop delivering ads for this campaign until it is resumed.'
          : 'Meta will start delivering ads for this campaign again.',
        pausing ? 'Pause' : 'Resume',
      );
      // The user may have left the screen while the question was open, so being shown is checked
      // after the wait and not before it.
      if (!ok || !isShown()) return;
    }
    void write.run(choice);
  };
  // Empty while there is no record, so neither comparison below matches. A status other than
  // ACTIVE or PAUSED, such as DELETED, hides both menu entries as well and leaves sync and
  // archive.
  const upper = campaign === null ? '' : campaignStatus(campaign).toUpperCase();
  // Only a true flag counts as archived; a missing one offers "Archive in CRM". The menu holds one
  // entry that changes its key with this value, so archive and restore are not offered together.
  const archived = campaign?.is_archived === true;
  const actions: MenuAction<Choice>[] = [
    { key: 'pause', label: 'Pause on Meta', hidden: upper !== 'ACTIVE', testID: 'meta.campaign.menu.pause' },
    {
      key: 'resume',
      label: 'Resume on Meta',
      hidden: upper !== 'PAUSED',
      testID: 'meta.campaign.menu.resume',
    },
    { key: 'sync', label: 'Sync leads now', testID: 'meta.campaign.menu.sync' },
    {
      key: archived ? 'restore' : 'archive',
      label: archived ? 'Restore from archive' : 'Archive in CRM',
      dividerBefore: true,
      testID: 'meta.campaign.menu.archive',
    },
  ];
  return (
    <PageFrame
      title="Campaign"
      testID="meta.campaign.screen"
      actions={
        campaign !== null ? (
          <OverflowMenu
            actions={actions}
            disabled={write.busy}
            onSelect={(key) => void choose(key)}
            testID="meta.campaign.menu"
          />
        ) : null
      }
    >
      <AsyncView<MetaRow | null>
        value={record}
        onRetry={refresh}
        isEmpty={(row) => row === null}
        emptyTitle="Campaign not found"
        emptyMessage="It has not been synced into this workspace."
        emptyIcon="bullhorn-outline"
        keepDataOnError
        builder={(row) =>
          row === null ? null : (
            <CampaignBody
              row={row}
              campaignId={campaignId}
              busy={write.busy}
              onChoose={(c) => void choose(c)}
              onRefresh={refresh}
            />
          )
        }
      />
    </PageFrame>
  );
}

/** The button that switches a running campaign off, or a paused one back on. */
const SWITCH: Readonly<Record<string, { icon: string; label: string; choice: Choice }>> = {
  active: { icon: 'pause', label: 'Pause', choice: 'pause' },
  paused: { icon: 'play', label: 'Resume', choice: 'resume' },
};

/**
 * Draws the loaded record. Name, status and dates come from `row`, but the sections are given the
 * `campaignId` of the route, the same id the parent used for its reads ahead, so they find those
 * cached answers instead of asking again.
 */
function CampaignBody({
  row,
  campaignId,
  busy,
  onChoose,
  onRefresh,
}: {
  row: MetaRow;
  campaignId: string;
  busy: boolean;
  onChoose: (choice: Choice) => void;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // A row without a status reads "unknown", which has no entry in `SWITCH`, so only "Sync leads"
  // is offered.
  const status = campaignStatus(row) || 'unknown';
  // The status is text from the data, so only the table's own keys may match. A plain lookup would
  // also find names that objects inherit, such as `constructor`, and draw a button from them.
  const toggle = Object.hasOwn(SWITCH, status) ? SWITCH[status] : null;
  // Only null or undefined falls back to INR. The same value is passed to the headline and the
  // insight windows, so their amounts use one currency.
  const currency = (row.currency as string | null) ?? 'INR';
  return (
    <ScrollView
      contentContainerStyle={styles.bottom}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <View style={styles.heading}>
        <Text variant="titleLarge" style={styles.bold}>
          {trimmed(row.campaign_name) || campaignId}
        </Text>
        <View style={styles.chips}>
          <StatusChip status={status} color={colorOf(status)} testID="meta.campaign.status" />
          {row.is_archived === true ? <StatusChip status="archived" color={colorOf('archived')} /> : null}
          {trimmed(row.objective) !== '' ? (
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {labelOf(String(row.objective).toLowerCase())}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        {toggle ? (
          <Button
            mode="outlined"
            icon={toggle.icon}
            style={styles.fill}
            disabled={busy}
            onPress={() => onChoose(toggle.choice)}
          >
            {toggle.label}
          </Button>
        ) : null}
        <Button
          mode="outlined"
          icon="download"
          style={styles.fill}
          disabled={busy}
          onPress={() => onChoose('sync')}
        >
          Sync leads
        </Button>
      </View>
      <Headline campaignId={campaignId} currency={currency} />
      <SectionHeader title="Details" />
      <MetaCard>
        <InfoRow label="Campaign id" value={campaignId} />
        <InfoRow label="Ad account" value={trimmed(row.account_name) || trimmed(row.ad_account_id) || null} />
        <InfoRow label="Currency" value={currency} />
        <InfoRow label="Started" value={row.start_time ? fmtDate(row.start_time) : null} />
        <InfoRow label="Ends" value={row.stop_time ? fmtDate(row.stop_time) : null} />
        <InfoRow label={figureWord('importedLeads')} value={String(countOf(row.imported_leads))} />
        <InfoRow label="In CRM" value={String(countOf(row.crm_leads))} />
        <InfoRow label="Auto sync" value={row.auto_sync_enabled === true ? 'On' : 'Off'} />
        <InfoRow
          label="Last lead sync"
          value={row.last_lead_sync_at ? fmtDateTime(row.last_lead_sync_at) : null}
        />
        <InfoRow
          label="Last metrics sync"
          value={row.last_metrics_sync_at ? fmtDateTime(row.last_metrics_sync_at) : null}
        />
      </MetaCard>
      <SectionHeader title="Insight windows" />
      <MetricRows campaignId={campaignId} currency={currency} />
      <SectionHeader title="Ads" />
      <Ads campaignId={campaignId} />
      <SectionHeader title="Recent leads" />
      <RecentLeads campaignId={campaignId} campaignName={trimmed(row.campaign_name) || null} />
      <SectionHeader title="Action history" />
      <Actions campaignId={campaignId} />
    </ScrollView>
  );
}

/**
 * Expects a number that is already a percentage: 2.5 becomes "2.50%", and a fraction such as 0.025
 * would become "0.03%".
 */
const pct = (n: number) => `${n.toFixed(2)}%`;

/**
 * Picks one insight window and shows its figures as tiles. It has no loading or error state of its
 * own: the "Insight windows" section reads the same query and shows those.
 */
function Headline({ campaignId, currency }: { campaignId: string; currency: string }) {
  const theme = useAppTheme();
  const metrics = useQuery(metaCampaignMetricsProvider(campaignId));
  // Without rows there is no best window. `summarizeMetric` still gives zero figures for the
  // tiles, and the window line at the end is left out.
  const best = bestMetricRow(metrics.data ?? []);
  // Two tiles guard a division. The cost is shown only with results above 0, so a spend of 500
  // with 0 results gives a dash. The click rate is worked out here from the totals: 25 clicks on
  // 1000 impressions is 25 * 100 / 1000, shown as "CTR 2.50%", and with 0 impressions the caption
  // is dropped.
  const s = summarizeMetric(best);
  return (
    <View style={styles.headline} testID="meta.campaign.headline">
      <MetricGrid
        columns={3}
        tiles={[
          <MetricTile key="spend" label="Spend" value={fmtSpend(s.spend, currency)} />,
          <MetricTile key="results" label={s.result_label} value={fmtCompact(s.results)} />,
          <MetricTile
            key="cpl"
            label="Cost / result"
            value={s.results > 0 ? fmtSpend(s.cpl, currency) : '—'}
            testID="meta.campaign.cpl"
          />,
          <MetricTile key="reach" label="Reach" value={fmtCompact(s.reach)} />,
          <MetricTile key="impressions" label="Impressions" value={fmtCompact(s.impressions)} />,
          <MetricTile
            key="clicks"
            label="Clicks"
            value={fmtCompact(s.clicks)}
            caption={s.impressions > 0 ? `CTR ${pct((s.clicks * 100) / s.impressions)}` : null}
          />,
        ]}
      />
      {best !== null ? (
        <Text style={[styles.window, { color: theme.colors.onSurfaceVariant }]}>
          {`Window ${fmtDate(s.date_start)} – ${fmtDate(s.date_stop)} · synced ${relTime(s.last_sync)}`}
        </Text>
      ) : null}
    </View>
  );
}

/** A section's card while its provider loads or fails. */
function Section<T>({
  query,
  children,
  testID,
}: {
  /**
   * Just the parts of a query result that are needed, so the results of the different section
   * queries all fit.
   */
  query: { data?: T; error: unknown; isPending: boolean };
  /**
   * Called only once there is data, so the sections can use their rows without checking for
   * undefined.
   */
  children: (data: T) => React.ReactNode;
  testID: string;
}) {
  // Data is tested before anything else, so a section that has rows keeps showing them when a
  // later reload fails. The error text appears only when there is nothing to show.
  return (
    <MetaCard testID={testID}>
      {query.data !== undefined ? (
        children(query.data)
      ) : query.isPending ? (
        <CardLoading />
      ) : (
        <List.Item title={friendlyError(query.error)} titleNumberOfLines={3} />
      )}
    </MetaCard>
  );
}

/**
 * Uses the same query as `Headline`. The cache holds one answer for both, so the two draw from the
 * same rows and cause no second request.
 */
function MetricRows({ campaignId, currency }: { campaignId: string; currency: string }) {
  const metrics = useQuery(metaCampaignMetricsProvider(campaignId));
  return (
    <Section query={metrics} testID="meta.campaign.windows">
      {(rows) =>
        rows.length === 0 ? (
          <List.Item title="No metrics synced" description={'Run "Sync metrics" from the campaigns list.'} />
        ) : (
          rows.map((r) => <MetricRow key={String(r.id)} row={r} currency={currency} />)
        )
      }
    </Section>
  );
}

/**
 * Shows one window as a line that opens to its other figures. The open state belongs to the row
 * and is tied to the row's id as key, so it survives a reload that returns the same window.
 */
function MetricRow({ row, currency }: { row: MetaRow; currency: string }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const results = numOf(row.results);
  // A window of one day shows a single date instead of a range with the same date twice. The raw
  // values are compared, before formatting.
  const title =
    row.date_start === row.date_stop
      ? fmtDate(row.date_start)
      : `${fmtDate(row.date_start)} – ${fmtDate(row.date_stop)}`;
  // The cost part is added only with results above 0, by the same rule as the headline tile. A
  // missing result label becomes an empty string, so the word "undefined" is not printed.
  const subtitle = `${fmtSpend(row.spend, currency)} · ${fmtCompact(results)} ${String(row.result_label ?? '').toLowerCase()}${
    results > 0 ? ` · CPL ${fmtSpend(row.cpl, currency)}` : ''
  }`;
  return (
    <List.Accordion
      title={title}
      description={subtitle}
      descriptionStyle={[styles.small, { color: theme.colors.onSurfaceVariant }]}
      expanded={open}
      onPress={() => setOpen((o) => !o)}
    >
      <View style={styles.inset}>
        <InfoRow label="Reach" value={fmtCompact(row.reach)} />
        <InfoRow label="Impressions" value={fmtCompact(row.impressions)} />
        <InfoRow label="Clicks" value={fmtCompact(row.clicks)} />
        <InfoRow label="CTR" value={pct(numOf(row.ctr))} />
        <InfoRow label="CPC" value={fmtSpend(row.cpc, currency)} />
        <InfoRow label="CPM" value={fmtSpend(row.cpm, currency)} />
        <InfoRow label="Synced" value={fmtDateTime(row.synced_at)} />
      </View>
      <MetaJsonTile title="raw_insights" value={row.raw_insights} />
    </List.Accordion>
  );
}

/**
 * Lists the campaign's ads by name, or by ad id when the name is blank. The id is also the second
 * line, so ads that share a name can be told apart.
 */
function Ads({ campaignId }: { campaignId: string }) {
  const colorOf = useMetaStatusColor();
  const ads = useQuery(metaCampaignAdsProvider(campaignId));
  return (
    <Section query={ads} testID="meta.campaign.ads">
      {(rows) =>
        rows.length === 0 ? (
          <List.Item title="No ads synced for this campaign" />
        ) : (
          rows.map((ad) => {
            // Lower case, so that ACTIVE and active give the same chip and colour. A blank status
            // draws no chip.
            const status = trimmed(ad.status).toLowerCase();
            return (
              <List.Item
                key={String(ad.id)}
                title={trimmed(ad.ad_name) || trimmed(ad.ad_id)}
                titleNumberOfLines={1}
                description={trimmed(ad.ad_id)}
                descriptionNumberOfLines={1}
                left={() => <Icon source="image-outline" size={20} />}
                right={() =>
                  status !== '' ? <StatusChip status={status} color={colorOf(status)} dense /> : null
                }
                style={styles.dense}
              />
            );
          })
        )
      }
    </Section>
  );
}

/** Tiles shown of a campaign's newest leads; more than this offers the whole list. */
export const RECENT_LEADS_SHOWN = 10;

/**
 * Asks by campaign id and name together. When the leads that came with the campaign were matched
 * by the same name, they answer this query and no list request is made. The name passed in is
 * trimmed, so a difference of one trailing space is enough to cause a separate read.
 */
function RecentLeads({ campaignId, campaignName }: { campaignId: string; campaignName: string | null }) {
  const leads = useQuery(metaRecentLeadsProvider(MetaLeadsQuery.of({ campaignId, campaignName })));
  return (
    <Section query={leads} testID="meta.campaign.leads">
      {(rows) =>
        rows.length === 0 ? (
          <List.Item title="No leads received for this campaign" />
        ) : (
          <>
            {rows.slice(0, RECENT_LEADS_SHOWN).map((r) => (
              <MetaLeadTile key={String(r.id)} row={r} />
            ))}
            {rows.length > RECENT_LEADS_SHOWN ? (
              <List.Item
                title="See all leads"
                right={() => <Icon source="chevron-right" size={20} />}
                onPress={() => push(appHref('/meta-leads'))}
                style={styles.dense}
                testID="meta.campaign.leads.all"
              />
            ) : null}
          </>
        )
      }
    </Section>
  );
}

/**
 * Turns an action's metadata into one line: `{ from: 'ACTIVE', to: 'PAUSED' }` becomes "from
 * ACTIVE, to PAUSED". Values that are not text go through `prettyJson` with their line breaks and
 * indents reduced to single spaces, so a nested object stays on the line.
 */
function metadataText(value: unknown): string | null {
  // Null has the type "object" too, and an array would be listed by its index numbers, so both are
  // turned away here along with plain values.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as MetaRow);
  // Null instead of an empty string tells the caller to leave the part out, separator included.
  if (entries.length === 0) return null;
  return entries
    .map(([k, v]) => `${k} ${typeof v === 'string' ? v : prettyJson(v).replace(/\s+/g, ' ')}`)
    .join(', ');
}

/**
 * Shows the campaign's recorded actions in the order the query returns them. The history key is in
 * `refreshKeys`, so a pause or archive made on this screen causes the list to be read again.
 */
function Actions({ campaignId }: { campaignId: string }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const actions = useQuery(metaCampaignActionsProvider(campaignId));
  return (
    <Section query={actions} testID="meta.campaign.history">
      {(rows) =>
        rows.length === 0 ? (
          <List.Item title="No actions recorded" />
        ) : (
          rows.map((a) => {
            // The time comes first and is the one part that is not optional. Error text and
            // metadata are added only when present, so the joined line has no stray dots: an
            // action with neither shows the time alone.
            const parts = [
              fmtDateTime(a.created_at),
              ...(trimmed(a.error_message) !== '' ? [String(a.error_message)] : []),
              ...(metadataText(a.metadata) !== null ? [metadataText(a.metadata)!] : []),
            ];
            return (
              <List.Item
                key={String(a.id)}
                title={actionTitle(a)}
                description={parts.join(' · ')}
                descriptionNumberOfLines={2}
                descriptionStyle={[styles.small, { color: theme.colors.onSurfaceVariant }]}
                left={() => <Icon source="history" size={20} color={css(colorOf(a.status))} />}
                right={() => <StatusChip status={trimmed(a.status)} color={colorOf(a.status)} dense />}
                style={styles.dense}
                testID={`meta.campaign.history.${String(a.id)}`}
              />
            );
          })
        )
      }
    </Section>
  );
}

/**
 * `fill` on both buttons splits the row evenly between them, and when the status offers no pause
 * or resume, "Sync leads" takes the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { paddingBottom: 32 },
  heading: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  small: { fontSize: textSize(12) },
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  headline: { gap: 4 },
  window: { fontSize: textSize(11), paddingHorizontal: 16 },
  inset: { paddingHorizontal: 16 },
  dense: { paddingVertical: 2, paddingLeft: 12 },
});
