/*
 * Shows a table's message campaigns as cards and lets the user launch a new one or act on an
 * existing one. CampaignsView reads the list through the query cache, and pressing a card opens
 * CampaignSheet, which fetches the recipients itself but only reports the action picked.
 * CampaignsView then asks for confirmation where needed and calls the repository. Launching goes
 * another way: it fetches the set-up and the table, checks both, and opens the launch sheet.
 * Either path ends by invalidating the campaigns query, which is what brings the cards up to date.
 * After a wait, the next sheet, dialog or message is opened only while the screen is still shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  AppFilterChips,
  AppListRow,
  AppLoading,
  AppQuickAction,
  AsyncView,
  Button,
  CornerFab,
  EmptyView,
  ErrorView,
  SeverityPill,
  showSheet,
  showSnack,
  Surface,
  Text,
  textSize,
  tonesOf,
  useAppTheme,
  useShown,
  type AppIconName,
  type OpensLayer,
} from '@/core/widgets';
import type { AppTone } from '@/core/theme/tones';
import {
  campaignActionMessage,
  channelLabel,
  RECIPIENT_FILTERS,
  speedLabel,
  statusTone,
  type CampaignAction,
  type CampaignRecipient,
  type CampaignSetup,
  type TableCampaign,
} from '../campaign-models';
import { confirmTables, runTablesAction } from '../dialogs';
import type { TableDetail } from '../models';
import {
  campaignSetupProvider,
  tableCampaignsProvider,
  tableDetailProvider,
  tablesRepositoryProvider,
} from '../providers';
import { TablePage, TableSkeleton } from '../views/table-page';
import { CampaignStats } from '../views/campaign-stats';
import { LaunchSheet } from '../views/campaign-launch-sheet';

/**
 * The path calls the table's id `id`; the screen receives it as `tableId`.
 */
export const tableCampaignsArgs = screenArgs({ tableId: arg.id('id') });

/** "/tables/:id/campaigns": the table's message campaigns, their figures and controls, and new ones. */
export function TableCampaignsScreen() {
  const args = useScreenArgs(tableCampaignsArgs);
  // Arguments that do not parse stop here, so CampaignsView can rely on having a table id. Its
  // hooks sit in that separate component because hooks must not follow an early return.
  if (!args) return <RouteNotAvailable />;
  return <CampaignsView tableId={args.tableId} />;
}

/**
 * An empty status becomes a dash, so the pill or row has something to show. Campaigns and
 * recipients both use it.
 */
const statusText = (status: string) => (status === '' ? '—' : titleCase(status));

/** The muted last line of a campaign card. */
export function campaignMeta(c: TableCampaign, now: Date = new Date()): string {
  // The creator comes first, then at most one time. A campaign by "Olivia" with status 'scheduled'
  // and a scheduledAt gives "Olivia · starts …". When nothing is known the join gives an empty
  // string, which CampaignCard tests for before drawing the line.
  const parts: string[] = [];
  if (c.createdByName !== null) parts.push(c.createdByName);
  // A scheduled time counts only while the status is still 'scheduled'. A campaign that has moved
  // on but still carries scheduledAt falls through to its start time, and failing that to its
  // creation time.
  if (c.scheduledAt !== null && c.status === 'scheduled') parts.push(`starts ${fmtDateTime(c.scheduledAt)}`);
  else if (c.startedAt !== null) parts.push(`started ${relTime(c.startedAt, now)}`);
  else if (c.createdAt !== null) parts.push(relTime(c.createdAt, now));
  return parts.join(' · ');
}

/** The card line under the name: the channel, then the template and the sender when known. */
export const campaignLine = (c: TableCampaign): string =>
  [channelLabel(c.channel), c.template, c.sender].filter((x): x is string => x !== null).join(' · ');

export function CampaignsView({ tableId }: { tableId: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const q = useQuery(tableCampaignsProvider(tableId));
  // Invalidating makes the query refetch, since this screen keeps it in use. The promise is handed
  // back so that a caller can wait for the fresh list.
  const changed = () => cache.invalidateQueries({ queryKey: tableCampaignsProvider(tableId).queryKey });

  // Delete and cancel ask first because neither can be undone; pause, resume and retry_failed go
  // straight to the repository.
  const action = async (c: TableCampaign, a: CampaignAction) => {
    if (a === 'delete' || a === 'cancel') {
      const sure = await confirmTables(
        a === 'delete'
          ? {
              title: `Delete "${c.name}"?`,
              message: 'The campaign and its report go for good.',
              confirmLabel: 'Delete',
              destructive: true,
            }
          : {
              title: `Cancel "${c.name}"?`,
              message: 'Everything still waiting is dropped. What has already gone out cannot be recalled.',
              confirmLabel: 'Cancel the campaign',
              destructive: true,
            },
      );
      // Declining and leaving the screen both end here, before anything is sent.
      if (!sure || !isShown()) return;
    }
    // The status sent along is the one the campaign had when its card was pressed, since `c` is
    // captured then and not read again. The key holds both the campaign and the action, so pausing
    // and deleting the same campaign run under different keys.
    await runTablesAction(
      isShown,
      async () =>
        campaignActionMessage(a, await tablesRepositoryProvider().campaignAction(c.id, c.status, a)),
      { onSuccess: changed, key: ['table-campaign', c.id, a] },
    );
  };

  const campaignSheet = async (c: TableCampaign) => {
    const picked = await showSheet<CampaignAction>((close) => (
      <CampaignSheet campaign={c} onAction={(a) => close(a)} />
    ));
    // Closing the sheet without a choice gives undefined. The confirmation of `action` would
    // otherwise open over whatever screen the user has gone to meanwhile.
    if (picked === undefined || !isShown()) return;
    await action(c, picked);
  };

  // Checks run from the most basic failure to the least: the reads, the screen still being shown,
  // a channel to send by, and records to send to. The launch sheet can therefore count on at least
  // one channel and one row.
  const launch = async () => {
    let setup: CampaignSetup;
    let table: TableDetail;
    try {
      // fetchQuery rejects when the read fails, where useQuery would put the error in its result,
      // hence the try block. The reads run one after the other, so a failed set-up spares the
      // table read.
      setup = await cache.fetchQuery(campaignSetupProvider(tableId));
      table = await cache.fetchQuery(tableDetailProvider(tableId));
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
      return;
    }
    if (!isShown()) return;
    // An empty channel list has two causes, and `can.campaign` tells them apart: with the right,
    // there is no sender to use; without it, the user lacks edit access. Coming before the row
    // check, this reason wins when the table is empty as well.
    if (setup.campaignChannels.length === 0) {
      showSnack(
        setup.can.campaign
          ? 'Nothing is set up to send from — connect a WhatsApp device, or the workspace email sender in Settings → Email.'
          : 'You need edit access to this table to send a campaign.',
        { error: true },
      );
      return;
    }
    if (table.rows.length === 0) {
      showSnack('This table has no records to send to.');
      return;
    }
    const launched = await showSheet<boolean>((close) => (
      <LaunchSheet tableId={tableId} setup={setup} table={table} close={close} />
    ));
    // Only an explicit true counts as launched; a sheet closed in another way leaves the list as
    // it is.
    if (launched === true) void changed();
  };

  // "New campaign" is offered by the corner button and again by the empty view. Both call
  // `launch`, so its checks hold for either.
  return (
    <TablePage
      title="Campaigns"
      main={tableCampaignsProvider(tableId).queryKey}
      endPadding={96}
      testID="tables.campaigns"
      scrollTestID="tables.campaigns.scroll"
      overlay={
        <CornerFab
          icon="bullhorn-outline"
          label="New campaign"
          aria-haspopup="dialog"
          onPress={() => void launch()}
          testID="tables.campaigns.new"
        />
      }
    >
      <AsyncView
        value={q}
        errorTitle="Could not load campaigns"
        family="work"
        loading={<TableSkeleton rows={4} />}
        isEmpty={(list) => list.length === 0}
        emptyTitle="No campaigns from this table yet"
        emptyIcon="bullhorn-outline"
        emptyMessage="Send a WhatsApp message or an email to every record in one go — the column with the numbers or addresses is all it needs."
        emptyAction={
          <Button
            mode="contained"
            icon="plus"
            aria-haspopup="dialog"
            onPress={() => void launch()}
            testID="tables.campaigns.empty.new"
          >
            New campaign
          </Button>
        }
        builder={(list) => (
          <View style={styles.list}>
            {list.map((c) => (
              <CampaignCard
                key={c.id}
                campaign={c}
                aria-haspopup="dialog"
                onPress={() => void campaignSheet(c)}
              />
            ))}
          </View>
        )}
      />
    </TablePage>
  );
}

/**
 * The caller passes aria-haspopup, because it is the caller that knows a press opens a sheet; the
 * card only hands it on to the Pressable.
 */
function CampaignCard({
  'aria-haspopup': popup,
  campaign: c,
  onPress,
}: OpensLayer & { campaign: TableCampaign; onPress: () => void }) {
  const theme = useAppTheme();
  const danger = css(AppTones.color(tonesOf(theme), 'danger'));
  const muted = { color: theme.colors.onSurfaceVariant };
  // Relative times are worked out against the clock at render, so they move on only when the card
  // renders again.
  const meta = campaignMeta(c);
  return (
    <Surface style={styles.card} elevation={1}>
      <Pressable
        aria-haspopup={popup}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={c.name}
        style={styles.cardBody}
        testID={`tables.campaign.${c.id}`}
      >
        <View style={styles.head}>
          <Text variant="titleMedium" numberOfLines={2} style={styles.grow}>
            {c.name}
          </Text>
          <SeverityPill
            text={statusText(c.status)}
            tone={statusTone(c.status)}
            dense
            keepText
            testID={`tables.campaign.${c.id}.status`}
          />
        </View>
        <Text variant="bodySmall" style={muted} numberOfLines={1}>
          {campaignLine(c)}
        </Text>
        <CampaignStats summary={c.summary} channel={c.channel} testID={`tables.campaign.${c.id}.stats`} />
        {c.lastError !== null ? <Text style={[styles.error, { color: danger }]}>{c.lastError}</Text> : null}
        {meta !== '' ? (
          <Text variant="bodySmall" style={muted}>
            {meta}
          </Text>
        ) : null}
      </Pressable>
    </Surface>
  );
}

/**
 * The order here is the order of the buttons, because the sheet filters this list by the
 * campaign's own `actions`. A new action needs an entry here before it can be drawn, whatever the
 * campaign allows.
 */
const ACTIONS: readonly { key: CampaignAction; label: string; icon: AppIconName; tone?: AppTone }[] = [
  { key: 'pause', label: 'Pause', icon: 'pause' },
  { key: 'resume', label: 'Resume', icon: 'play', tone: 'success' },
  { key: 'retry_failed', label: 'Retry failed', icon: 'refresh', tone: 'warning' },
  { key: 'cancel', label: 'Cancel', icon: 'stop', tone: 'danger' },
  { key: 'delete', label: 'Delete', icon: 'delete-outline', tone: 'danger' },
];

/** The rate line of the sheet's head, or null without a delivery rate. */
export function ratesLine(c: TableCampaign): string | null {
  // The delivery rate leads the line, and without it the other rates are left out even if they are
  // set. Rates of 90, 40 and null give "90% delivered · 40% read". The tests are against null, so
  // a rate of 0 still shows.
  const s = c.summary;
  if (s.deliveryRate === null) return null;
  let out = `${s.deliveryRate}% delivered`;
  if (s.readRate !== null) out += ` · ${s.readRate}% read`;
  if (s.openRate !== null) out += ` · ${s.openRate}% opened`;
  return out;
}

/**
 * The name, channel and figures come from the campaign passed in and show at once; the recipients
 * and the right to control it arrive with `load`.
 */
export function CampaignSheet({
  campaign: c,
  onAction,
}: {
  campaign: TableCampaign;
  /**
   * Receives the choice and nothing more: closing the sheet, confirming and writing are left to
   * the parent.
   */
  onAction: (action: CampaignAction) => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  // 'all' stands for no filter, both here and in the repository call; the chips get null for it
  // instead.
  const [filter, setFilter] = useState('all');
  // Starts as true so that the first render shows the spinner, not "Nothing in this list", before
  // the effect has started the read.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Stays false until a read has answered, so no action button appears before the right is known.
  const [canControl, setCanControl] = useState(false);
  const [recipients, setRecipients] = useState<readonly CampaignRecipient[]>([]);

  // The effect below depends on this callback, so it must keep its identity between renders. If
  // `isShown` were a new function each time, every render would start another read, whose state
  // changes would render again.
  const load = useCallback(
    async (status: string) => {
      setLoading(true);
      // Nothing else resets the error, so without this line a successful retry would still show
      // the old one.
      setError(null);
      try {
        const r = await tablesRepositoryProvider().campaign(c.id, status);
        if (!isShown()) return;
        setCanControl(r.canControl);
        setRecipients(r.recipients);
      } catch (e) {
        if (!isShown()) return;
        setError(friendlyError(e));
      }
      // Reached after success and after a failure that was caught. The early returns skip it
      // because the sheet is no longer there to draw.
      setLoading(false);
    },
    [c.id, isShown],
  );

  useEffect(() => {
    void load('all');
  }, [load]);

  // Pressing the chosen chip again clears it: with 'failed' selected, another 'failed' gives
  // 'all', and so does null. `next` goes to `load` directly because `filter` keeps its old value
  // until the next render.
  const choose = (value: string | null) => {
    const next = value === null || value === filter ? 'all' : value;
    setFilter(next);
    void load(next);
  };

  const actions = ACTIONS.filter((a) => c.actions.includes(a.key));
  const rates = ratesLine(c);
  // The buttons need both the right to control and an action the campaign allows. In the list part
  // the order of the tests matters: loading comes before the empty case, since `recipients` is
  // also empty before the first answer.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tables.campaign.sheet">
      <View style={styles.pad}>
        <Text variant="titleLarge">{c.name}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${channelLabel(c.channel)} · ${speedLabel(c.speed)}`}
        </Text>
        <CampaignStats summary={c.summary} channel={c.channel} />
        {rates !== null ? <Text variant="bodySmall">{rates}</Text> : null}
      </View>
      {canControl && actions.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.actions} showsHorizontalScrollIndicator={false}>
          {actions.map((a) => (
            <AppQuickAction
              key={a.key}
              icon={a.icon}
              label={a.label}
              tone={a.tone}
              family="work"
              onTap={() => onAction(a.key)}
              testID={`tables.campaign.action.${a.key}`}
            />
          ))}
        </ScrollView>
      ) : null}
      <AppFilterChips
        options={RECIPIENT_FILTERS.map((f) => ({ value: f.key, label: f.label }))}
        selected={filter === 'all' ? null : filter}
        onSelected={choose}
        testID="tables.campaign.filter"
      />
      {loading ? (
        <View style={styles.spin}>
          <AppLoading />
        </View>
      ) : error !== null ? (
        <ErrorView message={error} error={null} onRetry={() => void load(filter)} />
      ) : recipients.length === 0 ? (
        <EmptyView title="Nothing in this list" compact icon="account-off-outline" />
      ) : (
        recipients.map((r) => {
          // Without a name the address moves up to the title and the body stays null, so it is not
          // shown twice. In the same row an error text replaces the status and turns it to the
          // danger tone.
          const named = r.displayName !== null && r.displayName !== '';
          return (
            <AppListRow
              key={r.id}
              dense
              title={named ? r.displayName! : r.toAddress}
              body={named ? r.toAddress : null}
              meta={relTime(r.lastAt)}
              status={r.error ?? statusText(r.status)}
              statusTone={r.error !== null ? 'danger' : statusTone(r.status)}
              testID={`tables.campaign.recipient.${r.id}`}
            />
          );
        })
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
  list: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  card: { borderRadius: 16 },
  cardBody: { padding: 14, gap: 6, borderRadius: 16 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  error: { fontSize: textSize(11.5) },
  sheet: { paddingBottom: 32, gap: 8 },
  pad: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  actions: { paddingHorizontal: 16, gap: 8 },
  spin: { minHeight: 160 },
});
