/*
 * Draws the customer statement, credit note, expense and subscription views, plus the two sheets
 * that add an expense claim or a subscription. The views read through provider queries, and
 * choosing a customer or a status chip changes the query's argument, which brings in another
 * result. A sheet checks its fields, writes through the billing repository, invalidates the
 * matching key in the session's cache and closes with true, which lets the view behind it show a
 * toast. Pickers and sheets answer later, so their results are used only after checking that the
 * screen asking is still shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { activeSessionCache, useWrite } from '@/core/query';
import { AppAuth } from '@/core/auth/models';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney, titleCase } from '@/core/util/format';
import { isJsonMap, textOf, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppStatTile,
  AsyncView,
  Button,
  Divider,
  EmptyView,
  FAB,
  IconButton,
  List,
  pickDate,
  SelectField,
  showSheet,
  StatusChip,
  Switch,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
  type CloseModal,
  usePullRefresh,
} from '@/core/widgets';
import {
  BILLING_CYCLES,
  EXPENSE_CATEGORIES,
  EXPENSE_STATUSES,
  monthlyValue,
  nextBillingAfter,
  SUBSCRIPTION_CURRENCIES,
  SUBSCRIPTION_STATUSES,
  typedAmount,
} from '../accounts';
import { numOf, type BillingRow } from '../models';
import {
  billingKeys,
  billingRepositoryProvider,
  creditNotesProvider,
  expensesProvider,
  statementProvider,
  subscriptionsProvider,
} from '../providers';
import { BillingValidationError } from '../repository';
import { expenseTotalLine, subscriptionTiles } from './accounts-rules';
import { customerTitle, pickCustomer } from './pickers';

/**
 * Milliseconds in a fixed 24-hour day. Spans built from it are elapsed time, not calendar months
 * or years.
 */
const DAY = 86_400_000;
/**
 * Missing and blank values both become an empty string, which is what makes the "text(x) ||
 * fallback" pattern and the filters that drop empty parts work for either.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : textOf(v).trim());
/**
 * A validation error already carries wording meant for the user, so it is shown as it is; anything
 * else goes through friendlyError.
 */
const errorText = (e: unknown) => (e instanceof BillingValidationError ? e.message : friendlyError(e));

// ---------------------------------------------------------------------------------------------
// Statements

/** One customer's ledger with a running balance and what is outstanding. */
export function CustomerStatement({ customerId }: { customerId: string }) {
  const cache = useQueryClient();
  // The customer id is part of the request, and Retry invalidates the key for that same id. In the
  // list below, the row key joins kind and id because an invoice and a payment could carry the
  // same id. Negative amounts take the success tone; zero and above take the warning tone.
  const statement = useQuery(statementProvider(customerId));
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow} testID="billing.statement">
      <AsyncView
        value={statement}
        loading={<AppListSkeleton rows={4} />}
        onRetry={() => void cache.invalidateQueries({ queryKey: billingKeys.statement(customerId) })}
        isEmpty={(s) => s.lines.length === 0}
        emptyTitle="Nothing on this statement"
        emptyMessage="This customer has no invoices, payments or notes yet."
        builder={(s) => (
          <View>
            <Text variant="titleSmall" style={styles.pad} testID="billing.statement.outstanding">
              {`Outstanding ${fmtMoney(s.outstanding, s.currency)}`}
            </Text>
            {s.lines.map((l) => (
              <AppListRow
                key={`${l.kind}-${l.id}`}
                dense
                icon={
                  l.kind === 'invoice'
                    ? 'file-document-outline'
                    : l.kind === 'payment'
                      ? 'cash'
                      : 'note-text-outline'
                }
                title={l.label}
                body={l.at ? fmtDate(l.at) : '—'}
                value={fmtMoney(l.amount, s.currency)}
                valueTone={l.amount < 0 ? 'success' : 'warning'}
                meta={`Balance ${fmtMoney(l.balance, s.currency)}`}
              />
            ))}
          </View>
        )}
      />
    </ScrollView>
  );
}

/**
 * Holds the chosen customer and shows the ledger once there is one. The statement is keyed by
 * customer id, so picking someone else mounts a fresh one instead of reusing the previous
 * customer's.
 */
export function StatementView() {
  const isShown = useShown();
  const [customer, setCustomer] = useState<{ id: string; name: string } | null>(null);
  const choose = async () => {
    const row = await pickCustomer();
    // The picker resolves later, when this view may be gone. Null or an empty row means nobody was
    // chosen, and the customer already on screen stays.
    if (!isShown() || row === null || Object.keys(row).length === 0) return;
    // The name may come out empty. The row above then keeps its "Choose a customer" prompt, while
    // the statement still loads, since it depends on the id.
    setCustomer({ id: text(row.id), name: customerTitle(row) });
  };
  return (
    <View style={styles.fill} testID="billing.accounts.statements">
      <List.Item
        title={customer && customer.name !== '' ? customer.name : 'Choose a customer'}
        description={
          customer && customer.name !== '' ? undefined : 'Invoices vs payments, with running balance'
        }
        left={(p) => <List.Icon {...p} icon="storefront-outline" />}
        right={(p) => <List.Icon {...p} icon="chevron-right" />}
        onPress={() => void choose()}
        testID="billing.accounts.statements.choose"
      />
      <Divider />
      {customer ? (
        <CustomerStatement key={customer.id} customerId={customer.id} />
      ) : (
        <EmptyView
          title="Customer statement"
          message="Pick a customer to see their ledger and outstanding balance."
          icon="book-open-outline"
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Credit notes

export function CreditNotesView() {
  const cache = useQueryClient();
  const notes = useQuery(creditNotesProvider());
  // Pulling down invalidates the credit note key, which makes the mounted query read again.
  // useCallback keeps the refresh function the same between renders as long as the cache is the
  // same.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: billingKeys.allCreditNotes() }), [cache]),
  );
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="billing.accounts.credit"
    >
      <AsyncView
        value={notes}
        loading={<AppListSkeleton rows={4} />}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No credit notes"
        emptyMessage="Credit and debit notes raised against invoices appear here."
        builder={(rows) => (
          <View>
            {rows.map((n) => {
              // Any kind other than exactly "debit", including a missing one, is shown as a
              // credit.
              const debit = text(n.kind) === 'debit';
              // Reads one field of a related record nested in the note, such as the name inside
              // customers. When the relation is absent or is not an object the result is an empty
              // string, so the customer falls back to "Customer" and the invoice number drops out
              // of the line.
              const joined = (t: string, k: string) => (isJsonMap(n[t]) ? text((n[t] as JsonMap)[k]) : '');
              return (
                <AppListRow
                  key={text(n.id)}
                  icon="note-text-outline"
                  title={`${debit ? 'Debit' : 'Credit'} · ${fmtMoney(numOf(n.amount))}`}
                  body={[
                    joined('customers', 'name') || 'Customer',
                    joined('invoices', 'invoice_no'),
                    text(n.reason),
                  ]
                    .filter((p) => p !== '')
                    .join(' · ')}
                  meta={fmtDate(n.created_at)}
                  valueTone={debit ? 'danger' : 'success'}
                />
              );
            })}
          </View>
        )}
      />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Expenses

export function ExpensesView() {
  const cache = useQueryClient();
  const isShown = useShown();
  // Null means every status. The value goes straight into the query below, so switching chips
  // reads that status's claims instead of filtering rows already loaded.
  const [status, setStatus] = useState<string | null>(null);
  const expenses = useQuery(expensesProvider(status));
  // Pulling down uses the general expenses key, the same one the sheet invalidates after filing,
  // while Retry targets the key of the selected status.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: billingKeys.expenses() }), [cache]),
  );
  // The promise settles when the sheet closes. Filing closes it with true; a sheet dismissed
  // without filing gives no such value, so no toast appears.
  const add = () =>
    showSheet<boolean>((close) => <ExpenseSheet close={close} />, { snaps: [0.75, 0.95] }).then((filed) => {
      // The tab may have been left while the sheet was open, and the toast belongs to this tab.
      if (filed && isShown()) toast('Expense filed');
    });
  return (
    <View style={styles.fill} testID="billing.accounts.expenses">
      <AppFilterChips
        options={EXPENSE_STATUSES.map((value) => ({ value, label: titleCase(value) }))}
        selected={status}
        onSelected={setStatus}
        testID="billing.accounts.expenses.status"
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={expenses}
          loading={<AppListSkeleton rows={4} />}
          onRetry={() => void cache.invalidateQueries({ queryKey: billingKeys.expensesFor(status) })}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="No expenses"
          emptyMessage="Expense claims you file (or, with HR access, everyone's) appear here. Use + to add one."
          builder={(rows) => <ExpenseRows rows={rows} />}
        />
      </ScrollView>
      <FAB
        icon="plus"
        label="Expense"
        onPress={() => void add()}
        style={styles.fab}
        testID="billing.accounts.expenses.add"
      />
    </View>
  );
}

function ExpenseRows({ rows }: { rows: BillingRow[] }) {
  const theme = useAppTheme();
  return (
    <View>
      <Text
        style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}
        testID="billing.accounts.expenses.total"
      >
        {expenseTotalLine(rows)}
      </Text>
      {rows.map((r) => {
        // The employee's name comes from a nested record and is left out of the line when that
        // record is absent.
        const employee = isJsonMap(r.employees) ? text(r.employees.full_name) : '';
        const category = text(r.category);
        // Each row is formatted in its own currency, with INR when the row names none.
        const currency = text(r.currency) || 'INR';
        // Empty parts are filtered out before joining, so a claim without vendor or description
        // leaves no doubled separators. A missing date is different: it prints a dash and so stays
        // in the line. A row with no status is shown as pending.
        return (
          <AppListRow
            key={text(r.id)}
            icon="receipt"
            title={`${category === '' ? '—' : titleCase(category)} · ${fmtMoney(numOf(r.amount), currency)}`}
            body={[
              employee,
              text(r.vendor),
              text(r.description),
              r.expense_date ? fmtDate(r.expense_date) : '—',
            ]
              .filter((p) => p !== '')
              .join(' · ')}
            trailing={<StatusChip status={text(r.status) || 'pending'} />}
            testID={`billing.accounts.expense.${text(r.id)}`}
          />
        );
      })}
    </View>
  );
}

/**
 * Collects one claim and files it. The typed amount stays as text until submit parses it, so
 * half-typed input such as "12." is not rewritten under the user's fingers.
 */
function ExpenseSheet({ close }: { close: CloseModal<boolean> }) {
  const theme = useAppTheme();
  // Sheets sit over the root navigator: they reach the session's cache directly.
  const cache = activeSessionCache();
  // Lets the date picker's late answer be dropped if the sheet has closed meanwhile.
  const isOpen = useShown();
  const [amount, setAmount] = useState('');
  const [category, setCategory] = useState<string>('travel');
  const [vendor, setVendor] = useState('');
  const [description, setDescription] = useState('');
  // The initializer function runs on the first render only, so the default date does not move as
  // the form redraws.
  const [date, setDate] = useState(() => new Date());
  // The checked amount is passed in as the argument, while the other fields are read from the
  // current state. The invalidates list is empty because run refreshes the cache itself.
  const filing = useWrite<number, void>({
    run: async (value) => {
      // The write has to finish before the invalidation, otherwise the list could be read again
      // without the new claim. If the write rejects, the invalidation is skipped.
      await billingRepositoryProvider().addExpense({ amount: value, category, date, description, vendor });
      // There may be no session cache to reach; the claim is then still filed and just the refresh
      // is left out.
      await cache?.invalidateQueries({ queryKey: billingKeys.expenses() });
    },
    invalidates: [],
    // Closing with true is what tells ExpensesView to show its toast. A failure leaves the sheet
    // open with the fields as typed.
    onDone: () => close(true),
    onError: (e) => toast(errorText(e), { error: true }),
  });
  const busy = filing.busy;

  const submit = async () => {
    // The button is disabled while busy as well; this guard covers a second press that lands
    // before that redraw.
    if (busy) return;
    const value = typedAmount(amount);
    // Zero is refused here, unlike in the subscription sheet, where a free plan is allowed.
    if (value <= 0) {
      toast('Enter an amount greater than zero.', { error: true });
      return;
    }
    await filing.run(value);
  };
  const pick = async () => {
    const now = new Date();
    // Claims can be dated from 365 days ago up to now. The limits are taken when the picker opens,
    // so a sheet left open past midnight still offers the current day.
    const picked = await pickDate({ initial: date, first: new Date(now.getTime() - 365 * DAY), last: now });
    // A cancelled pick leaves the date unchanged.
    if (picked && isOpen()) setDate(picked);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="billing.expense-sheet"
    >
      <Text variant="titleMedium">New expense claim</Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        Filed against your employee record as pending, for HR approval.
      </Text>
      <View style={styles.row}>
        <View style={styles.fill}>
          <TextInput
            label="Amount"
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
            autoFocus
            testID="billing.expense.amount"
          />
        </View>
        <View style={styles.fill}>
          <SelectField
            label="Category"
            value={category}
            options={EXPENSE_CATEGORIES}
            labelOf={(c) => titleCase(c)}
            onChanged={setCategory}
            testID="billing.expense.category"
          />
        </View>
      </View>
      <TextInput
        label="Vendor (optional)"
        value={vendor}
        onChangeText={setVendor}
        testID="billing.expense.vendor"
      />
      <TextInput
        label="Description (optional)"
        value={description}
        onChangeText={setDescription}
        testID="billing.expense.description"
      />
      <List.Item
        title={`Spent on ${fmtDate(date)}`}
        left={(p) => <List.Icon {...p} icon="calendar" />}
        onPress={() => void pick()}
        testID="billing.expense.date"
      />
      <Button
        mode="contained"
        onPress={() => void submit()}
        disabled={busy}
        icon={busy ? () => <ActivityIndicator size={16} /> : undefined}
        testID="billing.expense.file"
      >
        File expense
      </Button>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Subscriptions

export function SubscriptionsView() {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // This one flag drives three things: the read-only notice, the add button and the button inside
  // the empty view. They have to agree, so a new way to add should use it too.
  const mayCreate = AppAuth.can(auth, 'payments', 'create');
  // As in the expenses view, null is the unfiltered list and a chip changes what is read.
  const [status, setStatus] = useState<string | null>(null);
  const subs = useQuery(subscriptionsProvider(status));
  // The workspace is looked up through the membership first and the portal second, with INR last.
  // It is used as the starting currency of the add sheet; listed rows carry their own.
  const currency = auth.membership?.workspace?.currency ?? auth.portal?.workspace?.currency ?? 'INR';
  // Uses the general subscriptions key, which SubscriptionSheet also invalidates after a
  // successful add.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: billingKeys.subscriptions() }), [cache]),
  );
  // Adding takes two steps in order, customer then sheet, because the sheet needs a customer id to
  // write against. Backing out of the picker ends the flow before the sheet opens.
  const add = async () => {
    const row = await pickCustomer();
    if (!isShown() || row === null || Object.keys(row).length === 0) return;
    // The fallback keeps the sheet's heading readable when the customer has no usable title.
    const customer = { id: text(row.id), name: customerTitle(row) || 'Customer' };
    const added = await showSheet<boolean>(
      (close) => <SubscriptionSheet customer={customer} currency={currency} close={close} />,
      {
        snaps: [0.8, 0.95],
      },
    );
    // Checked a second time because the view can also be left while the sheet is open.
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
      {mayCreate ? null : <AppNotice.readOnly what="subscriptions" />}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={subs}
          loading={<AppListSkeleton rows={4} />}
          errorTitle="Could not load subscriptions"
          onRetry={() => void cache.invalidateQueries({ queryKey: billingKeys.subscriptionsFor(status) })}
          builder={(rows) => (
            <SubscriptionList rows={rows} status={status} mayCreate={mayCreate} onAdd={() => void add()} />
          )}
        />
      </ScrollView>
      {mayCreate ? (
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
}: {
  rows: BillingRow[];
  /**
   * The active filter, used here only to word the empty view: null gives "No subscriptions" and
   * "Active" gives "No Active subscriptions".
   */
  status: string | null;
  mayCreate: boolean;
  onAdd: () => void;
}) {
  // An empty list returns before the tiles, so no zero figures are drawn. The add button appears
  // in this view only for a user who may create.
  if (rows.length === 0) {
    return (
      <EmptyView
        title={status === null ? 'No subscriptions' : `No ${status} subscriptions`}
        message="AMC contracts and recurring plans live here, with their next billing date. Add one to start tracking renewals."
        icon="autorenew"
        action={
          mayCreate ? (
            <Button mode="outlined" onPress={onAdd}>
              Add a subscription
            </Button>
          ) : undefined
        }
      />
    );
  }
  const tiles = subscriptionTiles(rows);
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
            tone="info"
          />
        </View>
      </View>
      {rows.map((r) => {
        // The customer's name comes from the nested customers record, with "Customer" in its place
        // when that is missing or blank.
        const joined = isJsonMap(r.customers) ? text(r.customers.name) : '';
        const currency = text(r.currency) || 'INR';
        // Blank fields fall back to "Plan", monthly and Active, so an incomplete row still reads
        // as a subscription. A missing next billing date is dropped from the line, where an
        // expense row would print a dash.
        return (
          <AppListRow
            key={text(r.id)}
            icon="autorenew"
            title={text(r.plan) || 'Plan'}
            body={[
              joined || 'Customer',
              titleCase(text(r.billing_cycle) || 'monthly'),
              r.next_billing_at ? `Next ${fmtDate(r.next_billing_at)}` : '',
            ]
              .filter((p) => p !== '')
              .join(' · ')}
            value={fmtMoney(numOf(r.amount), currency)}
            trailing={<StatusChip status={text(r.status) || 'Active'} />}
            testID={`billing.accounts.sub.${text(r.id)}`}
          />
        );
      })}
    </View>
  );
}

export interface SubscriptionSheetProps {
  customer: { id: string; name: string };
  currency: string;
  close: CloseModal<boolean>;
  /**
   * Fixes the sheet's clock when given; otherwise the time of opening is used.
   */
  now?: Date;
}

/**
 * Collects the terms of one subscription for a customer already chosen. The fields live in local
 * state, the renewal date and monthly worth are recomputed from them on each render, and submit
 * checks the plan name and amount before the write.
 */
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
  // Taken once and held in state, so the default dates and the limits of the start picker stay put
  // however often the sheet redraws.
  const [now] = useState(() => at ?? new Date());
  const [plan, setPlan] = useState('');
  const [amc, setAmc] = useState('');
  const [amountText, setAmountText] = useState('');
  const [cycle, setCycle] = useState<string>('monthly');
  const [currency, setCurrency] = useState(initialCurrency);
  const [start, setStart] = useState(now);
  // The default term is 365 days of 24 hours, so it can miss the anniversary: 1 January 2024 leads
  // to 31 December 2024 because of the leap day. Null means no end date.
  const [end, setEnd] = useState<Date | null>(() => new Date(now.getTime() + 365 * DAY));
  const [autoRenew, setAutoRenew] = useState(true);
  // Parsed on each render, so the check in submit, the write and the worth line all use the same
  // number.
  const amount = typedAmount(amountText);
  // A workspace currency outside the standard list is put in front of it, so the select always has
  // an option matching its current value.
  const currencies = (SUBSCRIPTION_CURRENCIES as readonly string[]).includes(currency)
    ? SUBSCRIPTION_CURRENCIES
    : [currency, ...SUBSCRIPTION_CURRENCIES];

  // Takes no argument, unlike the expense write: run reads the fields from the render it belongs
  // to. The invalidates list is empty because run does its own refresh.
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
      // Runs after the write has succeeded, so the list read again can include the new
      // subscription. Without a session cache this step is skipped.
      await cache?.invalidateQueries({ queryKey: billingKeys.subscriptions() });
    },
    invalidates: [],
    // The true value reaches the add function in SubscriptionsView, which then shows its toast. On
    // an error the sheet stays open and nothing typed is lost.
    onDone: () => close(true),
    onError: (e) => toast(errorText(e), { error: true }),
  });
  const busy = adding.busy;

  const submit = async () => {
    if (busy) return;
    // A name made of spaces counts as empty.
    if (plan.trim() === '') {
      toast('Give the plan a name.', { error: true });
      return;
    }
    // Zero passes, so a plan can be recorded without a charge. The worth line below is hidden in
    // that case, as it needs an amount above zero.
    if (amount < 0) {
      toast('Enter an amount of zero or more.', { error: true });
      return;
    }
    await adding.run();
  };
  const pickStart = async () => {
    // The limits are 1095 days, three times 365, on either side of the time the sheet opened, so a
    // contract already running can be entered with its real start.
    const picked = await pickDate({
      initial: start,
      first: new Date(now.getTime() - 1095 * DAY),
      last: new Date(now.getTime() + 1095 * DAY),
    });
    // Takes the day from the picker and the hour and minute from the previous start. With a start
    // of 14:35, picking 10 March gives 10 March 14:35; seconds become zero.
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
    // The earliest end offered is the start date and the latest is 3650 days after it. After the
    // end has been cleared, the picker opens 365 days past the start.
    const picked = await pickDate({
      initial: end ?? new Date(start.getTime() + 365 * DAY),
      first: start,
      last: new Date(start.getTime() + 3650 * DAY),
    });
    // Cancelling keeps the current end; removing it is done with the close button on the row.
    if (picked && isOpen()) setEnd(picked);
  };
  // The first renewal line follows both the start date and the cycle, so changing either updates
  // it before anything is saved. The monthly worth is converted from the amount by the chosen
  // cycle and shown in the chosen currency.
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="billing.subscription-sheet"
    >
      <Text variant="titleMedium" numberOfLines={1}>{`New subscription · ${customer.name}`}</Text>
      <TextInput
        label="Plan *"
        value={plan}
        onChangeText={setPlan}
        autoFocus
        testID="billing.subscription.plan"
      />
      <View style={styles.row}>
        <View style={styles.fill}>
          <TextInput
            label={`Amount (${currency})`}
            value={amountText}
            onChangeText={setAmountText}
            keyboardType="decimal-pad"
            testID="billing.subscription.amount"
          />
        </View>
        <View style={styles.fill}>
          <SelectField
            label="Billing cycle"
            value={cycle}
            options={BILLING_CYCLES}
            labelOf={(c) => titleCase(c)}
            onChanged={setCycle}
            testID="billing.subscription.cycle"
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.fill}>
          <SelectField
            label="Currency"
            value={currency}
            options={currencies}
            onChanged={setCurrency}
            testID="billing.subscription.currency"
          />
        </View>
        <View style={styles.fill}>
          <TextInput label="AMC plan" value={amc} onChangeText={setAmc} testID="billing.subscription.amc" />
        </View>
      </View>
      <List.Item
        title={`Starts ${fmtDate(start)}`}
        description={`First renewal ${fmtDate(nextBillingAfter(start, cycle))}`}
        left={(p) => <List.Icon {...p} icon="calendar" />}
        onPress={() => void pickStart()}
        testID="billing.subscription.start"
      />
      <List.Item
        title={end ? `Ends ${fmtDate(end)}` : 'No end date'}
        left={(p) => <List.Icon {...p} icon="calendar-remove" />}
        right={() =>
          end ? (
            <IconButton icon="close" accessibilityLabel="Clear the end date" onPress={() => setEnd(null)} />
          ) : null
        }
        onPress={() => void pickEnd()}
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
      <Button
        mode="contained"
        onPress={() => void submit()}
        disabled={busy}
        icon={busy ? () => <ActivityIndicator size={16} /> : undefined}
        testID="billing.subscription.add"
      >
        Add subscription
      </Button>
    </ScrollView>
  );
}

/**
 * The floating add button is positioned over the scroll area, so grow adds 96 of bottom padding to
 * let the last row scroll clear of it. Its flexGrow lets short content, such as an empty view,
 * fill the height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 96 },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', gap: 12 },
  sheet: { padding: 16, gap: 12 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
