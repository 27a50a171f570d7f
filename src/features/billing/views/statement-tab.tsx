// The Statements tab: pick a customer, read their ledger.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { push } from '@/core/router';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import {
  AppListSkeleton,
  AppStatTile,
  AsyncView,
  Divider,
  EmptyView,
  List,
  SectionHeader,
  Text,
  textSize,
  useAppTheme,
  useShown,
  usePullRefresh,
} from '@/core/widgets';
import { billingKeys, statementProvider } from '../providers';
import { PAID_GREEN } from '../detail-rules';
import { PARTIAL_LINE, type LedgerEntry, type Statement } from '../statement';
import { customerTitle, pickCustomer } from './pickers';
import { trimmedText } from '../models';
import { readableColor } from '@/core/theme/palette';

/** One customer's ledger: invoiced, paid and outstanding, then every line newest first. */
export function CustomerStatement({ customerId }: { customerId: string }) {
  // The cache comes from the surrounding provider, which is why the tests render this component
  // inside a cache of their own.
  const cache = useQueryClient();
  const statement = useQuery(statementProvider(customerId));
  // A pull marks only this customer's statement as stale, so statements of other customers kept in
  // the cache are not read again. The callback is memoized on the cache and the customer and
  // changes only when one of them does.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => cache.invalidateQueries({ queryKey: billingKeys.statement(customerId) }),
      [cache, customerId],
    ),
  );
  // The tiles and notices are the list's header, so they scroll with the rows and still show when
  // there are no entries; the header itself then says that the ledger is empty. Row keys join kind
  // and id, such as "payment-p1", so an invoice and a payment with the same id stay distinct.
  return (
    <View style={styles.fill} testID="billing.statement">
      <AsyncView
        value={statement}
        loading={<AppListSkeleton rows={4} />}
        builder={(s) => (
          <FlatList
            data={s.entries}
            keyExtractor={(e) => `${e.kind}-${e.id}`}
            renderItem={({ item }) => <LedgerRow entry={item} />}
            ListHeaderComponent={<StatementHead statement={s} />}
            initialNumToRender={12}
            windowSize={5}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            testID="billing.statement.rows"
          />
        )}
      />
    </View>
  );
}

/**
 * Draws the figures and the notices above the ledger. Each money figure is a list of currency and
 * amount pairs, because a customer may be billed in several currencies and these are never added
 * into one number. The held and credit lines depend on their lists being non-empty, the partial
 * line on its flag.
 */
function StatementHead({ statement: s }: { statement: Statement }) {
  const theme = useAppTheme();
  // One currency with a positive amount is enough to count as owed. With INR 600 and USD −50 the
  // tile stays "Outstanding" in the danger tone and shows both amounts with their signs. With INR
  // −200 alone it turns to "In credit" and the sign is flipped, giving 200. With zero everywhere
  // it reads "Outstanding" in the success tone.
  const owed = s.outstanding.some(([, n]) => n > 0);
  // Paid ahead in every currency: the amounts in the customer's favour, shown as they are.
  const inCredit = !owed && s.outstanding.some(([, n]) => n < 0);
  return (
    <View>
      <View style={styles.tiles}>
        <View style={styles.fill}>
          <AppStatTile label="Invoiced" value={fmtMoneySum(s.invoiced)} tone="info" />
        </View>
        <View style={styles.fill}>
          <AppStatTile label="Paid" value={fmtMoneySum(s.received)} tone="success" />
        </View>
        <View style={styles.fill}>
          <AppStatTile
            label={inCredit ? 'In credit' : 'Outstanding'}
            value={fmtMoneySum(inCredit ? s.outstanding.map(([c, n]) => [c, -n] as const) : s.outstanding)}
            tone={owed ? 'danger' : 'success'}
            filled={owed}
            testID="billing.statement.outstanding"
          />
        </View>
      </View>
      {s.partial ? (
        <Text
          variant="bodySmall"
          style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}
          testID="billing.statement.partial"
        >
          {PARTIAL_LINE}
        </Text>
      ) : null}
      {s.held.length > 0 ? (
        <Text
          variant="bodySmall"
          style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}
          testID="billing.statement.held"
        >
          {`Held on account: ${fmtMoneySum(s.held)} — advances on proposals and quotations and payments on no invoice, kept for the customer and not taken off the outstanding.`}
        </Text>
      ) : null}
      {s.credit.length > 0 ? (
        <Text
          variant="bodySmall"
          style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}
          testID="billing.statement.credit"
        >
          {`Approved credit and debit notes: ${fmtMoneySum(s.credit)} credited, taken off the balance.`}
        </Text>
      ) : null}
      <SectionHeader title="Ledger" />
      {s.more ? (
        <Text style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>
          The newest lines are listed; the figures above count every one.
        </Text>
      ) : null}
      {s.entries.length === 0 ? (
        <Text style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>
          No invoices or payments for this customer yet.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One ledger line: what it is, its date or a dash, its signed amount and the running balance after
 * it. The balance is the entry's own figure and is not worked out here, so the rows can be listed
 * newest first without adding anything up.
 */
function LedgerRow({ entry: e }: { entry: LedgerEntry }) {
  const theme = useAppTheme();
  // Only an invoice opens a page when tapped; the other kinds have no press handler. It also picks
  // the document icon.
  const invoice = e.kind === 'invoice';
  // What adds to the balance: an invoice, a debit note or a refund.
  const debit = invoice || e.kind === 'debit_note' || e.kind === 'refund';
  // Chooses the icon alone. A debit note and a credit note share it, while the sign and the colour
  // come from the debit flag above.
  const note = e.kind === 'credit_note' || e.kind === 'debit_note';
  // The flag decides which field is read: debit for a line with a plus, credit for one with a
  // minus, so an invoice of 1,000 shows "+ ₹1,000" and a payment of 400 shows "− ₹400". A held
  // payment keeps its minus but is drawn in the muted colour, since it leaves the balance
  // unchanged.
  return (
    <List.Item
      title={e.ref}
      titleStyle={styles.semi}
      description={`${e.desc} · ${e.date ? fmtDate(e.date) : '—'}`}
      left={(p) => (
        <List.Icon
          {...p}
          icon={invoice ? 'file-document-outline' : note ? 'note-text-outline' : 'cash-multiple'}
          color={debit ? theme.colors.primary : readableColor(theme, PAID_GREEN)}
        />
      )}
      right={() => (
        <View style={styles.amounts}>
          <Text
            style={[
              styles.bold,
              debit
                ? null
                : { color: e.held ? theme.colors.onSurfaceVariant : readableColor(theme, PAID_GREEN) },
            ]}
          >
            {debit ? `+ ${fmtMoney(e.debit, e.currency)}` : `\u2212 ${fmtMoney(e.credit, e.currency)}`}
          </Text>
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {`bal ${fmtMoney(e.balance, e.currency)}`}
          </Text>
        </View>
      )}
      onPress={invoice ? () => push(`/billing/invoices/${e.id}`) : undefined}
      testID={`billing.statement.${e.kind}.${e.id}`}
    />
  );
}

/**
 * Holds the chosen customer and shows that customer's statement below the chooser, or a prompt
 * until one is chosen. The choice lives in this component's state, so it is lost when the view
 * unmounts.
 */
export function StatementView() {
  const isShown = useShown();
  const [customer, setCustomer] = useState<{ id: string; name: string } | null>(null);
  const choose = async () => {
    const row = await pickCustomer();
    // The picker is awaited, so the view may be gone by the time it answers. A null or an empty
    // row counts as no choice and leaves the earlier customer in place.
    if (!isShown() || row === null || Object.keys(row).length === 0) return;
    // Only the id and the title are kept; the statement is read by id, and the name is for the
    // chooser row alone.
    setCustomer({ id: trimmedText(row.id), name: customerTitle(row) });
  };
  // A customer whose title is blank still gets a statement, though the row above goes on reading
  // "Choose a customer". Keying the statement by customer id mounts a fresh one for each choice,
  // so the scroll position and refresh state of one ledger do not carry over to the next.
  return (
    <View style={styles.fill} testID="billing.accounts.statements">
      <List.Item
        title={customer && customer.name !== '' ? customer.name : 'Choose a customer'}
        description={
          customer && customer.name !== '' ? undefined : 'Invoices vs payments, with running balance'
        }
        left={(p) => <List.Icon {...p} icon="storefront-outline" />}
        right={(p) => <List.Icon {...p} icon="chevron-right" />}
        aria-haspopup="dialog"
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  semi: { fontWeight: '600' },
  bold: { fontWeight: '700', textAlign: 'right' },
  small: { fontSize: textSize(11), textAlign: 'right' },
  amounts: { alignItems: 'flex-end', justifyContent: 'center' },
});
