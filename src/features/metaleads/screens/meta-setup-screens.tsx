/*
 * Holds the Meta integration's wallet, set-up, account, platform app, settings and sync log
 * screens, along with the rows they are built from. A screen typically starts a query, lets
 * AsyncView deal with loading and failure, and passes the loaded rows to a body component that
 * only formats them. Changes go through useMetaAction, which is given the query keys to invalidate
 * so that the screens showing the same data catch up. Secrets are not entered here: those steps
 * open a web page instead. Rows arrive loosely typed, so values are normalised with helpers such
 * as text and trimmed before display.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { back } from '@/core/router';
import { fmtDate, fmtDateTime, friendlyError, relTime, labelOf } from '@/core/util';
import {
  Appbar,
  AsyncView,
  Button,
  css,
  Divider,
  EmptyView,
  Icon,
  InfoRow,
  NoAccessView,
  openExternal,
  SectionHeader,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  fmtCompact,
  fmtSpend,
  isPresent,
  META_GREEN,
  META_RED,
  numOf,
  trimmed,
  type MetaRow,
} from '../meta-common';
import type { MetaHub as MetaHubValue } from '../models';
import { MetaHub } from '../models';
import {
  metaAdsRepositoryProvider,
  metaAutoSyncProvider,
  metaCapiSettingsProvider,
  metaConnectionsProvider,
  metaFormsProvider,
  metaHubProvider,
  metaKeys,
  metaPlatformAppProvider,
  metaSetupKeys,
  metaSyncLogsProvider,
  metaWalletProvider,
} from '../providers';
import {
  isSuperAdminRole,
  missingPermissions,
  MetaWallet,
  permissionPairs,
  permissionsNotice,
  REQUIRED_PERMISSIONS,
  sortedPermissions,
  syncDuration,
  tokenExpired,
} from '../setup-rules';
import {
  CardLoading,
  confirmMeta,
  MetaCard,
  MetaCopyRow,
  MetaJsonTile,
  MetaNavTile,
  MetaNotice,
  MetricTile,
  metaWebUri,
  pushMeta,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';
import { MetaCheckRow, MetaWideButton, SetupRow } from '../views/setup-kit';

/**
 * Paths on the web app, not routes of this one: they are turned into full addresses by metaWebUri
 * before being opened or copied. This one serves twice, as the wizard to open and as the OAuth
 * redirect URI to register with Meta, so changing it affects both.
 */
const WIZARD = '/integrations/meta-ads/setup';
/**
 * Shown for copying into the Meta app as the leadgen callback; nothing in these screens calls it.
 */
const WEBHOOK = '/api/public/hooks/meta-leadgen';
const PLATFORM = '/meta-ads/platform';
/**
 * Only null and undefined become an empty string. Other falsy values keep their text, so text(0)
 * is "0" and text(false) is "false", which a plain "or" fallback would lose.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The testID sits on the outermost view, so a screen can be found by it whatever its body is
 * showing, be it loading, an error or a refusal. The back arrow calls the router's back without
 * passing it the press event.
 */
function Page({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

/**
 * Brings its own horizontal padding, so it lines up with card content when placed straight in a
 * list.
 */
function Muted({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------
// Wallet

const TXN_ICONS: Record<string, string> = {
  topup: 'credit-card-plus-outline',
  message_charge: 'chat-outline',
  bot_charge: 'chat-outline',
  campaign_charge: 'chat-outline',
  refund: 'undo',
  reversal: 'undo',
  credit_allocated: 'swap-horizontal',
  credit_received: 'swap-horizontal',
  expired: 'timer-off-outline',
};

/** A top-up's subtitle: when, how it was paid (a dash when blank), its reference and its bonus. */
export function topupSubtitle(t: MetaRow): string {
  // Optional parts are spread in as one-element or empty arrays, so a missing one leaves no stray
  // separator behind. A payment method that is null or absent from the row is skipped, while a
  // blank one still goes through labelOf. A top-up with no method, a reference "R1" and zero bonus
  // therefore reads as its time, " · " and "R1", nothing more.
  return [
    fmtDateTime(t.created_at),
    ...('payment_method' in t && t.payment_method !== null && t.payment_method !== undefined
      ? [labelOf(text(t.payment_method))]
      : []),
    ...(isPresent(t.payment_reference) ? [text(t.payment_reference)] : []),
    ...(numOf(t.bonus_credits) > 0 ? [`+${fmtCompact(t.bonus_credits)} bonus`] : []),
  ].join(' · ');
}

/** "/meta/wallet": the message-credit wallet, read-only. */
export function MetaWalletScreen() {
  const cache = useQueryClient();
  const wallet = useQuery(metaWalletProvider());
  // Pull-to-refresh refetches this query directly and reports progress through refreshing, whereas
  // the retry below invalidates the wallet key.
  const { refreshing, refresh } = usePullRefresh(() => wallet.refetch());
  return (
    <Page title="Wallet & credits" testID="meta.wallet.screen">
      <AsyncView<MetaWallet>
        value={wallet}
        onRetry={() => void cache.invalidateQueries({ queryKey: metaSetupKeys.wallet() })}
        builder={(w) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            <WalletBody w={w} />
          </ScrollView>
        )}
      />
    </Page>
  );
}

/**
 * Draws everything from the one loaded wallet value and starts no query of its own. Without a
 * primary wallet the balance, top-ups and ledger are left out, but credit packages are still
 * listed, since they don't depend on owning a wallet.
 */
function WalletBody({ w }: { w: MetaWallet }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const colorOf = useMetaStatusColor();
  // Null here can mean that no wallet exists or that this user may not see it. The rows can't tell
  // the two apart, so the user's admin flag chooses the wording: admins are told there is none
  // yet, others that it is visible to admins only.
  const primary = MetaWallet.primary(w);
  // Used for the main balance and the alert threshold, and as the fallback for a further wallet
  // whose own currency is blank.
  const currency = MetaWallet.currency(w);
  // When balancesFailed is set the amount becomes a dash and the low-balance red is suppressed, so
  // a failed read doesn't pass for an empty wallet. The primary is filtered out of the further
  // wallets by id, which keeps it from being listed twice. Parts of a package caption carry their
  // own leading spaces and dots because they are joined with an empty string: a validity of 30
  // days adds " · 30d", and a zero bonus adds nothing.
  return (
    <>
      {primary === null ? (
        <MetaCard testID="meta.wallet.none">
          {auth.isAdmin ? (
            <SetupRow
              icon="wallet-outline"
              title="No wallet yet"
              subtitle="A wallet is created the first time credits are added on the web."
            />
          ) : (
            <SetupRow
              icon="lock-outline"
              title="Wallet is visible to admins only"
              subtitle="Ask a workspace admin for the balance."
            />
          )}
        </MetaCard>
      ) : (
        <MetaCard testID="meta.wallet.balance">
          <View style={styles.pad}>
            <Text variant="labelSmall" style={[styles.spaced, { color: theme.colors.onSurfaceVariant }]}>
              BALANCE
            </Text>
            <Text
              variant="headlineMedium"
              style={[
                styles.balance,
                {
                  color:
                    !w.balancesFailed && MetaWallet.isLow(primary) ? css(META_RED) : theme.colors.onSurface,
                },
              ]}
              testID="meta.wallet.amount"
            >
              {w.balancesFailed ? '—' : fmtSpend(primary.balance, currency)}
            </Text>
            {w.balancesFailed ? (
              <MetaNotice tone="error" text="The balance could not be read just now. Pull to refresh." />
            ) : null}
            <View style={styles.chips}>
              <StatusChip status={trimmed(primary.status) || 'active'} color={colorOf(primary.status)} />
              {primary.postpaid_enabled === true ? (
                <StatusChip status="postpaid" color={colorOf('postpaid')} />
              ) : null}
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`Low-balance alert at ${fmtSpend(primary.low_balance_threshold, currency)}`}
              </Text>
            </View>
          </View>
          {w.wallets
            .filter((x) => x.id !== primary.id)
            .map((x) => (
              <SetupRow
                key={String(x.id)}
                icon="wallet-outline"
                title={`${labelOf(trimmed(x.owner_type) || null)} wallet`}
                trailing={<Text>{fmtSpend(x.balance, text(x.currency) || currency)}</Text>}
              />
            ))}
        </MetaCard>
      )}
      <Muted>Credits are purchased on the web (Meta API → Cloud → Wallet).</Muted>
      {w.packages.length > 0 ? (
        <>
          <SectionHeader title="Credit packages" />
          <ScrollView horizontal contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
            {w.packages.map((p) => (
              <View key={String(p.id)} style={styles.packTile}>
                <MetricTile
                  label={text(p.name)}
                  value={fmtSpend(p.price, text(p.currency))}
                  caption={[
                    `${fmtCompact(p.credits)} credits`,
                    numOf(p.bonus_credits) > 0 ? ` +${fmtCompact(p.bonus_credits)} bonus` : '',
                    p.validity_days !== null && p.validity_days !== undefined
                      ? ` · ${text(p.validity_days)}d`
                      : '',
                  ].join('')}
                />
              </View>
            ))}
          </ScrollView>
        </>
      ) : null}
      {primary !== null ? (
        <>
          <SectionHeader title="Top-ups" />
          <MetaCard testID="meta.wallet.topups">
            {w.topups.length === 0 ? (
              <SetupRow icon="credit-card-plus-outline" title="No top-ups yet" />
            ) : (
              w.topups.map((t) => (
                <SetupRow
                  key={String(t.id)}
                  icon="credit-card-plus-outline"
                  color={colorOf(t.status)}
                  title={`${fmtCompact(t.credits)} credits · ${fmtSpend(t.amount, text(t.currency))}`}
                  subtitle={topupSubtitle(t)}
                  trailing={
                    <StatusChip status={trimmed(t.status) || 'pending'} color={colorOf(t.status)} dense />
                  }
                />
              ))
            )}
          </MetaCard>
          <SectionHeader title="Ledger" />
          <MetaCard testID="meta.wallet.ledger">
            {w.transactions.length === 0 ? (
              <SetupRow icon="receipt" title="No transactions yet" />
            ) : (
              w.transactions.map((t) => <TxnTile key={String(t.id)} t={t} />)
            )}
          </MetaCard>
        </>
      ) : null}
    </>
  );
}

/**
 * One ledger line. The sign of the amount decides its colour and prefix, while the transaction
 * type decides only its icon and title, so a type the icon table doesn't know still displays
 * properly with the receipt icon.
 */
function TxnTile({ t }: { t: MetaRow }) {
  const theme = useAppTheme();
  const amount = numOf(t.amount);
  // Zero is not a credit: it gets neither the plus sign nor the green.
  const credit = amount > 0;
  // The balance is tested against null and undefined rather than for truthiness, so a transaction
  // that brought the wallet down to exactly 0 still shows its resulting balance.
  const subtitle = [
    fmtDateTime(t.created_at),
    ...(isPresent(t.description) ? [text(t.description)] : []),
    ...(t.balance_after !== null && t.balance_after !== undefined
      ? [`balance ${fmtSpend(t.balance_after, text(t.currency))}`]
      : []),
  ].join(' · ');
  // Only the plus sign is added here; for other amounts the signed number goes to fmtSpend
  // unchanged. A blank type is passed to labelOf as null instead of an empty string.
  return (
    <SetupRow
      icon={(TXN_ICONS[text(t.txn_type)] ?? 'receipt') as never}
      color={credit ? META_GREEN : theme.scheme.onSurfaceVariant}
      title={labelOf(text(t.txn_type) || null)}
      subtitle={subtitle}
      trailing={
        <Text style={[styles.bold, { color: credit ? css(META_GREEN) : theme.colors.onSurface }]}>
          {`${credit ? '+' : ''}${fmtSpend(amount, text(t.currency))}`}
        </Text>
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Set-up checklist

/** "/meta/setup": the step-by-step checklist of the workspace's Meta connection. */
export function MetaSetupScreen() {
  const cache = useQueryClient();
  // The checklist is drawn from these rows. The lead forms have a query of their own inside the
  // body, so that one starts only once the connection has loaded.
  const connections = useQuery(metaConnectionsProvider());
  // The pull gesture waits on the connection rows alone; its function is renamed to pull because
  // refresh below names the wider reload.
  const { refreshing, refresh: pull } = usePullRefresh(() => connections.refetch());
  // Given to AsyncView as its retry. It covers the hub and the forms too, so that other screens
  // built on those keys don't keep values from before the failure.
  const refresh = () => {
    for (const queryKey of [metaKeys.connections(), metaKeys.hub(), metaKeys.forms()])
      void cache.invalidateQueries({ queryKey });
  };
  // The body takes one connection, so the first row stands for the workspace. With no rows it
  // receives null and shows every step as still to do, which is why no empty state is passed to
  // AsyncView here.
  return (
    <Page title="Setup" testID="meta.setup.screen">
      <AsyncView<MetaRow[]>
        value={connections}
        onRetry={refresh}
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
          >
            <SetupBody row={rows[0] ?? null} />
          </ScrollView>
        )}
      />
    </Page>
  );
}

/**
 * Turns one connection row into the four numbered steps plus the list of forms. It keeps no state
 * of its own: ticks and texts are recomputed from the row on each render, so they change once an
 * action has invalidated the connection query and the new row arrives.
 */
function SetupBody({ row }: { row: MetaRow | null }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const forms = useQuery(metaFormsProvider());
  // A null row, a null status and a blank status all end up as "not_configured", so the chip
  // always has something to show.
  const status = trimmed(row?.status) || 'not_configured';
  // Compared with the exact status word. Everything that talks to Meta from this screen depends on
  // it, whereas the links to the web wizard stay enabled in any state.
  const connected = status === 'connected';
  // Separates two stages before sign-in: with an app id saved, step 2 says that signing in is
  // still to do, and without one it asks for the credentials first.
  const appSaved = isPresent(row?.app_id);
  // Tests for the stored name of the access token secret. The value itself is not part of what
  // this screen reads, which is what the tick's detail text tells the user.
  const secret = isPresent(row?.access_token_secret_name);
  const verify = isPresent(row?.verify_token_name);
  // With no row this is called with undefined. Its result is used three times: for the tick, for
  // the "Not granted by Meta" detail of each required permission, and for the warning that sums
  // them up.
  const missing = missingPermissions(row?.permissions);
  const notice = permissionsNotice(missing);
  // Both actions below invalidate these keys. Forms belong here because an asset sync can bring in
  // new ones and a lead pull can change their counts.
  const after = [metaKeys.connections(), metaKeys.hub(), metaKeys.forms()];
  // Looked up on each call, so an action uses whichever repository the provider gives at that
  // moment.
  const repo = () => metaAdsRepositoryProvider();
  // Takes no arguments, so its success message is fixed. Its busy flag disables only the re-check
  // button; syncs have a separate flag.
  const recheck = useMetaAction({
    run: () => repo().checkPermissions(),
    success: 'Permissions refreshed',
    invalidates: after,
  });
  // One action serves the three sync rows and every form row, and its busy flag disables them
  // together until the run ends. The caller supplies the success text, as "Asset sync started"
  // would be wrong for a single form. An empty formId is treated like a missing one: the options
  // object is then {} and the sync is not narrowed to a form.
  const sync = useMetaAction<{
    kind: 'assets' | 'campaigns' | 'metrics' | 'form-leads';
    formId?: string;
    text: string;
  }>({
    run: (a) => repo().sync(a.kind, a.formId ? { formId: a.formId } : {}),
    success: (a) => a.text,
    invalidates: after,
  });
  // Opens in the browser, because Meta sends the user back to a registered web address and the
  // sign-in could not finish inside the app.
  const wizard = () => void openExternal(metaWebUri(WIZARD));
  // The asset sync is placed first, as pages, ad accounts and forms are what the later syncs build
  // on, and the empty forms card points back to it. A stored last_error is shown whatever the
  // status, so a connected account can still display its latest problem. Form rows use the id as
  // their key but send form_id to the sync; the two are different columns and must not be swapped.
  return (
    <>
      <SectionHeader title="1 · App credentials" />
      <MetaCard testID="meta.setup.credentials">
        <View style={styles.checks}>
          <MetaCheckRow
            label="App id saved"
            done={appSaved}
            detail={appSaved ? text(row?.app_id) : 'Nothing saved yet'}
          />
          <MetaCheckRow
            label="App secret in the server vault"
            done={secret}
            detail={
              secret
                ? 'Held server-side, never sent to this device'
                : 'Needed before Facebook sign-in will work'
            }
          />
          <MetaCheckRow
            label="Webhook verify token saved"
            done={verify}
            detail={
              verify ? 'Meta can verify the leadgen callback' : 'Live lead delivery stays off without it'
            }
          />
        </View>
        <InfoRow label="Graph API" value={text(row?.graph_api_version)} />
        <View style={styles.pad}>
          <MetaCopyRow label="OAuth redirect URI" value={metaWebUri(WIZARD)} />
          <MetaCopyRow label="Leadgen webhook callback" value={metaWebUri(WEBHOOK)} />
          <MetaNotice
            tone="info"
            text="App credentials are entered on the web so the secret goes straight into the server vault. This screen shows whether that has been done."
          />
        </View>
        <MetaWideButton label="Open the setup wizard on the web" onPress={wizard} />
      </MetaCard>
      <SectionHeader title="2 · Sign in with Facebook" />
      <MetaCard testID="meta.setup.signin">
        <SetupRow
          icon={connected ? 'check-decagram' : 'link-variant-off'}
          color={colorOf(status)}
          title={
            connected ? `Connected as ${trimmed(row?.meta_user_name) || 'a Meta user'}` : 'Not connected'
          }
          subtitle={
            connected
              ? `Last checked ${relTime(row?.last_checked_at)}`
              : appSaved
                ? 'Credentials are saved — the sign-in step is still to do.'
                : 'Save the app credentials first.'
          }
          trailing={<StatusChip status={status} color={colorOf(status)} dense />}
        />
        <View style={styles.checks}>
          {isPresent(row?.last_error) ? (
            <MetaNotice tone="error" icon="alert-circle-outline" text={text(row?.last_error)} />
          ) : null}
          <MetaNotice
            tone="info"
            text="Meta only redirects back to the registered web address, so the sign-in has to finish in a browser."
          />
        </View>
        <MetaWideButton label={connected ? 'Reconnect on the web' : 'Connect on the web'} onPress={wizard} />
      </MetaCard>
      <SectionHeader
        title="3 · Permissions"
        trailing={
          <Button
            icon="refresh"
            compact
            disabled={!connected || recheck.busy}
            onPress={() => void recheck.run()}
            testID="meta.setup.recheck"
          >
            Re-check
          </Button>
        }
      />
      <MetaCard testID="meta.setup.permissions">
        <View style={styles.checks}>
          {REQUIRED_PERMISSIONS.map((p) => (
            <MetaCheckRow
              key={p}
              label={p}
              done={!missing.includes(p)}
              detail={missing.includes(p) ? 'Not granted by Meta' : null}
              testID={`meta.setup.permission.${p}`}
            />
          ))}
          {notice !== null ? <MetaNotice tone="warning" icon="alert-outline" text={notice} /> : null}
        </View>
      </MetaCard>
      <SectionHeader title="4 · First sync" />
      <MetaCard testID="meta.setup.sync">
        <SetupRow
          icon="file-tree-outline"
          title="Pages, ad accounts & forms"
          subtitle="Start here — everything else needs these"
          disabled={!connected || sync.busy}
          onPress={
            connected ? () => void sync.run({ kind: 'assets', text: 'Asset sync started' }) : undefined
          }
        />
        <SetupRow
          icon="bullhorn-outline"
          title="Campaigns & ads"
          disabled={!connected || sync.busy}
          onPress={
            connected ? () => void sync.run({ kind: 'campaigns', text: 'Campaign sync started' }) : undefined
          }
        />
        <SetupRow
          icon="chart-line"
          title="Campaign metrics"
          subtitle="Spend, results and cost per lead"
          disabled={!connected || sync.busy}
          onPress={
            connected ? () => void sync.run({ kind: 'metrics', text: 'Metrics sync started' }) : undefined
          }
        />
        {!connected ? (
          <View style={styles.checks}>
            <MetaNotice tone="info" text="Syncing needs a connected Meta account." />
          </View>
        ) : null}
      </MetaCard>
      <SectionHeader title="Pull leads per form" />
      <MetaCard testID="meta.setup.forms">
        {forms.isPending ? (
          <CardLoading />
        ) : forms.isError ? (
          <SetupRow icon="alert-circle-outline" title={friendlyError(forms.error)} />
        ) : forms.data.length === 0 ? (
          <SetupRow
            icon="form-select"
            title="No lead forms yet"
            subtitle="Run the asset sync above to pull them from Meta."
          />
        ) : (
          forms.data.map((f) => (
            <SetupRow
              key={String(f.id)}
              icon="form-select"
              title={trimmed(f.form_name) || text(f.form_id)}
              subtitle={`${numOf(f.lead_count)} leads${f.last_lead_at ? ` · last ${relTime(f.last_lead_at)}` : ''}`}
              trailing={<Icon source="download" size={20} color={theme.colors.onSurfaceVariant} />}
              disabled={!connected || sync.busy}
              onPress={
                connected
                  ? () =>
                      void sync.run({
                        kind: 'form-leads',
                        formId: text(f.form_id),
                        text: 'Pulling new leads for this form',
                      })
                  : undefined
              }
            />
          ))
        )}
      </MetaCard>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Connected account and shared app

/** "/meta/accounts": who the workspace is connected to Meta as, with re-check and disconnect. */
export function MetaAccountsScreen() {
  const cache = useQueryClient();
  const connections = useQuery(metaConnectionsProvider());
  const { refreshing, refresh: pull } = usePullRefresh(() => connections.refetch());
  // Shared by both actions and by the retry. The forms key is not among them, since this screen
  // neither shows forms nor changes them.
  const after = [metaKeys.connections(), metaKeys.hub()];
  const refresh = () => {
    for (const queryKey of after) void cache.invalidateQueries({ queryKey });
  };
  const repo = () => metaAdsRepositoryProvider();
  // Re-reads what Meta has granted; once the connections are invalidated, the permission chips and
  // the last-checked time are drawn from the new row.
  const recheck = useMetaAction({
    run: () => repo().checkPermissions(),
    success: 'Permissions refreshed',
    invalidates: after,
  });
  // Must be reached through askDisconnect, as running it directly would skip the confirmation.
  const disconnect = useMetaAction({
    run: () => repo().disconnect(),
    success: 'Meta disconnected',
    invalidates: after,
  });
  // Disconnecting stops lead capture and scheduled syncs for the whole workspace, and undoing it
  // takes a new Facebook sign-in on the web, so the dialog spells that out first. Any answer other
  // than a confirmation ends here with no repository call.
  const askDisconnect = async () => {
    const ok = await confirmMeta(
      'Disconnect Meta?',
      'Lead capture, campaign metrics and every scheduled sync stop until someone signs in with Facebook again from the web app.',
      'Disconnect',
    );
    if (ok) void disconnect.run();
  };
  // Unlike the checklist, this screen draws one card per connection row and shows an empty state
  // when there are none. The two busy flags are combined and given to every card, so a re-check
  // and a disconnect can't be started on top of each other.
  return (
    <Page title="Meta account" testID="meta.accounts.screen">
      <AsyncView<MetaRow[]>
        value={connections}
        onRetry={refresh}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No Meta account connected"
        emptyIcon="link-variant-off"
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
          >
            {rows.map((row) => (
              <ConnectionCard
                key={String(row.id)}
                row={row}
                busy={recheck.busy || disconnect.busy}
                onRecheck={() => void recheck.run()}
                onDisconnect={() => void askDisconnect()}
              />
            ))}
          </ScrollView>
        )}
      />
    </Page>
  );
}

/** The token line of a connection card. */
export function tokenText(row: MetaRow, now: Date = new Date()): string {
  // A missing expiry has two meanings, told apart by whether a token secret is recorded: with one
  // the token is long-lived, without one nothing is stored. A recorded expiry skips that question.
  const at = row.token_expires_at;
  if (at === null || at === undefined)
    return isPresent(row.access_token_secret_name) ? 'Long-lived, no expiry recorded' : 'Not stored';
  // The same now is used for the expiry test and for the relative time, so the two agree, and a
  // caller can pass a fixed date to get a repeatable result. With an expiry an hour before now the
  // "Expired" branch is taken; with one an hour after, "Valid until" and the full date.
  return tokenExpired(at, now) ? `Expired ${relTime(at, now)}` : `Valid until ${fmtDateTime(at)}`;
}

/**
 * Presents one connection and leaves its actions to the parent: it gets callbacks and a busy flag,
 * and calls no repository itself.
 */
function ConnectionCard({
  row,
  busy,
  onRecheck,
  onDisconnect,
}: {
  row: MetaRow;
  /**
   * True while either action runs, not just the one started from this card.
   */
  busy: boolean;
  onRecheck: () => void;
  onDisconnect: () => void;
}) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const status = trimmed(row.status) || 'not_configured';
  const connected = status === 'connected';
  // The stored permissions are first turned into name and granted pairs, then sorted. Names serve
  // as React keys for the chips, so each may occur only once.
  const pairs = sortedPermissions(permissionPairs(row.permissions));
  // Counted against all the pairs Meta reported, not against the required list: three granted out
  // of five reads "PERMISSIONS · 3 OF 5 GRANTED". With no pairs the count is left out and a hint
  // to re-check is shown.
  const granted = pairs.filter((p) => p.granted).length;
  // The notices are wrapped in a view that exists only when there is an error or an expired token,
  // because its padding would otherwise leave a gap. Dates are checked before formatting, so a
  // missing one gives an empty value. Both buttons need a live connection and no action in
  // progress.
  return (
    <MetaCard testID={`meta.accounts.card.${String(row.id)}`}>
      <SetupRow
        icon={connected ? 'check-decagram' : 'link-variant-off'}
        color={colorOf(status)}
        title={trimmed(row.meta_user_name) || 'Awaiting sign-in'}
        subtitle={trimmed(row.meta_user_id) || 'No Meta user linked yet'}
        trailing={<StatusChip status={status} color={colorOf(status)} testID="meta.accounts.status" />}
      />
      {isPresent(row.last_error) || tokenExpired(row.token_expires_at) ? (
        <View style={styles.checks}>
          {isPresent(row.last_error) ? <MetaNotice tone="error" text={text(row.last_error)} /> : null}
          {tokenExpired(row.token_expires_at) ? (
            <MetaNotice
              tone="warning"
              text="The access token has expired. Someone with manager access has to sign in with Facebook again from the web app before leads resume."
            />
          ) : null}
        </View>
      ) : null}
      <InfoRow label="App id" value={text(row.app_id)} />
      <InfoRow label="Graph API" value={text(row.graph_api_version)} />
      <InfoRow label="Token" value={tokenText(row)} />
      <InfoRow label="Last checked" value={row.last_checked_at ? fmtDateTime(row.last_checked_at) : ''} />
      {isPresent(row.business_manager_id) ? (
        <InfoRow label="Business manager" value={text(row.business_manager_id)} />
      ) : null}
      <InfoRow label="Connected since" value={row.created_at ? fmtDate(row.created_at) : ''} />
      <Divider />
      <Text
        variant="labelSmall"
        style={[styles.pad, styles.spaced, { color: theme.colors.onSurfaceVariant }]}
      >
        {pairs.length > 0 ? `PERMISSIONS · ${granted} OF ${pairs.length} GRANTED` : 'PERMISSIONS'}
      </Text>
      <View style={styles.wrap}>
        {pairs.length > 0 ? (
          pairs.map((p) => (
            <StatusChip
              key={p.name}
              status={p.name}
              color={p.granted ? META_GREEN : theme.scheme.outline}
              dense
            />
          ))
        ) : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Meta has not reported any permissions yet. Tap &quot;Re-check&quot;.
          </Text>
        )}
      </View>
      <Divider />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="refresh"
          disabled={!connected || busy}
          onPress={onRecheck}
          style={styles.fill}
        >
          Re-check
        </Button>
        <Button
          mode="outlined"
          icon="power"
          textColor={theme.colors.error}
          disabled={!connected || busy}
          onPress={onDisconnect}
          style={styles.fill}
          testID="meta.accounts.disconnect"
        >
          Disconnect
        </Button>
      </View>
    </MetaCard>
  );
}

/** "/meta/platform": the shared Meta app of the installation, a Super Admin's to see. */
export function MetaPlatformScreen() {
  const auth = useAppAuth();
  // The role is checked before PlatformBody exists. The query hook lives in that component, so for
  // a refused user it is not mounted and the shared app's row is not requested. Moving the hook up
  // here would start the read before the check, since hooks can't be placed after a conditional
  // return.
  if (!isSuperAdminRole(auth.membership?.roleName))
    return (
      <Page title="Platform app" testID="meta.platform.screen">
        <NoAccessView
          title="Super Admin access required"
          message="The shared Meta app belongs to whoever runs this CRM. Your workspace connection lives under Setup instead."
        />
      </Page>
    );
  return <PlatformBody />;
}

/**
 * Runs only for a Super Admin, as its parent returns early for other roles. It uses the same title
 * and testID as the refusal page, so both look like one screen.
 */
function PlatformBody() {
  const cache = useQueryClient();
  // A loaded null means that no shared app has been set up. It is a normal result with its own
  // text and a link to configure it, not a failure.
  const app = useQuery(metaPlatformAppProvider());
  const { refreshing, refresh } = usePullRefresh(() => app.refetch());
  // Handed down to the sections as well, so the button leads to the same web page whether or not
  // an app exists yet.
  const open = () => void openExternal(metaWebUri(PLATFORM));
  return (
    <Page title="Platform app" testID="meta.platform.screen">
      <AsyncView<MetaRow | null>
        value={app}
        onRetry={() => void cache.invalidateQueries({ queryKey: metaSetupKeys.platformApp() })}
        builder={(row) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            {row === null ? (
              <>
                <EmptyView
                  title="No shared Meta app configured"
                  message="Embedded Signup and the public webhook stay off until one is set up. Each workspace can still connect its own app under Setup."
                  icon="apps"
                />
                <MetaWideButton label="Configure it on the web" onPress={open} />
              </>
            ) : (
              <PlatformSections row={row} onOpen={open} />
            )}
          </ScrollView>
        )}
      />
    </Page>
  );
}

/**
 * Lays out a shared app that is known to exist. Each tick compares a column with one exact value,
 * so an unknown or missing value leaves the step open instead of passing it.
 */
function PlatformSections({ row, onOpen }: { row: MetaRow; onOpen: () => void }) {
  const colorOf = useMetaStatusColor();
  // The fallback words are shown to the user through labelOf and also fail the comparison below,
  // so an app without a recorded review is displayed as not submitted and stays unticked.
  const review = trimmed(row.app_review_status) || 'not_submitted';
  // Two values count as done here, "verified" and "not_required", as an app that needs no
  // verification has nothing left to do.
  const verification = trimmed(row.business_verification_status) || 'not_started';
  // For the credentials test an error message takes precedence over the ordinary one, so a failure
  // isn't hidden behind older text; the webhook test has only an error column. The main colour
  // treats any status but "active" as paused, while the chip keeps the actual word. The addresses
  // come from the row, not from the path constants, as the shared app has its own.
  return (
    <>
      <SectionHeader title="Status" />
      <MetaCard testID="meta.platform.status">
        <SetupRow
          icon="apps"
          color={colorOf(row.status === 'active' ? 'active' : 'paused')}
          title={`App ${text(row.app_id)}`}
          subtitle={`Graph ${trimmed(row.api_version) || '—'}`}
          trailing={
            <StatusChip status={trimmed(row.status) || 'inactive'} color={colorOf(row.status)} dense />
          }
        />
        <View style={styles.checks}>
          <MetaCheckRow
            label="App is live"
            done={row.app_status === 'live'}
            detail={
              row.app_status === 'live'
                ? 'Any Meta user can complete the sign-in'
                : 'Development mode — only app testers can sign in'
            }
          />
          <MetaCheckRow label="App review approved" done={review === 'approved'} detail={labelOf(review)} />
          <MetaCheckRow
            label="Business verification"
            done={verification === 'verified' || verification === 'not_required'}
            detail={labelOf(verification)}
          />
          <MetaCheckRow
            label="Embedded Signup enabled"
            done={row.embedded_signup_enabled === true}
            detail={
              row.embedded_signup_enabled === true
                ? 'Workspaces can onboard without their own Meta app'
                : 'Each workspace has to bring its own app credentials'
            }
          />
        </View>
      </MetaCard>
      <SectionHeader title="Last tests" />
      <MetaCard>
        <TestRow
          label="App credentials"
          status={row.last_test_status}
          at={row.last_tested_at}
          message={isPresent(row.last_test_error) ? row.last_test_error : row.last_test_message}
        />
        <Divider />
        <TestRow
          label="Webhook verification"
          status={row.last_webhook_test_status}
          at={row.last_webhook_tested_at}
          message={row.last_webhook_test_error}
        />
      </MetaCard>
      <SectionHeader title="URLs" />
      <MetaCard>
        <View style={styles.pad}>
          <MetaCopyRow label="OAuth redirect URI" value={text(row.redirect_uri)} />
          <Divider />
          <MetaCopyRow label="Webhook callback" value={text(row.webhook_callback_url)} />
          {isPresent(row.login_config_id) ? (
            <>
              <Divider />
              <MetaCopyRow label="Login configuration id" value={text(row.login_config_id)} />
            </>
          ) : null}
        </View>
      </MetaCard>
      <SectionHeader title="Changing it" />
      <MetaCard>
        <InfoRow label="Last updated" value={row.updated_at ? fmtDateTime(row.updated_at) : ''} />
        <View style={styles.checks}>
          <MetaNotice
            tone="info"
            icon="lock-outline"
            text="The app secret and verify token are edited on the web, where they go straight into encrypted storage. They are never shown or entered here."
          />
        </View>
        <MetaWideButton label="Open platform config on the web" onPress={onOpen} />
      </MetaCard>
    </>
  );
}

/**
 * One test result, used for both the credentials and the webhook check. The props are unknown
 * because they come straight from a loosely typed row and are normalised inside.
 */
function TestRow({
  label,
  status,
  at,
  message,
}: {
  label: string;
  status: unknown;
  at: unknown;
  message: unknown;
}) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // An empty status is the sign that the test was never run: the time is then replaced by "Never
  // tested" and the chip is dropped. A message is judged separately, so it appears whenever it is
  // present, in the colour of the status.
  const s = trimmed(status);
  return (
    <View style={[styles.pad, styles.testRow]}>
      <View style={styles.fill}>
        <Text variant="bodyMedium">{label}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {s === '' ? 'Never tested' : `Last ${relTime(at)}`}
        </Text>
        {isPresent(message) ? (
          <Text variant="bodySmall" style={{ color: css(colorOf(s)) }}>
            {text(message)}
          </Text>
        ) : null}
      </View>
      {s !== '' ? <StatusChip status={s} color={colorOf(s)} dense /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Integration settings

/** "/meta/settings": a read-only summary of the integration, its addresses and its screens. */
export function MetaSettingsScreen() {
  const cache = useQueryClient();
  const theme = useAppTheme();
  const auth = useAppAuth();
  const colorOf = useMetaStatusColor();
  // These three queries load side by side and fail separately, each filling its own card. The
  // remaining cards need none of them and are there from the first render.
  const hub = useQuery(metaHubProvider());
  const autoSync = useQuery(metaAutoSyncProvider());
  const capi = useQuery(metaCapiSettingsProvider());
  // Starts the refetches without waiting for them. As the RefreshControl gets a constant false,
  // the pull indicator does not track progress, and the cards change when each new result arrives.
  const refresh = () => {
    for (const queryKey of [metaKeys.hub(), metaKeys.autoSync(), metaSetupKeys.capiSettings()])
      void cache.invalidateQueries({ queryKey });
  };
  // Takes the place of AsyncView on this screen, because there are several queries and each should
  // fill one card, not the page. The order of the tests matters: data is cast to T only once
  // pending and error are both excluded. Null is passed on to body, where the schedule and
  // Conversions API cards read it as "not set up".
  const card = <T,>(
    q: { isPending: boolean; isError: boolean; error: unknown; data?: T },
    body: (v: T) => ReactNode,
  ) =>
    q.isPending ? (
      <CardLoading />
    ) : q.isError ? (
      <SetupRow icon="alert-circle-outline" title={friendlyError(q.error)} />
    ) : (
      body(q.data as T)
    );
  // Switches are compared with true exactly, so a missing flag reads as off. The pull list
  // contains just the enabled kinds: campaigns and metrics on with leads off gives "campaigns,
  // metrics", and all off gives an empty value. A missing interval reads "1 min". The Conversions
  // API row stays tappable even when nothing is configured, since its own screen is where the
  // details are.
  return (
    <Page title="Meta Ads settings" testID="meta.settings.screen">
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <SectionHeader title="Workspace" />
        <MetaCard testID="meta.settings.workspace">
          {card<MetaHubValue>(hub, (h) => (
            <>
              <InfoRow label="Workspace" value={auth.membership?.workspace?.name ?? ''} />
              <InfoRow label="Connection" value={labelOf(MetaHub.status(h))} />
              <InfoRow label="Connected as" value={MetaHub.connectedAs(h) ?? ''} />
              <InfoRow label="Graph API" value={text(h.connection?.graph_api_version)} />
              <InfoRow label="Pages" value={String(h.pages.length)} />
              <InfoRow label="Ad accounts" value={String(h.adAccounts.length)} />
              <InfoRow label="Lead forms" value={String(h.formCount)} />
              <SetupRow
                icon="account-cog-outline"
                title="Meta account & permissions"
                trailing={<Icon source="chevron-right" size={20} />}
                onPress={() => pushMeta('/meta/accounts')}
              />
            </>
          ))}
        </MetaCard>
        <SectionHeader title="Automatic sync" />
        <MetaCard testID="meta.settings.sync">
          {card<MetaRow | null>(autoSync, (s) =>
            s === null ? (
              <SetupRow
                icon="calendar-clock-outline"
                title="No schedule set up"
                subtitle="Nothing is pulled automatically yet."
              />
            ) : (
              <>
                <SetupRow
                  icon={s.enabled === true ? 'calendar-clock' : 'calendar-clock-outline'}
                  color={colorOf(s.enabled === true ? 'active' : 'paused')}
                  title={s.enabled === true ? 'On' : 'Off'}
                  subtitle={
                    s.last_run_at && relTime(s.last_run_at) !== ''
                      ? `Last run ${relTime(s.last_run_at)}`
                      : 'Never run'
                  }
                  trailing={
                    <StatusChip
                      status={trimmed(s.last_status) || 'idle'}
                      color={colorOf(s.last_status)}
                      dense
                    />
                  }
                />
                <InfoRow
                  label="Every"
                  value={`${s.interval_minutes === null || s.interval_minutes === undefined ? 1 : text(s.interval_minutes)} min`}
                />
                <InfoRow
                  label="Pulls"
                  value={[
                    ...(s.sync_leads === true ? ['leads'] : []),
                    ...(s.sync_campaigns === true ? ['campaigns'] : []),
                    ...(s.sync_metrics === true ? ['metrics'] : []),
                  ].join(', ')}
                />
              </>
            ),
          )}
        </MetaCard>
        <SectionHeader title="Conversions API" />
        <MetaCard testID="meta.settings.capi">
          {card<MetaRow | null>(capi, (c) => (
            <SetupRow
              icon={c?.enabled === true ? 'target' : 'target-variant'}
              color={colorOf(c?.enabled === true ? 'active' : 'paused')}
              title={
                c === null
                  ? 'Not configured'
                  : c.enabled === true
                    ? 'Sending events to Meta'
                    : 'Configured but paused'
              }
              subtitle={
                c === null
                  ? 'No dataset connected yet.'
                  : `Dataset ${text(c.pixel_id)} · last send ${relTime(c.last_send_at)}`
              }
              trailing={<Icon source="chevron-right" size={20} />}
              onPress={() => pushMeta('/meta/capi')}
            />
          ))}
        </MetaCard>
        <SectionHeader title="Webhook & OAuth" />
        <MetaCard>
          <View style={styles.pad}>
            <MetaCopyRow label="OAuth redirect URI" value={metaWebUri(WIZARD)} />
            <Divider />
            <MetaCopyRow label="Leadgen webhook callback" value={metaWebUri(WEBHOOK)} />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Paste these into the Meta app: the first under Facebook Login, the second under Webhooks with
              the &quot;leadgen&quot; field subscribed.
            </Text>
          </View>
        </MetaCard>
        <SectionHeader title="More" />
        <MetaCard testID="meta.settings.more">
          {MORE.filter((m) => !m.superAdmin || isSuperAdminRole(auth.membership?.roleName)).map((m, i) => (
            <View key={m.title}>
              {i > 0 ? <Divider /> : null}
              <MetaNavTile
                title={m.title}
                subtitle={m.subtitle}
                icon={m.icon}
                onPress={() => pushMeta(m.path)}
              />
            </View>
          ))}
        </MetaCard>
      </ScrollView>
    </Page>
  );
}

/**
 * Order here is order on screen, and each title is also the tile's React key. The superAdmin flag
 * only filters the list; the platform screen makes its own role check, so opening the route
 * another way is still refused. Because of "as const" the icons and paths keep their literal types
 * instead of widening to string.
 */
const MORE = [
  {
    title: 'Setup',
    subtitle: 'Credentials, sign-in and the first sync',
    icon: 'rocket-launch-outline',
    path: '/meta/setup',
    superAdmin: false,
  },
  {
    title: 'Automation rules',
    subtitle: 'What happens when a lead arrives',
    icon: 'lightning-bolt-outline',
    path: '/meta/automation',
    superAdmin: false,
  },
  {
    title: 'Diagnostics',
    subtitle: 'Scheduler, webhook and failure history',
    icon: 'heart-pulse',
    path: '/meta/diagnostics',
    superAdmin: false,
  },
  {
    title: 'Sync logs',
    subtitle: 'Every sync attempt in full',
    icon: 'history',
    path: '/meta/sync-logs',
    superAdmin: false,
  },
  {
    title: 'Platform app',
    subtitle: 'The shared Meta app every workspace signs in through',
    icon: 'apps',
    path: '/meta/platform',
    superAdmin: true,
  },
] as const;

// ---------------------------------------------------------------------------------------------
// Sync logs

/** A sync log row's subtitle: when, how long, records and failures. */
export function syncLogSubtitle(row: MetaRow): string {
  // Null means that no duration can be given, and the part is then left out instead of being shown
  // blank.
  const duration = syncDuration(row);
  const failed = numOf(row.failed_count);
  // Synced comes before found, and failures are named only above zero. A run that stored 40 of 50
  // records with 10 failures ends in "40/50 records · 10 failed"; a clean run of 50 ends in "50/50
  // records".
  return [
    fmtDateTime(row.started_at),
    ...(duration !== null ? [duration] : []),
    `${numOf(row.records_synced)}/${numOf(row.records_found)} records`,
    ...(failed > 0 ? [`${failed} failed`] : []),
  ].join(' · ');
}

/** "/meta/sync-logs": the newest 100 sync attempts, each opening to its details. */
export function MetaSyncLogsScreen() {
  const cache = useQueryClient();
  // The rows are drawn in the order the query returns them; this screen neither sorts nor limits
  // them.
  const logs = useQuery(metaSyncLogsProvider());
  const { refreshing, refresh } = usePullRefresh(() => logs.refetch());
  // The divider is drawn above each row but the first, which keeps the card's top and bottom edges
  // free of lines. Row ids are the keys, so an opened row stays open when a refresh brings new
  // entries in above it.
  return (
    <Page title="Sync logs" testID="meta.sync-logs.screen">
      <AsyncView<MetaRow[]>
        value={logs}
        onRetry={() => void cache.invalidateQueries({ queryKey: metaSetupKeys.syncLogs() })}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No syncs recorded yet"
        emptyIcon="history"
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            <MetaCard>
              {rows.map((row, i) => (
                <View key={String(row.id)}>
                  {i > 0 ? <Divider /> : null}
                  <SyncLogRow row={row} />
                </View>
              ))}
            </MetaCard>
          </ScrollView>
        )}
      />
    </Page>
  );
}

/**
 * A summary line that opens to its details. Everything shown is already in the row, so opening it
 * causes no further read.
 */
function SyncLogRow({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // Kept per row, so several can be open at once, and lost when the row is unmounted.
  const [open, setOpen] = useState(false);
  // Accepts only a plain object with at least one key. Null, a missing value, a string, an array
  // and {} all become null, so the JSON tile is not drawn with nothing in it.
  const metadata =
    row.metadata !== null &&
    typeof row.metadata === 'object' &&
    !Array.isArray(row.metadata) &&
    Object.keys(row.metadata).length > 0
      ? row.metadata
      : null;
  // Held as null when there is no message, because the details test this and the metadata
  // together: only when both are null does "No further details" appear.
  const error = isPresent(row.error_message) ? text(row.error_message) : null;
  // The completion time is checked before formatting, so a run without one shows an empty value.
  // The error box uses the theme's error container with its matching text colour, which keeps the
  // message readable in light and dark themes.
  return (
    <View testID={`meta.sync-logs.row.${String(row.id)}`}>
      <TouchableRipple onPress={() => setOpen(!open)} accessibilityRole="button">
        <View style={styles.logRow}>
          <Icon source="sync" size={22} color={css(colorOf(row.status))} />
          <View style={styles.fill}>
            <Text variant="bodyLarge" style={styles.mono}>
              {trimmed(row.sync_type) || 'sync'}
            </Text>
            <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
              {syncLogSubtitle(row)}
            </Text>
          </View>
          <StatusChip status={trimmed(row.status)} color={colorOf(row.status)} dense />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.logDetails}>
          {error !== null ? (
            <View style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer }]}>
              <Text variant="bodySmall" style={{ color: theme.colors.onErrorContainer }}>
                {error}
              </Text>
            </View>
          ) : null}
          <InfoRow label="Started" value={fmtDateTime(row.started_at)} />
          <InfoRow label="Completed" value={row.completed_at ? fmtDateTime(row.completed_at) : ''} />
          {metadata !== null ? <MetaJsonTile title="metadata" value={metadata} /> : null}
          {metadata === null && error === null ? <Muted>No further details</Muted> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by all the screens above, so a change to pad, checks or fill shows up in several of them.
 * It is evaluated after the components are defined but before any of them renders, which is why
 * they can refer to it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  checks: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  spaced: { letterSpacing: 1, fontWeight: '700' },
  balance: { fontWeight: '800', marginVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  strip: { paddingHorizontal: 16, gap: 8 },
  packTile: { width: 220 },
  bold: { fontWeight: '700' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingBottom: 12 },
  buttons: { flexDirection: 'row', gap: 8, padding: 12 },
  testRow: { flexDirection: 'row', alignItems: 'center' },
  logRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  logDetails: { paddingBottom: 8 },
  errorBox: { marginHorizontal: 16, marginVertical: 6, borderRadius: 8, padding: 10 },
  mono: { fontFamily: 'monospace' },
});
