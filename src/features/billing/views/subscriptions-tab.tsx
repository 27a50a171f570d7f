// The Subscriptions tab: the subscriptions by status, their actions, and a new one.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { activeSessionCache, runWrite, useWrite } from '@/core/query';
import { push } from '@/core/router';
import { AppAuth } from '@/core/auth/models';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { textOf } from '@/core/util/json';
import {
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppStatTile,
  askText,
  AsyncView,
  Button,
  EmptyView,
  FAB,
  FieldPair,
  FormSheet,
  List,
  pickAction,
  pickDate,
  PickerRow,
  SelectField,
  showSheet,
  Switch,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
  type CloseModal,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import {
  BILLING_CYCLES,
  monthlyValue,
  nextBillingAfter,
  SUBSCRIPTION_CURRENCIES,
  SUBSCRIPTION_STATUSES,
  typedAmount,
} from '../accounts';
import { type BillingRow } from '../models';
import { billingKeys, billingRepositoryProvider, subscriptionsProvider } from '../providers';
import type { BillingRepository } from '../repository';
import {
  subscriptionActions,
  subscriptionHeader,
  subscriptionRow,
  subscriptionTiles,
  type SubscriptionAction,
} from '../subscription-rules';
import { customerTitle, pickCustomer } from './pickers';
import { AmountAndChoice, billingErrorText } from './sheet-fields';

const DAY = 86_400_000;
const text = (v: unknown) => (v === null || v === undefined ? '' : textOf(v).trim());

export function SubscriptionsView() {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const mayChange = AppAuth.can(auth, 'payments', 'create');
  const [status, setStatus] = useState<string | null>(null);
  const subs = useQuery(subscriptionsProvider(status));
  const currency = auth.membership?.workspace?.currency ?? auth.portal?.workspace?.currency ?? 'INR';
  const { refreshing, refresh } = usePullRefresh(
    useCallback(async () => {
      await cache.invalidateQueries({ queryKey: billingKeys.subscriptions() });
    }, [cache]),
  );
  const add = async () => {
    const row = await pickCustomer();
    if (!isShown() || row === null || Object.keys(row).length === 0) return;
    const customer = { id: text(row.id), name: customerTitle(row) || 'Customer' };
    const added = await showSheet<boolean>(
      (close) => <SubscriptionSheet customer={customer} currency={currency} close={close} />,
      {
        snaps: [0.8, 0.95],
      },
    );
    if (added && isShown()) toast('Subscription added');
  };
  return (
    <View style={styles.fill} testID="billing.accounts.subs">
      <AppFilterChips
        options={SUBSCRIPTION_STATUSES.map((value) => ({ value }))}
        selected={status}
        onSelected={setStatus}
        testID="billing.accounts.subs.status"
      />
      {mayChange ? null : <AppNotice.readOnly what="subscriptions" />}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={subs}
          loading={<AppListSkeleton rows={4} />}
          errorTitle="Could not load subscriptions"
          builder={(rows) => (
            <SubscriptionList
              rows={rows}
              status={status}
              mayCreate={mayChange}
              onAdd={() => void add()}
              onOpen={(row) => void openSubscriptionActions(row, mayChange, isShown)}
            />
          )}
        />
      </ScrollView>
      {mayChange ? (
        <FAB
          icon="plus"
          label="Subscription"
          onPress={() => void add()}
          style={styles.fab}
          testID="billing.accounts.subs.add"
        />
      ) : null}
    </View>
  );
}

/** The list body: the two tiles and the rows, or the empty view. */
export function SubscriptionList({
  rows,
  status,
  mayCreate,
  onAdd,
  onOpen,
  now,
}: {
  rows: BillingRow[];
  status: string | null;
  mayCreate: boolean;
  onAdd: () => void;
  onOpen: (row: BillingRow) => void;
  now?: Date;
}) {
  if (rows.length === 0) {
    return (
      <EmptyView
        title={status === null ? 'No subscriptions' : `No ${status} subscriptions`}
        message="AMC contracts and recurring plans live here, with their next billing date. Add one to start tracking renewals."
        icon="autorenew"
        action={
          mayCreate ? (
            <Button mode="contained-tonal" icon="plus" onPress={onAdd}>
              Add a subscription
            </Button>
          ) : undefined
        }
      />
    );
  }
  const tiles = subscriptionTiles(rows, now);
  return (
    <View>
      <View style={styles.tiles}>
        <View style={styles.fill}>
          <AppStatTile
            label="Recurring / month"
            value={fmtMoney(tiles.monthly, tiles.currency)}
            caption={`${tiles.running} running`}
            tone="success"
            testID="billing.accounts.subs.mrr"
          />
        </View>
        <View style={styles.fill}>
          <AppStatTile
            label="Billing soon"
            value={String(tiles.billingSoon)}
            caption="in the next 14 days"
            tone={tiles.billingSoon >= 1 ? 'warning' : 'neutral'}
            testID="billing.accounts.subs.soon"
          />
        </View>
      </View>
      {rows.map((r) => {
        const v = subscriptionRow(r, now);
        return (
          <AppListRow
            key={text(r.id)}
            icon="autorenew"
            title={v.title}
            body={v.body}
            status={v.status}
            statusTone={v.statusTone}
            value={v.value}
            valueTone={v.valueTone}
            tags={v.tags}
            accentTone={v.accentTone}
            onTap={() => onOpen(r)}
            testID={`billing.accounts.sub.${text(r.id)}`}
          />
        );
      })}
    </View>
  );
}

const SUB_ACTIONS: Readonly<
  Record<SubscriptionAction, { label: string; icon: AppIconName; subtitle?: string }>
> = Object.freeze({
  renew: {
    label: 'Renew for another cycle',
    icon: 'autorenew',
    subtitle: 'Moves the next billing date forward',
  },
  invoice: { label: 'Raise an invoice for this cycle', icon: 'receipt' },
  customer: { label: 'Open the customer', icon: 'store' },
  status: { label: 'Change status', icon: 'flag' },
  cancel: { label: 'Cancel subscription', icon: 'cancel' },
});

/** The row's actions: renew, raise an invoice, open the customer, change status, cancel. */
export async function openSubscriptionActions(
  row: BillingRow,
  mayChange: boolean,
  isShown: () => boolean,
): Promise<void> {
  const keys = subscriptionActions(row, mayChange);
  const picked = await pickAction<SubscriptionAction>({
    title: text(row.plan) || 'Plan',
    subtitle: subscriptionHeader(row),
    actions: keys.map((key) => ({ key, ...SUB_ACTIONS[key] })),
    testID: 'billing.subscription.actions',
  });
  if (picked === null || !isShown()) return;
  const customerId = text(row.customer_id);
  switch (picked) {
    case 'invoice':
      push(`/billing/invoices/new?customer=${encodeURIComponent(customerId)}`);
      return;
    case 'customer':
      push(`/customers/${encodeURIComponent(customerId)}`);
      return;
    case 'renew':
      await subscriptionWrite(async (repo) => {
        const next = await repo.renewSubscription(row);
        return `Renewed — next billing ${fmtDate(next)}`;
      }, isShown);
      return;
    case 'status':
      await changeSubscriptionStatus(row, isShown);
      return;
    case 'cancel': {
      const reason = await askText({
        title: 'Cancel this subscription?',
        message: 'It stops renewing. Existing invoices are untouched.',
        label: 'Reason (optional)',
        required: false,
        confirmLabel: 'Cancel it',
        cancelLabel: 'Keep it',
      });
      if (reason === null || !isShown()) return;
      await subscriptionWrite(async (repo) => {
        await repo.cancelSubscription(row, reason);
        return 'Subscription cancelled';
      }, isShown);
    }
  }
}

async function changeSubscriptionStatus(row: BillingRow, isShown: () => boolean): Promise<void> {
  const current = row.status === null || row.status === undefined ? '' : textOf(row.status);
  const picked = await pickAction<string>({
    actions: SUBSCRIPTION_STATUSES.map((s) => ({
      key: s,
      label: s,
      icon: s === current ? 'radiobox-marked' : 'radiobox-blank',
    })),
    testID: 'billing.subscription.status',
  });
  if (picked === null || picked === current || !isShown()) return;
  await subscriptionWrite(async (repo) => {
    await repo.setSubscriptionStatus(textOf(row.id), picked);
    return `Subscription marked ${picked}`;
  }, isShown);
}

/** Runs one subscription write, refreshes every filter and says how it went. */
async function subscriptionWrite(
  run: (repo: BillingRepository) => Promise<string>,
  isShown: () => boolean,
): Promise<void> {
  await runWrite(activeSessionCache(), {
    key: ['billing', 'subscription-write'],
    run: () => run(billingRepositoryProvider()),
    invalidates: [billingKeys.subscriptions()],
    success: (said) => said,
    sentence: billingErrorText,
    isShown,
  });
}

export interface SubscriptionSheetProps {
  customer: { id: string; name: string };
  currency: string;
  close: CloseModal<boolean>;
  now?: Date;
}

export function SubscriptionSheet({
  customer,
  currency: initialCurrency,
  close,
  now: at,
}: SubscriptionSheetProps) {
  const theme = useAppTheme();
  // Sheets sit over the root navigator: they reach the session's cache directly.
  const cache = activeSessionCache();
  const isOpen = useShown();
  const [now] = useState(() => at ?? new Date());
  const [plan, setPlan] = useState('');
  const [amc, setAmc] = useState('');
  const [amountText, setAmountText] = useState('');
  const [cycle, setCycle] = useState<string>('monthly');
  const [currency, setCurrency] = useState(initialCurrency);
  const [start, setStart] = useState(now);
  const [end, setEnd] = useState<Date | null>(() => new Date(now.getTime() + 365 * DAY));
  const [autoRenew, setAutoRenew] = useState(true);
  const amount = typedAmount(amountText);
  const currencies = (SUBSCRIPTION_CURRENCIES as readonly string[]).includes(currency)
    ? SUBSCRIPTION_CURRENCIES
    : [currency, ...SUBSCRIPTION_CURRENCIES];

  const adding = useWrite<void, void>({
    run: async () => {
      await billingRepositoryProvider().addSubscription({
        amcPlan: amc,
        amount,
        autoRenew,
        cycle,
        currency,
        customerId: customer.id,
        end,
        plan,
        start,
      });
      await cache?.invalidateQueries({ queryKey: billingKeys.subscriptions() });
    },
    invalidates: [],
    onDone: () => close(true),
    onError: (e) => toast(billingErrorText(e), { error: true }),
  });
  const busy = adding.busy;

  const submit = async () => {
    if (busy) return;
    if (plan.trim() === '') {
      toast('Give the plan a name.', { error: true });
      return;
    }
    if (amount < 0) {
      toast('Enter an amount of zero or more.', { error: true });
      return;
    }
    await adding.run();
  };
  const pickStart = async () => {
    const picked = await pickDate({
      initial: start,
      first: new Date(now.getTime() - 1095 * DAY),
      last: new Date(now.getTime() + 1095 * DAY),
    });
    if (picked && isOpen())
      setStart(
        new Date(
          picked.getFullYear(),
          picked.getMonth(),
          picked.getDate(),
          start.getHours(),
          start.getMinutes(),
        ),
      );
  };
  const pickEnd = async () => {
    const picked = await pickDate({
      initial: end ?? new Date(start.getTime() + 365 * DAY),
      first: start,
      last: new Date(start.getTime() + 3650 * DAY),
    });
    if (picked && isOpen()) setEnd(picked);
  };
  return (
    <FormSheet
      title={`New subscription · ${customer.name}`}
      submitLabel="Add subscription"
      onSubmit={() => void submit()}
      busy={busy}
      testID="billing.subscription-sheet"
      submitTestID="billing.subscription.add"
    >
      <TextInput
        label="Plan *"
        value={plan}
        onChangeText={setPlan}
        autoFocus
        testID="billing.subscription.plan"
      />
      <AmountAndChoice
        amountLabel={`Amount (${currency})`}
        amount={amountText}
        onAmount={setAmountText}
        choiceLabel="Billing cycle"
        choiceName="cycle"
        choice={cycle}
        choices={BILLING_CYCLES}
        onChoice={setCycle}
        testID="billing.subscription"
      />
      <FieldPair>
        <SelectField
          label="Currency"
          value={currency}
          options={currencies}
          onChanged={setCurrency}
          testID="billing.subscription.currency"
        />
        <TextInput label="AMC plan" value={amc} onChangeText={setAmc} testID="billing.subscription.amc" />
      </FieldPair>
      <View>
        <PickerRow
          icon="calendar"
          caption="Starts"
          value={fmtDate(start)}
          onPress={() => void pickStart()}
          testID="billing.subscription.start"
        />
        <Text variant="bodySmall" style={[styles.under, { color: theme.colors.onSurfaceVariant }]}>
          {`First renewal ${fmtDate(nextBillingAfter(start, cycle))}`}
        </Text>
      </View>
      <PickerRow
        icon="calendar-remove"
        caption="Ends"
        value={end ? fmtDate(end) : 'No end date'}
        onPress={() => void pickEnd()}
        onClear={end ? () => setEnd(null) : null}
        clearLabel="Clear the end date"
        testID="billing.subscription.end"
      />
      <List.Item
        title="Auto-renew"
        description="Keeps rolling the billing date forward"
        right={() => (
          <Switch value={autoRenew} onValueChange={setAutoRenew} testID="billing.subscription.renew" />
        )}
      />
      {amount > 0 ? (
        <Text style={{ color: theme.colors.onSurfaceVariant }} testID="billing.subscription.worth">
          {`Worth ${fmtMoney(monthlyValue(amount, cycle), currency)} a month.`}
        </Text>
      ) : null}
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 96 },
  under: { marginLeft: 34 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
