/*
 * Renders the campaign progress list and the mail server page, both read through React Query for
 * the current workspace. Each tab hands its main query to an async view that picks between
 * loading, error and content, and both retry and pull to refresh work by invalidating that query's
 * key. The sender page adds a second, independent query for templates and two test actions that
 * share one write key, so they count as busy together. Rows arrive as loose JSON, which is why
 * fields are checked or converted before they are shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
import { toneFor } from '@/core/theme/tones';
import { fmtDateTime, labelOf, parseTs, titleCase } from '@/core/util/format';
import { type JsonMap } from '@/core/util/json';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  EmptyView,
  SeverityPill,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { asInt } from '../email-models';
import {
  emailCampaignsProvider,
  emailKeys,
  emailRepositoryProvider,
  emailSmtpProvider,
  emailTemplatesProvider,
} from '../email-providers';
import {
  ReadFailedNotice,
  SkeletonPage,
  MAIL_CHECK,
  SIDE_MARGIN,
  trimmed,
  styles,
} from './email-health-parts';

// ---------------------------------------------------------------------------------------------
// Campaigns

export function CampaignsTab() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  // One object supplies both the query options and the key that refresh and retry invalidate, so
  // the two cannot drift apart.
  const provider = emailCampaignsProvider(workspaceId);
  const campaigns = useQuery(provider);
  // Returning the invalidation promise matters: it settles after the active query has refetched,
  // which gives the pull-refresh hook something to wait for.
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.invalidateQueries({ queryKey: provider.queryKey }),
  );
  // Shared by the empty and the filled branch, so a user with no campaigns yet can still pull to
  // look for one.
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

/**
 * Both meters use the same scale, so their bars can be compared: with a total of 200, 150 sent and
 * 10 failed fill 150/200 and 10/200. The failed meter is left out at zero.
 */
function CampaignCard({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const total = asInt(row.total_count);
  const sent = asInt(row.sent_count);
  const failed = asInt(row.failed_count);
  // A missing, empty or non-string status is shown as a draft, so the pill has text and a tone to
  // work with.
  const status = typeof row.status === 'string' && row.status !== '' ? row.status : 'draft';
  // Keeps the meter's scale above zero when no total is known. With total 0 and sent 0 the bar is
  // 0 of 1 and its text is just "0"; with total 200 and sent 150 the text is "150 of 200".
  const max = total === 0 ? 1 : total;
  // The furthest stage reached wins, so the order of the tests matters: a row with both a
  // scheduled and a started time but no finish reads "Started …". Testing with parseTs makes an
  // unreadable time fall through to the next stage. The creation time is the last resort and is
  // formatted without that test.
  const when =
    parseTs(row.finished_at) !== null
      ? `Finished ${fmtDateTime(row.finished_at)}`
      : parseTs(row.started_at) !== null
        ? `Started ${fmtDateTime(row.started_at)}`
        : parseTs(row.scheduled_at) !== null
          ? `Scheduled for ${fmtDateTime(row.scheduled_at)}`
          : `Created ${fmtDateTime(row.created_at)}`;
  // Blank or non-string errors become an empty string here, which hides the "Last error" row
  // below.
  const lastError = trimmed(row.last_error);
  return (
    <AppSectionCard
      title={trimmed(row.name) || 'Campaign'}
      subtitle={trimmed(row.subject) || undefined}
      trailing={<SeverityPill text={labelOf(status)} tone={toneFor(status)} keepText />}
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

export function SenderTab() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  const isShown = useShown();
  const smtpProvider = emailSmtpProvider(workspaceId);
  const templatesProvider = emailTemplatesProvider(workspaceId);
  // This query alone decides whether the page shows loading, error or content. A failed templates
  // read costs only its own section.
  const smtp = useQuery(smtpProvider);
  const templatesRead = useQuery(templatesProvider);
  // The fallback covers both loading and failure, so an empty list does not prove there are no
  // templates. The render below therefore checks for an error without data first, and a failed
  // refetch that still has earlier data keeps showing the list.
  const templates = templatesRead.data ?? [];
  const repo = emailRepositoryProvider();
  const address = repo.myEmail;
  // Both buttons read this flag, so starting either check disables the other until it ends.
  const busy = useWriteBusy(MAIL_CHECK);
  // The mail settings are what the page depends on, so only their refetch holds the refresh open.
  // Templates reload in the background and a slow read of them does not prolong it.
  const { refreshing, refresh } = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: templatesProvider.queryKey });
    await cache.invalidateQueries({ queryKey: smtpProvider.queryKey });
  });

  // The action's resolved string becomes the success message, so an action passed here must
  // resolve to text fit for the user and reject on failure.
  const run = (action: () => Promise<string>) =>
    runWrite(null, { key: MAIL_CHECK, run: action, success: (text) => text, isShown });
  const emailMyself = async () => {
    // The invalidations must follow this await; run earlier, they could refetch the log before the
    // test was recorded. They are not awaited themselves, so the buttons need not stay busy during
    // the refetch.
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
            <ReadFailedNotice
              title="Could not read the message templates"
              error={templatesRead.error}
              queryKey={templatesProvider.queryKey}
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
                // The key serves twice: as a tag, and as the title's fallback when the name is
                // blank. A blank name with key "invoice_sent" takes its title from labelOf and
                // keeps the raw key as a tag; with both blank the title is a dash and there is no
                // tag.
                const key = trimmed(t.template_key);
                return (
                  <AppListRow
                    key={typeof t.id === 'string' ? t.id : i}
                    dense
                    title={trimmed(t.name) || (key !== '' ? labelOf(key) : '—')}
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

/**
 * Rendered only when a settings row exists, including when sending is off, so the configuration
 * can still be read beneath the warning.
 */
function MailServerCard({ row }: { row: JsonMap }) {
  // Only undefined, null and the empty string become a dash. Other values are printed as they are,
  // so a numeric port 587 gives "587" and 0 gives "0".
  const text = (v: unknown) => (v === undefined || v === null || String(v) === '' ? '—' : String(v));
  // Drops missing parts before joining, so a name without an address shows no stray separator.
  // When both are missing the result is empty and the row below shows a dash.
  const from = [row.from_name, row.from_email]
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(' · ');
  // Anything but a literal true counts as off, the same test the page uses for its "Sending is
  // off" notice, so pill and notice agree.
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
