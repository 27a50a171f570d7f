import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  AppLoading,
  AppQuickAction,
  AppSpectrumRule,
  AsyncView,
  Button,
  EmptyView,
  ErrorView,
  FAB,
  Icon,
  IconButton,
  pickDateTime,
  SeverityPill,
  showSheet,
  showSnack,
  Surface,
  Text,
  TextInput,
  tonesOf,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import type { AppTone } from '@/core/theme/tones';
import {
  CAMPAIGN_SPEEDS,
  campaignActionMessage,
  channelLabel,
  LaunchResult,
  RECIPIENT_FILTERS,
  speedLabel,
  statusTone,
  type CampaignAction,
  type CampaignRecipient,
  type CampaignSetup,
  type SendChoice,
  type TableCampaign,
} from '../campaign-models';
import { confirmTables, pickOne, runTablesAction } from '../dialogs';
import {
  audienceCount,
  audienceRowIds,
  audienceText,
  defaultStart,
  launchButtonLabel,
  launchData,
  launchProblem,
  selectColumns,
  type Audience,
} from '../launch-rules';
import type { TableDetail } from '../models';
import {
  campaignSetupProvider,
  tableCampaignsProvider,
  tableDetailProvider,
  tablesRepositoryProvider,
} from '../providers';
import { CampaignStats } from '../views/campaign-stats';
import { ProblemLine } from '../views/quick-send-sheet';
import { SendComposer } from '../views/send-composer';

export const tableCampaignsArgs = screenArgs({ tableId: arg.param('id') });

/** "/tables/:id/campaigns": the table's message campaigns, their figures and controls, and new ones. */
export function TableCampaignsScreen() {
  const args = useScreenArgs(tableCampaignsArgs);
  if (!args) return <RouteNotAvailable />;
  return <CampaignsView tableId={args.tableId} />;
}

const statusText = (status: string) => (status === '' ? '—' : titleCase(status));

/** The muted last line of a campaign card. */
export function campaignMeta(c: TableCampaign, now: Date = new Date()): string {
  const parts: string[] = [];
  if (c.createdByName !== null) parts.push(c.createdByName);
  if (c.scheduledAt !== null && c.status === 'scheduled') parts.push(`starts ${fmtDateTime(c.scheduledAt)}`);
  else if (c.startedAt !== null) parts.push(`started ${relTime(c.startedAt, now)}`);
  else if (c.createdAt !== null) parts.push(relTime(c.createdAt, now));
  return parts.join(' · ');
}

/** The card line under the name: the channel, then the template and the sender when known. */
export const campaignLine = (c: TableCampaign): string =>
  [channelLabel(c.channel), c.template, c.sender].filter((x): x is string => x !== null).join(' · ');

export function CampaignsView({ tableId }: { tableId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const q = useQuery(tableCampaignsProvider(tableId));
  const changed = () => cache.invalidateQueries({ queryKey: tableCampaignsProvider(tableId).queryKey });

  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => cache.invalidateQueries({ queryKey: tableCampaignsProvider(tableId).queryKey }),
      [cache, tableId],
    ),
  );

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
      if (!sure || !isShown()) return;
    }
    await runTablesAction(
      isShown,
      async () => campaignActionMessage(a, await tablesRepositoryProvider().campaignAction(c.id, a)),
      { onSuccess: changed, key: ['table-campaign', c.id, a] },
    );
  };

  const campaignSheet = async (c: TableCampaign) => {
    const picked = await showSheet<CampaignAction>((close) => (
      <CampaignSheet campaign={c} onAction={(a) => close(a)} />
    ));
    if (picked === undefined || !isShown()) return;
    await action(c, picked);
  };

  const launch = async () => {
    let setup: CampaignSetup;
    let table: TableDetail;
    try {
      setup = await cache.fetchQuery(campaignSetupProvider(tableId));
      table = await cache.fetchQuery(tableDetailProvider(tableId));
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
      return;
    }
    if (!isShown()) return;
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
    if (launched === true) void changed();
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="tables.campaigns">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Campaigns" />
      </Appbar.Header>
      <AppSpectrumRule />
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="tables.campaigns.scroll"
      >
        <AsyncView
          value={q}
          errorTitle="Could not load campaigns"
          family="work"
          loading={<AppListSkeleton rows={4} card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />}
          isEmpty={(list) => list.length === 0}
          emptyTitle="No campaigns from this table yet"
          emptyIcon="bullhorn-outline"
          emptyMessage="Send a WhatsApp message or an email to every record in one go — the column with the numbers or addresses is all it needs."
          emptyAction={
            <Button
              mode="contained"
              icon="plus"
              onPress={() => void launch()}
              testID="tables.campaigns.empty.new"
            >
              New campaign
            </Button>
          }
          builder={(list) => (
            <View style={styles.list}>
              {list.map((c) => (
                <CampaignCard key={c.id} campaign={c} onPress={() => void campaignSheet(c)} />
              ))}
            </View>
          )}
        />
      </ScrollView>
      <FAB
        icon="bullhorn-outline"
        label="New campaign"
        style={styles.fab}
        onPress={() => void launch()}
        testID="tables.campaigns.new"
      />
    </View>
  );
}

function CampaignCard({ campaign: c, onPress }: { campaign: TableCampaign; onPress: () => void }) {
  const theme = useAppTheme();
  const danger = css(AppTones.color(tonesOf(theme), 'danger'));
  const muted = { color: theme.colors.onSurfaceVariant };
  const meta = campaignMeta(c);
  return (
    <Surface style={styles.card} elevation={1}>
      <Pressable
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

const ACTIONS: readonly { key: CampaignAction; label: string; icon: AppIconName; tone?: AppTone }[] = [
  { key: 'pause', label: 'Pause', icon: 'pause' },
  { key: 'resume', label: 'Resume', icon: 'play', tone: 'success' },
  { key: 'retry_failed', label: 'Retry failed', icon: 'refresh', tone: 'warning' },
  { key: 'cancel', label: 'Cancel', icon: 'stop', tone: 'danger' },
  { key: 'delete', label: 'Delete', icon: 'delete-outline', tone: 'danger' },
];

/** The rate line of the sheet's head, or null without a delivery rate. */
export function ratesLine(c: TableCampaign): string | null {
  const s = c.summary;
  if (s.deliveryRate === null) return null;
  let out = `${s.deliveryRate}% delivered`;
  if (s.readRate !== null) out += ` · ${s.readRate}% read`;
  if (s.openRate !== null) out += ` · ${s.openRate}% opened`;
  return out;
}

export function CampaignSheet({
  campaign: c,
  onAction,
}: {
  campaign: TableCampaign;
  onAction: (action: CampaignAction) => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const [filter, setFilter] = useState('all');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [canControl, setCanControl] = useState(false);
  const [recipients, setRecipients] = useState<readonly CampaignRecipient[]>([]);

  const load = useCallback(
    async (status: string) => {
      setLoading(true);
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
      setLoading(false);
    },
    [c.id, isShown],
  );

  useEffect(() => {
    void load('all');
  }, [load]);

  const choose = (value: string | null) => {
    const next = value === null || value === filter ? 'all' : value;
    setFilter(next);
    void load(next);
  };

  const actions = ACTIONS.filter((a) => c.actions.includes(a.key));
  const rates = ratesLine(c);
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
        <ErrorView message={error} onRetry={() => void load(filter)} />
      ) : recipients.length === 0 ? (
        <EmptyView title="Nothing in this list" compact icon="account-off-outline" />
      ) : (
        recipients.map((r) => {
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

/** The form that starts a campaign; closes with true once one was launched. */
export function LaunchSheet({
  tableId,
  setup,
  table,
  close,
}: {
  tableId: string;
  setup: CampaignSetup;
  table: TableDetail;
  close: CloseModal<boolean>;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const [name, setName] = useState('');
  const [speed, setSpeed] = useState('normal');
  const [choice, setChoice] = useState<SendChoice | null>(null);
  const [audience, setAudience] = useState<Audience | null>(null);
  const [start, setStart] = useState<Date | null>(null);
  const launchKey = ['table', tableId, 'campaign', 'launch'] as const;
  const busy = useWriteBusy(launchKey);
  // Kept per audience: typing the name must not filter every record again.
  const rowIds = useMemo(() => audienceRowIds(table, audience), [table, audience]);
  const count = audienceCount(table, audience, rowIds);
  const problem = launchProblem(name, audience, rowIds, choice);
  const muted = theme.colors.onSurfaceVariant;

  const chooseAudience = async () => {
    const columns = selectColumns(table);
    const picked = await pickOne({
      title: 'Send to',
      selected: audience?.column ?? '',
      options: [
        { label: `Every record (${table.rows.length})`, value: '' },
        ...columns.map((c) => ({
          label: `Only where ${c.name} is…`,
          subtitle: c.options.slice(0, 4).join(', '),
          value: c.id,
        })),
      ],
      testID: 'tables.launch.audiences',
    });
    if (picked === null || !isShown()) return;
    if (picked === '') {
      setAudience(null);
      return;
    }
    const column = table.column(picked);
    if (column === null) return;
    const option = await pickOne({
      title: column.name,
      options: column.options.map((o) => ({ label: o, value: o })),
      selected: audience?.column === column.id ? audience.option : null,
      testID: 'tables.launch.options',
    });
    if (option === null || option === '' || !isShown()) return;
    setAudience({ column: column.id, option });
  };

  const chooseSpeed = async () => {
    const picked = await pickOne({
      title: 'How fast?',
      options: CAMPAIGN_SPEEDS.map((s) => ({ label: s.label, subtitle: s.subtitle ?? null, value: s.key })),
      selected: speed,
      testID: 'tables.launch.speeds',
    });
    if (picked !== null && picked !== '' && isShown()) setSpeed(picked);
  };

  const chooseSchedule = async () => {
    const now = new Date();
    const picked = await pickDateTime({
      initial: defaultStart(now),
      first: now,
      last: new Date(now.getTime() + 365 * 86_400_000),
      label: 'Start the campaign on',
      timeLabel: 'Start at',
      isShown,
    });
    if (picked !== null && isShown()) setStart(picked);
  };

  const launch = async () => {
    if (choice === null || problem !== null) return;
    const data = launchData({ tableId, name, choice, audience, rowIds, speed, start });
    const done = await runTablesAction(
      isShown,
      async () => LaunchResult.message(await tablesRepositoryProvider().launchCampaign(data)),
      { key: launchKey },
    );
    if (done && isShown()) close(true);
  };

  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="tables.launch"
    >
      <View style={styles.pad}>
        <Text variant="titleLarge">New campaign</Text>
        <TextInput
          label="Campaign name"
          value={name}
          onChangeText={setName}
          mode="outlined"
          autoCapitalize="sentences"
          maxLength={120}
          testID="tables.launch.name"
        />
        <Text variant="bodySmall" style={{ color: muted }}>
          Only you and your team see this
        </Text>
        <SendComposer
          setup={setup}
          columns={table.columns}
          channels={setup.campaignChannels}
          onChange={setChoice}
        />
        <LaunchRow
          icon="account-group-outline"
          label="Send to"
          value={audienceText(table, audience, count)}
          onPress={() => void chooseAudience()}
          testID="tables.launch.audience"
        />
        {table.truncated ? (
          <Text variant="bodySmall" style={{ color: muted }} testID="tables.launch.truncated">
            Counted over the first 5,000 records only.
          </Text>
        ) : null}
        <LaunchRow
          icon="speedometer"
          label="Speed"
          value={speedLabel(speed)}
          onPress={() => void chooseSpeed()}
          testID="tables.launch.speed"
        />
        <LaunchRow
          icon="clock-outline"
          label="Start"
          value={start === null ? 'Straight away' : fmtDateTime(start)}
          onPress={() => void chooseSchedule()}
          testID="tables.launch.start"
          trailing={
            start !== null ? (
              <IconButton
                icon="close"
                size={18}
                accessibilityLabel="Send straight away"
                onPress={() => setStart(null)}
                testID="tables.launch.start.clear"
              />
            ) : null
          }
        />
        {problem !== null ? <ProblemLine text={problem} testID="tables.launch.problem" /> : null}
        <Button
          mode="contained"
          icon={busy ? () => <ActivityIndicator size={16} /> : 'send'}
          disabled={busy || problem !== null}
          onPress={() => void launch()}
          style={styles.launch}
          testID="tables.launch.go"
        >
          {launchButtonLabel(count, start !== null)}
        </Button>
      </View>
    </ScrollView>
  );
}

function LaunchRow({
  icon,
  label,
  value,
  onPress,
  trailing,
  testID,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  onPress: () => void;
  trailing?: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.launchRow}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        style={styles.launchTap}
        testID={testID}
      >
        <Icon source={icon} size={20} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyMedium" style={[styles.launchLabel, { color: theme.colors.onSurfaceVariant }]}>
          {label}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1} style={styles.grow}>
          {value}
        </Text>
      </Pressable>
      {trailing}
    </View>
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
  error: { fontSize: 11.5 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  sheet: { paddingBottom: 32, gap: 8 },
  pad: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  actions: { paddingHorizontal: 16, gap: 8 },
  spin: { minHeight: 160 },
  launchRow: { flexDirection: 'row', alignItems: 'center' },
  launchTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  launchLabel: { width: 64 },
  launch: { marginTop: 8 },
});
