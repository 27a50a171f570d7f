/*
 * Draws the accounts home page from three cached queries: the overview, this month's profit and
 * loss, and the chart of accounts. The overview leads: the board, the monthly list and the
 * customer list wait for it, while the other two queries just feed the board as they arrive.
 * Pulling the page down marks the three stale and fetches them again. A user who may not see
 * accounts gets the locked page instead, and these queries do not start.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { PageFrame, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AppStatGridSkeleton,
  Appbar,
  AsyncView,
  Button,
  HubTiles,
  SectionHeader,
  usePullRefresh,
  type AppIconName,
  type HubTile,
} from '@/core/widgets';
import { moneyBoard, unappliedMessage } from '../hub-rules';
import { BooksPeriod, type AccountsOverview } from '../models';
import { accountsOverviewProvider, chartOfAccountsProvider, profitAndLossProvider } from '../providers';
import { AccountsLocked, useCanSeeAccounts } from '../views/shared';

const RECEIVABLES = '/accounts/receivables';
/**
 * Paired with the board's cells by position, so the order here must follow the order in which
 * moneyBoard returns them. A cell past the sixth would get no icon.
 */
const BOARD_ICONS: readonly AppIconName[] = [
  'arrow-bottom-left',
  'arrow-top-right',
  'timer-sand',
  'inbox-arrow-up',
  'wallet-outline',
  'trending-up',
];
const GO_TO: readonly HubTile[] = [
  { icon: 'timer-sand', label: 'Receivables', family: 'money', onTap: () => push(RECEIVABLES) },
  { icon: 'shopping-outline', label: 'Expenses', family: 'money', onTap: () => push('/accounts/expenses') },
  { icon: 'book-open-variant', label: 'Books', family: 'money', onTap: () => push('/accounts/books') },
  { icon: 'receipt', label: 'GST', family: 'money', onTap: () => push('/accounts/gst') },
];

/** "/accounts": how money stands this month, and the way to the books. */
export function AccountsHubScreen() {
  // The check sits in a component of its own so that Hub's hooks run just for users who pass it.
  // Placed inside Hub above the queries, this early return would change the number of hooks
  // between renders when the permission changes.
  if (!useCanSeeAccounts()) return <AccountsLocked title="Accounts" />;
  return <Hub />;
}

function Hub() {
  const client = useQueryClient();
  // Worked out again at each render, so the first render after a month ends moves the profit and
  // loss query to the new month's key.
  const period = BooksPeriod.thisMonth();
  const range = { from: period.from, to: period.to };
  const overview = useQuery(accountsOverviewProvider());
  const pnl = useQuery(profitAndLossProvider(range));
  const chart = useQuery(chartOfAccountsProvider());
  // Waits for the three refetches together. invalidateQueries does not reject when a refetch
  // fails, so one failed report does not cut the wait short; the failure shows through that
  // query's own state. The dependencies name the two dates because `range` is a new object at each
  // render and would give a new callback each time.
  const reload = useCallback(async () => {
    await Promise.all([
      client.invalidateQueries({ queryKey: profitAndLossProvider(range).queryKey }),
      client.invalidateQueries({ queryKey: chartOfAccountsProvider().queryKey }),
      client.invalidateQueries({ queryKey: accountsOverviewProvider().queryKey }),
    ]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, range.from, range.to]);
  const { refreshing, refresh } = usePullRefresh(reload);

  let board;
  // Both conditions matter: when a refetch fails, the query keeps its earlier data and also
  // reports an error. In that case the board stays up with the old figures, and the notice is kept
  // for a first load that failed.
  if (overview.data === undefined && overview.isError) {
    board = (
      <AppNotice
        tone="danger"
        icon="alert-circle-outline"
        title="Could not load your accounts"
        message={friendlyError(overview.error)}
        margin={{ left: 16, right: 16 }}
        testID="accounts.hub.failed"
      />
    );
  } else if (overview.data === undefined) {
    // Six placeholders, to match the six icons of the board, so the page keeps its shape when the
    // figures arrive.
    board = <AppStatGridSkeleton count={6} />;
  } else {
    // The board does not wait for these two queries. One still loading goes in as a null value
    // with failed false, and one whose first load failed as null with failed true, so moneyBoard
    // can tell the two apart. After a failed refetch the old value goes in together with failed
    // true.
    const cells = moneyBoard(
      overview.data,
      { value: pnl.data ?? null, failed: pnl.isError },
      { value: chart.data ?? null, failed: chart.isError },
    );
    board = (
      <AppSectionCard margin={{ left: 16, right: 16 }} testID="accounts.hub.board">
        <AppStatBoard
          columns={2}
          rowHeight={96}
          cells={cells.map((c, i) => ({ ...c, icon: BOARD_ICONS[i], family: 'money' as const }))}
        />
      </AppSectionCard>
    );
  }
  // Asked for on each render, with null until the overview has data. A null answer leaves the
  // notice off the page.
  const unapplied = unappliedMessage(overview.data ?? null);

  // Both lists below read the same overview query as the board, so one failed first load shows in
  // three places. The months are copied before being reversed, because reverse works in place and
  // would otherwise flip the overview's own array at each render. Their row keys add the index, so
  // two entries with the same month key stay distinct. A customer whose outstanding sum is zero or
  // less reads "Settled".
  return (
    <PageFrame
      title="Accounts"
      testID="accounts.hub"
      actions={
        <>
          <Appbar.Action
            icon="timer-sand"
            accessibilityLabel="Receivables"
            onPress={() => push(RECEIVABLES)}
            testID="accounts.hub.receivables"
          />
          <Appbar.Action
            icon="book-open-variant"
            accessibilityLabel="Books"
            onPress={() => push('/accounts/books')}
            testID="accounts.hub.books"
          />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <SectionHeader title="This month" subtitle={period.rangeLabel} family="money" />
        {board}
        <SectionHeader title="Go to" />
        <HubTiles wrap tiles={GO_TO} />
        {unapplied !== null ? (
          <AppNotice
            tone="warning"
            icon="link-variant-off"
            title="Unapplied payments"
            message={unapplied}
            margin={{ left: 16, right: 16, top: 12 }}
            testID="accounts.hub.unapplied"
          />
        ) : null}
        <SectionHeader title="Billed and collected" />
        <AsyncView
          value={overview}
          isEmpty={(o: AccountsOverview) => o.months.length === 0}
          emptyTitle="No billing yet"
          emptyIcon="file-document-outline"
          emptyMessage="Raise an invoice and this fills in with what was billed and what has actually been collected."
          loading={<AppListSkeleton rows={3} />}
          errorTitle="Could not load your accounts"
          family="money"
          builder={(o) => (
            <AppSectionCard
              title="Last 6 months"
              icon="chart-line"
              family="money"
              divided
              margin={{ left: 16, right: 16 }}
              testID="accounts.hub.months"
            >
              {o.months
                .slice()
                .reverse()
                .map((m, i) => (
                  <AppListRow
                    key={`${m.key}-${i}`}
                    dense
                    title={m.m ?? m.key}
                    body={`Billed ${fmtMoney(m.billed)}`}
                    meta="collected"
                    value={fmtMoney(m.collected)}
                    valueTone={m.collected > 0 ? 'success' : undefined}
                    testID="accounts.hub.month"
                  />
                ))}
            </AppSectionCard>
          )}
        />
        <SectionHeader title="Who owes the most" />
        <AsyncView
          value={overview}
          isEmpty={(o: AccountsOverview) => o.topCustomers.length === 0}
          emptyTitle="No customer has been billed yet"
          emptyIcon="account-group-outline"
          emptyMessage="The five customers you have billed the most appear here, with whatever is still outstanding against them."
          loading={<AppListSkeleton rows={3} />}
          errorTitle="Could not load your customers"
          family="money"
          builder={(o) => (
            <AppSectionCard
              divided
              margin={{ left: 16, right: 16 }}
              testID="accounts.hub.top"
              footer={
                <Button icon="timer-sand" onPress={() => push(RECEIVABLES)}>
                  Chase what is overdue
                </Button>
              }
            >
              {o.topCustomers.map((c, i) => (
                <AppListRow
                  key={i}
                  title={c.name}
                  body={`Billed ${fmtMoney(c.billed)}`}
                  icon="office-building-outline"
                  iconFamily="money"
                  value={c.outstanding > 0 ? fmtMoney(c.outstanding) : 'Settled'}
                  valueTone={c.outstanding > 0 ? 'warning' : 'success'}
                  onTap={() => push(RECEIVABLES)}
                />
              ))}
            </AppSectionCard>
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 40 },
});
