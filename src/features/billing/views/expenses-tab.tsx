// The Expenses tab: the claims by status, and a new claim.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { alsoRefreshing, usePagedList } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney, labelOf } from '@/core/util/format';
import { isJsonMap } from '@/core/util/json';
import {
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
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
} from '@/core/widgets';
// The list comes with the page's own pieces, not as a download once the page is drawn.
import { ManagedList } from '@/core/widgets/managed-list';
import { textLimit } from '@/core/data/limits';
import { EXPENSE_CATEGORIES, EXPENSE_STATUSES, type ExpenseFigures, typedAmount } from '../accounts';
import { type BillingRow, numOf, trimmedText } from '../models';
import { billingKeys, billingRepositoryProvider, expenseFiguresProvider, expensePages } from '../providers';
import { expenseTotalLine } from './accounts-rules';
import { AmountAndChoice, useBillingSheetWrite } from './sheet-fields';
import { expensesTable } from '../../../core/data/tables/expenses';

/**
 * Milliseconds in a 24-hour day: 24 × 60 × 60 × 1000 = 86,400,000. The date picker multiplies it
 * to count back from the current moment, so the result is a span of elapsed time, not a calendar
 * calculation.
 */
const DAY = 86_400_000;

/**
 * One piece of state, the chosen status, feeds both queries, so the rows and the total above them
 * describe the same filter. It starts as null, with no chip selected, and that null is passed to
 * both providers as it is. Anything that changes how the list is filtered has to reach the figures
 * too, or the sum will stop matching the rows.
 */
export function ExpensesView() {
  const isShown = useShown();
  const [status, setStatus] = useState<string | null>(null);
  const figures = useQuery(expenseFiguresProvider(status));
  // The total comes from a query of its own, so its refetch is handed over together with the list.
  // Without it, the list could be read again while the figures above it stayed old.
  const expenses = alsoRefreshing(usePagedList(expensePages(status)), figures.refetch);
  // The sheet's promise settles when it closes, with a true value after a claim was filed. The
  // view may have gone from the screen by then, so both conditions are checked before the toast.
  const add = () =>
    showSheet<boolean>((close) => <ExpenseSheet close={close} />, { snaps: [0.75, 0.95] }).then((filed) => {
      if (filed && isShown()) toast('Expense filed');
    });
  return (
    <ManagedList<BillingRow>
      list={expenses}
      keyOf={(r) => trimmedText(r.id)}
      filters={
        <AppFilterChips
          options={EXPENSE_STATUSES.map((value) => ({ value, label: labelOf(value) }))}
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
  // The order matters: figures already held win over an error, so a failed refetch leaves the last
  // known total on show. The error sentence appears when there are no figures at all, and the
  // single space keeps the line's height while neither has come, so the list below doesn't jump.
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

/**
 * Falls back field by field, so an incomplete row still renders. A missing category or date
 * becomes a dash and a missing status reads as pending, while empty body parts are dropped before
 * joining. With no employee, vendor "Cab", no description and no date, the body is "Cab · —", with
 * no stray separators.
 */
function ExpenseRow({ row: r }: { row: BillingRow }) {
  // The employee's name sits in a nested object. When that is absent or not a map the name becomes
  // an empty string, which the body's filter then removes.
  const employee = isJsonMap(r.employees) ? trimmedText(r.employees.full_name) : '';
  const category = trimmedText(r.category);
  const currency = trimmedText(r.currency) || 'INR';
  return (
    <AppListRow
      icon="receipt"
      title={`${category === '' ? '—' : labelOf(category)} · ${fmtMoney(numOf(r.amount), currency)}`}
      body={[
        employee,
        trimmedText(r.vendor),
        trimmedText(r.description),
        r.expense_date ? fmtDate(r.expense_date) : '—',
      ]
        .filter((p) => p !== '')
        .join(' · ')}
      trailing={<StatusChip status={trimmedText(r.status) || 'pending'} />}
      testID={`billing.accounts.expense.${trimmedText(r.id)}`}
    />
  );
}

/**
 * Holds the draft claim in local state until it is filed. The amount stays as typed text and is
 * turned into a number on submit, so half-typed input never has to be a valid number while the
 * user is editing.
 */
function ExpenseSheet({ close }: { close: CloseModal<boolean> }) {
  const isOpen = useShown();
  const [amount, setAmount] = useState('');
  const [category, setCategory] = useState<string>('travel');
  const [vendor, setVendor] = useState('');
  const [description, setDescription] = useState('');
  // The function form builds the date once, when the sheet mounts, instead of on each render. The
  // claim therefore starts on the day the sheet was opened.
  const [date, setDate] = useState(() => new Date());
  // Only the amount travels as an argument, because submit has already parsed it. Category, date,
  // description and vendor are read from the render that created this callback, so they are the
  // values on screen when the user submits. The expenses key names the cached data this write
  // concerns.
  const filing = useBillingSheetWrite(close, billingKeys.expenses(), (value: number) =>
    billingRepositoryProvider().addExpense({ amount: value, category, date, description, vendor }),
  );
  const busy = filing.busy;

  const submit = async () => {
    // A second press while a claim is being written returns here, so it doesn't file the same
    // expense twice.
    if (busy) return;
    const value = typedAmount(amount);
    // Zero and negative amounts stop before any request. The sheet stays open with the fields as
    // typed, so the user can correct the amount and submit again.
    if (value <= 0) {
      toast('Enter an amount greater than zero.', { error: true });
      return;
    }
    await filing.run(value);
  };
  const pick = async () => {
    // The current time is read at each press, not at mount, so the latest date offered keeps up
    // with a sheet left open past midnight. The range runs back 365 days: opened on 10 March 2026,
    // it starts on 10 March 2025.
    const now = new Date();
    const picked = await pickDate({ initial: date, first: new Date(now.getTime() - 365 * DAY), last: now });
    // Nothing is set when the picker gives back no date, which keeps the earlier choice. The
    // second check covers a sheet that closed while the picker was open.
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
        limit={textLimit(expensesTable, 'vendor')}
        label="Vendor (optional)"
        value={vendor}
        onChangeText={setVendor}
        testID="billing.expense.vendor"
      />
      <TextInput
        limit={textLimit(expensesTable, 'description')}
        label="Description (optional)"
        value={description}
        onChangeText={setDescription}
        testID="billing.expense.description"
      />
      <PickerRow
        icon="calendar"
        caption="Spent on"
        value={fmtDate(date)}
        aria-haspopup="dialog"
        onPress={() => void pick()}
        testID="billing.expense.date"
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
});
