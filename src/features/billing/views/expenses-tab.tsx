// The Expenses tab: the claims by status, and a new claim.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { activeSessionCache, useWrite } from '@/core/query';
import { fmtDate, fmtMoney, titleCase } from '@/core/util/format';
import { isJsonMap, textOf } from '@/core/util/json';
import {
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  AsyncView,
  FAB,
  FormSheet,
  pickDate,
  PickerRow,
  showSheet,
  StatusChip,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
  type CloseModal,
  usePullRefresh,
} from '@/core/widgets';
import { EXPENSE_CATEGORIES, EXPENSE_STATUSES, typedAmount } from '../accounts';
import { numOf, type BillingRow } from '../models';
import { billingKeys, billingRepositoryProvider, expensesProvider } from '../providers';
import { expenseTotalLine } from './accounts-rules';
import { AmountAndChoice, billingErrorText } from './sheet-fields';

const DAY = 86_400_000;
const text = (v: unknown) => (v === null || v === undefined ? '' : textOf(v).trim());

export function ExpensesView() {
  const cache = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState<string | null>(null);
  const expenses = useQuery(expensesProvider(status));
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: billingKeys.expenses() }), [cache]),
  );
  const add = () =>
    showSheet<boolean>((close) => <ExpenseSheet close={close} />, { snaps: [0.75, 0.95] }).then((filed) => {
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
        const employee = isJsonMap(r.employees) ? text(r.employees.full_name) : '';
        const category = text(r.category);
        const currency = text(r.currency) || 'INR';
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

function ExpenseSheet({ close }: { close: CloseModal<boolean> }) {
  // Sheets sit over the root navigator: they reach the session's cache directly.
  const cache = activeSessionCache();
  const isOpen = useShown();
  const [amount, setAmount] = useState('');
  const [category, setCategory] = useState<string>('travel');
  const [vendor, setVendor] = useState('');
  const [description, setDescription] = useState('');
  const [date, setDate] = useState(() => new Date());
  const filing = useWrite<number, void>({
    run: async (value) => {
      await billingRepositoryProvider().addExpense({ amount: value, category, date, description, vendor });
      await cache?.invalidateQueries({ queryKey: billingKeys.expenses() });
    },
    invalidates: [],
    onDone: () => close(true),
    onError: (e) => toast(billingErrorText(e), { error: true }),
  });
  const busy = filing.busy;

  const submit = async () => {
    if (busy) return;
    const value = typedAmount(amount);
    if (value <= 0) {
      toast('Enter an amount greater than zero.', { error: true });
      return;
    }
    await filing.run(value);
  };
  const pick = async () => {
    const now = new Date();
    const picked = await pickDate({ initial: date, first: new Date(now.getTime() - 365 * DAY), last: now });
    if (picked && isOpen()) setDate(picked);
  };
  return (
    <FormSheet
      title="New expense claim"
      note="Filed against your employee record as pending, for HR approval."
      submitLabel="File expense"
      onSubmit={() => void submit()}
      busy={busy}
      testID="billing.expense-sheet"
      submitTestID="billing.expense.file"
    >
      <AmountAndChoice
        amountLabel="Amount"
        amount={amount}
        onAmount={setAmount}
        autoFocus
        choiceLabel="Category"
        choiceName="category"
        choice={category}
        choices={EXPENSE_CATEGORIES}
        onChoice={setCategory}
        testID="billing.expense"
      />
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
      <PickerRow
        icon="calendar"
        caption="Spent on"
        value={fmtDate(date)}
        onPress={() => void pick()}
        testID="billing.expense.date"
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 96 },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
