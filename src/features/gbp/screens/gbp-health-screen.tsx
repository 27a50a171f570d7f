/*
 * Draws one Google Business overview as a health page: a verdict, the last good review and
 * location syncs, the accounts and the log of attempts. A single query supplies the data; the
 * small components below receive slices of it as props and fetch nothing themselves. Two buttons
 * start server pulls through one shared write, whose result returns as a sentence for the user.
 * New figures reach the page by marking the cached queries stale, not by editing them, so the
 * overview stays the one source for what is drawn. The body is exported only through the gbpScreen
 * wrapper.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { AppTones, type AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, relTime } from '@/core/util/format';
import { intOf } from '@/core/util/json';
import {
  AppCountBadge,
  AppListRow,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  css,
  Icon,
  SectionHeader,
  SeverityPill,
  showReadDialog,
  Text,
  tonesOf,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { healthVerdict, logTone } from '../health-rules';
import { syncTypeLabel, type GbpOverview, type GbpRow } from '../models';
import { gbpKeys, gbpOverviewProvider, gbpRepositoryProvider } from '../providers';
import { countLabel, GbpNotConnectedCard, openSetup, runGbpAction } from '../views/gbp-widgets';
import { gbpScreen } from '../views/gbp-locked';
import { PageFrame } from '@/core/router';

/**
 * AppTones works on the tones taken from the theme and css turns its result into a style value, so
 * colours here follow the active theme.
 */
const toneColor = (theme: ReturnType<typeof useAppTheme>, tone: AppTone) =>
  css(AppTones.color(tonesOf(theme), tone));

/** Both pulls of this screen share one in-flight guard: one pull at a time. */
const PULL_KEY = ['gbp', 'pull'] as const;

/** "/gbp/health": whether the profile works, when things last came across, and every sync attempt. */
function GbpHealthScreenBody() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const overview = useQuery(gbpOverviewProvider());
  // Returns the refetch promise, so the pull gesture has something to wait on; the invalidations
  // further down are fired without waiting.
  const reload = useCallback(() => client.refetchQueries({ queryKey: gbpKeys.overview() }), [client]);
  const { refreshing, refresh } = usePullRefresh(reload);
  const isShown = useShown();
  const pull = useWrite({
    key: PULL_KEY,
    invalidates: [],
    // The flag picks the job: true refreshes locations, false pulls reviews. Both go through this
    // one write, so pull.busy disables both buttons whichever was pressed.
    run: (locations: boolean) =>
      runGbpAction(
        isShown,
        () => {
          // The stale marking happens in this callback, which is why the write's own invalidates
          // list is empty. Without it the verdict, sync lines and history would keep showing the
          // figures from before the pull.
          void client.invalidateQueries({ queryKey: gbpKeys.overview() });
          // Location rows are cached under their own key, so refreshing the overview alone would
          // leave that list old.
          void client.invalidateQueries({ queryKey: gbpKeys.locations() });
        },
        async () => {
          const repo = gbpRepositoryProvider();
          if (locations) {
            // The sum of records_synced over every connection, so two accounts returning 3 and 1
            // give 4. With no connection it throws before calling the server. A failure on the
            // second account also throws, so no count is reported although the first account's
            // sync has already run.
            const n = await repo.syncLocations();
            return n === 0
              ? 'Google returned no locations for this account.'
              : `Brought ${countLabel(n, 'location')} up to date.`;
          }
          // No location is passed, so each request names only its connection and is not narrowed
          // to one location. Zero means the replies added up to nothing, which is worded as a
          // normal result and not as an error.
          const n = await repo.syncReviews();
          return n === 0 ? 'No new reviews on Google right now.' : `Pulled in ${countLabel(n, 'review')}.`;
        },
      ),
  });

  // The not-connected card replaces the whole scroll view, buttons included, so a pull can only be
  // started from here once the overview reports a connection.
  return (
    <PageFrame title="Connection & sync" testID="gbp.health">
      <AsyncView
        value={overview}
        errorTitle="Could not check this connection"
        onRetry={() => void client.invalidateQueries({ queryKey: gbpKeys.overview() })}
        builder={(o) =>
          !o.isConnected ? (
            <GbpNotConnectedCard
              inline={false}
              message="Once a profile is connected, this page shows which Google account it belongs to, when reviews and locations last came across, and anything that failed on the way."
            />
          ) : (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            >
              <Verdict o={o} />
              <SectionHeader title="Last successful sync" />
              <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="gbp.health.lines">
                <SyncLine
                  label="Reviews"
                  ok={o.lastSuccessfulReviewSync}
                  latest={o.lastReviewSync}
                  never="Reviews have never been pulled from Google."
                  testID="gbp.health.line.reviews"
                />
                <SyncLine
                  label="Locations"
                  ok={o.lastSuccessfulLocationSync}
                  latest={o.lastLocationSync}
                  never="Locations have never been pulled from Google."
                  testID="gbp.health.line.locations"
                />
              </AppSectionCard>
              <View style={styles.buttons}>
                <Button
                  mode="contained"
                  icon={
                    pull.busy ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'sync'
                  }
                  disabled={pull.busy}
                  onPress={() => void pull.run(false)}
                  testID="gbp.health.pull-reviews"
                >
                  Pull reviews from Google
                </Button>
                <Button
                  mode="outlined"
                  icon="storefront-outline"
                  disabled={pull.busy}
                  onPress={() => void pull.run(true)}
                  testID="gbp.health.pull-locations"
                >
                  Refresh locations
                </Button>
              </View>
              <SectionHeader title="Google account" />
              <AccountCard o={o} />
              <SectionHeader
                title="Sync history"
                subtitle={o.logs.length > 0 ? 'Newest first' : undefined}
                trailing={o.logs.length > 0 ? <AppCountBadge count={o.logs.length} /> : undefined}
              />
              {o.logs.length === 0 ? (
                <AppNotice
                  tone="neutral"
                  title="No syncs on record"
                  message="Nothing has run yet. Use the buttons above to make the first pull, then every attempt is listed here with its result."
                  margin={{ left: 16, right: 16 }}
                  testID="gbp.health.no-logs"
                />
              ) : (
                <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="gbp.health.logs">
                  {o.logs.map((row, i) => (
                    <LogTile key={String(row.id ?? i)} row={row} />
                  ))}
                </AppSectionCard>
              )}
            </ScrollView>
          )
        }
      />
    </PageFrame>
  );
}

/**
 * Shows the outcome healthVerdict picks. Label and handler both hang on v.action, so the notice
 * gets a button with a working tap or neither.
 */
function Verdict({ o }: { o: GbpOverview }) {
  const v = healthVerdict(o);
  return (
    <AppNotice
      tone={v.tone}
      title={v.title}
      message={v.message}
      actionLabel={v.action ?? undefined}
      onAction={v.action ? openSetup : undefined}
      margin={{ left: 16, right: 16, top: 12 }}
      testID="gbp.health.verdict"
    />
  );
}

/**
 * One line for one kind of sync. The last success supplies the time and counts, while the latest
 * attempt only decides whether a warning is added, so a failed retry never hides when data last
 * arrived.
 */
function SyncLine({
  label,
  ok,
  latest,
  never,
  testID,
}: {
  label: string;
  ok: GbpRow | null;
  latest: GbpRow | null;
  never: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const newerFailed = latest !== null && latest.status !== 'success';
  // A success row without a start time is treated as no success, since there would be no time to
  // print.
  const shown = ok !== null && ok.started_at !== null && ok.started_at !== undefined;
  // A success that saved 8 of 10 records reads "8 saved of 10 found" under its time, with the
  // warning as a third line when newerFailed is set. Without a success the only line is the never
  // sentence.
  const lines = shown
    ? [
        `${relTime(ok.started_at)} · ${fmtDateTime(ok.started_at)}`,
        `${intOf(ok.records_synced)} saved of ${intOf(ok.records_found)} found`,
        ...(newerFailed ? ['A newer attempt failed — this is not the latest state.'] : []),
      ]
    : [never];
  // The icon turns to the warning colour only when a success exists behind a newer failure. The
  // text colour below depends on newerFailed alone, so with failures and no success the never
  // sentence is in the danger colour beside a muted icon.
  const iconColor = shown
    ? newerFailed
      ? toneColor(theme, 'warning')
      : toneColor(theme, 'success')
    : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.line} testID={testID}>
      <Icon source={shown ? 'check-circle' : 'minus-circle'} size={22} color={iconColor} />
      <View style={styles.lineText}>
        <Text variant="titleSmall" style={styles.bold}>
          {label}
        </Text>
        <Text
          variant="bodySmall"
          style={{ color: newerFailed ? toneColor(theme, 'danger') : theme.colors.onSurfaceVariant }}
          testID={`${testID}.text`}
        >
          {lines.join('\n')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Lists the connected accounts, or explains their absence. The repository turns a refused
 * connections read into an empty list, so the hidden case must be tested first; otherwise such a
 * user would get an empty card.
 */
function AccountCard({ o }: { o: GbpOverview }) {
  if (o.connectionHidden) {
    return (
      <AppSectionCard margin={{ left: 16, right: 16 }} testID="gbp.health.account.hidden">
        <AppListRow
          icon="lock-outline"
          title="Only admins can see the account"
          body="A Google account is connected — the syncs below are proof of it — but which account it is, is kept to workspace admins."
        />
      </AppSectionCard>
    );
  }
  return (
    <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="gbp.health.accounts">
      {o.connections.map((c, i) => (
        <ConnectionTile key={String(c.id ?? i)} row={c} locations={o.locations} />
      ))}
    </AppSectionCard>
  );
}

/**
 * Blank strings become null so that ?? moves on to the next candidate: an email of spaces falls
 * through to the account name. A usable value is returned untrimmed.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/**
 * One account with its sign-in state, location count and a note on access. The icon, pill and note
 * all follow signedIn, so they cannot disagree.
 */
function ConnectionTile({ row, locations }: { row: GbpRow; locations: readonly GbpRow[] }) {
  const theme = useAppTheme();
  // A missing status counts as connected. Any other string, even an empty one, counts as signed
  // out.
  const status = typeof row.status === 'string' ? row.status : 'connected';
  const signedIn = status === 'connected';
  const mine = locations.filter((l) => l.connection_id === row.id).length;
  // A missing or unreadable date becomes NaN, which the isFinite test below sends to the plain
  // signed-in note.
  const expiry = typeof row.token_expires_at === 'string' ? Date.parse(row.token_expires_at) : NaN;
  // Sign-in is checked first, so expiry never matters for a signed-out account. With an expiry of
  // 10:30, drawing at 10:00 says access renews automatically and drawing at 11:00 says it will
  // renew on the next sync. The clock is read at render, so the wording changes only when the tile
  // is drawn again.
  const note = !signedIn
    ? 'Nothing will sync until this account is signed in again in the web app.'
    : Number.isFinite(expiry)
      ? expiry > Date.now()
        ? 'Access renews automatically'
        : 'Access will renew on the next sync'
      : 'This account is signed in.';
  const tone = signedIn ? toneColor(theme, 'success') : toneColor(theme, 'danger');
  return (
    <View style={styles.connection} testID="gbp.health.connection">
      <View style={styles.connectionRow}>
        <View
          style={[
            styles.badge,
            { backgroundColor: css(AppTones.tint(tonesOf(theme), signedIn ? 'success' : 'danger')) },
          ]}
        >
          <Icon source={signedIn ? 'link-variant' : 'link-variant-off'} size={20} color={tone} />
        </View>
        <View style={styles.lineText}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
            {text(row.google_account_email) ?? text(row.google_account_name) ?? 'Google account'}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${countLabel(mine, 'location')} · connected ${fmtDate(row.created_at)}`}
          </Text>
        </View>
        <SeverityPill
          dense
          keepText={signedIn}
          text={signedIn ? 'Signed in' : status}
          tone={signedIn ? 'success' : 'danger'}
        />
      </View>
      <Text
        variant="bodySmall"
        style={{ color: signedIn ? theme.colors.onSurfaceVariant : toneColor(theme, 'danger') }}
      >
        {note}
      </Text>
    </View>
  );
}

/**
 * One sync attempt. The error text, not the status, decides whether the row shows the error or the
 * counts, and whether it can be tapped.
 */
function LogTile({ row }: { row: GbpRow }) {
  const status = typeof row.status === 'string' && row.status !== '' ? row.status : 'unknown';
  const tone = logTone(status);
  // Trimmed, so a message of only spaces counts as no error and the row shows its counts.
  const error = typeof row.error_message === 'string' ? row.error_message.trim() : '';
  const body =
    error !== ''
      ? error
      : `${fmtDateTime(row.started_at)} · ${intOf(row.records_synced)} saved of ${intOf(row.records_found)} found`;
  // Left undefined without an error, so the row has no tap action; the chevron uses the same test.
  // The dialog repeats the error with the start time, which the row body drops when it shows an
  // error.
  const open =
    error === ''
      ? undefined
      : () =>
          void showReadDialog({
            title: `${syncTypeLabel(row.sync_type)} sync failed`,
            body: (
              <>
                <Text variant="bodySmall">{fmtDateTime(row.started_at)}</Text>
                <Text variant="bodyMedium" style={styles.dialogText} testID="gbp.health.log.error">
                  {error}
                </Text>
              </>
            ),
            areaStyle: styles.dialog,
          });
  return (
    <AppListRow
      dense
      title={syncTypeLabel(row.sync_type)}
      meta={relTime(row.started_at)}
      body={body}
      status={status}
      statusTone={tone}
      accentTone={tone === 'danger' ? 'danger' : undefined}
      trailing={error !== '' ? <Chevron /> : undefined}
      onTap={open}
      testID={`gbp.health.log.${status}`}
    />
  );
}

/**
 * Drawn in the danger colour because it appears only on rows that carry an error.
 */
function Chevron() {
  const theme = useAppTheme();
  return <Icon source="chevron-right" size={20} color={toneColor(theme, 'danger')} />;
}

/**
 * lineText takes the width left beside the icon, badge and pill, so long text wraps or is cut
 * instead of pushing them out. The badge radius is half its 40 point side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 40 },
  buttons: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  line: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    alignItems: 'flex-start',
  },
  lineText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  connection: { paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  connectionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dialog: { maxHeight: 400, paddingHorizontal: 24 },
  dialogText: { marginTop: 8 },
});

/** Read with the Google Business right: a role without it sees the refusal, never "Not connected". */
export const GbpHealthScreen = gbpScreen('Connection & sync', GbpHealthScreenBody);
