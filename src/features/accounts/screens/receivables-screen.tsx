/*
 * Shows what customers owe and lets the reader narrow it by ageing bucket or search text, a page
 * at a time, then open one invoice in a sheet. The filter lives in `Receivables`: a tap or typed
 * text changes its state, the state builds the paged read, and the read comes back to
 * `ReceivablesView` as rows plus a summary report. The report and the rows can be in different
 * states, since held figures stay up while new rows load or fail. A tapped row is passed whole to
 * `ReceivableSheet`, where only the contact details and the statement are read separately, both by
 * customer id.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePagedList, type PagedList } from '@/core/query/use-paged-list';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ContactActions } from '@/core/contact';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { moneyTotalsText } from '@/core/util/money';
import {
  rowsOrEmpty,
  AppFilterChips,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppLoading,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  PagedListFooter,
  textSize,
  useDebouncedText,
  AsyncView,
  AvatarCircle,
  Button,
  Divider,
  EmptyView,
  List,
  SearchField,
  SectionHeader,
  showSheet,
  useAppTheme,
} from '@/core/widgets';
import {
  ageingTone,
  dblOf,
  ReceivablesReport,
  strOrNull,
  type LedgerReport,
  type ReceivableRow,
} from '../models';
import {
  customerContactProvider,
  customerLedgerProvider,
  receivablesPages,
  receivablesProvider,
} from '../providers';
import { bucketChips, bucketTitle, invoiceCount, shownBuckets, toggleBucket } from '../receivables-rules';
import { AccountsLocked, LedgerRows, useCanSeeAccounts, useKeyRefresh } from '../views/shared';
import { PageFrame } from '@/core/router';

/** "/accounts/receivables": what customers owe, aged against the due dates. */
export function ReceivablesScreen() {
  // The check stays apart from `Receivables`, so none of that component's hooks run, and no
  // receivables are read, until access is granted. Returning early above those hooks in one
  // component would also change the hook order if the right changed between renders.
  if (!useCanSeeAccounts()) return <AccountsLocked title="Receivables" />;
  return <Receivables />;
}

/**
 * Owns the filter and turns the paged list into the single value `AsyncView` takes. The view below
 * holds no filter state, so every change of bucket or search comes back here through a callback.
 */
function Receivables() {
  // `null` means no bucket filter. This one value feeds the read, the heading, the highlighted
  // ageing row and the chips, so they cannot disagree.
  const [bucket, setBucket] = useState<string | null>(null);
  const { search, onType } = useDebouncedText();
  // Trimming keeps stray spaces from making a different search: " acme " and "acme" both send
  // `acme`, and a text of spaces alone sends an empty `q`.
  const list = usePagedList(receivablesPages({ bucket, q: search.trim() }));
  // The figures are over every unpaid invoice whatever the filter: those last read stay on screen
  // while another bucket or search reads its first page.
  const [figures, setFigures] = useState<ReceivablesReport | null>(null);
  // The summary counts only when it is a real `ReceivablesReport` instance; anything else, such as
  // no summary yet, becomes `null` and leaves the held figures in place.
  const read = list.summary instanceof ReceivablesReport ? list.summary : null;
  // Setting state during render makes React run this component again at once, before its children
  // draw. The `read !== figures` guard ends that after one extra pass, but only while the list
  // hands back the same report instance between renders; a new instance each time would loop until
  // React throws.
  if (read !== null && read !== figures) setFigures(read);
  const report = read ?? figures;
  // This key is built without the bucket or the search, so pulling down refreshes the same target
  // whichever filter is on.
  const { refreshing, refresh } = useKeyRefresh(receivablesProvider().queryKey);
  // A held report outranks an error. If the first read gave 12 invoices and a bucket's read then
  // fails, `report` is still set, the status stays 'success', and the failure shows as a notice in
  // the rows area of `ReceivablesView`. The full-page error appears only when no report was ever
  // read. Emptiness is judged by `total`, not by the rows, so a search without matches does not
  // claim that nothing is outstanding.
  return (
    <PageFrame title="Receivables" testID="receivables.screen">
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <AsyncView<ReceivablesReport>
          value={{
            data: report ?? undefined,
            error: list.error,
            status: report !== null ? 'success' : list.status === 'error' ? 'error' : 'pending',
            isFetching: list.status === 'loading',
            refetch: list.retry,
          }}
          isEmpty={(r) => r.total === 0}
          emptyTitle="Nothing is outstanding"
          emptyMessage="Every invoice you have raised is either paid or cancelled. New unpaid invoices appear here, aged against their due dates."
          emptyIcon="check-decagram-outline"
          tone="success"
          loading={<AppListSkeleton rows={6} />}
          errorTitle="Could not load your receivables"
          family="money"
          builder={(r) => (
            <ReceivablesView report={r} list={list} bucket={bucket} onBucket={setBucket} onSearch={onType} />
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

/** The report: totals, the ageing summary, then the unpaid invoices under the filters, a page at a time. */
export function ReceivablesView({
  report,
  list,
  bucket,
  onBucket,
  onSearch,
}: {
  /**
   * Can come from an earlier read than the rows in `list`, because the owner keeps the last
   * figures while a new filter loads.
   */
  report: ReceivablesReport;
  /**
   * The rows under the current filter, with their own status, error and retry, which this view
   * must handle itself.
   */
  list: PagedList<ReceivableRow>;
  bucket: string | null;
  /**
   * Receives the bucket to filter by, or `null` to lift the filter. Ageing rows, chips and the
   * "Show all" button all report through it.
   */
  onBucket: (bucket: string | null) => void;
  /**
   * Takes the text as typed; the delay and the trimming belong to the owner.
   */
  onSearch: (text: string) => void;
}) {
  const summary = report.summary;
  const buckets = shownBuckets(summary);
  const overdue = report.overdueOutstanding;
  // The overdue total is a list of pairs with the amount second, so one positive amount is enough
  // to count as late. An empty list, or amounts that are all 0, gives `false`, and the tile turns
  // to the success tone with "nothing is late".
  const late = overdue.some(([, n]) => n > 0);
  // True for a failed read as well as a finished one. The branches at the bottom depend on this
  // order: loading, then error, then no rows, then rows. Testing for no rows earlier would tell
  // the reader that nothing matches when the read had failed.
  const settled = list.status !== 'loading';
  // An ageing row passes through `toggleBucket` with the current bucket, while "Show all" always
  // sends `null`. The keys guard against poor data: ageing rows add their index so that a repeated
  // bucket name stays unique, and an invoice with an empty id falls back to its position.
  return (
    <View testID="receivables.report">
      <SectionHeader
        title="Outstanding"
        subtitle={report.asOf ? `As on ${fmtDate(report.asOf)}` : undefined}
        family="money"
      />
      <AppSectionCard margin={{ left: 16, right: 16 }}>
        <AppStatBoard
          columns={2}
          cells={[
            {
              label: 'Total owed',
              value: moneyTotalsText(report.totalOutstanding, ' + '),
              caption: `${report.total} unpaid invoices`,
              icon: 'timer-sand',
              family: 'money',
            },
            {
              label: 'Already overdue',
              value: moneyTotalsText(overdue, ' + '),
              caption: late ? 'past the due date' : 'nothing is late',
              icon: 'clock-outline',
              tone: late ? 'danger' : 'success',
            },
          ]}
        />
      </AppSectionCard>
      <SectionHeader title="Ageing" />
      <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="receivables.ageing">
        {rowsOrEmpty(
          buckets,
          {
            title: 'No ageing to show',
            message: 'Nothing is outstanding right now.',
            icon: 'check-decagram-outline',
            tone: 'success',
          },
          (b, i) => (
            <AppListRow
              key={`${b.bucket}.${i}`}
              dense
              title={bucketTitle(b.bucket)}
              body={invoiceCount(b.count)}
              value={moneyTotalsText(b.amounts, ' + ')}
              valueTone={ageingTone(b.bucket)}
              accentTone={ageingTone(b.bucket)}
              selected={bucket === b.bucket}
              onTap={() => onBucket(toggleBucket(bucket, b.bucket))}
              testID={`receivables.bucket.${b.bucket}`}
            />
          ),
        )}
      </AppSectionCard>
      <SectionHeader
        title={bucket === null ? 'Every unpaid invoice' : `Bucket ${bucket}`}
        trailing={
          bucket === null ? undefined : (
            <Button compact onPress={() => onBucket(null)} testID="receivables.show-all">
              Show all
            </Button>
          )
        }
      />
      <SearchField hint="Search customer or invoice" onChanged={onSearch} testID="receivables.search" />
      <AppFilterChips
        options={bucketChips(summary)}
        allCount={report.total}
        selected={bucket}
        onSelected={onBucket}
        testID="receivables.chip"
      />
      {!settled ? (
        <AppListSkeleton rows={4} />
      ) : list.status === 'error' ? (
        <AppNotice
          tone="warning"
          title="Could not load these invoices"
          message={friendlyError(list.error)}
          actionLabel="Retry"
          onAction={list.retry}
          margin={{ left: 16, right: 16, top: 8 }}
        />
      ) : list.rows.length === 0 ? (
        <EmptyView
          compact
          title="Nothing matches"
          message="Clear the search or pick another bucket."
          icon="magnify-close"
        />
      ) : (
        <>
          <AppSectionCard divided margin={{ left: 16, right: 16, top: 4 }} testID="receivables.rows">
            {list.rows.map((row, i) => (
              <ReceivableListRow key={row.id || i} row={row} />
            ))}
          </AppSectionCard>
          <PagedListFooter list={list} testID="receivables.list" />
        </>
      )}
    </View>
  );
}

function ReceivableListRow({ row }: { row: ReceivableRow }) {
  // Decides the icon and every tone of the row together. The ageing colour is used as an accent
  // only when the invoice is overdue, so one still within its term carries no accent at all.
  const overdue = row.overdue;
  // Anything above 0 adds a tag: 600 received shows "Part paid" with 600 in the row's own
  // currency, while 0 leaves the tag list empty.
  const paid = row.paid;
  return (
    <View>
      <AppListRow
        icon="receipt-text-outline"
        iconFamily={overdue ? undefined : 'money'}
        iconTone={overdue ? 'danger' : undefined}
        title={row.customer}
        body={`${row.invoice} · ${row.ageLabel}`}
        tags={paid > 0 ? [`Part paid ${fmtMoney(paid, row.currency)}`] : []}
        value={fmtMoney(row.outstanding, row.currency)}
        valueTone={overdue ? 'danger' : undefined}
        accentTone={overdue ? ageingTone(row.bucket) : undefined}
        aria-haspopup="dialog"
        onTap={() => openReceivable(row)}
        testID="receivables.row"
      />
    </View>
  );
}

/**
 * The sheet closes over the row as it was when tapped, so a later refresh of the list does not
 * change the figures in an open sheet. `void` drops the returned value, as nothing here waits for
 * the sheet.
 */
function openReceivable(row: ReceivableRow) {
  void showSheet(() => <ReceivableSheet row={row} />, { snaps: [0.7, 0.95] });
}

/** One unpaid invoice: its figures, the customer's contact buttons and running statement. */
export function ReceivableSheet({ row }: { row: ReceivableRow }) {
  const theme = useAppTheme();
  const overdue = row.overdue;
  // Both the statement and the contact buttons are read by this id. When it is `null` neither is
  // mounted, so no read starts without an id, and a notice takes their place.
  const customerId = row.customerId;
  // Starts closed for each sheet opened. The accordion shows what this flag says, and the press
  // handler flips the previous value, so two quick presses cancel out instead of both working from
  // the same old value.
  const [statementOpen, setStatementOpen] = useState(false);
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="receivables.sheet">
      <View style={styles.header}>
        <AvatarCircle name={row.customer} family="money" />
        <View style={styles.headerText}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
            {row.customer}
          </Text>
          <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {`${row.invoice} · ${row.ageLabel}`}
          </Text>
        </View>
        <Text style={[styles.owed, { color: overdue ? theme.colors.error : theme.colors.onSurface }]}>
          {fmtMoney(row.outstanding, row.currency)}
        </Text>
      </View>
      <Divider />
      <View style={styles.kv}>
        <AppKeyValue label="Invoice total" value={fmtMoney(row.total, row.currency)} labelWidth={116} />
        <AppKeyValue
          label="Received"
          value={row.paid > 0 ? fmtMoney(row.paid, row.currency) : 'Nothing yet'}
          labelWidth={116}
        />
        <AppKeyValue label="Still owed" value={fmtMoney(row.outstanding, row.currency)} labelWidth={116} />
        <AppKeyValue
          label="Due date"
          value={row.due === null ? 'Not set on the invoice' : fmtDate(row.due)}
          valueTone={overdue ? 'danger' : undefined}
          labelWidth={116}
        />
        <AppKeyValue label="Ageing bucket" value={row.bucket} labelWidth={116} />
      </View>
      {customerId === null ? (
        <AppNotice
          tone="warning"
          icon="account-off-outline"
          title="No customer on the invoice"
          message="This invoice is not linked to a customer record, so there is no number to call. Open it in Invoices on the web to attach the customer."
          margin={{ left: 16, right: 16, top: 8 }}
          testID="receivables.sheet.no-customer"
        />
      ) : (
        <>
          <List.Accordion
            title="Account statement"
            description="Every invoice and payment, oldest first"
            left={(p) => <List.Icon {...p} icon="book-open-outline" />}
            expanded={statementOpen}
            onPress={() => setStatementOpen((o) => !o)}
            testID="receivables.sheet.statement"
          >
            <Statement customerId={customerId} />
          </List.Accordion>
          <Contact customerId={customerId} fallbackName={row.customer} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Draws one of three things: a loader, a notice with a retry, or the contact buttons. It is a
 * separate component so that its query runs only for an invoice with a customer.
 */
function Contact({ customerId, fallbackName }: { customerId: string; fallbackName: string }) {
  const client = useQueryClient();
  // Kept in a variable so that the read and the retry below use the same query key.
  const options = customerContactProvider(customerId);
  const query = useQuery(options);
  if (query.isPending) return <AppLoading minHeight={90} />;
  // React Query also reports an error when a later refetch fails, so the notice can replace
  // buttons that were already on screen. Retry invalidates the key, which refetches this mounted
  // query.
  if (query.isError) {
    return (
      <AppNotice
        tone="warning"
        title="Could not load their contact details"
        message={friendlyError(query.error)}
        actionLabel="Retry"
        onAction={() => void client.invalidateQueries({ queryKey: options.queryKey })}
        margin={{ left: 16, right: 16, top: 8 }}
      />
    );
  }
  // The pending and error returns above leave only success, so `data` is defined from here on. If
  // the contact record yields no name, the customer name from the invoice row is used.
  const c = query.data;
  return (
    <View style={styles.contact}>
      <ContactActions
        phone={strOrNull(c.phone)}
        whatsapp={strOrNull(c.whatsapp)}
        email={strOrNull(c.email)}
        name={strOrNull(c.name) ?? fallbackName}
      />
    </View>
  );
}

/** The customer's running account, loaded when its tile opens. */
function Statement({ customerId }: { customerId: string }) {
  const theme = useAppTheme();
  const options = customerLedgerProvider(customerId);
  // The query result goes to `AsyncView` as it is, so loading, failure and retry are handled there
  // rather than by early returns as in `Contact`.
  const query = useQuery(options);
  // Only a balance above 0 warns: 600 owed is shown in the warning tone, while 0, or -50 when the
  // customer is in credit, gets the success tone.
  return (
    <AsyncView<LedgerReport>
      value={query}
      isEmpty={(r) => r.entries.length === 0}
      emptyTitle="Nothing on this account yet"
      emptyMessage="Invoices raised and payments received against this customer appear here as a running balance."
      emptyIcon="book-open-outline"
      loading={<AppLoading minHeight={120} />}
      errorTitle="Could not load the statement"
      family="money"
      builder={(r) => (
        <View testID="receivables.statement">
          <AppKeyValue
            label="Balance owed"
            value={fmtMoney(r.balance)}
            icon="scale-balance"
            valueTone={r.balance > 0 ? 'warning' : 'success'}
            labelWidth={116}
            trailing={
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {`Dr ${fmtMoney(dblOf(r.debit))} · Cr ${fmtMoney(dblOf(r.credit))}`}
              </Text>
            }
          />
          <LedgerRows rows={r.entries} />
        </View>
      )}
    />
  );
}

/**
 * `headerText` takes the width left between the avatar and the amount, which lets a long customer
 * name be cut to one line instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 8, paddingBottom: 40 },
  sheet: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  headerText: { flex: 1 },
  title: { fontSize: textSize(16), fontWeight: '600' },
  small: { fontSize: textSize(12) },
  owed: { fontSize: textSize(18), fontWeight: '800' },
  kv: { paddingVertical: 4 },
  contact: { paddingHorizontal: 16, paddingTop: 8 },
});
