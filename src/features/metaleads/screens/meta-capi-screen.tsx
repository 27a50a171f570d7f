/*
 * Shows the state of the Conversions API link: counts, settings, a 14-day chart and a list of
 * events that can be filtered by status. Four separate queries feed the sections, so one that is
 * loading or has failed affects only its own part of the page. Re-sending one event, backfilling a
 * week and sending a test event are repository actions that share one list of query keys to
 * invalidate, and pull-to-refresh uses the same list. Settings are displayed but not edited here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { fmtDate, friendlyError, relTime, labelOf } from '@/core/util';
import {
  ActionsBeside,
  AppEmptyRow,
  css,
  Divider,
  ErrorView,
  FilterBar,
  Icon,
  InfoRow,
  OverflowMenu,
  SectionHeader,
  StatusChip,
  Text,
  TOUCH_LINE_STYLE,
  TouchableRipple,
  useAppTheme,
  type Color,
} from '@/core/widgets';
import {
  fmtCompact,
  META_AMBER,
  META_GREEN,
  META_RED,
  pluralize,
  trimmed,
  type MetaRow,
} from '../meta-common';
import {
  metaAdsRepositoryProvider,
  metaCapiCountsProvider,
  metaCapiDailyProvider,
  metaCapiEventsProvider,
  metaCapiSettingsProvider,
  metaSetupKeys,
} from '../providers';
import { attemptsOf, barHeight, CAPI_STATUSES, type CapiDay } from '../setup-rules';
import {
  CardLoading,
  confirmMeta,
  MetaCard,
  MetricGrid,
  MetricTile,
  pushMeta,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';
import { SetupRow } from '../views/setup-kit';
import { PageFrame } from '@/core/router';
import { readableInk } from '@/core/theme/accent';

/**
 * Keyed by the status values given to the filter bar, which still reports the raw key, not the
 * label, when one is chosen.
 */
const CAPI_LABELS: Record<string, string> = {
  pending: 'Pending',
  sent: 'Sent',
  failed: 'Failed',
  skipped: 'Skipped',
};

/** "/meta/capi": the Conversions API set-up, its 14-day chart and the newest events. */
export function MetaCapiScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Null means no status is chosen; tapping the selected filter again returns to it.
  const [status, setStatus] = useState<string | null>(null);
  const counts = useQuery(metaCapiCountsProvider());
  const settings = useQuery(metaCapiSettingsProvider());
  const daily = useQuery(metaCapiDailyProvider());
  // The status goes into the query itself, so choosing another one loads another list, unlike the
  // counts and the chart, which don't change with the filter.
  const events = useQuery(metaCapiEventsProvider(status));
  // Rebuilt on each render so that the events key follows the chosen status.
  const keys = [
    metaSetupKeys.capiSettings(),
    metaSetupKeys.capiEvents(status),
    metaSetupKeys.capiDaily(),
    metaSetupKeys.capiCounts(),
  ];
  // Nothing is awaited, which is why the pull spinner is given a constant `false`. Sections that
  // already have data keep showing it while they refetch, because `isPending` is true only before
  // the first data arrives.
  const refresh = () => {
    for (const queryKey of keys) void cache.invalidateQueries({ queryKey });
  };
  // Resolves the repository when an action runs, not when the screen renders.
  const repo = () => metaAdsRepositoryProvider();
  // One action serves all rows, so while one event is being re-sent its `busy` flag switches off
  // Retry on the others too.
  const retry = useMetaAction<string>({
    run: (id) => repo().retryCapiEvent(id),
    success: 'Event re-sent',
    invalidates: keys,
  });
  // This and the test event both disable the whole menu while they run, so neither can be started
  // on top of the other.
  const backfill = useMetaAction({
    run: () => repo().backfillCapiEvents(),
    success: 'Backfill started',
    invalidates: keys,
  });
  const sendTest = useMetaAction({
    run: () => repo().sendCapiTestEvent(),
    success: 'Test event sent — check Events Manager',
    invalidates: keys,
  });
  // Both choices send data to Meta, so each waits for a confirmation, and declining does nothing.
  // The test branch must return before the second dialog, or confirming a test would go on to ask
  // about the backfill.
  const choose = async (key: 'test' | 'backfill') => {
    if (key === 'test') {
      const ok = await confirmMeta(
        'Send a test event?',
        'One event goes to Meta tagged with your test event code, so it shows in Events Manager under Test events and is left out of reporting.',
        'Send',
      );
      if (ok) void sendTest.run();
      return;
    }
    const ok = await confirmMeta(
      'Re-send the last 7 days?',
      'Meta leads from the last week get their "lead created" event sent again. Events Meta already accepted are skipped, so this is safe to repeat. Anything older than 7 days is rejected by Meta and cannot be sent.',
      'Re-send',
    );
    if (ok) void backfill.run();
  };
  // Undefined until the counts have loaded, and also when the first load fails. The tiles then
  // read 0, as they have no loading or error state of their own.
  const c = counts.data;
  // The tile turns red from the first failure on; at 0 it keeps its default colour.
  const failed = c?.failed ?? 0;
  // Each section tests pending, then error, then data. Keep that order: the data is only known to
  // exist after the first two checks, and `events.data.length` relies on it.
  return (
    <PageFrame
      title="Conversions API"
      testID="meta.capi.screen"
      actions={
        <OverflowMenu
          actions={[
            { key: 'test', label: 'Send a test event', icon: 'flask-outline' },
            { key: 'backfill', label: 'Re-send the last 7 days', icon: 'history' },
          ]}
          disabled={sendTest.busy || backfill.busy}
          onSelect={(key) => void choose(key)}
          testID="meta.capi.menu"
        />
      }
    >
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <MetricGrid
          columns={3}
          tiles={[
            <MetricTile key="sent" label="Sent" value={fmtCompact(c?.sent ?? 0)} />,
            <MetricTile
              key="failed"
              label="Failed"
              value={fmtCompact(failed)}
              valueColor={failed >= 1 ? META_RED : undefined}
            />,
            <MetricTile
              key="pending"
              label="Pending"
              value={fmtCompact(c?.pending ?? 0)}
              caption="all time"
            />,
          ]}
        />
        <SectionHeader title="Settings" />
        <MetaCard testID="meta.capi.settings">
          {settings.isPending ? (
            <CardLoading />
          ) : settings.isError ? (
            <SetupRow icon="alert-circle-outline" title={friendlyError(settings.error)} />
          ) : (
            <SettingsCard row={settings.data ?? null} />
          )}
        </MetaCard>
        <SectionHeader title="Last 14 days" />
        <MetaCard testID="meta.capi.daily">
          {daily.isPending ? (
            <CardLoading />
          ) : daily.isError ? (
            <SetupRow icon="alert-circle-outline" title={friendlyError(daily.error)} />
          ) : (
            <DailyBars days={daily.data} />
          )}
        </MetaCard>
        <SectionHeader
          title="Events"
          trailing={
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {events.data ? pluralize(events.data.length, 'event') : ''}
            </Text>
          }
        />
        <FilterBar
          values={CAPI_STATUSES}
          labels={CAPI_LABELS}
          selected={status}
          onChanged={(next) => setStatus(next === status ? null : next)}
          testID="meta.capi.filter"
        />
        {events.isPending ? (
          <CardLoading />
        ) : events.isError ? (
          <ErrorView error={events.error} message={friendlyError(events.error)} onRetry={refresh} />
        ) : events.data.length === 0 ? (
          <AppEmptyRow title="No events recorded" icon="target" />
        ) : (
          <MetaCard testID="meta.capi.events">
            {events.data.map((row, i) => (
              <View key={String(row.id)}>
                {i > 0 ? <Divider /> : null}
                <EventTile row={row} onRetry={(id) => void retry.run(id)} busy={retry.busy} />
              </View>
            ))}
          </MetaCard>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The row is loosely typed, so flags are compared with `true` and other values pass through
 * `trimmed` or `text` before they are displayed.
 */
function SettingsCard({ row }: { row: MetaRow | null }) {
  const theme = useAppTheme();
  // A null row means that no set-up exists, which differs from a row whose `enabled` flag is off:
  // that one still lists its settings under "Sending is disabled".
  if (row === null)
    return (
      <SetupRow
        icon="target"
        title="Conversions API is not configured"
        subtitle="Set the dataset (pixel) id and token on the web: Meta Ads → CAPI."
      />
    );
  const on = row.enabled === true;
  // Drives both the "test mode" chip and the wording of the test events line. That line appears
  // only if a test code is stored, so the chip doesn't depend on it.
  const testMode = row.use_test_code === true;
  // Keeps plain objects only, because the lines below read fields from each entry. From `[null,
  // 'x', [1], { field: 'a' }]` just the last survives. The null and array checks are both needed,
  // since `typeof` reports "object" for each of them. A value that isn't an array gives no mapping
  // lines.
  const mappings = Array.isArray(row.event_mappings)
    ? (row.event_mappings as unknown[]).filter(
        (m): m is MetaRow => m !== null && typeof m === 'object' && !Array.isArray(m),
      )
    : [];
  // Only null and undefined become empty, so a 0 or `false` in a mapping is still printed, which a
  // plain `v || ''` would lose.
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // The access token line tells only which kind of token is in use, judged by whether a secret
  // name is set; the name itself isn't displayed. The last error has its own box and can appear
  // even while sending is disabled.
  return (
    <View>
      <SetupRow
        icon={on ? 'check-circle' : 'pause-circle-outline'}
        color={on ? readableInk(theme, META_GREEN) : theme.scheme.onSurfaceVariant}
        title={on ? 'Sending events to Meta' : 'Sending is disabled'}
        subtitle={
          row.last_send_at
            ? `Last send ${relTime(row.last_send_at)} · ${labelOf(trimmed(row.last_send_status) || null)}`
            : 'No event sent yet'
        }
        trailing={testMode ? <StatusChip status="test mode" color={META_AMBER} keepText /> : null}
      />
      {trimmed(row.last_send_error) !== '' ? (
        <View style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer }]}>
          <Text variant="bodySmall" style={{ color: theme.colors.onErrorContainer }}>
            {text(row.last_send_error)}
          </Text>
        </View>
      ) : null}
      <InfoRow label="Dataset id" value={text(row.pixel_id)} />
      <InfoRow
        label="Access token"
        value={
          text(row.access_token_secret_name) !== ''
            ? 'Dedicated CAPI token'
            : 'Borrowed from the connected Meta account'
        }
      />
      <InfoRow
        label="On lead create"
        value={row.send_on_create === true ? `Send "${text(row.create_event_name)}"` : 'Off'}
      />
      {row.has_test_event_code === true ? (
        <InfoRow
          label="Test events"
          value={
            testMode
              ? 'Every event is tagged as a test — nothing reaches reporting'
              : 'Test code saved, used only by "Send a test event"'
          }
        />
      ) : null}
      <InfoRow label="Currency" value={text(row.default_currency)} />
      <InfoRow label="Country code" value={`+${text(row.default_country_code)}`} />
      {row.graph_api_version !== null && row.graph_api_version !== undefined ? (
        <InfoRow label="Graph API" value={text(row.graph_api_version)} />
      ) : null}
      {mappings.length > 0 ? (
        <>
          <Divider />
          {mappings.map((m, i) => (
            <InfoRow
              key={i}
              label={`${text(m.field)} = ${text(m.value)}`}
              value={text(m.event_name)}
              trailing={<Icon source="arrow-right" size={14} />}
            />
          ))}
        </>
      ) : null}
      <Text variant="bodySmall" style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>
        Settings are read-only here; change them on the web.
      </Text>
    </View>
  );
}

/** The 14 days as stacked bars, each scaled to the busiest day. */
export function DailyBars({ days }: { days: readonly CapiDay[] }) {
  const theme = useAppTheme();
  // Turns anything but a finite number into 0, so one bad count can't make the sums, the peak and
  // with them all bar heights NaN.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const total = days.reduce((s, d) => s + n(d.total), 0);
  const sent = days.reduce((s, d) => s + n(d.sent), 0);
  const failed = days.reduce((s, d) => s + n(d.failed), 0);
  // The peak is the largest daily total, not the largest single part. On a busiest day of 10 with
  // 6 sent, 3 failed and 1 other, each part is measured against 10, so the stack together fills
  // the scale.
  const peak = days.reduce((m, d) => Math.max(m, n(d.total)), 0);
  // Leaves before any bar is drawn, so the chart isn't rendered with a peak of 0. An empty `days`
  // array ends here too.
  if (total === 0) return <SetupRow icon="chart-bar" title="No events in the last 14 days" />;
  const muted = { color: theme.colors.onSurfaceVariant };
  // Expects the days oldest first and ending today: the left caption is read from the first entry,
  // while the right one is the fixed word "today". In a column, failed parts sit on top, sent ones
  // below and the rest at the bottom. The accessibility label gives the numbers, which the bars
  // show only by height.
  return (
    <View style={styles.pad} testID="meta.capi.bars">
      <Text variant="bodySmall" style={muted}>
        {`${total} events · ${sent} sent · ${failed} failed`}
      </Text>
      <View style={styles.bars}>
        {days.map((d) => (
          <View
            key={d.day}
            style={styles.column}
            role="img"
            accessibilityLabel={`${fmtDate(d.day)}: ${n(d.sent)} sent, ${n(d.failed)} failed`}
            testID={`meta.capi.bar.${d.day}`}
          >
            <Bar fraction={n(d.failed)} peak={peak} fill={META_RED} />
            <Bar fraction={n(d.sent)} peak={peak} fill={META_GREEN} />
            <Bar fraction={n(d.other)} peak={peak} fill={theme.scheme.outlineVariant} />
          </View>
        ))}
      </View>
      <View style={styles.ends}>
        <Text variant="bodySmall" style={muted}>
          {fmtDate(days[0]?.day)}
        </Text>
        <Text variant="bodySmall" style={muted}>
          today
        </Text>
      </View>
    </View>
  );
}

/**
 * Despite its name, `fraction` is a count of events, and `barHeight` relates it to `peak`.
 */
function Bar({ fraction, peak, fill }: { fraction: number; peak: number; fill: Color }) {
  const height = barHeight(fraction, peak);
  // A part without height adds no view, though its column remains and keeps its place in the row.
  if (height === 0) return null;
  return <View style={{ height, borderRadius: 2, backgroundColor: css(fill) }} testID="meta.capi.bar.part" />;
}

function EventTile({ row, onRetry, busy }: { row: MetaRow; onRetry: (id: string) => void; busy: boolean }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // An event without a status is treated as pending, so it gets a chip and a colour but no Retry.
  const status = trimmed(row.status) || 'pending';
  // The joined lead may be missing, in which case the title is the event name alone.
  const lead = row.leads !== null && typeof row.leads === 'object' ? (row.leads as MetaRow) : null;
  const name = trimmed(lead?.full_name);
  const keys = Array.isArray(row.matched_keys) ? (row.matched_keys as unknown[]).map(String) : [];
  const attempts = attemptsOf(row);
  // Collects only what is present, in a fixed order. Keys `em` and `ph` with 3 attempts give
  // "matched em, ph · 3 attempts"; a single attempt is the normal case and isn't mentioned. The
  // error comes last and the text is limited to two lines, so a long message is what gets cut.
  const details = [
    ...(trimmed(row.trigger_source) !== '' ? [labelOf(String(row.trigger_source))] : []),
    ...(keys.length > 0 ? [`matched ${keys.join(', ')}`] : []),
    ...(attempts > 1 ? [`${attempts} attempts`] : []),
    ...(trimmed(row.error) !== '' ? [String(row.error)] : []),
  ].join(' · ');
  // Decides the tile's form: with a non-empty string the tile is a button that opens the lead,
  // otherwise it is a plain view.
  const leadId = typeof row.lead_id === 'string' && row.lead_id !== '' ? row.lead_id : null;
  // Exists only for failed events. While a retry is running the text stays visible but loses its
  // press handler, which prevents a second send without shifting the layout.
  const retry =
    status === 'failed' ? (
      <Text
        variant="labelLarge"
        onPress={busy ? undefined : () => onRetry(String(row.id))}
        accessibilityRole="button"
        style={[styles.retry, TOUCH_LINE_STYLE, { color: theme.colors.primary }]}
        testID={`meta.capi.retry.${String(row.id)}`}
      >
        Retry
      </Text>
    ) : null;
  // Shared by both forms of the tile. Retry is placed inside only when there is no lead to open,
  // because then no surrounding button competes for the tap.
  const body = (
    <View style={styles.event}>
      <Icon source="target" size={22} color={css(colorOf(status))} />
      <View style={styles.fill}>
        <View style={styles.titleLine}>
          <Text variant="bodyLarge" numberOfLines={1} style={styles.fill}>
            {`${trimmed(row.event_name)}${name !== '' ? ` · ${name}` : ''}`}
          </Text>
          {row.is_test === true ? <StatusChip status="test" color={META_AMBER} dense /> : null}
        </View>
        {details !== '' ? (
          <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
            {details}
          </Text>
        ) : null}
        <View style={styles.titleLine}>
          <StatusChip status={status} color={colorOf(status)} dense />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {relTime(row.created_at)}
          </Text>
          {leadId === null ? retry : null}
        </View>
      </View>
    </View>
  );
  // Both forms carry the same test ID, so an event can be found whether or not it has a lead.
  if (leadId === null) return <View testID={`meta.capi.event.${String(row.id)}`}>{body}</View>;
  // Retry sits beside the tile's button, not in it.
  return (
    <ActionsBeside actions={retry ?? undefined}>
      <TouchableRipple
        accessibilityRole="button"
        onPress={() => pushMeta('/leads', leadId)}
        testID={`meta.capi.event.${String(row.id)}`}
      >
        {body}
      </TouchableRipple>
    </ActionsBeside>
  );
}

/**
 * The `bars` row is 72 high and a full bar 64, so the tallest stack fits with a little room; raise
 * both together. Columns share the width equally and are aligned at the bottom, giving the bars a
 * common baseline. `marginLeft: 'auto'` moves Retry to the far end when it sits in the status
 * line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 10 },
  errorBox: { marginHorizontal: 16, marginBottom: 6, borderRadius: 8, padding: 10 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: 72, marginTop: 8 },
  column: { flex: 1, marginRight: 3, justifyContent: 'flex-end' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  event: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  // A text button a finger's target high (its one line fills it).
  retry: {
    marginLeft: 'auto',
    paddingHorizontal: 8,
    minWidth: 48,
    textAlign: 'center',
  },
});
