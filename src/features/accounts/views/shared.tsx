import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { runWrite, type WriteKey } from '@/core/query';
import { NoAccessScreen, type Refusal } from '@/core/router';
import { tonesOf } from '@/core/theme/accent';
import { css, withAlpha } from '@/core/theme/color';
import { AppTones, type AppTone } from '@/core/theme/tones';
import { fmtDate, fmtMoney, labelOf } from '@/core/util/format';
import {
  AppEmptyRow,
  rowsOrEmpty,
  AppFilterChips,
  textSize,
  type AppIconName,
  AppListRow,
  AppNotice,
  AppSectionCard,
  ScrollRegion,
  TABULAR,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { BooksPeriod, dblOf, strOrNull, type LedgerEntry, type StatementLine } from '../models';

/** Whether the books are open to the session: the invoices view right (administrators always). */
export function canSeeAccounts(auth: AppAuth): boolean {
  return AppAuth.can(auth, 'invoices', 'view');
}

/** Pull to refresh that reads the queries under one key again. */
export function useKeyRefresh(queryKey: QueryKey) {
  const client = useQueryClient();
  const reload = useCallback(() => client.invalidateQueries({ queryKey }), [client, queryKey]);
  return usePullRefresh(reload);
}

/** `canSeeAccounts` for the signed-in session, re-read when the user or role changes. */
export function useCanSeeAccounts(): boolean {
  return canSeeAccounts(useAppAuth());
}

export const LOCKED_TITLE = 'The books are not open to your role';
export const LOCKED_MESSAGE =
  'Accounts shows what the business has billed, collected and owes. Ask an administrator for the Invoices permission if you need it.';

const ACCOUNTS_REFUSAL: Refusal = Object.freeze({ title: LOCKED_TITLE, message: LOCKED_MESSAGE });

/** The screen shown in place of an accounts screen to a role without the invoices view right. */
export function AccountsLocked({ title }: { title: string }) {
  return <NoAccessScreen title={title} refusal={ACCOUNTS_REFUSAL} testID="accounts.locked" />;
}

/**
 * Runs a write for a screen through the core runner: on success (while the screen is shown)
 * `onSuccess`, then the message when there is one; on failure the error in an error snack. A
 * second run of the same key while one is under way does nothing. Never throws.
 */
export function runAccountsAction(
  isShown: () => boolean,
  action: () => Promise<string | null | undefined | void>,
  onSuccess: (() => void) | undefined,
  key: WriteKey,
): Promise<boolean> {
  return runWrite<string | null | undefined | void>(null, {
    key,
    run: action,
    isShown,
    onDone: () => onSuccess?.(),
    success: (message) => message || null,
  });
}

const SOURCES: Readonly<Record<string, { label: string; icon: AppIconName }>> = Object.freeze({
  invoice: { label: 'Invoice', icon: 'receipt-text-outline' },
  payment: { label: 'Payment', icon: 'cash-multiple' },
  bill: { label: 'Bill', icon: 'file-document-outline' },
  bill_payment: { label: 'Bill payment', icon: 'bank-outline' },
  expense: { label: 'Expense', icon: 'shopping-outline' },
  manual: { label: 'Journal', icon: 'note-edit-outline' },
});

/** The name of the document behind a ledger entry. */
export function sourceLabel(type: string | null | undefined): string {
  if (type === null || type === undefined) return 'Entry';
  return SOURCES[type]?.label ?? labelOf(type);
}

/** The picture of the document behind a ledger entry. */
export function sourceIcon(type: string | null | undefined): AppIconName {
  return (type != null && SOURCES[type]?.icon) || 'swap-horizontal';
}

// ---------------------------------------------------------------------------------------------
// BooksTable

export interface BooksColumn {
  label: string;
  numeric?: boolean;
}

export interface BooksCell {
  text: string;
  tone?: AppTone;
  bold?: boolean;
}

/** The cells of a row laid out against the columns: missing cells empty, extra cells dropped. */
export function cellsFor(columns: readonly BooksColumn[], row: readonly BooksCell[]): BooksCell[] {
  return columns.map((_, i) => row[i] ?? { text: '' });
}

const CELL_WIDTH = 118;

export interface BooksTableProps {
  columns: readonly BooksColumn[];
  rows: readonly (readonly BooksCell[])[];
  totals: readonly BooksCell[];
  /** What the table holds, as a screen reader names it. */
  label: string;
  testID?: string;
}

/** A table of figures that scrolls sideways, with a shaded totals row last. */
export function BooksTable({ columns, rows, totals, label, testID = 'books.table' }: BooksTableProps) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const line = theme.colors.outlineVariant;
  const cell = (c: BooksCell, i: number, strong: boolean) => {
    const numeric = columns[i]?.numeric === true;
    return (
      <View key={i} style={[styles.cell, { width: i === 0 ? CELL_WIDTH * 1.6 : CELL_WIDTH }]}>
        <Text
          numberOfLines={numeric ? 1 : 2}
          style={[
            styles.cellText,
            numeric ? [styles.right, TABULAR] : null,
            {
              fontWeight: strong || c.bold ? '700' : '500',
              color: c.tone ? css(AppTones.color(tones, c.tone)) : theme.colors.onSurface,
            },
          ]}
        >
          {c.text}
        </Text>
      </View>
    );
  };
  return (
    <ScrollRegion label={label} horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      <View style={styles.table}>
        <View style={[styles.row, styles.head, { borderBottomColor: line }]}>
          {columns.map((c, i) => (
            <View key={i} style={[styles.cell, { width: i === 0 ? CELL_WIDTH * 1.6 : CELL_WIDTH }]}>
              <Text
                numberOfLines={1}
                style={[
                  styles.headText,
                  c.numeric ? styles.right : null,
                  { color: theme.colors.onSurfaceVariant },
                ]}
              >
                {c.label}
              </Text>
            </View>
          ))}
        </View>
        {rows.map((r, ri) => (
          <View key={ri} style={[styles.row, { borderBottomColor: line }]} testID={`${testID}.row`}>
            {cellsFor(columns, r).map((c, i) => cell(c, i, false))}
          </View>
        ))}
        <View
          style={[
            styles.row,
            {
              backgroundColor: css(withAlpha(theme.scheme.surfaceContainerHighest, 0.6)),
              borderBottomColor: line,
            },
          ]}
          testID={`${testID}.totals`}
        >
          {cellsFor(columns, totals).map((c, i) => cell(c, i, true))}
        </View>
      </View>
    </ScrollRegion>
  );
}

// ---------------------------------------------------------------------------------------------
// Statements and ledgers

/** The second line of a statement line: its code and subtype, joined by " · ". */
export function statementBody(line: StatementLine): string {
  const code = line.code === null || line.code === undefined ? '' : String(line.code);
  const subtype = strOrNull(line.subtype);
  return subtype === null ? code : `${code} · ${labelOf(subtype)}`;
}

export interface StatementBlockProps {
  title: string;
  lines: readonly StatementLine[];
  total: number;
  icon: AppIconName;
  emptyText?: string;
}

/** One section of a statement: its lines and their total. */
export function StatementBlock({ title, lines, total, icon, emptyText }: StatementBlockProps) {
  const theme = useAppTheme();
  return (
    <AppSectionCard
      title={title}
      icon={icon}
      family="money"
      divided
      margin={{ left: 16, right: 16, bottom: 12 }}
      trailing={
        <Text style={[styles.bold, TABULAR, { color: theme.colors.onSurface }]}>{fmtMoney(total)}</Text>
      }
      testID={`statement.${title}`}
    >
      {rowsOrEmpty(
        lines,
        {
          title: `Nothing in ${title}`,
          message: emptyText ?? 'No account of this kind moved in the period you picked.',
          icon: icon,
          family: 'money',
        },
        (l, i) => {
          const amount = dblOf(l.amount);
          return (
            <AppListRow
              key={i}
              dense
              title={l.name === null || l.name === undefined ? '—' : String(l.name)}
              body={statementBody(l)}
              value={fmtMoney(amount)}
              valueTone={amount < 0 ? 'danger' : undefined}
            />
          );
        },
      )}
    </AppSectionCard>
  );
}

/** The four named periods as chips, over the chosen one's dates. */
export function PeriodPicker({
  period,
  onChanged,
}: {
  period: BooksPeriod;
  onChanged: (period: BooksPeriod) => void;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <AppFilterChips
        showAll={false}
        options={BooksPeriod.all().map((p) => ({ value: p.key, label: p.label }))}
        selected={period.key}
        onSelected={(key) => onChanged(BooksPeriod.byKey(key ?? period.key))}
        testID="books.period"
      />
      <Text style={[styles.range, { color: theme.colors.onSurfaceVariant }]} testID="books.range">
        {period.rangeLabel}
      </Text>
    </View>
  );
}

/** The sentence of a statement that does not add up. */
export function outOfBalanceMessage(what: string, difference: number): string {
  return `${what} are out by ${fmtMoney(Math.abs(difference))}. Open Accounts on the web and rebuild the ledger to find the entry behind it.`;
}

/** Whether a statement adds up, in a notice. */
export function BalancedNotice({
  balanced,
  difference,
  what,
}: {
  balanced: boolean;
  difference: number;
  what: string;
}) {
  const margin = { left: 16, right: 16, top: 8, bottom: 8 };
  return balanced ? (
    <AppNotice
      title="Balanced"
      tone="success"
      icon="check-decagram-outline"
      message="Every posted entry has an equal debit and credit, so the statement adds up."
      margin={margin}
      testID="books.balanced"
    />
  ) : (
    <AppNotice
      title="Out of balance"
      tone="danger"
      icon="alert-octagon-outline"
      message={outOfBalanceMessage(what, difference)}
      margin={margin}
      testID="books.unbalanced"
    />
  );
}

function Amount({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.amount}>
      {value === 0 ? null : (
        <Text numberOfLines={1} style={[styles.small, styles.right, TABULAR, { color }]}>
          {`${label} ${fmtMoney(value)}`}
        </Text>
      )}
    </View>
  );
}

/** Journal lines: the account, then its debit and credit in fixed columns. */
export function JournalLinesView({ lines }: { lines: readonly Record<string, unknown>[] }) {
  const theme = useAppTheme();
  return (
    <View>
      {lines.map((l, i) => (
        <View key={i} style={styles.journal}>
          <Text numberOfLines={1} style={[styles.small, styles.fill, { color: theme.colors.onSurface }]}>
            {l.name === null || l.name === undefined ? '—' : String(l.name)}
          </Text>
          <Amount label="Dr" value={dblOf(l.debit)} color={theme.colors.onSurface} />
          <Amount label="Cr" value={dblOf(l.credit)} color={theme.colors.onSurfaceVariant} />
        </View>
      ))}
    </View>
  );
}

/** A ledger line's second line: its date, its reference and its account. */
export function ledgerBody(row: LedgerEntry): string {
  const date = strOrNull(row.date);
  return [
    date === null ? '—' : fmtDate(date),
    strOrNull(row.ref) ?? strOrNull(row.source_no),
    strOrNull(row.account),
  ]
    .filter((p): p is string => p !== null)
    .join(' · ');
}

/** A ledger line's figure: its debit marked Dr, else its credit marked Cr (in the success tone). */
export function ledgerValue(row: LedgerEntry): { text: string; tone?: AppTone } {
  const debit = dblOf(row.debit);
  if (debit > 0) return { text: `${fmtMoney(debit)} Dr` };
  return { text: `${fmtMoney(dblOf(row.credit))} Cr`, tone: 'success' };
}

/** Ledger lines, or a line saying nothing was posted. */
export function LedgerRows({
  rows,
  emptyText,
}: {
  rows: readonly LedgerEntry[];
  emptyText?: string;
}): ReactNode {
  if (rows.length === 0) {
    return (
      <AppEmptyRow
        title="No entries"
        message={emptyText ?? 'Nothing has been posted against this in the period.'}
        icon="book-open-outline"
        family="money"
      />
    );
  }
  return (
    <View>
      {rows.map((r, i) => {
        const v = ledgerValue(r);
        return (
          <AppListRow
            key={i}
            dense
            title={r.narration === undefined || r.narration === null ? '—' : String(r.narration)}
            body={ledgerBody(r)}
            meta={`bal ${fmtMoney(dblOf(r.balance))}`}
            value={v.text}
            valueTone={v.tone}
            testID="ledger.row"
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  table: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    minHeight: 38,
    maxHeight: 60,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  head: { height: 38 },
  cell: { paddingRight: 20, justifyContent: 'center' },
  cellText: { fontSize: textSize(12) },
  headText: { fontSize: textSize(11), fontWeight: '700' },
  right: { textAlign: 'right' },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  range: { fontSize: textSize(12), paddingHorizontal: 16, paddingBottom: 8 },
  amount: { width: 74, marginLeft: 10 },
  journal: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
});
