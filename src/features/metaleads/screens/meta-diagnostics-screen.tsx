/*
 * Shows the state of the Meta connection, scheduler, sync runs, webhook and automation on one
 * page, with actions that repair or test them. A single query yields one MetaDiagnostics value,
 * which the cards read without fetching anything themselves. A part that could not be read arrives
 * empty and is named in d.failed, so a card can put a note above its empty state. The actions
 * write through the repository and then invalidate the diagnostics query, which brings new values
 * back into the same cards.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { fmtDate, fmtDateTime, parseTs, relTime, labelOf } from '@/core/util';
import {
  Appbar,
  AsyncView,
  Button,
  Dialog,
  Divider,
  InfoRow,
  SectionHeader,
  showDialog,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { MAX_EMAIL_LENGTH, MAX_PHONE_LENGTH } from '@/core/util/limits';
import {
  countOf,
  fmtCompact,
  META_GREEN,
  META_RED,
  metaLeadName,
  trimmed,
  type MetaRow,
} from '../meta-common';
import { metaAdsRepositoryProvider, metaDiagnosticsProvider, metaKeys, metaSetupKeys } from '../providers';
import {
  LAST_RUNS,
  MetaDiagnostics,
  metaHighlights,
  NO_PHONE,
  testLeadBody,
  syncTypeLabel,
  tokenExpired,
  type DiagnosticPart,
} from '../setup-rules';
import {
  MetaCard,
  MetaJsonTile,
  MetaNotice,
  MetricGrid,
  MetricTile,
  pushMeta,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';
import { MetaCheckRow, SetupRow } from '../views/setup-kit';
import { PageBar } from '@/core/router';
import { readableInk } from '@/core/theme/accent';

/** The sentence of a part whose read failed: it is shown empty, and says why. */
const FAILED_PART = 'Could not be read just now. Pull to refresh.';

/** "/meta/diagnostics": why leads may not be arriving, and what to do about it. */
export function MetaDiagnosticsScreen() {
  const cache = useQueryClient();
  const theme = useAppTheme();
  // The one read behind the page. AsyncView takes the query itself and calls the builder with its
  // data, so the cards below can treat d as present.
  const diagnostics = useQuery(metaDiagnosticsProvider());
  // Pulling refetches the diagnostics alone and drives the spinner through refreshing; the app-bar
  // button and the error view's retry go through refresh below.
  const { refreshing, refresh: pull } = usePullRefresh(() => diagnostics.refetch());
  // Invalidates the hub's query as well as this page's, so the hub does not go on showing older
  // figures than the ones just read here. Neither call is awaited; the query's own state shows the
  // progress.
  const refresh = () => {
    void cache.invalidateQueries({ queryKey: metaSetupKeys.diagnostics() });
    void cache.invalidateQueries({ queryKey: metaKeys.hub() });
  };
  // The counts are the one section without a card of its own, so their failure note is placed
  // here, above the grid. Each tile is keyed by its label, so the labels in d.counts have to
  // differ from one another.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="meta.diagnostics.screen"
    >
      <PageBar title="Diagnostics">
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={refresh} />
      </PageBar>
      <AsyncView<MetaDiagnostics>
        value={diagnostics}
        onRetry={refresh}
        builder={(d) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
          >
            <SectionHeader title="Health" />
            <HealthCard d={d} />
            <SectionHeader title="Recovery actions" />
            <RecoveryCard />
            <SectionHeader title="Scheduler" />
            <SchedulerCard d={d} />
            <SectionHeader title="Counts" />
            {d.failed.has('counts') ? <FailedNote /> : null}
            <MetricGrid
              columns={2}
              tiles={[...d.counts].map(([label, n]) => (
                <MetricTile key={label} label={label} value={fmtCompact(n)} />
              ))}
            />
            <SectionHeader title="Last runs" />
            <LastRunsCard d={d} />
            <SectionHeader title="Last webhook delivery" />
            <WebhookCard d={d} />
            <SectionHeader title="Last automation error" />
            <AutomationErrorCard d={d} />
            <SectionHeader title="Recent failures" />
            <FailuresCard d={d} />
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Carries its own side padding, because it is placed both inside cards and directly in the scroll
 * view.
 */
function FailedNote() {
  return (
    <View style={styles.notePad}>
      <MetaNotice tone="error" text={FAILED_PART} />
    </View>
  );
}

/**
 * Tells "there is nothing" from "it could not be read", since both reach a card as the same empty
 * value. It renders nothing when the part was read, so callers can place it without a condition.
 * With 'scheduler' in d.failed, for instance, the note stands above the row "No schedule set up".
 */
function Failed({ d, part }: { d: MetaDiagnostics; part: DiagnosticPart }) {
  return d.failed.has(part) ? <FailedNote /> : null;
}

/**
 * Turns the connection row into four checks, followed by the last error and the workspace. Without
 * a connection row none of the checks can be judged, so the card says that the details are for
 * managers and points to the sections that remain readable.
 */
function HealthCard({ d }: { d: MetaDiagnostics }) {
  // Read before the early return below, because hooks must run in the same order on every render.
  const auth = useAppAuth();
  const c = d.connection;
  if (c === null)
    return (
      <MetaCard testID="meta.diagnostics.health">
        <Failed d={d} part="connection" />
        <SetupRow
          icon="lock-outline"
          title="Connection details are manager-only"
          subtitle="The counts, sync history and errors below are still yours to read."
        />
      </MetaCard>
    );
  // A blank status counts as not_configured, so the last check has a label to show. That check is
  // met by 'connected' and by no other value.
  const status = trimmed(c.status) || 'not_configured';
  // Expiry is kept apart from whether a token is stored, as each has its own message. A stored
  // token that has expired fails the check and says when it expired; with no token at all, the
  // sign-in message wins and the expiry is not looked at.
  const expired = tokenExpired(c.token_expires_at);
  const hasToken = MetaDiagnostics.hasAccessToken(d);
  // The error is tested in trimmed form, so one made of spaces gives no notice. The "Last checked"
  // row is left out when there is no time, while the workspace row stays and is blank when no name
  // is known.
  return (
    <MetaCard testID="meta.diagnostics.health">
      <View style={styles.block}>
        <MetaCheckRow
          label="Meta app configured"
          done={MetaDiagnostics.appConfigured(d)}
          detail={MetaDiagnostics.appConfigured(d) ? `App ${String(c.app_id)}` : 'No app id saved'}
        />
        <MetaCheckRow
          label="Access token stored"
          done={hasToken && !expired}
          detail={
            !hasToken
              ? 'Nobody has completed the Facebook sign-in'
              : expired
                ? `Expired ${relTime(c.token_expires_at)}`
                : 'Held in the server vault'
          }
        />
        <MetaCheckRow
          label="Webhook verify token stored"
          done={MetaDiagnostics.hasVerifyToken(d)}
          detail={
            MetaDiagnostics.hasVerifyToken(d)
              ? 'Meta can verify the leadgen callback'
              : 'Meta cannot verify the callback, so live leads will not arrive'
          }
        />
        <MetaCheckRow label="Connection active" done={status === 'connected'} detail={labelOf(status)} />
        {trimmed(c.last_error) !== '' ? (
          <MetaNotice tone="error" icon="alert-circle-outline" text={String(c.last_error)} />
        ) : null}
      </View>
      <InfoRow label="Workspace" value={auth.membership?.workspace?.name ?? ''} />
      {c.last_checked_at ? <InfoRow label="Last checked" value={fmtDateTime(c.last_checked_at)} /> : null}
    </MetaCard>
  );
}

/**
 * Offers four writes that share the same follow-up, then the test lead, which has a dialog and a
 * follow-up of its own.
 */
function RecoveryCard() {
  // A function and not a value, so the repository is looked up when an action runs and not when
  // the card renders.
  const repo = () => metaAdsRepositoryProvider();
  // What the four actions make stale: this page's figures and the hub's.
  const after = [metaSetupKeys.diagnostics(), metaKeys.hub()];
  const rebuild = useMetaAction({
    run: () => repo().rebuildCampaignLinks(),
    success: 'Campaign links are being rebuilt',
    invalidates: after,
  });
  const metrics = useMetaAction({
    // The string picks the job: 'metrics' here and 'leads-recent' below go through the same sync
    // method.
    run: () => repo().sync('metrics'),
    success: 'Metrics sync started',
    invalidates: after,
  });
  const leads = useMetaAction({
    run: () => repo().sync('leads-recent'),
    success: 'Lead sync started',
    invalidates: after,
  });
  const automation = useMetaAction({
    run: () => repo().runAutomationsNow(),
    success: 'Automation queue is running',
    invalidates: after,
  });
  // Each row is icon, title, subtitle and action. The const assertion keeps these as fixed
  // positions with their own types; without it every entry would widen to a union of string and
  // action, and write.run below would not compile.
  const rows = [
    [
      'link-variant',
      'Rebuild campaign links',
      'Re-match leads that arrived without a campaign id, by campaign name',
      rebuild,
    ],
    ['chart-line', 'Sync lifetime metrics', 'Pull the widest insight window Meta will give', metrics],
    [
      'account-sync-outline',
      'Sync new leads only',
      'Fetch leads received since the last successful run',
      leads,
    ],
    [
      'lightning-bolt-outline',
      'Run pending automation now',
      'Execute every step that is already due',
      automation,
    ],
  ] as const;
  // The actions are created above and not inside this loop, so their hooks keep a fixed order. The
  // title is the key, so two rows cannot share one. Every row ends in a divider, the last
  // included, because the test-lead row follows it.
  return (
    <MetaCard testID="meta.diagnostics.recovery">
      {rows.map(([icon, title, subtitle, write]) => (
        <View key={title}>
          <SetupRow icon={icon} title={title} subtitle={subtitle} onPress={() => void write.run()} />
          <Divider />
        </View>
      ))}
      <TestLeadTile />
    </MetaCard>
  );
}

/**
 * Runs dialog, check, write and navigation in that order. The row is disabled while the write is
 * busy, so a second press cannot create a second real lead in the meantime.
 */
function TestLeadTile() {
  // A function that is asked again after each wait, because the answer at render time may no
  // longer hold once the dialog or the write has finished.
  const shown = useShown();
  // The body carries what testLeadBody let through. An absent email is passed on as null, since
  // the repository method takes it as a second argument.
  const send = useMetaAction<{ phone: string; email?: string }>({
    run: (body) => metaAdsRepositoryProvider().createTestLead(body.phone, body.email ?? null),
    success: 'Test lead created',
    invalidates: [metaSetupKeys.diagnostics()],
    // Goes on to the lead list, where the new lead can be followed, but not if the user has moved
    // away while the write was running.
    onDone: () => {
      if (shown()) pushMeta('/meta-leads');
    },
  });
  const start = async () => {
    const answer = await showDialog<{ phone: string; email: string } | null>((close) => (
      <TestLeadDialog close={close} />
    ));
    // Cancel closes with null, and undefined is treated the same way. An answer that comes back
    // when this tile is no longer shown is dropped, so no lead is created from it.
    if (answer === null || answer === undefined || !shown()) return;
    // The dialog hands over raw text and the check happens here, after it has closed. A null body
    // means there is no usable phone, and then nothing is written and the user sees NO_PHONE.
    const body = testLeadBody(answer.phone, answer.email);
    if (body === null) {
      showSnack(NO_PHONE, { error: true });
      return;
    }
    // Not awaited: the outcome reaches the user through the action's success text and onDone.
    void send.run(body);
  };
  return (
    <SetupRow
      icon="flask-outline"
      title="Send a test lead"
      subtitle="Creates a real lead and runs the automation end to end"
      aria-haspopup="dialog"
      onPress={() => void start()}
      disabled={send.busy}
      testID="meta.diagnostics.test-lead"
    />
  );
}

/**
 * Collects the two fields and reports them once through close: null for Cancel, otherwise both
 * strings as typed. A blank email is an empty string here and not null; start deals with that by
 * way of testLeadBody.
 */
function TestLeadDialog({ close }: { close: (v: { phone: string; email: string } | null) => void }) {
  // The fields live in the dialog and not in the tile, so they begin blank each time it is
  // mounted.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  return (
    <>
      <Dialog.Title>Send a test lead</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.dialogText}>
          This creates a real CRM lead and really sends whatever your automation rules do next — WhatsApp,
          email or a call. Use a number you own.
        </Text>
        <TextInput
          limit={MAX_PHONE_LENGTH}
          label="Phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoFocus
          placeholder="+919876543210"
          mode="outlined"
          testID="meta.test-lead.phone"
        />
        <TextInput
          limit={MAX_EMAIL_LENGTH}
          label="Email (optional)"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          mode="outlined"
          testID="meta.test-lead.email"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button onPress={() => close({ phone, email })} testID="meta.test-lead.send">
          Send it
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Shows whether leads are pulled on a schedule, when that last happened and what is covered. No
 * settings row means that no schedule was ever set up or that the read failed; the note from
 * Failed marks the second case.
 */
function SchedulerCard({ d }: { d: MetaDiagnostics }) {
  const colorOf = useMetaStatusColor();
  const s = d.autoSyncSettings;
  if (s === null)
    return (
      <MetaCard testID="meta.diagnostics.scheduler">
        <Failed d={d} part="scheduler" />
        <SetupRow
          icon="clock-outline"
          title="No schedule set up"
          subtitle="Nothing pulls leads automatically. Someone has to turn auto-sync on from the web app."
        />
      </MetaCard>
    );
  // Strictly true, so a null or absent flag reads as off.
  const on = s.enabled === true;
  // Parsed to learn whether there was a run at all; null gives "It has never run" and picks the
  // matching wording in the stalled notice. The text itself is made by relTime from the raw value.
  const lastRun = parseTs(s.last_run_at);
  // An interval that is not set is shown as 1. The test is for null and undefined and not for any
  // falsy value, so a stored 0 would appear as 0, and 15 gives "every 15 min".
  const every =
    s.interval_minutes === null || s.interval_minutes === undefined ? '1' : String(s.interval_minutes);
  // The names of the flags that are strictly true, in this fixed order. With leads and metrics on
  // and campaigns off the row reads "leads, metrics"; with none on it reads "nothing".
  const kinds = [
    ...(s.sync_leads === true ? ['leads'] : []),
    ...(s.sync_campaigns === true ? ['campaigns'] : []),
    ...(s.sync_metrics === true ? ['metrics'] : []),
  ];
  // An estimate derived from the settings, and labelled so. Null leaves the row in place with a
  // blank value.
  const next = MetaDiagnostics.nextRunAt(d);
  // The chip shows the last recorded status and falls back to idle or off when there is none,
  // while its colour comes from the recorded status alone. The stalled notice is independent of
  // last_error, so both can show together.
  return (
    <MetaCard testID="meta.diagnostics.scheduler">
      <SetupRow
        icon={on ? 'clock' : 'clock-outline'}
        color={colorOf(on ? 'active' : 'paused')}
        title={on ? 'Auto-sync is on' : 'Auto-sync is off'}
        subtitle={
          lastRun === null ? 'It has never run' : `Last run ${relTime(s.last_run_at)} · every ${every} min`
        }
        trailing={
          <StatusChip
            status={trimmed(s.last_status) || (on ? 'idle' : 'off')}
            color={colorOf(s.last_status)}
          />
        }
      />
      <View style={styles.block}>
        {MetaDiagnostics.schedulerStalled(d) ? (
          <MetaNotice
            tone="warning"
            icon="alert-outline"
            text={
              lastRun === null
                ? 'Auto-sync is switched on but has never actually run. New leads will only arrive by webhook until someone restarts the scheduler.'
                : `Auto-sync is switched on but last ran ${relTime(s.last_run_at)}. New leads will only arrive by webhook until someone restarts the scheduler.`
            }
          />
        ) : null}
        {trimmed(s.last_error) !== '' ? <MetaNotice tone="error" text={String(s.last_error)} /> : null}
      </View>
      <InfoRow label="What it syncs" value={kinds.length > 0 ? kinds.join(', ') : 'nothing'} />
      <InfoRow label="Lookback" value={`${countOf(s.lookback_minutes)} min`} />
      <InfoRow label="Next run (estimate)" value={next === null ? '' : fmtDateTime(next)} />
      {s.lead_import_started_at ? (
        <InfoRow label="Importing leads since" value={fmtDate(s.lead_import_started_at)} />
      ) : null}
    </MetaCard>
  );
}

/** The subtitle of a last-run row: when, records, highlights and the error. */
export function runSubtitle(run: MetaRow | null): string {
  // A null run is a kind of sync that has no recorded attempt, which is an ordinary state and not
  // an error.
  if (run === null) return 'Never run';
  // Blank parts are filtered out before joining, so no separator is left dangling. A run with 40
  // of 42 records stored, no highlights, the error "Timeout" and an empty start time reads "40/42
  // records · Timeout".
  return [
    relTime(run.started_at),
    `${countOf(run.records_synced)}/${countOf(run.records_found)} records`,
    ...metaHighlights(run.metadata),
    ...(trimmed(run.error_message) !== '' ? [String(run.error_message)] : []),
  ]
    .filter((x) => x !== '')
    .join(' · ');
}

/**
 * Shows one row for each entry of LAST_RUNS, found or not, so a kind of sync that never ran is
 * visible as such. If the runs could not be read, the note on top explains why the rows say "Never
 * run".
 */
function LastRunsCard({ d }: { d: MetaDiagnostics }) {
  const colorOf = useMetaStatusColor();
  return (
    <MetaCard testID="meta.diagnostics.runs">
      <Failed d={d} part="runs" />
      {LAST_RUNS.map(([label, test]) => {
        // The entry's test picks the run for this row from those already loaded. With null the row
        // has no status chip and no press handler, so it does not lead to the logs.
        const run = MetaDiagnostics.syncWhere(d, test);
        return (
          <SetupRow
            key={label}
            icon="history"
            color={colorOf(run?.status)}
            title={label}
            subtitle={runSubtitle(run)}
            subtitleLines={3}
            trailing={
              run !== null ? (
                <StatusChip status={trimmed(run.status)} color={colorOf(run.status)} dense />
              ) : null
            }
            onPress={run !== null ? () => pushMeta('/meta/sync-logs') : undefined}
          />
        );
      })}
    </MetaCard>
  );
}

/**
 * Shows the latest delivery with its status, error and raw payload. No event does not mean that no
 * leads come in, so the empty text points to scheduled syncs and to the subscription that live
 * delivery needs.
 */
function WebhookCard({ d }: { d: MetaDiagnostics }) {
  const colorOf = useMetaStatusColor();
  const e = d.lastWebhookEvent;
  if (e === null)
    return (
      <MetaCard testID="meta.diagnostics.webhook">
        <Failed d={d} part="webhook" />
        <SetupRow
          icon="webhook"
          title="No webhook delivery recorded"
          subtitle="Leads are arriving through scheduled syncs instead. Real-time delivery needs the leadgen subscription switched on in the Meta app."
          subtitleLines={4}
        />
      </MetaCard>
    );
  // A blank event type is turned into null before labelOf, so the label helper never gets an empty
  // string from here. The error block is left out entirely when there is no message, which also
  // avoids its empty padding.
  return (
    <MetaCard testID="meta.diagnostics.webhook">
      <SetupRow
        icon="webhook"
        color={colorOf(e.status)}
        title={labelOf(trimmed(e.event_type) || null)}
        subtitle={fmtDateTime(e.created_at)}
        trailing={<StatusChip status={trimmed(e.status)} color={colorOf(e.status)} dense />}
      />
      {trimmed(e.error_message) !== '' ? (
        <View style={styles.block}>
          <MetaNotice tone="error" text={String(e.error_message)} />
        </View>
      ) : null}
      <InfoRow label="Meta lead id" value={trimmed(e.leadgen_id)} />
      <MetaJsonTile title="payload" value={e.event_payload} />
    </MetaCard>
  );
}

/**
 * Shows the lead whose automation failed last and opens that lead on press. The success text
 * appears when there is no such row, with the failure note above it if the part could not be read.
 */
function AutomationErrorCard({ d }: { d: MetaDiagnostics }) {
  const theme = useAppTheme();
  const row = d.lastAutomationError;
  if (row === null)
    return (
      <MetaCard testID="meta.diagnostics.automation">
        <Failed d={d} part="automation" />
        <SetupRow
          icon="check-circle"
          color={readableInk(theme, META_GREEN)}
          title="No automation errors"
          subtitle="Every lead that arrived was handed to the rules cleanly."
        />
      </MetaCard>
    );
  // Just full_name is passed to metaLeadName, so the title depends on no other field of the row. A
  // failure stored with a blank message still gets a notice, worded "Unknown error".
  return (
    <MetaCard testID="meta.diagnostics.automation">
      <SetupRow
        icon="lightning-bolt"
        color={readableInk(theme, META_RED)}
        title={metaLeadName({ full_name: row.full_name })}
        subtitle={relTime(row.received_at)}
        trailing={<Text>›</Text>}
        onPress={() => pushMeta('/meta-leads', String(row.id))}
      />
      <View style={styles.block}>
        <MetaNotice tone="error" text={trimmed(row.automation_error) || 'Unknown error'} />
      </View>
    </MetaCard>
  );
}

/** The failures by type, most first (ties keep their order). */
export function failureRows(d: MetaDiagnostics): [type: string, count: number][] {
  // Spreads into a new array first, because sort works in place and must not touch the source. The
  // sort is stable: leads 2, metrics 5, forms 2 becomes metrics, leads, forms.
  return [...MetaDiagnostics.recentFailuresByType(d)].sort((a, b) => b[1] - a[1]);
}

/**
 * Counts failures by sync type from the recorded runs, which is why it reports the part "runs" as
 * failed and has no part of its own.
 */
function FailuresCard({ d }: { d: MetaDiagnostics }) {
  const theme = useAppTheme();
  const rows = failureRows(d);
  // The number in the subtitle says how far back the good news reaches: it is the count of runs
  // loaded, not of runs ever made.
  if (rows.length === 0)
    return (
      <MetaCard testID="meta.diagnostics.failures">
        <Failed d={d} part="runs" />
        <SetupRow
          icon="check-circle"
          color={readableInk(theme, META_GREEN)}
          title="No failures in recent history"
          subtitle={`Across the last ${d.syncRuns.length} recorded attempts.`}
        />
      </MetaCard>
    );
  // The rows have no press handler of their own; the button below leads to the logs for all types
  // at once. The raw type serves as key and test id, while the title shows its label.
  return (
    <MetaCard testID="meta.diagnostics.failures">
      {rows.map(([type, n]) => (
        <SetupRow
          key={type}
          icon="alert-circle"
          color={readableInk(theme, META_RED)}
          title={syncTypeLabel(type)}
          subtitle={`${n} ${n === 1 ? 'failure' : 'failures'} in recent history`}
          testID={`meta.diagnostics.failure.${type}`}
        />
      ))}
      <Button icon="history" onPress={() => pushMeta('/meta/sync-logs')} style={styles.openLogs}>
        Open sync logs
      </Button>
    </MetaCard>
  );
}

/**
 * openLogs sets alignSelf because a column stretches its children by default, and the button would
 * otherwise span the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 32 },
  block: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  notePad: { paddingHorizontal: 16, paddingBottom: 8 },
  dialogText: { marginBottom: 12 },
  openLogs: { alignSelf: 'flex-start', marginHorizontal: 8, marginBottom: 6 },
});
