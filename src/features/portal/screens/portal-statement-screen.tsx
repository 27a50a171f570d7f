/*
 * Draws the customer's billing statement from a single cached read. The screen takes the reply
 * from the query and the currency from the portal session, then hands both to the view once
 * AsyncView has data to show. The view does no sums itself: helpers turn the reply into totals, a
 * balance cell and one line per entry. Retrying invalidates the query key of the same provider
 * that the read uses, so the two have to stay on that provider or the retry would miss the query
 * on screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fmtDate, fmtDateTime, fmtMoney, labelOf } from '@/core/util/format';
import { moneyTotalsText } from '@/core/util/money';
import { jsonList } from '@/core/util/json';
import {
  AppListRow,
  AppLoading,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  EmptyView,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { statementLine, statementTotals, type PortalRow } from '../models';
import { toPayFigure, toPayRowHeight } from '../to-pay';
import { portalStatementProvider, usePortalSession } from '../providers';
import { PageFrame } from '@/core/router';

/**
 * The formatters go to statementLine as an argument, so that helper does not have to import them.
 * The object sits at module level and is shared by the rows and renders.
 */
const FORMAT = { fmtMoney, fmtDateTime, fmtDate, labelOf };

/** "/portal/billing/statement": what was invoiced and paid, with the balance after each entry. */
export function PortalStatementScreen() {
  const cache = useQueryClient();
  const session = usePortalSession();
  const statement = useQuery(portalStatementProvider());
  // A missing session, workspace or currency all end up as null here, because StatementView's prop
  // takes a string or null but not undefined.
  const currency = session?.workspace?.currency ?? null;
  return (
    <PageFrame title="Statement" testID="portal.statement">
      {/* Its rows are read, not pressed: the page itself takes the keyboard's focus so it can be scrolled. */}
      <ScrollView contentContainerStyle={styles.page} focusable role="region" aria-label="Statement entries">
        <AsyncView
          value={statement}
          onRetry={() => void cache.invalidateQueries({ queryKey: portalStatementProvider().queryKey })}
          loading={<AppLoading minHeight={180} />}
          builder={(reply) => <StatementView reply={reply} currency={currency} />}
        />
      </ScrollView>
    </PageFrame>
  );
}

/** The three totals over one row per entry, in the order the server gives them. */
export function StatementView({ reply, currency }: { reply: PortalRow; currency: string | null }) {
  const theme = useAppTheme();
  const totals = statementTotals(reply, currency);
  // Built ahead of the board because two places need it: the third cell spreads it, and
  // toPayRowHeight derives the board's row height from it.
  const balance = toPayFigure(totals.balance, currency, 'Balance');
  // Entries are read apart from the totals, so a statement without entries still shows the three
  // figures above the empty notice.
  const entries = jsonList(reply.entries);
  return (
    <View style={styles.gap}>
      <AppSectionCard family="money" testID="portal.statement.totals">
        <AppStatBoard
          columns={3}
          rowHeight={toPayRowHeight(balance, 92)}
          cells={[
            {
              label: 'Invoiced',
              value: moneyTotalsText(totals.invoiced),
              tone: 'neutral',
              icon: 'receipt',
            },
            { label: 'Paid', value: moneyTotalsText(totals.paid), tone: 'success', icon: 'cash-multiple' },
            { ...balance, icon: 'scale-balance' },
          ]}
        />
      </AppSectionCard>
      {totals.held.length > 0 ? (
        <Text
          variant="bodySmall"
          style={[styles.held, { color: theme.colors.onSurfaceVariant }]}
          testID="portal.statement.held"
        >
          {`Held for you: ${moneyTotalsText(totals.held)} — paid on no invoice yet (advances on quotations and proposals), kept for you and not taken off your balance.`}
        </Text>
      ) : null}
      {entries.length === 0 ? (
        <EmptyView
          title="No entries yet"
          message="Your statement fills in as invoices and payments are recorded."
          icon="file-document-outline"
          family="money"
          testID="portal.statement.none"
        />
      ) : (
        <AppSectionCard family="money" divided>
          {entries.map((e, i) => {
            // The position in the list serves as key and test ID, so an entry needs no id of its
            // own. The payment flag picks both icon and tone, and the two conditions should change
            // together.
            const line = statementLine(e, currency, FORMAT);
            return (
              <AppListRow
                key={i}
                dense
                title={line.title}
                body={line.body}
                meta={line.meta}
                value={line.value}
                valueTone={line.valueTone}
                icon={line.payment ? 'cash-multiple' : 'receipt'}
                iconTone={line.payment ? 'success' : 'neutral'}
                iconFamily="money"
                testID={`portal.statement.entry.${i}`}
              />
            );
          })}
        </AppSectionCard>
      )}
    </View>
  );
}

/**
 * The specific paddingBottom wins over paddingVertical, which gives 12 above the content and 32
 * below it.
 */
const styles = StyleSheet.create({
  page: { paddingVertical: 12, paddingBottom: 32 },
  gap: { gap: 8 },
  held: { paddingHorizontal: 16 },
});
