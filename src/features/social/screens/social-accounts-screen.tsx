/*
 * Lists the workspace's social channels, split into publishing channels and lead sources, and lets
 * the user add, test, sync or disconnect them. One accounts query feeds both sections. Tapping a
 * row opens a sheet that does no work itself: it closes with the name of the chosen action, and
 * the code that opened it then starts the matching write. Those writes go through runWrite under a
 * key built from the channel id, which the row also watches to show a spinner and refuse taps.
 * Writes and new connections share one set of query keys to mark stale.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useCan } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query/run-write';
import { PageFrame } from '@/core/router';
import { toneFor } from '@/core/theme/tones';
import { compactNumber, relTime, titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  confirmAction,
  CornerFab,
  Divider,
  Icon,
  openExternal,
  SectionHeader,
  SeverityPill,
  showSheet,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { ConnectMode, platformDef } from '../catalogue';
import { accountTone, canSync, syncText, testText } from '../inbox-rules';
import { socialAccountsProvider, socialKeys, socialRepositoryProvider } from '../providers';
import type { SocialAccount } from '../records';
import { PlatformChip, SocialCopyRow } from '../views/social-views';
import { AddAccountSheet } from './add-account-sheet';

/** What a change of channels makes stale: the list, the hub's overview and the add sheet's catalogue. */
export const SOCIAL_ACCOUNT_KEYS = Object.freeze([
  socialKeys.accounts(),
  socialKeys.overview(),
  socialKeys.catalog(),
]);

/** One channel's writes share a key: a running test, sync or disconnection keeps its own row busy. */
export const accountWriteKey = (id: string) => ['social-account', id] as const;

/**
 * Marks each key stale without waiting for the refetches, so callers carry on at once. The add
 * sheet calls it after a connection, and testAccount calls it after its write has settled.
 */
const refresh = (cache: QueryClient) => {
  for (const queryKey of SOCIAL_ACCOUNT_KEYS) void cache.invalidateQueries({ queryKey });
};

/** Opens the add-a-channel sheet; every connection made there reloads the channels. */
export function openAddAccountSheet(cache: QueryClient): void {
  // The connected callback and close are handed over separately, so a connection can reload the
  // channels behind the sheet while the sheet stays open. The sheet carries no result, hence the
  // void type and the ignored promise.
  void showSheet<void>((close) => <AddAccountSheet onConnected={() => refresh(cache)} close={close} />, {
    height: 0.9,
  });
}

/** "/social/accounts": the workspace's channels, publishing ones and lead sources, and adding one. */
export function SocialAccountsScreen() {
  const cache = useQueryClient();
  const list = useQuery(socialAccountsProvider());
  // This one right gates both ways in: the button in the empty state and the floating button.
  // Without it the empty state shows only its text.
  const mayAdd = useCan('social', 'create');
  // The pull waits for the accounts query alone. The overview and catalogue keys are left as they
  // are, unlike after a write.
  const pull = usePullRefresh(async () => {
    await list.refetch();
  });
  return (
    <PageFrame title="Accounts" testID="social.accounts">
      <AsyncView
        value={list}
        keepDataOnError
        loading={<AppListSkeleton rows={6} leading />}
        errorTitle="Could not load your accounts"
        onRetry={() => void cache.invalidateQueries({ queryKey: socialKeys.accounts() })}
        isEmpty={(rows) => rows.length === 0}
        emptyIcon="hub-outline"
        emptyTitle="No channels connected"
        emptyMessage="Add a Facebook Page, Instagram, LinkedIn, X, YouTube, Telegram, or an Indian marketplace like IndiaMART or JustDial."
        emptyAction={
          mayAdd ? (
            <Button
              mode="contained"
              icon="plus"
              aria-haspopup="dialog"
              onPress={() => openAddAccountSheet(cache)}
            >
              Add an account
            </Button>
          ) : undefined
        }
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
            testID="social.accounts.list"
          >
            <AccountSection title="Publishing channels" accounts={rows.filter((a) => !a.isLeadSource)} />
            <AccountSection
              title="Lead sources"
              subtitle="Enquiries become inbox threads and CRM leads"
              accounts={rows.filter((a) => a.isLeadSource)}
            />
            <AppNotice
              tone="neutral"
              icon="open-in-new"
              title="Connecting from the phone"
              message="OAuth sign-ins (Facebook, Instagram, LinkedIn, X, YouTube, Pinterest, TikTok) open in your browser and finish on the web CRM. Pull down to refresh once you are sent back."
              margin={{ left: 16, top: 16, right: 16 }}
            />
          </ScrollView>
        )}
      />
      {mayAdd ? (
        <CornerFab
          icon="plus"
          label="Add account"
          style={styles.fab}
          aria-haspopup="dialog"
          onPress={() => openAddAccountSheet(cache)}
          testID="social.accounts.add"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Draws one titled group of channels. The screen calls it twice with complementary filters on
 * isLeadSource, so a channel appears in exactly one group.
 */
function AccountSection({
  title,
  subtitle,
  accounts,
}: {
  title: string;
  subtitle?: string;
  accounts: readonly SocialAccount[];
}) {
  // A workspace with only lead sources gets no bare "Publishing channels" heading, and the other
  // way round. When both groups are empty, the screen's own empty state has already taken over.
  if (accounts.length === 0) return null;
  return (
    <>
      <SectionHeader title={title} subtitle={subtitle} />
      <AppSectionCard>
        {accounts.map((a, i) => (
          <View key={a.id}>
            {i > 0 ? <Divider /> : null}
            <AccountRow account={a} />
          </View>
        ))}
      </AppSectionCard>
    </>
  );
}

/**
 * One tappable channel. It holds no busy state of its own: the flag comes from the write key, so
 * it also covers a write that began after the sheet had closed.
 */
function AccountRow({ account: a }: { account: SocialAccount }) {
  const cache = useQueryClient();
  // This key must be built exactly as in testAccount, syncAccount and disconnectAccount. With a
  // different key the row would stay tappable while a write is running.
  const busy = useWriteBusy(accountWriteKey(a.id));
  const may = { edit: useCan('social', 'edit') };
  const def = platformDef(a.platform);
  const tone = accountTone(a.status);
  // Both null and an empty handle yield an empty suffix, which keeps a dangling " · " off the
  // platform label.
  const handle = a.handle !== null && a.handle !== '' ? ` · ${a.handle}` : '';
  const synced = a.lastSyncedAt;
  // The followers tag depends on null, not on truthiness, so a channel with 0 followers still
  // shows its count and only an unknown count drops the tag. The sync tag is present in either
  // case.
  const tags = [
    ...(a.followers !== null ? [`${compactNumber(a.followers)} followers`] : []),
    synced !== null ? `Synced ${relTime(synced)}` : 'Never synced',
  ];
  // A stored error takes the place of the platform and handle line, while the sheet shows both.
  // Dropping onTap while busy keeps a second action from being chosen for a channel whose write
  // has not finished.
  return (
    <AppListRow
      title={a.name}
      body={a.lastError ?? `${def.label}${handle}`}
      leading={<PlatformChip platform={a.platform} size={38} />}
      status={titleCase(a.status)}
      keepStatusText
      statusTone={tone}
      tags={tags}
      accentTone={tone === 'danger' ? 'danger' : undefined}
      trailing={busy ? <ActivityIndicator size={18} /> : <Icon source="chevron-right" size={20} />}
      onTap={busy ? undefined : () => void showAccount(cache, a, may.edit)}
      testID={`social.account.${a.id}`}
    />
  );
}

/** The channel's sheet: what it is, its links, and test, sync and disconnect. */
async function showAccount(cache: QueryClient, a: SocialAccount, mayEdit: boolean): Promise<void> {
  // The meta value is checked at run time, so anything other than a string counts as no lead URL.
  // An empty string passes here and is filtered out in the sheet.
  const hook = typeof a.meta.hook_url === 'string' ? a.meta.hook_url : null;
  // The sheet is given the account and the edit right as they were at the tap. A list reload while
  // it is open does not change what it shows.
  const action = await showSheet<'test' | 'sync' | 'disconnect'>((close) => (
    <AccountSheet account={a} hookUrl={hook} mayEdit={mayEdit} choose={close} />
  ));
  // The write starts only after the sheet has returned its choice, so progress shows on the row
  // and not in the sheet. A result that matches none of the three names starts nothing.
  if (action === 'test') void testAccount(cache, a);
  else if (action === 'sync') void syncAccount(cache, a);
  else if (action === 'disconnect') void disconnectAccount(cache, a);
}

/**
 * Presents the channel's details and reports a choice through choose, which is the sheet's own
 * close function. One press therefore both picks the action and ends the sheet.
 */
function AccountSheet({
  account: a,
  hookUrl,
  mayEdit,
  choose,
}: {
  account: SocialAccount;
  hookUrl: string | null;
  mayEdit: boolean;
  choose: (action: 'test' | 'sync' | 'disconnect') => void;
}) {
  const theme = useAppTheme();
  const def = platformDef(a.platform);
  const handle = a.handle !== null && a.handle !== '' ? ` · ${a.handle}` : '';
  const synced = a.lastSyncedAt;
  const external = a.externalUrl;
  // Rows appear by data and by right. Testing is offered even without the edit right,
  // disconnecting needs that right, and syncing needs both the right and canSync's agreement for
  // this account and its platform's mode. Profile and lead URL rows are left out when null or
  // empty.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="social.account.sheet">
      <View style={styles.header}>
        <PlatformChip platform={a.platform} size={40} />
        <View style={styles.fill}>
          <Text variant="titleMedium" numberOfLines={2}>
            {a.name}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${def.label}${handle}`}
          </Text>
        </View>
        <SeverityPill text={titleCase(a.status)} keepText tone={toneFor(a.status)} />
      </View>
      {a.lastError !== null ? (
        <AppNotice tone="danger" title="Last error" message={a.lastError} margin={{ left: 16, right: 16 }} />
      ) : null}
      {def.mode === ConnectMode.manual ? (
        <AppNotice
          tone="neutral"
          title="Assisted publishing"
          message="This platform has no publishing API. Posts targeting it are sent to the assignee as a content pack to post by hand."
          margin={{ left: 16, right: 16 }}
        />
      ) : null}
      <AppKeyValue
        label="Followers"
        icon="account-multiple-outline"
        value={a.followers !== null ? compactNumber(a.followers) : null}
      />
      <AppKeyValue label="Last sync" icon="sync" value={synced !== null ? relTime(synced) : 'Never'} />
      <AppKeyValue label="Kind" icon="shape-outline" value={titleCase(a.kind)} />
      {external !== null && external !== '' ? (
        <SocialCopyRow label="Profile" value={external} onOpen={() => void openExternal(external)} />
      ) : null}
      {hookUrl !== null && hookUrl !== '' ? <SocialCopyRow label="Lead URL" value={hookUrl} /> : null}
      <Divider style={styles.divider} />
      <ActionRow
        icon="connection"
        label="Test connection"
        onPress={() => choose('test')}
        testID="social.account.test"
      />
      {mayEdit && canSync(a, def.mode) ? (
        <ActionRow
          icon="sync"
          label="Sync now"
          line="Pull comments, messages and metrics"
          onPress={() => choose('sync')}
          testID="social.account.sync"
        />
      ) : null}
      {mayEdit ? (
        <ActionRow
          icon="link-variant-off"
          label="Disconnect"
          danger
          onPress={() => choose('disconnect')}
          testID="social.account.disconnect"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * A full-width button row for the sheet. Danger turns both icon and label to the error colour;
 * otherwise the icon is drawn in a quieter tone than the label.
 */
function ActionRow({
  icon,
  label,
  line,
  danger = false,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  line?: string;
  danger?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const color = danger ? theme.colors.error : theme.colors.onSurface;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.action}>
        <Icon source={icon} size={22} color={danger ? theme.colors.error : theme.colors.onSurfaceVariant} />
        <View style={styles.fill}>
          <Text variant="bodyLarge" style={{ color }}>
            {label}
          </Text>
          {line !== undefined ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {line}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The repository is looked up at each call and not once at module load, so importing the screen
 * does not create or fetch it.
 */
const repo = () => socialRepositoryProvider();

async function testAccount(cache: QueryClient, a: SocialAccount): Promise<void> {
  await runWrite(cache, {
    key: accountWriteKey(a.id),
    run: () => repo().testAccount(a.id),
    invalidates: SOCIAL_ACCOUNT_KEYS,
    // The message is built from the reply, because a call that returns normally still has a test
    // outcome to report.
    success: (reply) => testText(a.name, reply),
  });
  // A failed test may have marked the channel: the list is read again either way.
  refresh(cache);
}

/**
 * Runs a sync and reports what it brought in. The summary is made inside the run step and shown
 * later by the success step.
 */
async function syncAccount(cache: QueryClient, a: SocialAccount): Promise<void> {
  // Carries the sentence from run to success. It is local to this call, so syncs of two channels
  // cannot mix up their messages.
  let text = '';
  await runWrite(cache, {
    key: accountWriteKey(a.id),
    // A first report with an error fails the sync, though the call itself succeeded.
    run: async () => {
      // Called inside run on purpose: if syncText throws, the run itself rejects, just as it would
      // for a failed request. Moved into success, the same throw would come after the run had
      // already counted as done.
      text = syncText(a.name, await repo().syncNow(a.id));
    },
    invalidates: SOCIAL_ACCOUNT_KEYS,
    success: () => text,
  });
}

/**
 * Asks first and writes second. The channel's key is taken only by the write, so the row is not
 * marked busy while the question is open.
 */
async function disconnectAccount(cache: QueryClient, a: SocialAccount): Promise<void> {
  const ok = await confirmAction({
    title: `Disconnect ${a.name}?`,
    message:
      'Scheduled posts targeting this channel will stop, and its inbox threads will no longer update. You can connect it again later.',
    confirmLabel: 'Disconnect',
    destructive: true,
  });
  // Declining ends here, before any request is sent or any query is marked stale.
  if (!ok) return;
  await runWrite(cache, {
    key: accountWriteKey(a.id),
    run: () => repo().disconnect(a.id),
    invalidates: SOCIAL_ACCOUNT_KEYS,
    success: `${a.name} disconnected.`,
  });
}

/**
 * The list's 96 of bottom padding lets its last rows scroll clear of the floating button. In fill,
 * minWidth 0 lets long names shrink inside a row and not push the status pill out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  list: { paddingBottom: 96 },
  fab: { bottom: 24 },
  sheet: { paddingBottom: 24, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 4 },
  divider: { marginTop: 4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 12 },
});
