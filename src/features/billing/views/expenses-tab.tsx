// The Expenses tab: the claims by status, and a new claim.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { activeSessionCache, alsoRefreshing, usePagedList, useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney, titleCase } from '@/core/util/format';
import { isJsonMap, textOf } from '@/core/util/json';
import {
  ActivityIndicator,
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  Button,
  List,
  ManagedList,
  pickDate,
  SelectField,
  showSheet,
  StatusChip,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { EXPENSE_CATEGORIES, EXPENSE_STATUSES, type ExpenseFigures, typedAmount } from '../accounts';
import { numOf, type BillingRow } from '../models';
import { billingKeys, billingRepositoryProvider, expenseFiguresProvider, expensePages } from '../providers';
import { BillingValidationError } from '../repository';
import { expenseTotalLine } from './accounts-rules';

const DAY = 86_400_000;
const text = (v: unknown) => (v === null || v === undefined ? '' : textOf(v).trim());
const errorText = (e: unknown) => (e instanceof BillingValidationError ? e.message : friendlyError(e));

export function ExpensesView() {
  const isShown = useShown();
  const [status, setStatus] = useState<string | null>(null);
  const figures = useQuery(expenseFiguresProvider(status));
  const expenses = alsoRefreshing(usePagedList(expensePages(status)), figures.refetch);
  const add = () =>
    showSheet<boolean>((close) => <ExpenseSheet close={close} />, { snaps: [0.75, 0.95] }).then((filed) => {
      if (filed && isShown()) toast('Expense filed');
    });
  return (
    <ManagedList<BillingRow>
      list={expenses}
      keyOf={(r) => text(r.id)}
      filters={
        <AppFilterChips
          options={EXPENSE_STATUSES.map((value) => ({ value, label: titleCase(value) }))}
          selected={status}
          onSelected={setStatus}
          testID="billing.accounts.expenses.status"
        />
      }
      header={<ExpenseTotal figures={figures.data} error={figures.isError ? figures.error : null} />}
      loading={<AppListSkeleton rows={4} />}
      empty={{
        title: 'No expenses',
        message: "Expense claims you file (or, with HR access, everyone's) appear here. Use + to add one.",
      }}
      dividers={false}
      renderItem={(r) => <ExpenseRow row={r} />}
      fab={{
        icon: 'plus',
        label: 'Expense',
        onPress: () => void add(),
        testID: 'billing.accounts.expenses.add',
      }}
      testID="billing.accounts.expenses"
    />
  );
}

/** The count and sum of every claim listed, as the backend adds them up; blank until they come. */
function ExpenseTotal({ figures, error }: { figures: ExpenseFigures | undefined; error: unknown }) {
  const theme = useAppTheme();
  const line =
    figures !== undefined ? expenseTotalLine(figures) : error !== null ? friendlyError(error) : ' ';
  return (
    <Text
      style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}
      testID="billing.accounts.expenses.total"
    >
      {line}
    </Text>
  );
}

function ExpenseRow({ row: r }: { row: BillingRow }) {
  const employee = isJsonMap(r.employees) ? text(r.employees.full_name) : '';
  const category = text(r.category);
  const currency = text(r.currency) || 'INR';
  return (
    <AppListRow
      icon="receipt"
      title={`${category === '' ? '—' : titleCase(category)} · ${fmtMoney(numOf(r.amount), currency)}`}
      body={[employee, text(r.vendor), text(r.description), r.expense_date ? fmtDate(r.expense_date) : '—']
        .filter((p) => p !== '')
        .join(' · ')}
      trailing={<StatusChip status={text(r.status) || 'pending'} />}
      testID={`billing.accounts.expense.${text(r.id)}`}
    />
  );
}

function ExpenseSheet({ close }: { close: CloseModal<boolean> }) {
  const theme = useAppTheme();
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
    onError: (e) => toast(errorText(e), { error: true }),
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', gap: 12 },
  sheet: { padding: 16, gap: 12 },
});
