import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import { useAppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtMoney, parseTs, relTime, titleCase } from '@/core/util/format';
import { boolOf, strOf, textOf } from '@/core/util/json';
import {
  Appbar,
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppNotice,
  AppQuickAction,
  AppSectionCard,
  askComment,
  AsyncView,
  AvatarCircle,
  Button,
  confirmAction,
  Icon,
  SeverityPill,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { billingCycleLabel, clientTone, invoiceTone, type ClientDetail } from '../models';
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
  suspensionNotice,
} from '../rules';
import { showChangePlanSheet } from '../views/change-plan-sheet';
import { showClientModulesSheet } from '../views/modules-sheet';
import { ClientsLocked, ClientWebOnlyNotice } from './clients-screen';

export const clientDetailArgs = screenArgs({ clientAccountId: arg.param('id') });

export const NO_PLAN_YET = 'This client has no plan yet — assign one first.';

const LABELS: Readonly<Record<string, string>> = {
  active: 'Active',
  trial: 'Trial',
  suspended: 'Suspended',
  cancelled: 'Cancelled',
};

/** The account's status as a pill: its word, in the status's tone. */
export function ClientStatusPill({ status }: { status: string }) {
  return (
    <SeverityPill
      text={LABELS[status] ?? titleCase(status)}
      tone={clientTone(status)}
      keepText
      testID="clients.detail.status"
    />
  );
}

/** "/client-accounts/:id": one client account with its cards, notices and actions. */
export function ClientDetailScreen() {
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
  const isShown = useShown();
  const q = useQuery(clientAccountProvider(id));
  const busy = useWriteBusy(clientWriteKey(id));
  const detail = q.data;
  const repo = () => clientsRepositoryProvider();

  const run = async (action: () => Promise<string | null>) => {
    await runClientAction(isShown, () => invalidateClients(cache, id), action, clientWriteKey(id));
  };
  const name = (d: ClientDetail) => d.account.displayName;

  const billNow = async (d: ClientDetail) => {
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
    await run(async () => billNowMessage(await repo().billNow(id), d.currency));
  };
  const suspend = async (d: ClientDetail) => {
    const reason = await askComment({
      title: `Suspend ${name(d)}?`,
      hint: 'Why — kept on the account record',
      actionLabel: 'Suspend',
      destructive: true,
    });
    if (reason === null || !isShown()) return;
    const yes = await confirmAction({
      title: 'Switch their modules off?',
      message:
        'Suspending is not just a label. Their workspace is marked suspended and every non-core module is switched off, so they keep their data and their login but cannot use the product. Their subscription is paused, so no further invoices are raised. Reactivating puts back exactly the modules that were on.',
      confirmLabel: 'Suspend client',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    await run(async () => suspendMessage(await repo().setStatus(id, 'suspended', { reason })));
  };
  const reactivate = async (d: ClientDetail) => {
    const yes = await confirmAction({
      title: `Reactivate ${name(d)}?`,
      message: reactivateConfirm(d.modulesHeldBySuspension),
      confirmLabel: 'Reactivate',
    });
    if (!yes || !isShown()) return;
    await run(async () => reactivateMessage(await repo().setStatus(id, 'active')));
  };
  const cancel = async (d: ClientDetail) => {
    const reason = await askComment({
      title: `Cancel ${name(d)}?`,
      hint: 'Reason — kept on the subscription',
      actionLabel: 'Cancel account',
      destructive: true,
    });
    if (reason === null || !isShown()) return;
    const yes = await confirmAction({
      title: 'End this client for good?',
      message:
        'Their workspace is marked inactive and the subscription is cancelled — no further invoices, no auto-renew. Anything already invoiced stays in your books. This is not a deletion: their data and their login remain.',
      confirmLabel: 'Cancel account',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    await run(async () => {
      await repo().setStatus(id, 'cancelled', { reason });
      return 'Account cancelled';
    });
  };
  const changePlan = (d: ClientDetail) => void showChangePlanSheet(d);
  const editModules = (d: ClientDetail) => void showClientModulesSheet(d);
  const moreActions = async (d: ClientDetail) => {
    const picked = await showSheet<'plan' | 'modules' | 'bill' | 'cancel'>((close) => (
      <MoreActions detail={d} onPick={close} />
    ));
    if (!picked || !isShown()) return;
    if (picked === 'plan') changePlan(d);
    else if (picked === 'modules') editModules(d);
    else if (picked === 'bill') void billNow(d);
    else void cancel(d);
  };
  const { refreshing, refresh } = usePullRefresh(q.refetch);

  const account = detail?.account;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="clients.detail.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={account ? account.displayName : 'Client account'} />
        {detail ? (
          <Appbar.Action
            icon="dots-vertical"
            accessibilityLabel="More actions"
            disabled={busy}
            onPress={() => void moreActions(detail)}
            testID="clients.detail.more"
          />
        ) : null}
      </Appbar.Header>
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
                  onTap={() => !busy && changePlan(d)}
                  testID="clients.detail.quick.plan"
                />
                <AppQuickAction
                  icon="view-grid-outline"
                  label="Modules"
                  family="core"
                  onTap={() => !busy && editModules(d)}
                  testID="clients.detail.quick.modules"
                />
                <AppQuickAction
                  icon="receipt"
                  label="Bill now"
                  tone={d.account.hasPlan ? 'success' : 'neutral'}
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

const KV = { labelWidth: 116, maxLines: 4 } as const;

function Header({ detail }: { detail: ClientDetail }) {
  const theme = useAppTheme();
  const a = detail.account;
  const next = detail.nextBillingAt;
  const trial = detail.trialEndsAt;
  return (
    <AppSectionCard family="money" margin={{ left: 16, right: 16, top: 8 }} testID="clients.detail.header">
      <View style={styles.headRow}>
        <AvatarCircle name={a.displayName} radius={22} family="money" />
        <View style={styles.fill}>
          <Text variant="titleMedium">{a.displayName}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {a.workspaceSlug ? `${a.planLine} · ${a.workspaceSlug}` : a.planLine}
          </Text>
        </View>
        <ClientStatusPill status={a.status} />
      </View>
      <AppKeyValue
        {...KV}
        label="Charged"
        icon="cash"
        value={`${fmtMoney(a.amount, a.currency)} ${cycleWord(a.billingCycle)}`}
      />
      <AppKeyValue
        {...KV}
        label="Monthly value"
        icon="trending-up"
        value={fmtMoney(a.monthlyAmount, a.currency)}
      />
      <AppKeyValue
        {...KV}
        label="Next invoice"
        icon="calendar-clock"
        value={
          next !== null
            ? `${fmtDate(next)} · ${relTime(next)}`
            : a.subscriptionId !== null
              ? 'Not scheduled'
              : 'No plan assigned'
        }
        valueTone={next === null ? 'warning' : undefined}
        testID="clients.detail.next"
      />
      {trial !== null ? (
        <AppKeyValue
          {...KV}
          label="Trial ends"
          icon="timer-sand"
          value={`${fmtDate(trial)} · ${relTime(trial)}`}
          valueTone="info"
        />
      ) : null}
      <AppKeyValue
        {...KV}
        label="Client since"
        icon="calendar"
        value={a.createdAt ? fmtDate(a.createdAt) : '—'}
      />
      {a.seats > 0 ? (
        <AppKeyValue
          {...KV}
          label="Users"
          icon="account-group-outline"
          value={`${a.seats} active in their workspace`}
        />
      ) : null}
      {a.notes !== null ? (
        <AppKeyValue {...KV} label="Notes" icon="note-text-outline" value={a.notes} />
      ) : null}
    </AppSectionCard>
  );
}

function SuspensionNotice({ detail }: { detail: ClientDetail }) {
  const { title, message } = suspensionNotice(detail);
  return (
    <AppNotice
      tone="danger"
      icon="pause"
      title={title}
      message={message}
      margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
      testID="clients.detail.suspended"
    />
  );
}

function PlanCard({ detail, onChange }: { detail: ClientDetail; onChange: (() => void) | null }) {
  const a = detail.account;
  const plan = strOf(detail.subscription.plan);
  const days = a.suspendAfterOverdueDays;
  return (
    <AppSectionCard
      title="Plan"
      icon="tag-outline"
      family="money"
      margin={{ left: 16, right: 16, top: 8 }}
      trailing={
        onChange ? (
          <Button onPress={onChange} testID="clients.detail.plan.change">
            Change
          </Button>
        ) : undefined
      }
      testID="clients.detail.plan"
    >
      <AppKeyValue
        {...KV}
        label="Package"
        icon="medal-outline"
        value={detail.packageName ?? a.planName ?? 'Custom — no package'}
      />
      {detail.packageCode !== null ? (
        <AppKeyValue {...KV} label="Plan code" icon="tag" value={detail.packageCode} />
      ) : null}
      <AppKeyValue {...KV} label="Billing cycle" icon="autorenew" value={billingCycleLabel(a.billingCycle)} />
      <AppKeyValue
        {...KV}
        label="Subscription"
        icon="card-account-details-outline"
        value={
          detail.hasSubscription
            ? `${titleCase(detail.subscriptionStatus ?? 'unknown')}${detail.autoRenew ? ' · auto-renews' : ' · does not renew'}`
            : 'None — assign a plan to start billing'
        }
        valueTone={detail.hasSubscription ? clientTone(detail.subscriptionStatus) : 'warning'}
      />
      {plan !== null ? (
        <AppKeyValue {...KV} label="Billed as" icon="file-document-outline" value={plan} />
      ) : null}
      <AppKeyValue
        {...KV}
        label="Auto-suspend"
        icon="shield-alert-outline"
        value={days < 1 ? 'Never' : `After ${days} days overdue`}
      />
    </AppSectionCard>
  );
}

function ModulesCard({ detail, onEdit }: { detail: ClientDetail; onEdit: (() => void) | null }) {
  const modules = detail.modules;
  const enabled = modules.filter((m) => m.enabled);
  const blocked = modules.filter((m) => m.blockedByPlan).length;
  return (
    <AppSectionCard
      title="Modules"
      subtitle={`${enabled.length} of ${modules.length} switched on`}
      icon="view-grid-outline"
      family="core"
      margin={{ left: 16, right: 16, top: 8 }}
      trailing={
        onEdit ? (
          <Button onPress={onEdit} testID="clients.detail.modules.edit">
            Edit
          </Button>
        ) : undefined
      }
      testID="clients.detail.modules"
    >
      {modules.length === 0 ? (
        <AppEmptyRow
          title="No module catalogue"
          message="The server returned no assignable modules."
          icon="view-grid-outline"
        />
      ) : (
        <View>
          <View style={styles.wrap}>
            {enabled.slice(0, 14).map((m) => (
              <StatusChip key={m.key} status={m.entry.label} dense />
            ))}
            {enabled.length > 14 ? (
              <SeverityPill text={`+${enabled.length - 14} more`} tone="neutral" dense keepText />
            ) : null}
          </View>
          {blocked > 0 ? (
            <AppKeyValue
              {...KV}
              label="Not in plan"
              icon="lock-outline"
              value={`${blocked} module${blocked === 1 ? '' : 's'} need a bigger package`}
              valueTone="warning"
              testID="clients.detail.not-in-plan"
            />
          ) : null}
        </View>
      )}
    </AppSectionCard>
  );
}

function BillingCard({ detail }: { detail: ClientDetail }) {
  const n = detail.invoices.length;
  const currency = detail.currency;
  const next = detail.nextBillingAt;
  return (
    <AppSectionCard
      title="Billing history"
      subtitle={
        n === 0
          ? 'Nothing invoiced yet'
          : `${n} invoice${n === 1 ? '' : 's'} · ${fmtMoney(detail.invoicedTotal, currency)} billed`
      }
      icon="receipt"
      family="money"
      divided
      margin={{ left: 16, right: 16, top: 8 }}
      testID="clients.detail.billing"
    >
      {n === 0 ? (
        <AppEmptyRow
          title="No invoices yet"
          icon="receipt"
          message={
            detail.account.subscriptionId === null
              ? 'Assign a plan first — nothing bills without a subscription.'
              : `The hourly billing run raises the first one on ${next !== null ? fmtDate(next) : 'the next due date'}. Use "Bill now" to raise it straight away.`
          }
        />
      ) : (
        detail.invoices.slice(0, 12).map((inv, i) => {
          const raw = inv.raw;
          const overdue = inv.isOverdue;
          const due = strOf(raw.due_date);
          const date = (v: unknown) => (parseTs(v) !== null ? fmtDate(v) : '—');
          return (
            <AppListRow
              key={`${textOf(raw.id)}-${i}`}
              dense
              title={strOf(raw.invoice_no) ?? strOf(raw.title) ?? 'Invoice'}
              body={due !== null ? `Due ${date(due)}` : date(raw.created_at)}
              icon="file-document-outline"
              iconTone={invoiceTone(inv.paymentStatus)}
              status={overdue ? 'Overdue' : titleCase(inv.paymentStatus ?? inv.status ?? 'draft')}
              statusTone={overdue ? 'danger' : invoiceTone(inv.paymentStatus)}
              value={fmtMoney(inv.total, currency)}
              valueTone={inv.paymentStatus === 'paid' ? 'success' : undefined}
              testID={`clients.detail.invoice.${i}`}
            />
          );
        })
      )}
      {n > 12 ? (
        <AppKeyValue {...KV} label="Older" icon="history" value={`${n - 12} more on the web app`} />
      ) : null}
    </AppSectionCard>
  );
}

function ContactCard({ detail }: { detail: ClientDetail }) {
  const a = detail.account;
  const phone = detail.customerPhone ?? a.contactPhone;
  const email = detail.customerEmail ?? a.adminEmail;
  return (
    <AppSectionCard
      title="Admin contact"
      icon="account-outline"
      family="people"
      margin={{ left: 16, right: 16, top: 8 }}
    >
      <AppKeyValue
        {...KV}
        label="Name"
        icon="badge-account-outline"
        value={detail.customerName ?? a.contactName ?? a.companyName}
      />
      <AppKeyValue {...KV} label="Login email" icon="email-outline" value={a.adminEmail} />
      {phone !== null ? <AppKeyValue {...KV} label="Phone" icon="phone-outline" value={phone} /> : null}
      {detail.customerGstin !== null ? (
        <AppKeyValue {...KV} label="GSTIN" icon="bank-outline" value={detail.customerGstin} />
      ) : null}
      <AppKeyValue
        {...KV}
        label="Outstanding"
        icon="wallet-outline"
        value={fmtMoney(detail.outstanding, detail.currency)}
        valueTone={detail.outstanding > 0 ? 'warning' : undefined}
      />
      {phone !== null || email !== null ? (
        <View style={styles.contact}>
          <ContactActions
            phone={phone}
            whatsapp={phone}
            email={email}
            offerAiCall={false}
            name={detail.customerName ?? a.companyName}
          />
        </View>
      ) : null}
    </AppSectionCard>
  );
}

function UsersCard({ detail }: { detail: ClientDetail }) {
  return (
    <AppSectionCard
      title="Logins in their workspace"
      subtitle={`${detail.users.length} member(s)`}
      icon="account-group-outline"
      family="people"
      divided
      margin={{ left: 16, right: 16, top: 8 }}
    >
      {detail.users.slice(0, 20).map((u, i) => {
        const r = u.raw;
        const name = u.name ?? strOf(r.email) ?? 'User';
        const last = strOf(r.last_login_at);
        const status = strOf(r.status);
        return (
          <AppListRow
            key={`${textOf(r.id)}-${i}`}
            dense
            title={name}
            leading={<AvatarCircle name={name} radius={20} family="people" />}
            body={strOf(r.email)}
            meta={last !== null ? `Last seen ${relTime(last)}` : 'Never signed in'}
            status={strOf(r.role) ?? (status !== null ? titleCase(status) : '—')}
            statusTone={clientTone(status)}
          />
        );
      })}
    </AppSectionCard>
  );
}

function DomainsCard({ detail }: { detail: ClientDetail }) {
  return (
    <AppSectionCard title="Domains" icon="web" family="core" margin={{ left: 16, right: 16, top: 8 }}>
      {detail.domains.map((d, i) => (
        <AppKeyValue
          key={i}
          {...KV}
          label={boolOf(d.raw.is_primary) ? 'Primary' : 'Domain'}
          icon="link-variant"
          value={textOf(d.raw.hostname)}
          trailing={<StatusChip status={titleCase(strOf(d.raw.status) ?? 'pending')} dense />}
        />
      ))}
    </AppSectionCard>
  );
}

function MoreActions({
  detail,
  onPick,
}: {
  detail: ClientDetail;
  onPick: (v: 'plan' | 'modules' | 'bill' | 'cancel') => void;
}) {
  const theme = useAppTheme();
  const a = detail.account;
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
  if (a.status !== 'cancelled')
    rows.push({
      key: 'cancel',
      title: 'Cancel account',
      icon: 'cancel',
      line: 'Stops billing for good',
      danger: true,
    });
  return (
    <View style={styles.sheet} testID="clients.detail.more.sheet">
      {rows.map((r) => (
        <TouchableRipple
          key={r.key}
          disabled={r.disabled}
          onPress={() => onPick(r.key)}
          accessibilityRole="menuitem"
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  quick: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  bottom: { marginLeft: 16, marginTop: 8, marginRight: 16, marginBottom: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingLeft: 16,
    paddingTop: 4,
    paddingRight: 16,
    paddingBottom: 10,
  },
  blocked: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  contact: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 10 },
  sheet: { paddingBottom: 16 },
  moreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  disabled: { opacity: 0.4 },
});
