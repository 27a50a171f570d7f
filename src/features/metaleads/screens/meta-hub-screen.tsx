/*
 * Draws the Meta hub from a single hub query: the loaded `MetaHub` value is handed down as a prop
 * to the cards, which format it and run no queries of their own. Navigation rows push other Meta
 * routes, and the one thing the screen itself sets off is a sync. For that, a sheet asks which
 * kind to run, the repository call goes through a shared action, and the hub key is listed for
 * invalidation so the figures can be read again. The connection card, module list, last syncs and
 * Cloud numbers each change shape when their part of the hub is empty or null.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { fmtDateTime, relTime, scalarText, labelOf } from '@/core/util';
import {
  Appbar,
  AsyncView,
  Button,
  css,
  Divider,
  Icon,
  InfoRow,
  SectionHeader,
  showSheet,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import { countOf, fmtCompact, META_RED, pluralize, trimmed, type MetaRow } from '../meta-common';
import { healthColor, MetaHub, tokenLine, type SyncKind } from '../models';
import { metaAdsRepositoryProvider, metaHubProvider, metaKeys } from '../providers';
import {
  MetaCard,
  MetaNavTile,
  MetricGrid,
  MetricTile,
  MetaIconDisc,
  pushMeta,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';
import { metaScreen } from '../views/meta-locked';
import { PageFrame } from '@/core/router';

/** "/meta": the health of the workspace's Meta connection, its figures, entries and last syncs. */
function MetaHubScreenBody() {
  // Needed for the error retry below, which marks the hub key stale and so makes the mounted query
  // load again. The sync action gets its keys through `invalidates` instead.
  const cache = useQueryClient();
  const hub = useQuery(metaHubProvider());
  // Pull-to-refresh refetches the hub query directly and has its own `refreshing` flag, so the
  // spinner of the list is driven by that flag and not by the state of the query.
  const { refreshing, refresh } = usePullRefresh(() => hub.refetch());
  // One action instance serves both sync buttons, the app bar icon and the one in the connection
  // card. Both are disabled by the same `sync.busy`, so a sync begun from one also blocks the
  // other while it runs.
  const sync = useMetaAction<SyncKind>({
    // The repository is obtained when the action runs, not while rendering. `kind` is passed on
    // exactly as the sheet returned it.
    run: (kind) => metaAdsRepositoryProvider().sync(kind),
    success: 'Sync started',
    invalidates: [metaKeys.hub()],
  });
  // Shared by both sync buttons. It returns a promise, which the press handlers drop with `void`
  // because they have no use for the result.
  const syncNow = async () => {
    // `close` is handed to the sheet as its `choose` callback, so tapping a row both dismisses the
    // sheet and supplies the value awaited here.
    const kind = await showSheet<SyncKind>((close) => <SyncSheet choose={close} />);
    // Undefined means no kind was picked. Stopping here keeps a dismissed sheet from starting a
    // sync.
    if (kind === undefined) return;
    await sync.run(kind);
  };

  // `AsyncView` receives the whole query and calls `builder` with the loaded hub, so everything
  // inside can treat `h` as present. The Cloud numbers section sits behind a length check together
  // with its header, because a header over an empty card would otherwise remain for workspaces
  // without such numbers.
  return (
    <PageFrame
      title="Meta Ads"
      testID="meta.hub.screen"
      actions={
        <Appbar.Action
          icon="sync"
          accessibilityLabel="Sync now"
          disabled={sync.busy}
          aria-haspopup="dialog"
          onPress={() => void syncNow()}
          testID="meta.hub.sync"
        />
      }
    >
      <AsyncView<MetaHub>
        value={hub}
        onRetry={() => void cache.invalidateQueries({ queryKey: metaKeys.hub() })}
        builder={(h) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            testID="meta.hub.list"
          >
            <SectionHeader title="Connection" />
            <ConnectionCard hub={h} onSync={() => void syncNow()} busy={sync.busy} />
            <View style={styles.gap} />
            <Figures hub={h} />
            <SectionHeader title="Modules" />
            <Modules hub={h} />
            <SectionHeader title="Assets" />
            <MetaCard>
              <MetaNavTile
                icon="bank-outline"
                title="Ad accounts"
                subtitle={
                  h.adAccounts.length === 0
                    ? 'None synced yet'
                    : `${pluralize(h.adAccounts.length, 'account')} · spend by account`
                }
                onPress={() => pushMeta('/meta/ad-accounts')}
              />
              <Divider style={styles.inset} />
              <MetaNavTile
                icon="flag-outline"
                title="Pages"
                subtitle={
                  h.pages.length === 0
                    ? 'None synced yet'
                    : `${pluralize(h.pages.length, 'page')} and their lead forms`
                }
                onPress={() => pushMeta('/meta/pages')}
              />
              <Divider style={styles.inset} />
              <MetaNavTile
                icon="swap-horizontal"
                title="Field mapping"
                subtitle="Where each form answer lands on the lead"
                onPress={() => pushMeta('/meta/field-mapping')}
              />
            </MetaCard>
            <SectionHeader title="Configuration" />
            <MetaCard>
              <MetaNavTile
                icon="heart-pulse"
                title="Diagnostics"
                subtitle="Scheduler, webhook and failure history"
                onPress={() => pushMeta('/meta/diagnostics')}
              />
              <Divider style={styles.inset} />
              <MetaNavTile
                icon="rocket-launch-outline"
                title="Setup"
                subtitle="Credentials, sign-in, permissions and first sync"
                onPress={() => pushMeta('/meta/setup')}
              />
              <Divider style={styles.inset} />
              <MetaNavTile
                icon="account-cog-outline"
                title="Meta account"
                subtitle={
                  (MetaHub.connectedAs(h) ?? '') !== ''
                    ? `Connected as ${MetaHub.connectedAs(h)}`
                    : 'Connection and permissions'
                }
                onPress={() => pushMeta('/meta/accounts')}
              />
              <Divider style={styles.inset} />
              <MetaNavTile
                icon="cog-outline"
                title="Settings"
                subtitle="Webhook URLs, auto-sync and quick links"
                onPress={() => pushMeta('/meta/settings')}
              />
            </MetaCard>
            <SectionHeader title="Last syncs" />
            <LastSyncsCard hub={h} />
            {h.cloudNumbers.length > 0 ? (
              <>
                <SectionHeader title="WhatsApp Cloud numbers" />
                <CloudNumbers rows={h.cloudNumbers} />
              </>
            ) : null}
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

/**
 * Has two forms. With neither a connection nor an integration it shows a short notice without a
 * sync button; with at least one of them it shows health, the last error, detail rows and the
 * button. `onSync` opens the sheet owned by the screen, so this card starts nothing by itself.
 */
function ConnectionCard({ hub, onSync, busy }: { hub: MetaHub; onSync: () => void; busy: boolean }) {
  const theme = useAppTheme();
  // Both must be null to take this branch. Below it either one may still be null, which is why
  // later reads of `connection` and `integration` use optional chaining.
  if (hub.connection === null && hub.integration === null) {
    // Two nulls can mean two things: nothing is connected, or the details are withheld from this
    // role. `isEmpty` decides between them, and the icon, title and advice all follow that one
    // result so they can't contradict each other.
    const empty = MetaHub.isEmpty(hub);
    return (
      <MetaCard testID="meta.hub.connection">
        <View style={styles.row}>
          <Icon
            source={empty ? 'link-off' : 'lock-outline'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
          <View style={styles.rowBody}>
            <Text variant="titleSmall">
              {empty ? 'Meta is not connected' : 'Connection details are manager-only'}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {empty
                ? 'Connect Facebook from the web app: Integrations → Meta Ads → Setup.'
                : 'Pages, campaigns and leads below are still visible to you.'}
            </Text>
          </View>
        </View>
      </MetaCard>
    );
  }
  // Only the exact value 'healthy' gets the check icon; any other health shows the alert icon. The
  // same value also labels the chip, and its colour is shared by disc and chip.
  const health = MetaHub.tokenHealth(hub);
  const colour = healthColor(health, theme.scheme.onSurfaceVariant);
  // Null is folded into the empty string so one test covers both. Without a name the title falls
  // back to plain "Connected".
  const name = MetaHub.connectedAs(hub) ?? '';
  // An empty result leaves the whole error box out, so no blank red panel appears.
  const lastError = MetaHub.lastError(hub) ?? '';
  // Undefined arises here when `connection` is null, while the field itself may hold null. The row
  // below tests for both and is dropped in either case, so a hub with only an integration shows no
  // Graph API row but can still show its last lead sync.
  const version = hub.connection?.graph_api_version;
  const syncStatus = hub.integration?.last_sync_status;
  return (
    <MetaCard testID="meta.hub.connection">
      <View style={styles.row}>
        <MetaIconDisc icon={health === 'healthy' ? 'check-decagram' : 'alert'} colour={colour} size={22} />
        <View style={styles.rowBody}>
          <Text variant="titleSmall">{name !== '' ? `Connected as ${name}` : 'Connected'}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {tokenLine(hub)}
          </Text>
        </View>
        <StatusChip status={health} color={colour} dense testID="meta.hub.health" />
      </View>
      {lastError !== '' ? (
        <View style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer }]}>
          <Text style={[styles.small, { color: theme.colors.onErrorContainer }]}>{lastError}</Text>
        </View>
      ) : null}
      <View style={styles.info}>
        <InfoRow
          label="Last checked"
          value={MetaHub.lastCheckedAt(hub) ? fmtDateTime(MetaHub.lastCheckedAt(hub)) : null}
        />
        {version !== null && version !== undefined ? (
          <InfoRow label="Graph API" value={scalarText(version)} />
        ) : null}
        {syncStatus !== null && syncStatus !== undefined ? (
          <InfoRow
            label="Last lead sync"
            value={`${labelOf(scalarText(syncStatus))} · ${relTime(hub.integration?.last_sync_at)}`}
          />
        ) : null}
        <InfoRow
          label="Pages / accounts"
          value={`${hub.pages.length} pages · ${hub.adAccounts.length} ad accounts`}
        />
      </View>
      <Button
        mode="contained-tonal"
        icon="sync"
        onPress={onSync}
        disabled={busy}
        style={styles.wide}
        testID="meta.hub.sync-card"
      >
        Sync now
      </Button>
    </MetaCard>
  );
}

/**
 * Builds six tiles, which at three columns fill two rows; adding or removing one leaves a row
 * uneven. The two failure tiles turn red only above zero, and at zero pass undefined so the tile
 * keeps its default colour.
 */
function Figures({ hub }: { hub: MetaHub }) {
  // The elements sit in a plain array, so each needs its own key. Lead totals are shortened with
  // `fmtCompact`, while the other counts are printed in full.
  const tiles = [
    <MetricTile key="c" label="Campaigns" value={String(hub.campaignCount)} />,
    <MetricTile key="f" label="Lead forms" value={String(hub.formCount)} />,
    <MetricTile key="l" label="Meta leads" value={fmtCompact(hub.leadCount)} />,
    <MetricTile
      key="i"
      label="In CRM"
      value={fmtCompact(hub.leadsInCrm)}
      caption={MetaHub.convertedCaption(hub)}
    />,
    <MetricTile
      key="x"
      label="Failed"
      value={String(hub.failedAutomations)}
      caption="automation"
      valueColor={hub.failedAutomations > 0 ? META_RED : undefined}
      testID="meta.hub.failed"
    />,
    <MetricTile
      key="y"
      label="CAPI failed"
      value={String(hub.failedCapiEvents)}
      valueColor={hub.failedCapiEvents > 0 ? META_RED : undefined}
    />,
  ];
  return <MetricGrid tiles={tiles} columns={3} />;
}

/**
 * Lists the module entries in display order. The array is rebuilt on each render because some
 * badges and one subtitle depend on the hub counts.
 */
function Modules({ hub }: { hub: MetaHub }) {
  const tiles: {
    icon: AppIconName;
    title: string;
    subtitle: string;
    /**
     * Null or absent means no badge text. A count of 0 is turned into null, so with 3 failed
     * automations the leads entry reads "3 failed" and with none it carries no badge.
     */
    badge?: string | null;
    open: () => void;
    /**
     * Serves as the React key and as the end of the test id, as in `meta.hub.tile.leads`, so it
     * has to be unique in the list and renaming one changes what tests look up.
     */
    id: string;
  }[] = [
    {
      id: 'campaigns',
      icon: 'bullhorn-outline',
      title: 'Campaigns',
      subtitle: 'Spend, results and cost per lead',
      open: () => pushMeta('/meta/campaigns'),
    },
    {
      id: 'forms',
      icon: 'file-document-outline',
      title: 'Lead forms',
      subtitle: 'Forms, questions and field mapping',
      open: () => pushMeta('/meta/forms'),
    },
    {
      id: 'leads',
      icon: 'account-multiple-outline',
      title: 'Leads feed',
      subtitle: 'Every lead received from Meta',
      badge: hub.failedAutomations > 0 ? `${hub.failedAutomations} failed` : null,
      // The one route in this list that is not under `/meta/`; keep that in mind before deriving
      // paths from the ids.
      open: () => pushMeta('/meta-leads'),
    },
    {
      id: 'capi',
      icon: 'target',
      title: 'Conversions API',
      subtitle: 'Lead / Purchase events sent to Meta',
      badge: hub.failedCapiEvents > 0 ? `${hub.failedCapiEvents} failed` : null,
      open: () => pushMeta('/meta/capi'),
    },
    {
      id: 'automation',
      icon: 'lightning-bolt-outline',
      title: 'Automation',
      subtitle: 'Welcome / follow-up rules and run history',
      open: () => pushMeta('/meta/automation'),
    },
    {
      id: 'cloud',
      icon: 'forum-outline',
      title: 'Cloud API inbox',
      subtitle:
        hub.cloudNumbers.length === 0
          ? 'No WhatsApp Cloud number connected'
          : pluralize(hub.cloudNumbers.length, 'number'),
      badge: hub.openCloudConversations > 0 ? `${hub.openCloudConversations} open` : null,
      // Subtitle and badge count different things here: the subtitle gives the connected numbers,
      // the badge the open conversations.
      open: () => pushMeta('/meta/cloud'),
    },
    {
      id: 'wallet',
      icon: 'wallet-outline',
      title: 'Wallet & credits',
      subtitle: 'Balance, ledger and top-ups',
      open: () => pushMeta('/meta/wallet'),
    },
    {
      id: 'logs',
      icon: 'history',
      title: 'Sync logs',
      subtitle: 'Every Meta API sync attempt',
      open: () => pushMeta('/meta/sync-logs'),
    },
  ];
  // The divider is drawn before every row except the first, so eight entries get seven dividers
  // and none trails at the bottom of the card.
  return (
    <MetaCard>
      {tiles.map((t, i) => (
        <View key={t.id}>
          {i > 0 ? <Divider style={styles.inset} /> : null}
          <MetaNavTile
            icon={t.icon}
            title={t.title}
            subtitle={t.subtitle}
            badge={t.badge}
            onPress={t.open}
            testID={`meta.hub.tile.${t.id}`}
          />
        </View>
      ))}
    </MetaCard>
  );
}

/**
 * Keyed by the sync type found in the hub's rows, not by `SyncKind`: there is a single 'leads'
 * here, where the sheet offers 'leads-recent' and 'leads-all'. A type without an entry falls back
 * to the 'sync' icon at the lookup.
 */
const SYNC_ICONS: Readonly<Record<string, AppIconName>> = {
  assets: 'book-open-page-variant-outline',
  campaigns: 'bullhorn-outline',
  metrics: 'chart-line',
  leads: 'account-plus-outline',
};

/**
 * Shows one row per sync type, taken from the map that `latestSyncByType` returns and in that
 * map's order. Both hooks run before the early return for the empty case, as React needs the same
 * hooks on every render.
 */
function LastSyncsCard({ hub }: { hub: MetaHub }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // Spread into an array because a map's iterator has neither the `length` nor the `map` used
  // below.
  const latest = [...MetaHub.latestSyncByType(hub).entries()];
  if (latest.length === 0) {
    return (
      <MetaCard testID="meta.hub.syncs">
        <View style={styles.row}>
          <View style={styles.rowBody}>
            <Text variant="titleSmall">No syncs recorded yet</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Run &quot;Sync now&quot; or wait for the scheduled job.
            </Text>
          </View>
        </View>
      </MetaCard>
    );
  }
  return (
    <MetaCard testID="meta.hub.syncs">
      {latest.map(([key, row]) => {
        const colour = colorOf(row.status);
        const error = trimmed(row.error_message);
        // The error joins the line only when it has text after trimming, so a clean run ends at
        // the count, such as "12 records", with no dangling separator. The text is cut at two
        // lines to keep a long error from stretching the card.
        const sub = [
          relTime(row.started_at),
          `${countOf(row.records_synced)} records`,
          ...(error ? [error] : []),
        ].join(' · ');
        return (
          <View key={key} style={styles.denseRow} testID={`meta.hub.sync.${key}`}>
            <Icon source={SYNC_ICONS[key] ?? 'sync'} size={20} color={css(colour)} />
            <View style={styles.rowBody}>
              <Text variant="bodyMedium">{labelOf(key)}</Text>
              <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {sub}
              </Text>
            </View>
            <StatusChip status={scalarText(row.status)} color={colour} dense />
          </View>
        );
      })}
    </MetaCard>
  );
}

/**
 * Draws one row per number. The caller renders it only for a non-empty list, so there is no empty
 * state here.
 */
function CloudNumbers({ rows }: { rows: readonly MetaRow[] }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  return (
    <MetaCard>
      {rows.map((row) => {
        // Blank fields become empty strings and are filtered out before joining, so a row with the
        // name "Shop" and neither rating nor tier reads just "Shop". The rating is lowercased
        // because it follows the word "quality" mid-phrase.
        const parts = [
          trimmed(row.verified_name),
          trimmed(row.quality_rating) !== ''
            ? `quality ${labelOf(trimmed(row.quality_rating)).toLowerCase()}`
            : '',
          trimmed(row.messaging_limit_tier) !== '' ? labelOf(trimmed(row.messaging_limit_tier)) : '',
        ].filter((p) => p !== '');
        // A blank status is labelled 'active', but the colour is still worked out from the raw
        // value, so label and colour come from different inputs in that case. The default mark
        // needs a strict `true`; a 1 or the string "true" does not add it. Row ids act as React
        // keys and must differ within the list.
        return (
          <View key={String(row.id)} style={styles.denseRow}>
            <Icon source="phone-outline" size={20} color={theme.colors.onSurfaceVariant} />
            <View style={styles.rowBody}>
              <Text variant="bodyMedium">{`${scalarText(row.display_phone_number)}${row.is_default === true ? '  · default' : ''}`}</Text>
              <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                {parts.join(' · ')}
              </Text>
            </View>
            <StatusChip status={scalarText(row.status) || 'active'} color={colorOf(row.status)} dense />
          </View>
        );
      })}
    </MetaCard>
  );
}

/**
 * The order here is the order in the sheet. `kind` is what reaches the repository, and it also
 * forms the row's key and test id, so each may appear once. The type checks that every entry is a
 * valid `SyncKind` but not that every kind is listed, so a new one has to be added by hand to be
 * offered.
 */
const SYNC_OPTIONS: { kind: SyncKind; icon: AppIconName; title: string; subtitle: string }[] = [
  {
    kind: 'assets',
    icon: 'book-open-page-variant-outline',
    title: 'Pages, forms & ad accounts',
    subtitle: 'Re-read what the connected Meta user can see',
  },
  {
    kind: 'campaigns',
    icon: 'bullhorn-outline',
    title: 'Campaigns & ads',
    subtitle: 'Pull campaign and ad lists for the selected accounts',
  },
  {
    kind: 'metrics',
    icon: 'chart-line',
    title: 'Campaign metrics',
    subtitle: 'Refresh spend, results and cost per lead',
  },
  {
    kind: 'leads-recent',
    icon: 'account-plus-outline',
    title: 'Recent leads',
    subtitle: 'Fetch leads that arrived since the last sync',
  },
  {
    kind: 'leads-all',
    icon: 'download-outline',
    title: 'All leads',
    subtitle: 'Full backfill of every enabled form (slow)',
  },
];

/**
 * Only reports the choice: a tap calls `choose` with the row's kind, and the screen then starts
 * the sync. That leaves the busy state and the success message with the screen, which outlives the
 * sheet.
 */
function SyncSheet({ choose }: { choose: (kind: SyncKind) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID="meta.sync.sheet">
      {SYNC_OPTIONS.map((o) => (
        <TouchableRipple
          key={o.kind}
          onPress={() => choose(o.kind)}
          testID={`meta.sync.${o.kind}`}
          accessibilityRole="button"
        >
          <View style={styles.denseRow}>
            <Icon source={o.icon} size={22} color={theme.colors.primary} />
            <View style={styles.rowBody}>
              <Text variant="titleSmall">{o.title}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {o.subtitle}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/**
 * Created once when the module loads, so `textSize(12)` is evaluated a single time and not per
 * render. Colours are absent because they depend on the theme and are added inline by the
 * components. `denseRow` is the tighter form of `row`, with 10 instead of 16 above and below, for
 * lists that stack many rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40, paddingTop: 8 },
  gap: { height: 12 },
  inset: { marginLeft: 72 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  rowBody: { flex: 1 },
  errorBox: { marginHorizontal: 16, marginBottom: 8, padding: 10, borderRadius: 8 },
  small: { fontSize: textSize(12) },
  info: { paddingHorizontal: 16 },
  wide: { margin: 16 },
  denseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  sheet: { paddingBottom: 16 },
});

/** Read with the leads right: a role without it sees the refusal, never an empty hub. */
export const MetaHubScreen = metaScreen('Meta Ads', MetaHubScreenBody);
