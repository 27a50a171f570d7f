/*
 * Shows one client account and runs its writes: billing, suspending, reactivating and cancelling.
 * The route component checks the role and the id, then the page reads the account through a query
 * and hands the result to the cards. An action confirms first, checks that the screen is still
 * shown, and writes through runClientAction, which gets a callback that invalidates this client's
 * cached data. Suspending and cancelling add a reason sheet that survives a refusal. The writes
 * share one key per client, and while it is busy the page's actions are held back.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, View } from 'react-native';
import { savingOver, useWriteBusy } from '@/core/query';
import { type JsonMap } from '@/core/util/json';
import { readTimeOf } from '@/core/util/writes';
import { useAppAuth } from '@/core/auth';
import { arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtMoney } from '@/core/util/format';
import {
  Appbar,
  AppNotice,
  AppQuickAction,
  askComment,
  AsyncView,
  Button,
  confirmAction,
  Icon,
  showSheet,
  showSnack,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { type ClientDetail } from '../models';
import { clientAccountProvider, clientWriteKey, invalidateClients, runClientAction } from '../providers';
import { clientsRepositoryProvider } from '../providers';
import {
  billNowConfirm,
  billNowMessage,
  cycleWord,
  overdueNotice,
  reactivateConfirm,
  reactivateMessage,
  suspendMessage,
} from '../rules';
import { showChangePlanSheet } from '../views/change-plan-sheet';
import { showClientModulesSheet } from '../views/modules-sheet';
import { ClientsLocked, ClientWebOnlyNotice } from './clients-screen';
import {
  Header,
  SuspensionNotice,
  PlanCard,
  ModulesCard,
  BillingCard,
  ContactCard,
  UsersCard,
  DomainsCard,
} from './client-cards';
import { styles } from './client-detail-parts';

export const clientDetailArgs = screenArgs({ clientAccountId: arg.id('id') });

/**
 * Exported so that the test can compare the snack with this same sentence.
 */
export const NO_PLAN_YET = 'This client has no plan yet — assign one first.';

/** "/client-accounts/:id": one client account with its cards, notices and actions. */
export function ClientDetailScreen() {
  // Both hooks run before the early returns, as React needs the same hooks on every render. The
  // role is checked ahead of the arguments, so a caller who is not an admin sees the locked page
  // even when the id is unusable.
  const args = useScreenArgs(clientDetailArgs);
  const auth = useAppAuth();
  if (!auth.isAdmin) return <ClientsLocked title="Client account" />;
  if (!args) return <RouteNotAvailable />;
  return <ClientAccountPage id={args.clientAccountId} />;
}

/** The account screen for one id, once the caller may see it. */
export function ClientAccountPage({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Asked again after the dialogs close, since the user may have left the page while one was open.
  const isShown = useShown();
  const q = useQuery(clientAccountProvider(id));
  // Tied to the key that the writes below pass on. While it is true the menu and the bottom button
  // are disabled, the cards lose their buttons and the quick actions ignore a tap.
  const busy = useWriteBusy(clientWriteKey(id));
  // Undefined until the first read succeeds; the menu and the bottom button are not drawn before
  // that.
  const detail = q.data;
  // Resolved when a write runs, not once per render.
  const repo = () => clientsRepositoryProvider();

  // The path for writes without a reason sheet, billing and reactivating. It passes no error
  // callback, unlike the path through over.
  const run = async (action: () => Promise<string | null>) => {
    await runClientAction(isShown, () => invalidateClients(cache, id), action, clientWriteKey(id));
  };
  const name = (d: ClientDetail) => d.account.displayName;

  const billNow = async (d: ClientDetail) => {
    // The quick action stays tappable without a plan, so the refusal has to sit here, ahead of the
    // dialog. The menu's own row is disabled instead when there is no subscription id.
    if (!d.account.hasPlan) {
      showSnack(NO_PLAN_YET, { error: true });
      return;
    }
    const yes = await confirmAction({
      title: "Raise this period's invoice?",
      message: billNowConfirm(d),
      confirmLabel: 'Bill now',
    });
    if (!yes || !isShown()) return;
    // Billing sends the read time of the subscription record, whereas the status writes send that
    // of the account.
    await run(async () => billNowMessage(await repo().billNow(id, readTimeOf(d.subscription)), d.currency));
  };
  // Each refusal keeps the reason sheet open with the reason typed; a record changed meanwhile
  // offers to read it again, and the next try is over the account as it is then.
  const over = (d: ClientDetail, status: 'suspended' | 'cancelled', done: (reply: JsonMap) => string) =>
    savingOver<ClientDetail>({
      // Read from the cache at the time of saving, so a retry after a reload works on the fresh
      // account; d serves just when the cache holds nothing. For example, a first try sends 10:00
      // as the read time, and after the reload the second sends 11:00.
      current: () => cache.getQueryData(clientAccountProvider(id).queryKey) ?? d,
      // Must refetch the same key that current reads, or the retry would go out with the old read
      // time again.
      reload: () => cache.refetchQueries({ queryKey: clientAccountProvider(id).queryKey }),
      // Status and read time come from row, not from d, which may be out of date by now. Passing
      // onError lets a refusal appear in the open sheet with the typed reason still there.
      write: (row, reason, onError) =>
        runClientAction(
          isShown,
          () => invalidateClients(cache, id),
          async () =>
            done(
              await repo().setStatus(id, row.account.status, status, readTimeOf(row.account.raw), { reason }),
            ),
          clientWriteKey(id),
          onError,
        ),
    });
  // The consequence is confirmed before the reason is asked, so nothing stands between typing the
  // reason and the write. The reason may stay empty and is then sent as an empty string.
  const suspend = async (d: ClientDetail) => {
    const yes = await confirmAction({
      title: 'Switch their modules off?',
      message:
        'Suspending is not just a label. Their workspace is marked suspended and every non-core module is switched off, so they keep their data and their login but cannot use the product. Their subscription is paused, so no further invoices are raised. Reactivating puts back exactly the modules that were on.',
      confirmLabel: 'Suspend client',
      destructive: true,
    });
    // A dismissed dialog or a page left meanwhile ends here, before the reason sheet opens or
    // anything is written.
    if (!yes || !isShown()) return;
    await askComment({
      title: `Suspend ${name(d)}?`,
      hint: 'Why — kept on the account record',
      actionLabel: 'Suspend',
      destructive: true,
      save: over(d, 'suspended', suspendMessage),
    });
  };
  // Serves both the "Reactivate client" and the "Reopen this account" button; the write carries
  // the status the account had, so the two cases stay distinct. The modules held by the suspension
  // go into the confirmation text.
  const reactivate = async (d: ClientDetail) => {
    const yes = await confirmAction({
      title: `Reactivate ${name(d)}?`,
      message: reactivateConfirm(d.modulesHeldBySuspension),
      confirmLabel: 'Reactivate',
    });
    if (!yes || !isShown()) return;
    await run(async () =>
      reactivateMessage(await repo().setStatus(id, d.account.status, 'active', readTimeOf(d.account.raw))),
    );
  };
  // Follows the same two steps as suspend. The success text is fixed, because nothing from the
  // reply is shown.
  const cancel = async (d: ClientDetail) => {
    const yes = await confirmAction({
      title: 'End this client for good?',
      message:
        'Their workspace is marked inactive and the subscription is cancelled — no further invoices, no auto-renew. Anything already invoiced stays in your books. This is not a deletion: their data and their login remain.',
      confirmLabel: 'Cancel account',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    await askComment({
      title: `Cancel ${name(d)}?`,
      hint: 'Reason — kept on the subscription',
      actionLabel: 'Cancel account',
      destructive: true,
      save: over(d, 'cancelled', () => 'Account cancelled'),
    });
  };
  const changePlan = (d: ClientDetail) => void showChangePlanSheet(d);
  const editModules = (d: ClientDetail) => void showClientModulesSheet(d);
  // Waits for the sheet to close with the picked key before starting the action, so the action's
  // own dialog does not open over the menu. Closing the sheet without a choice ends here. The last
  // branch stands for "cancel", the one key left.
  const moreActions = async (d: ClientDetail) => {
    const picked = await showSheet<'plan' | 'modules' | 'bill' | 'cancel'>((close) => (
      <MoreActions detail={d} onPick={close} />
    ));
    // The account can be left while the menu is open, hence the second look at isShown.
    if (!picked || !isShown()) return;
    if (picked === 'plan') changePlan(d);
    else if (picked === 'modules') editModules(d);
    else if (picked === 'bill') void billNow(d);
    else void cancel(d);
  };
  const { refreshing, refresh } = usePullRefresh(q.refetch);

  // Undefined while loading, when the bar shows a general title instead of the client's name.
  const account = detail?.account;
  // The bottom button sits outside the scroll view and so stays in reach on a long page. It offers
  // one action by status: reactivate when suspended, reopen when cancelled, suspend otherwise,
  // which takes in trial and paused accounts. Pulling down refetches the account query.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="clients.detail.screen">
      <PageBar title={account ? account.displayName : 'Client account'}>
        {detail ? (
          <Appbar.Action
            icon="dots-vertical"
            accessibilityLabel="More actions"
            disabled={busy}
            aria-haspopup="dialog"
            onPress={() => void moreActions(detail)}
            testID="clients.detail.more"
          />
        ) : null}
      </PageBar>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={q}
          errorTitle="Could not open this client account"
          builder={(d) => (
            <View>
              <Header detail={d} />
              {d.account.status === 'suspended' ? <SuspensionNotice detail={d} /> : null}
              {d.overdueInvoices.length > 0 ? (
                <AppNotice
                  tone="warning"
                  icon="clock-outline"
                  title="Overdue"
                  message={overdueNotice(d)}
                  margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
                  testID="clients.detail.overdue"
                />
              ) : null}
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.quick}
              >
                <AppQuickAction
                  icon="tag-outline"
                  label="Change plan"
                  family="money"
                  aria-haspopup="dialog"
                  onTap={() => !busy && changePlan(d)}
                  testID="clients.detail.quick.plan"
                />
                <AppQuickAction
                  icon="view-grid-outline"
                  label="Modules"
                  family="core"
                  aria-haspopup="dialog"
                  onTap={() => !busy && editModules(d)}
                  testID="clients.detail.quick.modules"
                />
                <AppQuickAction
                  icon="receipt"
                  label="Bill now"
                  tone={d.account.hasPlan ? 'success' : 'neutral'}
                  aria-haspopup="dialog"
                  onTap={() => !busy && void billNow(d)}
                  testID="clients.detail.quick.bill"
                />
              </ScrollView>
              <PlanCard detail={d} onChange={busy ? null : () => changePlan(d)} />
              <ModulesCard detail={d} onEdit={busy ? null : () => editModules(d)} />
              <BillingCard detail={d} />
              <ContactCard detail={d} />
              {d.users.length > 0 ? <UsersCard detail={d} /> : null}
              {d.domains.length > 0 ? <DomainsCard detail={d} /> : null}
              <ClientWebOnlyNotice
                title="Not available on mobile"
                message="Resetting this client's admin password and deleting the account are web-only — they are not on the mobile bridge's allowlist."
              />
            </View>
          )}
        />
      </ScrollView>
      {detail ? (
        <View style={styles.bottom}>
          {detail.account.isSuspended ? (
            <Button
              mode="contained"
              icon="play"
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void reactivate(detail)}
              testID="clients.detail.reactivate"
            >
              Reactivate client
            </Button>
          ) : detail.account.isCancelled ? (
            <Button
              mode="contained"
              icon="restart"
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void reactivate(detail)}
              testID="clients.detail.reopen"
            >
              Reopen this account
            </Button>
          ) : (
            <Button
              mode="outlined"
              icon="pause"
              textColor={theme.colors.error}
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void suspend(detail)}
              testID="clients.detail.suspend"
            >
              Suspend client
            </Button>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Writes nothing itself: a press hands the row's key to onPick, which closes the sheet with that
 * value, and moreActions decides what follows.
 */
function MoreActions({
  detail,
  onPick,
}: {
  detail: ClientDetail;
  onPick: (v: 'plan' | 'modules' | 'bill' | 'cancel') => void;
}) {
  const theme = useAppTheme();
  const a = detail.account;
  // The key serves as the React key, the end of the test id and the value handed back. A row
  // marked disabled is dimmed and cannot be pressed; danger just colours it.
  const rows: {
    key: 'plan' | 'modules' | 'bill' | 'cancel';
    title: string;
    icon: string;
    line: string;
    disabled?: boolean;
    danger?: boolean;
  }[] = [
    {
      key: 'plan',
      title: 'Change plan',
      icon: 'tag-outline',
      line: `${a.planName ?? 'Custom price'} · ${fmtMoney(a.amount, a.currency)} ${cycleWord(a.billingCycle)}`,
    },
    {
      key: 'modules',
      title: 'Modules',
      icon: 'view-grid-outline',
      line: `${detail.enabledModuleCount} switched on`,
    },
    {
      key: 'bill',
      title: 'Bill now',
      icon: 'receipt',
      line: "Raise this period's invoice",
      disabled: a.subscriptionId === null,
    },
  ];
  // Added last and left out for a cancelled account, which has nothing more to cancel. A suspended
  // account still gets the row.
  if (a.status !== 'cancelled')
    rows.push({
      key: 'cancel',
      title: 'Cancel account',
      icon: 'cancel',
      line: 'Stops billing for good',
      danger: true,
    });
  // The disabled flag is optional, so it is compared with true to give assistive technology a
  // plain false on the rows that don't set it.
  return (
    <View style={styles.sheet} testID="clients.detail.more.sheet">
      {rows.map((r) => (
        <TouchableRipple
          key={r.key}
          disabled={r.disabled}
          onPress={() => onPick(r.key)}
          accessibilityRole="button"
          accessibilityState={{ disabled: r.disabled === true }}
          testID={`clients.detail.more.${r.key}`}
        >
          <View style={[styles.moreRow, r.disabled ? styles.disabled : null]}>
            <Icon
              source={r.icon}
              size={22}
              color={r.danger ? theme.colors.error : theme.colors.onSurfaceVariant}
            />
            <View style={styles.fill}>
              <Text variant="bodyLarge" style={r.danger ? { color: theme.colors.error } : undefined}>
                {r.title}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {r.line}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}
