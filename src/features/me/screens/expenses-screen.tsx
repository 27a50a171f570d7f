/*
 * Shows an employee's expense and reimbursement claims in two tabs and files new ones from a form
 * sheet. The selected tab is a table name, and that name picks the row pages, the figures, the
 * labels and the target of a new claim. Rows and figures are separate queries, so the totals do
 * not depend on how many rows are loaded. Pressing the corner button runs the form, whose submit
 * writes through the repository and then invalidates the row pages of that table.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { oneAtATime, runWrite, usePagedList } from '@/core/query';
import { arg, PageFrame, screenArgs, tabAtIndex, useScreenArgs } from '@/core/router';
import { fmtMoney } from '@/core/util/format';
import {
  CornerFab,
  EmptyView,
  HelperText,
  Icon,
  openExternal,
  SelectField,
  showSnack,
  StatusChip,
  TabPages,
  TabStrip,
  TextInput,
  useAppTheme,
  useShown,
  type AppTab,
  StatStrip,
  StatTile,
} from '@/core/widgets';
import { useState } from 'react';
import {
  CLAIM_CATEGORIES,
  CLAIM_SENTENCES,
  claimAmount,
  claimAmountError,
  claimSubtitle,
  claimTitle,
  textOrNone,
  type ClaimTable,
} from '../papers-models';
import { meHrRepositoryProvider, myClaimFiguresProvider, myMoneyPages } from '../providers';
import { DateField } from '../../people/entries/fields';
import { Hint, showSelfServiceFormSheet } from '../views/kit';
import { PagedRows, PagedScroll } from '../views/paged-rows';
import { RecordTile } from '../views/record-tile';
import { GREEN } from './attendance-screen';
import { str } from '../models';

const AMBER = 0xffc27c0e;
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/**
 * The position in this list is what initialTab refers to, so 0 opens the expenses. Keep the order
 * the same as in TABS, or a link by index would open a different tab from the one the strip shows
 * at that place.
 */
const KEYS: readonly ClaimTable[] = ['expenses', 'reimbursements'];
const TABS: readonly AppTab<ClaimTable>[] = [
  { key: 'expenses', label: 'Expenses', testID: 'me.expenses.tab.expenses' },
  { key: 'reimbursements', label: 'Reimbursements', testID: 'me.expenses.tab.reimbursements' },
];

export const expensesArgs = screenArgs({ initialTab: arg.fixed(0) });

/**
 * Asks for a claim and files it from the sheet: a bad amount is refused before anything is written,
 * and the sheet stays open with what was typed until the claim is filed.
 */
async function create(table: ClaimTable, cache: QueryClient, isShown: () => boolean) {
  // Decides the title, whether the vendor field exists and whether a vendor is sent.
  const expense = table === 'expenses';
  // Taken once when the sheet opens, so the default date and both limits of the date field rest on
  // the same instant. Opened on 5 March 2025, the field reaches back 365 days to 5 March 2024 and
  // no further forward than the opening day.
  const now = new Date();
  // The form's values live in plain variables of this call, not in React state. Changing one draws
  // nothing by itself; a handler calls rebuild when the sheet must show the change. They last as
  // long as the call, so every opening starts with an empty form.
  let category: string = CLAIM_CATEGORIES[0];
  let date = now;
  let amount = '';
  let vendor = '';
  let notes = '';
  // Shared by the sheet and the write it files. It differs from the key that guards the opening of
  // the sheet, because that guarded call is still running while the submit takes place inside it.
  const key = ['me', 'money', table, 'submit'] as const;
  await showSelfServiceFormSheet(
    (rebuild) => [
      <SelectField<string>
        key="category"
        label="Category"
        value={category}
        options={CLAIM_CATEGORIES}
        keyOf={(c) => c}
        labelOf={(c) => c}
        onChanged={(c) => {
          // The field may report no choice; the earlier category then stays, so a claim is never
          // sent without one.
          category = c ?? category;
          rebuild();
        }}
        testID="me.expenses.category"
      />,
      <View key="amount">
        <TextInput
          label="Amount (INR)"
          mode="outlined"
          keyboardType="decimal-pad"
          left={<TextInput.Affix text="₹ " />}
          defaultValue={amount}
          error={claimAmountError(amount) !== null}
          onChangeText={(t) => {
            // Kept as typed text, since a half-typed number must survive until it is complete. The
            // rebuild runs claimAmountError on the new text, so typing 12.345 shows the sentence
            // about two decimals at once and deleting the last digit removes it.
            amount = t;
            rebuild();
          }}
          maxLength={20}
          testID="me.expenses.amount"
        />
        {claimAmountError(amount) !== null ? (
          <HelperText type="error" visible testID="me.expenses.amount.error">
            {claimAmountError(amount)}
          </HelperText>
        ) : null}
      </View>,
      <DateField
        key="date"
        label="Date"
        value={date}
        first={new Date(now.getTime() - 365 * DAY_MS)}
        last={now}
        onChange={(d) => {
          // The field is drawn from this variable, so without the rebuild it would go on showing
          // the old date.
          date = d;
          rebuild();
        }}
        testID="me.expenses.date"
      />,
      ...(expense
        ? [
            <TextInput
              key="vendor"
              label="Vendor (optional)"
              mode="outlined"
              defaultValue={vendor}
              onChangeText={(t) => {
                // No rebuild is needed: the input holds its own text from defaultValue on, and
                // nothing else in the sheet depends on the vendor. The notes work in the same way.
                vendor = t;
              }}
              maxLength={200}
              testID="me.expenses.vendor"
            />,
          ]
        : []),
      <TextInput
        key="notes"
        label="Notes"
        mode="outlined"
        multiline
        numberOfLines={2}
        defaultValue={notes}
        onChangeText={(t) => {
          // Blank notes are left as they are here and go through textOrNone at submit.
          notes = t;
        }}
        maxLength={2000}
        testID="me.expenses.notes"
      />,
    ],
    expense ? 'New expense claim' : 'New reimbursement',
    'Submit',
    {
      key,
      file: async () => {
        // The amount is checked again here because the error under the field does not block the
        // submit button. A null result ends the filing before runWrite, so '0' or 'abc' never
        // reaches the repository.
        const value = claimAmount(amount);
        if (value === null) {
          showSnack(CLAIM_SENTENCES.badAmount, { error: true });
          return false;
        }
        // The result of the write is passed on as the result of the filing, so a failed write is
        // treated like a refused amount and the typed values are not lost.
        return runWrite(cache, {
          key,
          // The arguments are matched by position: table, amount, category, date, notes, vendor. A
          // reimbursement has no vendor field and sends null for it.
          run: () =>
            meHrRepositoryProvider().submitMoney(
              table,
              value,
              category,
              date,
              textOrNone(notes),
              expense ? textOrNone(vendor) : null,
            ),
          invalidates: [myMoneyPages(table).queryKey],
          success: 'Claim submitted',
          isShown,
        });
      },
    },
  );
}

/**
 * Draws one table's claims. The figures and the receipt hint appear only once there are rows, so
 * an employee without claims sees the empty view alone. Pulling to refresh waits for both queries,
 * because reloading only the rows could leave old totals above them.
 */
function MoneyTab({ table }: { table: ClaimTable }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Handed down to the write in create, which outlives the press that started it and so needs a
  // way to ask whether this tab is still on screen.
  const isShown = useShown();
  const claims = usePagedList({ ...myMoneyPages(table), drawnInPlace: true });
  // The figures count every claim on the server; the rows come a page at a time.
  const figures = useQuery(myClaimFiguresProvider(table));
  const noun = table === 'expenses' ? 'expense' : 'reimbursement';
  const sums = figures.data;
  // A missing figure, while loading or after a failure, is drawn as a dash. A real zero goes
  // through fmtMoney, so "nothing pending" and "not known yet" look different.
  const figure = (n: number | undefined) => (n === undefined ? '—' : fmtMoney(n));
  return (
    <View style={styles.fill}>
      <PagedScroll
        style={styles.fill}
        contentContainerStyle={styles.list}
        list={claims}
        onRefresh={() => Promise.all([claims.refresh(), figures.refetch()])}
      >
        {claims.rows.length > 0 ? (
          <>
            <StatStrip>
              {[
                <StatTile
                  key="p"
                  label="Pending"
                  value={figure(sums?.pending)}
                  color={AMBER}
                  testID={`me.expenses.${table}.pending`}
                />,
                <StatTile key="a" label="Approved" value={figure(sums?.approved)} color={GREEN} />,
                <StatTile
                  key="r"
                  label={table === 'expenses' ? 'Reimbursed' : 'Paid'}
                  value={figure(sums?.paid)}
                  color={theme.scheme.primary}
                />,
              ]}
            </StatStrip>
            <Hint text="Receipts cannot be attached from the app yet. Submit the claim here and add the receipt from the web if HR asks for it." />
          </>
        ) : null}
        <PagedRows
          list={claims}
          keyOf={(row) => String(row.id)}
          testID={`me.expenses.${table}.list`}
          empty={
            <View style={styles.empty}>
              <EmptyView icon="receipt" title={`No ${noun} claims yet`} />
            </View>
          }
          renderRow={(row) => {
            const id = String(row.id);
            // The empty string means there is no receipt: the tile is then disabled and has
            // neither a press handler nor a link role. With an address, the press opens it outside
            // the app.
            const receipt = str(row.receipt_url);
            return (
              <RecordTile
                leading={<Icon source="receipt" size={24} color={theme.colors.primary} />}
                title={claimTitle(row)}
                titleStyle={styles.semi}
                subtitle={claimSubtitle(row)}
                trailing={<StatusChip status={str(row.status) || 'pending'} dense />}
                press={{
                  onPress: receipt !== '' ? () => void openExternal(receipt) : undefined,
                  disabled: receipt === '',
                  role: receipt !== '' ? 'link' : undefined,
                }}
                testID={`me.expenses.item.${id}`}
              />
            );
          }}
        />
      </PagedScroll>
      <CornerFab
        icon="plus"
        label={table === 'expenses' ? 'New expense' : 'New reimbursement'}
        onPress={() =>
          void oneAtATime(['me', 'money', table, 'open'], () => create(table, cache, isShown), undefined)
        }
        testID={`me.expenses.new.${table}`}
      />
    </View>
  );
}

/** "/me/expenses": the employee's expense and reimbursement claims, and filing a new one. */
export function ExpensesScreen() {
  // The arguments may be absent, and the first tab is used then.
  const args = useScreenArgs(expensesArgs);
  return <ExpensesTabs initialTab={args?.initialTab ?? 0} />;
}
// The same definition that the component reads is attached to it, so the declared arguments and
// the ones used cannot drift apart.
ExpensesScreen.screenArgs = expensesArgs;

/**
 * Takes the tab index as a plain prop, which lets it be drawn without route arguments.
 */
export function ExpensesTabs({ initialTab }: { initialTab: number }) {
  // The index counts only on the first render; a later change of initialTab does not move the
  // selection. The content is keyed by the tab, so switching from expenses to reimbursements
  // mounts a new MoneyTab instead of reusing the old one's state.
  const [tab, setTab] = useState<ClaimTable>(tabAtIndex(KEYS, initialTab));
  return (
    <PageFrame title="Expenses & reimbursements" testID="me.expenses">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="me.expenses.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        <MoneyTab key={tab} table={tab} />
      </TabPages>
    </PageFrame>
  );
}

/**
 * The bottom padding of the list lets the last claim scroll clear of the corner button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  empty: { height: 320 },
  semi: { fontWeight: '600' },
});
