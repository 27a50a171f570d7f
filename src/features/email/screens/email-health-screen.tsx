import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth, useWorkspaceId } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
import { back } from '@/core/router';
import { toneFor } from '@/core/theme/tones';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, parseTs, relTime, titleCase } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import {
  Appbar,
  AppFilterChips,
  AppIconTile,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AppStatTile,
  type AppTab,
  AppTrendBar,
  AsyncView,
  Button,
  copyLink,
  EmptyView,
  mailtoUrl,
  NoAccessView,
  openExternal,
  SearchField,
  SectionHeader,
  SeverityPill,
  showSheet,
  TabPages,
  TabStrip,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  asInt,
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
import {
  emailCampaignsProvider,
  emailHealthProvider,
  emailKeys,
  emailLogsProvider,
  emailRepositoryProvider,
  emailSmtpProvider,
  emailTemplatesProvider,
} from '../email-providers';

/** A loading placeholder that does not scroll. */
function SkeletonPage({ placeholder }: { placeholder: ReactNode }) {
  return <ScrollView scrollEnabled={false}>{placeholder}</ScrollView>;
}

/** The one mail check that may run at a time. */
const MAIL_CHECK = ['email', 'mail-check'] as const;

type TabKey = 'delivery' | 'campaigns' | 'sender';
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'delivery', label: 'Delivery' },
  { key: 'campaigns', label: 'Campaigns' },
  { key: 'sender', label: 'Sender' },
];
const RANGES = [7, 30, 90] as const;
/** A notice in a list of cards lines up with them. */
const SIDE_MARGIN = { left: 16, right: 16 } as const;
const SEARCH_MS = 350;

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/** "invoice_send" as "Invoice Send". */
const keyWords = (key: string): string =>
  key
    .replace(/_/g, ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');

/** "Email": the workspace's delivery record, its campaigns and its mail server. */
export function EmailHealthScreen() {
  const auth = useAppAuth();
  const [tab, setTab] = useState<TabKey>('delivery');
  if (!AppAuth.can(auth, 'email', 'view')) {
    return (
      <View style={styles.fill} testID="email.screen">
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} testID="email.back" />
          <Appbar.Content title="Email" />
        </Appbar.Header>
        <NoAccessView
          title="No access to email"
          message="Ask an administrator to grant you the Email permission."
          testID="email.noAccess"
        />
      </View>
    );
  }
  const admin = auth.isAdmin;
  return (
    <View style={styles.fill} testID="email.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="email.back" />
        <Appbar.Content title="Email" />
      </Appbar.Header>
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="email.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {/* Each tab keeps its state while the screen is open. */}
        <View style={[styles.fill, tab !== 'delivery' && styles.hidden]}>
          {admin ? <DeliveryTab /> : <EmailAdminOnly what="the record of what the CRM has emailed" />}
        </View>
        <View style={[styles.fill, tab !== 'campaigns' && styles.hidden]}>
          {tab === 'campaigns' ? <CampaignsTab /> : null}
        </View>
        <View style={[styles.fill, tab !== 'sender' && styles.hidden]}>
          {tab === 'sender' ? (
            admin ? (
              <SenderTab />
            ) : (
              <EmailAdminOnly what="the mail server settings" />
            )
          ) : null}
        </View>
      </TabPages>
    </View>
  );
}

/** What a member who is no administrator sees in an administrators' tab. */
export function EmailAdminOnly({ what }: { what: string }) {
  return (
    <ScrollView contentContainerStyle={styles.grow}>
      <EmptyView
        icon="shield-account-outline"
        title="Administrators only"
        message={`Only workspace administrators can see ${what}. Everything else on this screen still works for you.`}
        testID="email.adminOnly"
      />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Delivery

function DeliveryTab() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  const { typed, search, onType } = useDebouncedText(SEARCH_MS);
  const [bucket, setBucket] = useState<EmailBucket | null>(null);
  const [days, setDays] = useState<number>(30);
  const query: EmailLogsQuery = { search, bucket, days };
  const healthProvider = emailHealthProvider(workspaceId, days);
  const health = useQuery(healthProvider);
  const logsProvider = emailLogsProvider(workspaceId, query);
  const logs = useQuery(logsProvider);
  const summary = health.data;
  const { refreshing, refresh } = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: healthProvider.queryKey });
    await cache.invalidateQueries({ queryKey: logsProvider.queryKey });
  });
  const nextRange = () =>
    setDays(RANGES[(RANGES.indexOf(days as (typeof RANGES)[number]) + 1) % RANGES.length]!);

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
              <AppNotice
                tone="warning"
                title="Could not read the delivery figures"
                message={friendlyError(health.error)}
                actionLabel="Try again"
                onAction={() => void cache.invalidateQueries({ queryKey: healthProvider.queryKey })}
                margin={SIDE_MARGIN}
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

function HealthHeader({ health: h }: { health: EmailHealth }) {
  const rate = EmailHealth.successRate(h);
  const attempts = h.delivered + h.failed + h.waiting;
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
  return (
    <View style={styles.header}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {tiles.map((t, i) => (
          <View key={i} style={styles.tile}>
            {t}
          </View>
        ))}
      </ScrollView>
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
              <AppMeterRow key={i} label={keyWords(kind)} value={n} max={h.topKinds[0]![1]} />
            ))}
          </View>
        </AppSectionCard>
      ) : null}
      <SectionHeader title="Every message" />
    </View>
  );
}

/** One message of the delivery record. */
export function EmailLogRow({ row, onTap }: { row: JsonMap; onTap: () => void }) {
  const bucket = bucketOf(row.status);
  const look = BUCKET_DISPLAY[bucket];
  const to = trimmed(row.to_email);
  const reason = trimmed(row.error_message);
  const kind = trimmed(row.template_key);
  const when = parseTs(row.sent_at) ?? parseTs(row.created_at);
  return (
    <AppListRow
      title={to !== '' ? to : 'No recipient recorded'}
      body={trimmed(row.subject) || 'No subject'}
      meta={when === null ? null : relTime(when)}
      leading={<AppIconTile icon={look.icon} tone={look.tone} circle size={36} />}
      status={statusLabel(row.status)}
      statusTone={look.tone}
      keepStatusText
      tags={reason !== '' ? [shortReason(reason)] : kind !== '' ? [titleCase(kind)] : []}
      accentTone={bucket === 'failed' ? 'danger' : undefined}
      onTap={onTap}
      testID="email.row"
    />
  );
}

/** The detail of one message, in a sheet that opens at 0.62 of the screen. */
export function showEmailLog(row: JsonMap): Promise<unknown> {
  return showSheet(() => <EmailLogDetail row={row} />, { height: 0.62, snaps: [0.4, 0.92] });
}

function EmailLogDetail({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const bucket = bucketOf(row.status);
  const look = BUCKET_DISPLAY[bucket];
  const to = trimmed(row.to_email);
  const subject = trimmed(row.subject);
  const reason = trimmed(row.error_message);
  const kind = trimmed(row.template_key);
  const response = isJsonMap(row.provider_response) ? row.provider_response : null;
  const accepted = Array.isArray(response?.accepted) ? response.accepted.map(String).join(', ') : '';
  const messageId =
    response !== null && response.messageId !== undefined && response.messageId !== null
      ? String(response.messageId)
      : '';
  const sent = parseTs(row.sent_at);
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
        <AppKeyValue label="Kind" value={kind === '' ? '—' : titleCase(kind)} maxLines={4} />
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

// ---------------------------------------------------------------------------------------------
// Campaigns

function CampaignsTab() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  const provider = emailCampaignsProvider(workspaceId);
  const campaigns = useQuery(provider);
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.invalidateQueries({ queryKey: provider.queryKey }),
  );
  const refresher = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;
  return (
    <AsyncView<JsonMap[]>
      value={campaigns}
      errorTitle="Could not load campaigns"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      loading={<SkeletonPage placeholder={<AppListSkeleton rows={6} card />} />}
      builder={(rows) =>
        rows.length === 0 ? (
          <ScrollView refreshControl={refresher} contentContainerStyle={styles.grow}>
            <EmptyView
              icon="email-multiple-outline"
              title="No campaigns yet"
              message="A bulk send started in the CRM appears here while it runs, with how many have gone out and how many failed."
              testID="email.noCampaigns"
            />
          </ScrollView>
        ) : (
          <ScrollView refreshControl={refresher} contentContainerStyle={styles.list} testID="email.campaigns">
            {rows.map((row, i) => (
              <CampaignCard key={typeof row.id === 'string' ? row.id : i} row={row} />
            ))}
            <AppNotice
              margin={SIDE_MARGIN}
              tone="info"
              message="Campaigns are started and edited in the CRM. This is the live progress of a run, so you can watch one finish without a laptop."
            />
          </ScrollView>
        )
      }
    />
  );
}

function CampaignCard({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const total = asInt(row.total_count);
  const sent = asInt(row.sent_count);
  const failed = asInt(row.failed_count);
  const status = typeof row.status === 'string' && row.status !== '' ? row.status : 'draft';
  const max = total === 0 ? 1 : total;
  const when =
    parseTs(row.finished_at) !== null
      ? `Finished ${fmtDateTime(row.finished_at)}`
      : parseTs(row.started_at) !== null
        ? `Started ${fmtDateTime(row.started_at)}`
        : parseTs(row.scheduled_at) !== null
          ? `Scheduled for ${fmtDateTime(row.scheduled_at)}`
          : `Created ${fmtDateTime(row.created_at)}`;
  const lastError = trimmed(row.last_error);
  return (
    <AppSectionCard
      title={trimmed(row.name) || 'Campaign'}
      subtitle={trimmed(row.subject) || undefined}
      trailing={<SeverityPill text={titleCase(status)} tone={toneFor(status)} keepText />}
      testID="email.campaign"
    >
      <View style={styles.cardBody}>
        <AppMeterRow
          label="Sent"
          value={sent}
          max={max}
          valueText={total === 0 ? String(sent) : `${sent} of ${total}`}
          valueWidth={96}
          tone="success"
        />
        {failed > 0 ? (
          <AppMeterRow
            label="Failed"
            value={failed}
            max={max}
            valueText={String(failed)}
            valueWidth={96}
            tone="danger"
          />
        ) : null}
        <AppKeyValue label="When" value={when} icon="clock-outline" maxLines={2} />
        {lastError !== '' ? (
          <AppKeyValue label="Last error" value={lastError} valueTone="danger" maxLines={4} />
        ) : null}
      </View>
      <View style={{ height: 4, backgroundColor: theme.colors.surface }} />
    </AppSectionCard>
  );
}

// ---------------------------------------------------------------------------------------------
// Sender

function SenderTab() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  const isShown = useShown();
  const smtpProvider = emailSmtpProvider(workspaceId);
  const templatesProvider = emailTemplatesProvider(workspaceId);
  const smtp = useQuery(smtpProvider);
  const templatesRead = useQuery(templatesProvider);
  const templates = templatesRead.data ?? [];
  const repo = emailRepositoryProvider();
  const address = repo.myEmail;
  const busy = useWriteBusy(MAIL_CHECK);
  const { refreshing, refresh } = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: templatesProvider.queryKey });
    await cache.invalidateQueries({ queryKey: smtpProvider.queryKey });
  });

  const run = (action: () => Promise<string>) =>
    runWrite(null, { key: MAIL_CHECK, run: action, success: (text) => text, isShown });
  const emailMyself = async () => {
    const to = await repo.sendTest();
    void cache.invalidateQueries({ queryKey: emailKeys.logsAll() });
    void cache.invalidateQueries({ queryKey: emailKeys.healths() });
    return `Test email sent to ${to}`;
  };

  return (
    <AsyncView<JsonMap | null>
      value={smtp}
      errorTitle="Could not load the mail settings"
      onRetry={() => void cache.invalidateQueries({ queryKey: smtpProvider.queryKey })}
      loading={<SkeletonPage placeholder={<AppListSkeleton rows={4} card />} />}
      builder={(row) => (
        <ScrollView
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          contentContainerStyle={styles.list}
          testID="email.sender"
        >
          {row === null ? (
            <AppNotice
              margin={SIDE_MARGIN}
              tone="danger"
              title="No mail server set up"
              message="Nothing the CRM tries to email will go out until a mail server is added. That is done in the CRM under Settings, then this screen can test it."
            />
          ) : row.is_enabled !== true ? (
            <AppNotice
              margin={SIDE_MARGIN}
              tone="warning"
              title="Sending is off"
              message="A mail server is configured but sending is switched off, so messages are recorded and never delivered. Switch it on in the CRM."
            />
          ) : null}
          {row !== null ? <MailServerCard row={row} /> : null}
          {/* One above the other: side by side, a phone's width cuts "Test connection" short. */}
          <View style={[styles.stacked, styles.padded]}>
            <Button
              mode="outlined"
              icon="lan-connect"
              loading={busy}
              disabled={busy}
              onPress={() => void run(() => repo.testConnection())}
              testID="email.testConnection"
            >
              Test connection
            </Button>
            <Button
              mode="contained"
              icon="send-outline"
              disabled={busy || address === ''}
              onPress={() => void run(emailMyself)}
              testID="email.emailMyself"
            >
              Email myself
            </Button>
          </View>
          <AppNotice
            margin={SIDE_MARGIN}
            tone="info"
            message={
              address !== ''
                ? `The test goes to you at ${address} — never to a customer — and shows up in the Delivery tab either way.`
                : 'Your profile has no email address, so a test cannot be sent to you.'
            }
          />
          {templatesRead.isError && templatesRead.data === undefined ? (
            <AppNotice
              tone="warning"
              title="Could not read the message templates"
              message={friendlyError(templatesRead.error)}
              actionLabel="Try again"
              onAction={() => void cache.invalidateQueries({ queryKey: templatesProvider.queryKey })}
              margin={SIDE_MARGIN}
              testID="email.templatesFailed"
            />
          ) : templates.length > 0 ? (
            <AppSectionCard
              title="Message templates"
              subtitle="What the CRM sends for each event"
              divided
              testID="email.templates"
            >
              {templates.map((t, i) => {
                const key = trimmed(t.template_key);
                return (
                  <AppListRow
                    key={typeof t.id === 'string' ? t.id : i}
                    dense
                    title={trimmed(t.name) || (key !== '' ? keyWords(key) : '—')}
                    body={trimmed(t.subject) || 'No subject line'}
                    status={t.is_active === true ? 'Active' : 'Off'}
                    statusTone={t.is_active === true ? 'success' : 'neutral'}
                    keepStatusText
                    tags={key !== '' ? [key] : []}
                  />
                );
              })}
            </AppSectionCard>
          ) : null}
          <AppNotice
            margin={SIDE_MARGIN}
            tone="info"
            message="Templates and server settings are edited in the CRM. This screen reads them so you can tell, from a phone, whether email is working at all."
          />
        </ScrollView>
      )}
    />
  );
}

function MailServerCard({ row }: { row: JsonMap }) {
  const text = (v: unknown) => (v === undefined || v === null || String(v) === '' ? '—' : String(v));
  const from = [row.from_name, row.from_email]
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(' · ');
  const on = row.is_enabled === true;
  return (
    <AppSectionCard
      title="Mail server"
      subtitle={trimmed(row.provider_name) || 'Custom SMTP'}
      trailing={<SeverityPill text={on ? 'On' : 'Off'} tone={on ? 'success' : 'warning'} keepText />}
      divided
      testID="email.server"
    >
      <AppKeyValue
        label="Server"
        value={`${text(row.host)}:${text(row.port)} (${titleCase(typeof row.encryption === 'string' ? row.encryption : '')})`}
        maxLines={4}
      />
      <AppKeyValue label="Username" value={text(row.username)} maxLines={4} />
      <AppKeyValue label="From" value={from || '—'} maxLines={4} />
      <AppKeyValue label="Reply to" value={text(row.reply_to)} maxLines={4} />
      <AppKeyValue label="Bounces to" value={text(row.bounce_email)} maxLines={4} />
      <AppKeyValue label="Last changed" value={fmtDateTime(row.updated_at)} maxLines={4} />
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  grow: { flexGrow: 1 },
  flex: { flex: 1 },
  list: { paddingBottom: 32, gap: 12, paddingTop: 8 },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  header: { gap: 12 },
  tiles: { paddingHorizontal: 16, gap: 10 },
  tile: { width: 150, height: 110 },
  cardBody: { padding: 14, gap: 10 },
  sheet: { padding: 16, gap: 14, paddingBottom: 32 },
  bold: { fontWeight: '700' },
  pillLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  stacked: { gap: 10 },
  padded: { paddingHorizontal: 16 },
});
