/*
 * Lists expense rows from one query, narrows them by category and status on the client, and runs
 * the add, edit and delete flows. A tapped row opens a sheet that writes nothing itself: it closes
 * with 'edit' or 'delete', and the screen acts on that answer. The form does its own save and
 * closes with true, upon which the screen invalidates the expenses so that the list is read again.
 * Each write goes through runAccountsAction under a key, and the save key is also what the form
 * watches to lock its button. After a sheet, dialog or write has been awaited, isShown is asked
 * before another dialog opens or form state changes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { useWriteBusy } from '@/core/query';
import { fmtDate, fmtDateTime, fmtMoney, isoDay, parseTs, labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  AppFilterChips,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  Button,
  CornerFab,
  Divider,
  EmptyView,
  HelperText,
  List,
  SectionHeader,
  SelectField,
  TextInput,
  confirmAction,
  pickDate,
  showSheet,
  textSize,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  expenseAmountError,
  categoryChips,
  categoryOptions,
  deleteMessage,
  expenseDateBounds,
  expenseFigures,
  expenseStatusTone,
  expenseSubtitle,
  expenseTitle,
  initialCategory,
  statusChips,
  type ExpenseFilters,
} from '../expense-rules';
import { dblOf, dblOrNull, strOrNull, type ExpenseRow } from '../models';
import { accountsRepositoryProvider, expensesProvider, invalidateExpenses } from '../providers';
import { AccountsLocked, runAccountsAction, useCanSeeAccounts, useKeyRefresh } from '../views/shared';
import { PageFrame } from '@/core/router';
import { expensesTable } from '../../../core/data/tables/expenses';
import { heldSaveOf } from '@/core/util/writes';

/** "/accounts/expenses": the company's expenses, their totals and filters, and their writes. */
export function ExpensesScreen() {
  // The check sits in its own component so that the early return comes before the hooks of
  // Expenses. Without access Expenses is never mounted, and its query does not start.
  if (!useCanSeeAccounts()) return <AccountsLocked title="Expenses" />;
  return <Expenses />;
}

/**
 * Ties the query, the filters and the three row flows together. The callbacks are declared in the
 * order edit, remove, open because open calls the other two and lists them as dependencies.
 */
function Expenses() {
  const client = useQueryClient();
  const isShown = useShown();
  // Decides whether the add buttons and the sheet's edit entry are drawn. It is handed down to
  // ExpenseSheet rather than worked out there a second time.
  const canEdit = AppAuth.can(useAppAuth(), 'invoices', 'create');
  const query = useQuery(expensesProvider());
  // Null means no filter on that side, so the screen starts with every row. Each chip group
  // replaces only its own field through a functional update, which keeps the other group's choice:
  // with category 'travel' set, choosing a status leaves 'travel' in place.
  const [filters, setFilters] = useState<ExpenseFilters>({ category: null, status: null });
  const { refreshing, refresh } = useKeyRefresh(expensesProvider().queryKey);

  // One flow serves both modes: null opens an empty form, a row opens the form filled from it. The
  // promise settles when the form calls close, so the code after the await runs once the sheet has
  // answered.
  const edit = useCallback(
    async (existing: ExpenseRow | null) => {
      const saved = await showSheet<boolean>((close) => <ExpenseForm existing={existing} close={close} />, {
        snaps: [0.9, 0.95],
      });
      // Only a strict true, which the form sends after a successful save, triggers a new read;
      // another answer leaves the cached rows alone. No isShown check is needed because this
      // touches the query client and not the state of this component.
      if (saved === true) await invalidateExpenses(client);
    },
    [client],
  );

  // Reached from the sheet's delete entry and from a long press on a row. Both paths pass through
  // the confirmation here, so neither caller has to ask first.
  const remove = useCallback(
    async (row: ExpenseRow) => {
      const yes = await confirmAction({
        title: 'Delete this expense?',
        message: deleteMessage(row),
        confirmLabel: 'Delete',
        destructive: true,
      });
      // The user may have left while the dialog was open, so a yes counts only if the screen is
      // still shown. Nothing has been written at this point, and returning leaves the expense as
      // it was.
      if (!yes || !isShown()) return;
      // The work returns the text 'Expense deleted', and the callback after it invalidates the
      // list. The key ends in row.id, so deleting one row is a different write from deleting
      // another.
      await runAccountsAction(
        isShown,
        async () => {
          await accountsRepositoryProvider().deleteExpense(row.id);
          return 'Expense deleted';
        },
        () => void invalidateExpenses(client),
        ['accounts', 'expense-delete', row.id],
      );
    },
    [client, isShown],
  );

  // Waits for the sheet to close with a choice before it starts the next dialog, so the edit form
  // or the confirmation follows the sheet instead of being opened from inside it. An answer other
  // than 'edit' or 'delete' ends the flow.
  const open = useCallback(
    async (row: ExpenseRow) => {
      const choice = await showSheet<string>((close) => (
        <ExpenseSheet row={row} canEdit={canEdit} close={close} />
      ));
      // Keeps a second dialog from opening over another screen when the user moved away while the
      // sheet was up.
      if (!isShown()) return;
      if (choice === 'edit') await edit(row);
      else if (choice === 'delete') await remove(row);
    },
    [canEdit, edit, isShown, remove],
  );

  // Two different empty states are drawn. AsyncView shows its own when there are no rows at all,
  // and offers the add button if canEdit allows it. When rows exist but the filters match none,
  // the builder keeps the chips on the page above a compact message, so the user can still clear a
  // filter. The floating button is outside the ScrollView and does not scroll away with the list.
  return (
    <PageFrame title="Expenses" testID="expenses.screen">
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <AsyncView
          value={query}
          isEmpty={(rows: ExpenseRow[]) => rows.length === 0}
          emptyTitle="No expenses recorded yet"
          emptyMessage="Rent, software, ads, travel — record them here and an approved expense posts straight into the books."
          emptyIcon="shopping-outline"
          emptyAction={
            canEdit ? (
              <Button mode="contained" icon="plus" aria-haspopup="dialog" onPress={() => void edit(null)}>
                Add the first one
              </Button>
            ) : undefined
          }
          loading={<AppListSkeleton rows={6} />}
          errorTitle="Could not load your expenses"
          family="money"
          builder={(rows) => {
            // Worked out again on each render from the loaded rows, so a tap on a chip changes the
            // list and the board without another read. Only figures.shown is drawn as rows.
            const figures = expenseFigures(rows, filters);
            // The chips are built from all the rows, not from figures.shown. Choosing a category
            // therefore does not take options out of the status group, and allCount stays the full
            // number: with 12 rows loaded and 3 shown, it is still 12.
            return (
              <View>
                <SectionHeader title="Spend" family="money" />
                <AppSectionCard margin={{ left: 16, right: 16 }} testID="expenses.board">
                  <AppStatBoard
                    columns={2}
                    cells={[
                      { ...figures.total, icon: 'shopping-outline', family: 'money' },
                      { label: 'Awaiting approval', ...figures.pending, icon: 'timer-sand' },
                    ]}
                  />
                </AppSectionCard>
                <SectionHeader title="Category" />
                <AppFilterChips
                  options={categoryChips(rows)}
                  allCount={rows.length}
                  selected={filters.category}
                  onSelected={(category) => setFilters((f) => ({ ...f, category }))}
                  testID="expenses.category"
                />
                <SectionHeader title="Status" />
                <AppFilterChips
                  options={statusChips(rows)}
                  allCount={rows.length}
                  selected={filters.status}
                  onSelected={(status) => setFilters((f) => ({ ...f, status }))}
                  testID="expenses.status"
                />
                {figures.shown.length === 0 ? (
                  <EmptyView
                    compact
                    title="Nothing matches those filters"
                    message="Clear a filter to see the rest."
                    icon="filter-off-outline"
                  />
                ) : (
                  <AppSectionCard divided margin={{ left: 16, right: 16, top: 8 }} testID="expenses.rows">
                    {figures.shown.map((row, i) => (
                      <AppListRow
                        key={row.id || i}
                        icon={row.isMileage ? 'car' : 'shopping-outline'}
                        iconFamily="money"
                        title={expenseTitle(row)}
                        body={expenseSubtitle(row)}
                        status={labelOf(row.status)}
                        statusTone={expenseStatusTone(row.status)}
                        value={fmtMoney(row.amount, row.currency)}
                        aria-haspopup="dialog"
                        onTap={() => void open(row)}
                        onLongPress={() => void remove(row)}
                        testID="expenses.row"
                      />
                    ))}
                  </AppSectionCard>
                )}
              </View>
            );
          }}
        />
      </ScrollView>
      {canEdit ? (
        <CornerFab
          icon="plus"
          label="Add expense"
          style={styles.fab}
          aria-haspopup="dialog"
          onPress={() => void edit(null)}
          testID="expenses.add"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Shows one expense and reports what the user picked. It closes with 'edit' or 'delete' and leaves
 * the write to the caller, which keeps confirmation and invalidation in one place. canEdit hides
 * the edit entry only; the delete entry is drawn either way, with a caption saying whom it is for.
 */
function ExpenseSheet({
  row,
  canEdit,
  close,
}: {
  row: ExpenseRow;
  canEdit: boolean;
  close: CloseModal<string>;
}) {
  const theme = useAppTheme();
  const km = dblOrNull(row.raw.distance_km);
  // Label and value pairs in display order, with the four travel lines spliced in only for a
  // mileage expense. A null value means the line is left out by the filter below, while an empty
  // string would still be drawn. Labels double as React keys, so a new line needs a label that is
  // not in use yet.
  const lines: [string, string | null, boolean?][] = [
    ['Notes', row.description],
    ...(row.isMileage
      ? ([
          ['Distance', `${String(km)} km`],
          ['Rate', fmtMoney(dblOrNull(row.raw.rate_per_km) ?? 0)],
          ['From', row.fromLocation],
          ['To', row.toLocation],
        ] as [string, string | null][])
      : []),
    ['Decision note', row.decisionNote],
    ['Receipt', row.receiptUrl],
    ['Recorded', fmtDateTime(row.createdAt)],
  ];
  // The header takes the spending date from the raw row, which is separate from the 'Recorded'
  // line that shows createdAt. A receipt value is held to two lines so that a long link does not
  // fill the sheet.
  return (
    <ScrollView testID="expenses.sheet">
      <List.Item
        title={expenseTitle(row)}
        description={`${labelOf(row.category)} · ${fmtDate(strOrNull(row.raw.expense_date))}`}
        right={() => (
          <Text style={[styles.sheetAmount, { color: theme.colors.onSurface }]}>
            {fmtMoney(row.amount, row.currency)}
          </Text>
        )}
      />
      <Divider />
      <View style={styles.sheetBody}>
        <AppKeyValue label="Status" value={labelOf(row.status)} valueTone={expenseStatusTone(row.status)} />
        {lines
          .filter(([, v]) => v !== null)
          .map(([label, value]) => (
            <AppKeyValue
              key={label}
              label={label}
              value={value}
              maxLines={label === 'Receipt' ? 2 : undefined}
            />
          ))}
      </View>
      {canEdit ? (
        <List.Item
          title="Edit this expense"
          left={(p) => <List.Icon {...p} icon="pencil-outline" />}
          onPress={() => close('edit')}
          testID="expenses.sheet.edit"
        />
      ) : null}
      <List.Item
        title="Delete"
        titleStyle={{ color: theme.colors.error }}
        description="Administrators only"
        left={(p) => <List.Icon {...p} icon="delete-outline" color={theme.colors.error} />}
        onPress={() => close('delete')}
        testID="expenses.sheet.delete"
      />
    </ScrollView>
  );
}

/**
 * Shared by the save and by useWriteBusy in the form. If the two used different keys, the button
 * would not follow the running save. Adding and editing use the same key.
 */
const SAVE_KEY = ['accounts', 'expense-save'] as const;

/** The form of a new or an existing expense; closes with true once saved. */
export function ExpenseForm({
  existing,
  close,
  now = new Date(),
}: {
  /**
   * Null puts the form in add mode: empty fields, focus on the amount and the note about approval.
   * A row puts it in edit mode, and its values are copied into state on the first render only.
   */
  existing: ExpenseRow | null;
  close: CloseModal<boolean>;
  /**
   * Gives the starting date of a new expense and the bounds of the date picker. Passing it in
   * makes both predictable; left out, it is the current time.
   */
  now?: Date;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const busy = useWriteBusy(SAVE_KEY);
  // An edit starts from the amount with two decimals, so 1250.5 appears as "1250.50". The state
  // stays text while the user types and becomes a number only in save.
  const [amount, setAmount] = useState(existing ? dblOf(existing.raw.amount).toFixed(2) : '');
  const [category, setCategory] = useState(() => initialCategory(existing));
  // A new expense has no date to parse, so it falls back to now, as does an existing one when
  // parseTs gives nothing. The state therefore always holds a Date, which the picker and isoDay
  // rely on.
  const [date, setDate] = useState<Date>(() => parseTs(existing?.raw.expense_date) ?? now);
  // Missing text becomes '' because the inputs are controlled and need a string. The helper blank
  // reverses this on saving, so a field that was null and left untouched goes back as null.
  const [vendor, setVendor] = useState(existing?.vendor ?? '');
  const [notes, setNotes] = useState(existing?.description ?? '');
  const [receipt, setReceipt] = useState(existing?.receiptUrl ?? '');
  const [error, setError] = useState<string | null>(null);
  // Trims, and turns text with nothing left into null: "  Acme " is saved as "Acme", and "   " as
  // null.
  const blank = (t: string) => (t.trim() === '' ? null : t.trim());

  // Checks the amount, writes, then closes, in that order. Category and date always hold a value
  // and the other texts may be blank, so the amount is the only field checked here.
  const save = async () => {
    const problem = expenseAmountError(amount);
    // Set even when there is no problem, because null is what clears the message of an earlier
    // attempt.
    setError(problem);
    if (problem !== null) return;
    // No success callback is passed: the screen that opened the form invalidates the list once it
    // receives true. Anyone else who opens this form has to do the same.
    const ok = await runAccountsAction(
      isShown,
      async () => {
        // The held fields are spread first so that the entered values after them win where names
        // coincide. A new expense has no raw row to hold to and sends a null currency, while an
        // edit keeps the currency it had. Number() comes after expenseAmountError has accepted the
        // same text.
        await accountsRepositoryProvider().saveExpense({
          // An edit is held to the whole expense as the list read it.
          ...heldSaveOf(existing?.raw),
          amount: Number(amount.trim()),
          category,
          currency: existing ? existing.currency : null,
          expenseDate: isoDay(date),
          vendor: blank(vendor),
          description: blank(notes),
          receiptUrl: blank(receipt),
        });
        return existing ? 'Expense updated' : 'Expense recorded';
      },
      undefined,
      SAVE_KEY,
    );
    // A save that did not succeed leaves the form open with everything the user typed. The isShown
    // check avoids closing a sheet that is already gone.
    if (ok && isShown()) close(true);
  };

  // The amount field drops everything except digits and dots while typing, so a pasted "1,250.50"
  // becomes "1250.50" and a minus sign disappears. It does not judge whether the result is a
  // proper number; that waits for save. The limits of the three free text fields come from the
  // expenses table definition, so a changed column limit reaches the form without an edit here.
  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="expenses.form"
    >
      <Text style={[styles.formTitle, { color: theme.colors.onSurface }]}>
        {existing ? 'Edit this expense' : 'Add an expense'}
      </Text>
      <TextInput
        mode="outlined"
        label="Amount"
        value={amount}
        onChangeText={(t) => setAmount(t.replace(/[^0-9.]/g, ''))}
        keyboardType="decimal-pad"
        autoFocus={existing === null}
        left={<TextInput.Affix text="₹ " />}
        error={error !== null}
        testID="expenses.form.amount"
      />
      {error !== null ? (
        <HelperText type="error" testID="expenses.form.amount-error">
          {error}
        </HelperText>
      ) : null}
      <SelectField
        label="Category"
        value={category}
        options={categoryOptions(category)}
        labelOf={labelOf}
        onChanged={(c) => {
          // An empty answer from the field is ignored, so the expense keeps the category it had.
          if (c) setCategory(c);
        }}
        testID="expenses.form.category"
      />
      <HelperText type="info">Decides which expense account it posts to</HelperText>
      <Button
        icon="calendar"
        mode="outlined"
        aria-haspopup="dialog"
        onPress={async () => {
          // The picker opens on the chosen date and is limited by bounds derived from now. A null
          // result means no date was picked and keeps the old one; isShown is asked because the
          // form may have closed in the meantime.
          const picked = await pickDate({ initial: date, ...expenseDateBounds(now) });
          if (picked !== null && isShown()) setDate(picked);
        }}
        testID="expenses.form.date"
      >
        {`Spent on ${fmtDate(date)}`}
      </Button>
      <TextInput
        limit={textLimit(expensesTable, 'vendor')}
        mode="outlined"
        label="Paid to"
        placeholder="Vendor or supplier"
        autoCapitalize="words"
        value={vendor}
        onChangeText={setVendor}
        testID="expenses.form.vendor"
      />
      <TextInput
        limit={textLimit(expensesTable, 'description')}
        mode="outlined"
        label="Notes"
        placeholder="What this was for"
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        value={notes}
        onChangeText={setNotes}
        testID="expenses.form.notes"
      />
      <TextInput
        limit={textLimit(expensesTable, 'receipt_url')}
        mode="outlined"
        label="Receipt link"
        placeholder="https://…"
        keyboardType="url"
        autoCapitalize="none"
        value={receipt}
        onChangeText={setReceipt}
        testID="expenses.form.receipt"
      />
      {existing === null ? (
        <AppNotice
          tone="neutral"
          icon="information-outline"
          title="Who approves it"
          message="Administrators and HR managers record a company expense as approved. Everyone else files a claim that has to be approved before it reaches the books."
        />
      ) : null}
      <Button
        mode="contained"
        icon={busy ? () => <ActivityIndicator size={16} /> : 'check'}
        disabled={busy}
        onPress={() => void save()}
        testID="expenses.form.save"
      >
        {existing ? 'Save changes' : 'Record expense'}
      </Button>
    </ScrollView>
  );
}

/**
 * The bottom padding of 96 lets the last row scroll clear of the floating button, which sits 24
 * from the bottom.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  fab: { bottom: 24 },
  sheetAmount: { fontSize: textSize(16), fontWeight: '800', alignSelf: 'center' },
  sheetBody: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  formTitle: { fontSize: textSize(18), fontWeight: '700' },
});
