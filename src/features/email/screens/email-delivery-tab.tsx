/*
 * Shows the delivery record as a searchable list with figures above it, and one message's detail
 * in a sheet. Two queries run side by side: the log, which depends on search, bucket and days, and
 * the summary, which depends on days alone. The log's state governs the page, while the summary
 * only adds the chip counts and the header, so its failure leaves the list readable. A tapped row
 * is handed to the sheet as it is, with no further read. Row and sheet take label, tone and icon
 * from the same helpers, so they agree on a status.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { fmtDateTime, labelOf, parseTs, relTime } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import {
  AppFilterChips,
  AppIconTile,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AppStatTile,
  AppTrendBar,
  AsyncView,
  Button,
  copyLink,
  EmptyView,
  mailtoUrl,
  openExternal,
  SearchField,
  SectionHeader,
  SeverityPill,
  showSheet,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  ScrollRegion,
  type OpensLayer,
} from '@/core/widgets';
import {
  BUCKET_DISPLAY,
  bucketOf,
  EMAIL_BUCKETS,
  EmailHealth,
  shortReason,
  statusExplainer,
  statusLabel,
  type EmailBucket,
  type EmailLogsQuery,
} from '../email-models';
import { emailHealthProvider, emailLogsProvider } from '../email-providers';
import { ReadFailedNotice, SkeletonPage, RANGES, SIDE_MARGIN, trimmed, styles } from './email-health-parts';

// ---------------------------------------------------------------------------------------------
// Delivery

export function DeliveryTab() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  // The field shows `typed`, while `search` is the settled text that enters the query key. Keying
  // the log by `typed` would start a read at each keystroke.
  const { typed, search, onType } = useDebouncedText();
  const [bucket, setBucket] = useState<EmailBucket | null>(null);
  const [days, setDays] = useState<number>(30);
  const query: EmailLogsQuery = { search, bucket, days };
  // The key holds neither search nor bucket, so the chip counts and the header describe the whole
  // range even while the list below is narrowed.
  const healthProvider = emailHealthProvider(workspaceId, days);
  const health = useQuery(healthProvider);
  const logsProvider = emailLogsProvider(workspaceId, query);
  const logs = useQuery(logsProvider);
  // Undefined until the read for the chosen range is in. For a member who is no administrator it
  // is the placeholder with `available` false, so neither the header nor an error notice appears.
  const summary = health.data;
  // Both reads start at once, but only the log's is awaited, so slow figures do not hold the
  // refresh spinner. The exact keys are used, so entries of other ranges and filters stay as they
  // are.
  const { refreshing, refresh } = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: healthProvider.queryKey });
    await cache.invalidateQueries({ queryKey: logsProvider.queryKey });
  });
  // Steps through `RANGES` and wraps from the last entry to the first. A value not in the list has
  // index -1, which makes the next index 0, so the cycle starts at the front.
  const nextRange = () =>
    setDays(RANGES[(RANGES.indexOf(days as (typeof RANGES)[number]) + 1) % RANGES.length]!);

  // A chip without available figures gets `undefined` as its count, not 0, since 0 would claim
  // that nothing was sent. The empty list words its title by the strongest filter: search first,
  // then bucket, then the plain range. The 200 in the closing notice is the repository's
  // `LOG_LIMIT`, so the two must change together; a range with exactly 200 messages shows the
  // notice too.
  return (
    <View style={styles.fill}>
      <View style={styles.search}>
        <SearchField
          hint="Search recipient, subject or kind"
          value={typed}
          onChanged={onType}
          testID="email.search"
        />
      </View>
      <AppFilterChips
        options={EMAIL_BUCKETS.map((b) => ({
          value: b,
          label: BUCKET_DISPLAY[b].label,
          icon: BUCKET_DISPLAY[b].icon,
          tone: BUCKET_DISPLAY[b].tone,
          count: summary?.available ? summary[b] : undefined,
        }))}
        selected={bucket}
        onSelected={(v) => setBucket(v as EmailBucket | null)}
        trailing={
          <Button compact icon="calendar-outline" onPress={nextRange} testID="email.range">
            {`${days} days`}
          </Button>
        }
        testID="email.bucket"
      />
      <AsyncView<JsonMap[]>
        value={logs}
        errorTitle="Could not load the delivery record"
        onRetry={() => void cache.invalidateQueries({ queryKey: logsProvider.queryKey })}
        loading={<SkeletonPage placeholder={<AppListSkeleton rows={6} leading card />} />}
        builder={(rows) => (
          <ScrollView
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            testID="email.log"
          >
            {summary?.available ? (
              <HealthHeader health={summary} />
            ) : health.isError ? (
              // The log can still be read when its figures cannot: say which part failed.
              <ReadFailedNotice
                title="Could not read the delivery figures"
                error={health.error}
                queryKey={healthProvider.queryKey}
                testID="email.summaryFailed"
              />
            ) : null}
            {rows.length === 0 ? (
              <EmptyView
                icon="email-open-outline"
                compact
                title={
                  search !== ''
                    ? `Nothing matches "${search}"`
                    : bucket === null
                      ? `No email in the last ${days} days`
                      : `Nothing ${BUCKET_DISPLAY[bucket].label.toLowerCase()} in ${days} days`
                }
                message={
                  search !== '' || bucket !== null
                    ? 'Try a wider date range, or clear the filter.'
                    : 'Ticket alerts, invoices, proposals and portal logins all appear here the moment the CRM sends one.'
                }
                testID="email.logEmpty"
              />
            ) : (
              <AppSectionCard divided testID="email.rows">
                {rows.map((row, i) => (
                  <EmailLogRow
                    key={typeof row.id === 'string' ? row.id : i}
                    row={row}
                    aria-haspopup="dialog"
                    onTap={() => void showEmailLog(row)}
                  />
                ))}
              </AppSectionCard>
            )}
            {rows.length >= 200 ? (
              <AppNotice
                margin={SIDE_MARGIN}
                tone="info"
                message="Showing the 200 most recent. Narrow the date range or search to see older messages."
              />
            ) : null}
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * The figures above the list, drawn from one summary. The caller renders it only when `available`
 * is true, because the placeholder's zeros would otherwise read as real counts.
 */
function HealthHeader({ health: h }: { health: EmailHealth }) {
  // Waiting messages count in the total, so a queue lowers the rate: 45 delivered, 3 failed and 2
  // waiting give 45 × 100 / 50 = 90. It is null when there are no attempts, and the tile then
  // names the range instead of a percentage.
  const rate = EmailHealth.successRate(h);
  // The same sum that `successRate` divides by, so the percentage on the first tile refers to the
  // number on the last one.
  const attempts = h.delivered + h.failed + h.waiting;
  // `noServer` is a part of `waiting`, not a fourth outcome: with 5 waiting and 2 of them without
  // a server, the tile shows 5 and the caption "2 with no server". Adding it to the attempts would
  // count those messages twice.
  const tiles: ReactNode[] = [
    <AppStatTile
      key="delivered"
      label="Delivered"
      value={String(h.delivered)}
      caption={rate === null ? `last ${h.days} days` : `${Math.round(rate)}% of attempts`}
      captionLines={2}
      tone="success"
      testID="email.tile.delivered"
    />,
    <AppStatTile
      key="failed"
      label="Failed"
      value={String(h.failed)}
      caption={h.failed > 0 ? 'refused by the server' : 'nothing refused'}
      captionLines={2}
      tone="danger"
      filled={h.failed >= 1}
      testID="email.tile.failed"
    />,
    <AppStatTile
      key="waiting"
      label="Waiting"
      value={String(h.waiting)}
      caption={h.noServer >= 1 ? `${h.noServer} with no server` : 'not finished yet'}
      captionLines={2}
      tone={h.waiting >= 1 ? 'warning' : undefined}
      testID="email.tile.waiting"
    />,
    <AppStatTile
      key="attempts"
      label="Attempts"
      value={String(attempts)}
      caption={`last ${h.days} days`}
      captionLines={2}
      testID="email.tile.attempts"
    />,
  ];
  // The trend covers at most 14 days, so with a 30-day range its title says 14 while the tiles say
  // 30. It is left out when those days are all zero, which can happen although older messages fill
  // the tiles. The meters take the first entry as their maximum, which holds because `topEntries`
  // sorts largest first: counts of 12 and 3 are drawn as 12 of 12 and 3 of 12. The length checks
  // make sure that first entry exists.
  return (
    <View style={styles.header}>
      <ScrollRegion
        label="Delivery figures"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
      >
        {tiles.map((t, i) => (
          <View key={i} style={styles.tile}>
            {t}
          </View>
        ))}
      </ScrollRegion>
      {h.noServer > 0 ? (
        <AppNotice
          margin={SIDE_MARGIN}
          tone="warning"
          title="No mail server"
          message={`${h.noServer} ${h.noServer === 1 ? 'message' : 'messages'} never left the CRM because no mail server is set up for this workspace. Set one up in the CRM, then send them again from the record each came from.`}
        />
      ) : null}
      {h.capped ? (
        <AppNotice
          margin={SIDE_MARGIN}
          tone="neutral"
          message={`This workspace sent more than can be counted in one go, so these numbers cover the most recent messages in the last ${h.days} days rather than all of them.`}
        />
      ) : null}
      {h.perDay.some((n) => n >= 1) ? (
        <AppSectionCard title={`Last ${h.trendDays} days`} testID="email.trend">
          <View style={styles.cardBody}>
            <AppTrendBar values={h.perDay} labels={h.dayLabels} tone="info" highlightLast />
          </View>
        </AppSectionCard>
      ) : null}
      {h.topReasons.length > 0 ? (
        <AppSectionCard
          title="Why messages failed"
          subtitle="Grouped by what the mail server said"
          testID="email.reasons"
        >
          <View style={styles.cardBody}>
            {h.topReasons.map(([reason, n], i) => (
              <AppMeterRow key={i} label={reason} value={n} max={h.topReasons[0]![1]} tone="danger" />
            ))}
          </View>
        </AppSectionCard>
      ) : null}
      {h.topKinds.length > 0 ? (
        <AppSectionCard
          title="What the CRM sends"
          subtitle={`Busiest kinds in the last ${h.days} days`}
          testID="email.kinds"
        >
          <View style={styles.cardBody}>
            {h.topKinds.map(([kind, n], i) => (
              <AppMeterRow key={i} label={labelOf(kind)} value={n} max={h.topKinds[0]![1]} />
            ))}
          </View>
        </AppSectionCard>
      ) : null}
      <SectionHeader title="Every message" />
    </View>
  );
}

/** One message of the delivery record. */
export function EmailLogRow({
  'aria-haspopup': popup,
  row,
  onTap,
}: OpensLayer & { row: JsonMap; onTap: () => void }) {
  // The bucket gives colour and icon, while the label comes from the status itself. An unfamiliar
  // status therefore looks like a waiting one but keeps its own words.
  const bucket = bucketOf(row.status);
  const look = BUCKET_DISPLAY[bucket];
  const to = trimmed(row.to_email);
  const reason = trimmed(row.error_message);
  const kind = trimmed(row.template_key);
  // A message without a readable sending time falls back to the time it was recorded. With
  // neither, the row shows no time.
  const when = parseTs(row.sent_at) ?? parseTs(row.created_at);
  // At most one tag is shown, and a failure reason takes precedence over the kind. The reason is
  // shortened here; the sheet shows it in full.
  return (
    <AppListRow
      title={to !== '' ? to : 'No recipient recorded'}
      body={trimmed(row.subject) || 'No subject'}
      meta={when === null ? null : relTime(when)}
      leading={<AppIconTile icon={look.icon} tone={look.tone} circle size={36} />}
      status={statusLabel(row.status)}
      statusTone={look.tone}
      keepStatusText
      tags={reason !== '' ? [shortReason(reason)] : kind !== '' ? [labelOf(kind)] : []}
      accentTone={bucket === 'failed' ? 'danger' : undefined}
      aria-haspopup={popup}
      onTap={onTap}
      testID="email.row"
    />
  );
}

/** The detail of one message, in a sheet that opens at 0.62 of the screen. */
export function showEmailLog(row: JsonMap): Promise<unknown> {
  // The sheet holds the row it was opened with, so a refresh of the list behind it does not change
  // what it shows.
  return showSheet(() => <EmailLogDetail row={row} />, { height: 0.62, snaps: [0.4, 0.92] });
}

/**
 * Works from the stored row alone. Missing values become a dash or a fixed phrase, or their line
 * is left out, so a sparse row still gives a complete sheet.
 */
function EmailLogDetail({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const bucket = bucketOf(row.status);
  const look = BUCKET_DISPLAY[bucket];
  const to = trimmed(row.to_email);
  const subject = trimmed(row.subject);
  const reason = trimmed(row.error_message);
  const kind = trimmed(row.template_key);
  // The stored reply is used only when it is a JSON object. Text, a list or null counts as no
  // reply, and the two lines read from it are then left out.
  const response = isJsonMap(row.provider_response) ? row.provider_response : null;
  const accepted = Array.isArray(response?.accepted) ? response.accepted.map(String).join(', ') : '';
  // Null and undefined are ruled out before the conversion, since `String` would turn them into
  // the words "null" and "undefined" on screen.
  const messageId =
    response !== null && response.messageId !== undefined && response.messageId !== null
      ? String(response.messageId)
      : '';
  // This time alone, not the status, decides between a date and "Never left the CRM". Unlike the
  // list row, the sheet does not fall back to the recorded time here, because that has its own
  // line.
  const sent = parseTs(row.sent_at);
  // Both buttons are disabled without an address. The subject is encoded because a raw `&` or `#`
  // would cut it short in the link: "Re: A & B" becomes `Re%3A%20A%20%26%20B`. It is appended
  // after a `?`, so `mailtoUrl` must return a link without a query of its own. An empty subject
  // leaves the parameter out.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="email.detail">
      <Text variant="titleMedium" style={styles.bold}>
        {subject || 'No subject'}
      </Text>
      <View style={styles.pillLine}>
        <SeverityPill text={statusLabel(row.status)} tone={look.tone} icon={look.icon} keepText />
        <Text variant="bodySmall" style={[styles.flex, { color: theme.colors.onSurfaceVariant }]}>
          {statusExplainer(row.status)}
        </Text>
      </View>
      {reason !== '' ? (
        <AppNotice
          tone="danger"
          title="What the mail server said"
          message={reason}
          margin={{ left: 0, right: 0 }}
        />
      ) : null}
      <AppSectionCard title="Message" divided margin={{ left: 0, right: 0 }}>
        <AppKeyValue label="To" value={to || '—'} maxLines={4} />
        <AppKeyValue label="Kind" value={kind === '' ? '—' : labelOf(kind)} maxLines={4} />
        <AppKeyValue label="Recorded" value={fmtDateTime(row.created_at)} maxLines={4} />
        {sent !== null ? (
          <AppKeyValue label="Sent" value={fmtDateTime(sent)} maxLines={4} />
        ) : (
          <AppKeyValue label="Sent" value="Never left the CRM" valueTone="warning" maxLines={4} />
        )}
        {accepted !== '' ? <AppKeyValue label="Accepted for" value={accepted} maxLines={4} /> : null}
        {messageId !== '' ? <AppKeyValue label="Message id" value={messageId} maxLines={4} /> : null}
      </AppSectionCard>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="content-copy"
          disabled={to === ''}
          onPress={() => void copyLink(to, 'Address', { isShown })}
          style={styles.flex}
          testID="email.copy"
        >
          Copy address
        </Button>
        <Button
          mode="contained"
          icon="email-edit-outline"
          disabled={to === ''}
          onPress={() =>
            void openExternal(
              subject === '' ? mailtoUrl(to) : `${mailtoUrl(to)}?subject=${encodeURIComponent(subject)}`,
            )
          }
          style={styles.flex}
          testID="email.write"
        >
          Write to them
        </Button>
      </View>
      <AppNotice
        tone="info"
        margin={{ left: 0, right: 0 }}
        message="The CRM stores what was sent, not the message body, so this one cannot be sent again from here. Trigger it again from the record it came from."
      />
    </ScrollView>
  );
}
