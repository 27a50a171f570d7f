/*
 * Shows the GST summary of one chosen month, with the newest choice of month held in local state.
 * That month selects the query options, so changing it changes which summary is read and which one
 * a pull refreshes. The month chips stay outside the async part and remain usable while a summary
 * is loading, empty or failed. A loaded summary goes to GstSummaryView, which draws the figures,
 * the tax split or the reason it is absent, and hands each invoice list to InvoiceBlock.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { fmtMoney } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import {
  AppEmptyRow,
  AppFilterChips,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  ScrollRegion,
  SectionHeader,
} from '@/core/widgets';
import { blockTable, emptyBlockMessage, gstRowSubtitle, splitTable } from '../gst-rules';
import { monthLabel, recentMonthKeys, type GstInvoiceRow, type Gstr1Summary } from '../models';
import { gstr1Provider } from '../providers';
import { AccountsLocked, BooksTable, useCanSeeAccounts, useKeyRefresh } from '../views/shared';
import { PageFrame } from '@/core/router';

/**
 * Used only when a summary has no split and gives no reason of its own.
 */
const STANDARD_SPLIT_NOTE =
  "The CGST/SGST/IGST split needs your company GSTIN and your customers' GSTINs. Every other figure here is real.";

/** "/accounts/gst": the GSTR-1 summary of one month's invoices. */
export function GstScreen() {
  // Returns before Gst is mounted, so without access no month is chosen and no summary is
  // requested.
  if (!useCanSeeAccounts()) return <AccountsLocked title="GST" />;
  return <Gst />;
}

function Gst() {
  // Kept in state without a setter, so the list is computed once and stays the same while the
  // screen is mounted. Recomputing it on each render could drop the selected month from the chips
  // when the calendar month changes.
  const [months] = useState(() => recentMonthKeys());
  // Starts on the first key of the list. The assertion rests on recentMonthKeys returning at least
  // one month.
  const [month, setMonth] = useState(months[0]!);
  // One options object feeds both the query and the refresh, so pulling down reloads the month on
  // display and not another one.
  const options = gstr1Provider(month);
  const query = useQuery(options);
  const { refreshing, refresh } = useKeyRefresh(options.queryKey);
  // There is no "All" chip, since a summary belongs to exactly one month. Tapping the selected
  // chip again can report null, and the fallback to the previous value then keeps the month. A
  // summary with an invoice count of 0 gets the empty message in place of a board of zeros.
  return (
    <PageFrame title="GST" testID="gst.screen">
      <ScrollRegion
        label="GST returns"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <SectionHeader title="GSTR-1" subtitle={`Outward supplies for ${monthLabel(month)}`} family="money" />
        <AppFilterChips
          showAll={false}
          options={months.map((key) => ({ value: key, label: monthLabel(key) }))}
          selected={month}
          onSelected={(key) => setMonth((m) => key ?? m)}
          testID="gst.month"
        />
        <AsyncView<Gstr1Summary>
          value={query}
          isEmpty={(s) => s.invoiceCount === 0}
          emptyTitle={`No invoices in ${monthLabel(month)}`}
          emptyMessage="GSTR-1 is built from the invoices you raised in the month. Pick another month, or raise an invoice first."
          emptyIcon="receipt"
          loading={<AppListSkeleton rows={5} />}
          errorTitle="Could not build the GST summary"
          family="money"
          builder={(s) => <GstSummaryView summary={s} />}
        />
      </ScrollRegion>
    </PageFrame>
  );
}

/** A month's figures, its tax split, the company's GSTIN and the two invoice blocks. */
export function GstSummaryView({ summary: s }: { summary: Gstr1Summary }) {
  // The table is prepared up front but drawn only when hasSplit is true. Otherwise a notice takes
  // its place, so a missing split is not mistaken for a tax of zero.
  const split = splitTable(s);
  const b2b = s.b2b;
  const b2c = s.b2c;
  // Null means the company has no GSTIN set. The row is then still drawn, in a warning tone, and
  // names the setting to fill in.
  const seller = s.sellerGstin;
  // The board draws on two sources: the invoice count and the sums come from the totals of the
  // summary, while the B2B and B2C counts are the lengths of the two lists. With one B2B and two
  // B2C invoices, the last cell reads 1 with the caption "2 B2C".
  return (
    <View testID="gst.summary">
      <AppSectionCard margin={{ left: 16, right: 16, top: 4 }}>
        <AppStatBoard
          columns={2}
          rowHeight={112}
          cells={[
            {
              label: 'Taxable value',
              value: fmtMoneySum(s.taxableTotals),
              caption: `${s.invoiceCount} invoices`,
              icon: 'sigma',
              family: 'money',
            },
            {
              label: 'Tax',
              value: fmtMoneySum(s.taxTotals),
              caption: 'charged on those invoices',
              captionLines: 2,
              icon: 'percent-outline',
              tone: 'info',
            },
            {
              label: 'Invoice value',
              value: fmtMoneySum(s.totalTotals),
              caption: 'taxable plus tax',
              icon: 'receipt-text-outline',
            },
            {
              label: 'B2B',
              value: String(b2b.length),
              caption: `${b2c.length} B2C`,
              icon: 'domain',
            },
          ]}
        />
      </AppSectionCard>
      <SectionHeader title="Tax split" />
      {s.hasSplit ? (
        <BooksTable
          columns={[{ label: 'Head' }, { label: 'Amount', numeric: true }]}
          rows={split.rows}
          totals={split.totals}
          label="Tax split"
          testID="gst.split"
        />
      ) : (
        <AppNotice
          tone="warning"
          icon="help-circle-outline"
          title="Split not available"
          message={s.splitUnavailableBecause ?? STANDARD_SPLIT_NOTE}
          margin={{ left: 16, right: 16 }}
          testID="gst.no-split"
        />
      )}
      <View style={styles.kv}>
        <AppKeyValue
          label="Your GSTIN"
          icon="card-account-details-outline"
          value={seller ?? 'Not set in Settings → Invoice'}
          valueTone={seller === null ? 'warning' : undefined}
          labelWidth={116}
          testID="gst.seller"
        />
      </View>
      <SectionHeader title="B2B invoices" subtitle="Customers with a GSTIN on their record" />
      <InvoiceBlock invoices={b2b} label="B2B" />
      <SectionHeader title="B2C invoices" />
      <InvoiceBlock invoices={b2c} label="B2C" />
    </View>
  );
}

/** One block of the month's invoices: the table with its own sums, then a row per invoice. */
export function InvoiceBlock({ invoices, label }: { invoices: readonly GstInvoiceRow[]; label: string }) {
  // An empty block shows an explanation and no table, so blockTable is only called with at least
  // one invoice. Both branches carry the same outer testID, and the block can be found in either
  // state.
  if (invoices.length === 0) {
    return (
      <AppSectionCard margin={{ left: 16, right: 16 }} testID={`gst.block.${label}`}>
        <AppEmptyRow
          title={`No ${label} invoices this month`}
          message={emptyBlockMessage(label)}
          icon="receipt"
          family="money"
        />
      </AppSectionCard>
    );
  }
  // The sums in this table cover only the invoices passed in, not the whole month. The label is
  // passed along as well and names the totals line, as in "B2C total".
  const table = blockTable(invoices, label);
  // The same invoices appear twice, first as table lines and then as one list row each. The list
  // rows format tax and total in the currency of their own invoice.
  return (
    <View testID={`gst.block.${label}`}>
      <BooksTable
        columns={[
          { label: 'Invoice' },
          { label: 'Customer' },
          { label: 'GSTIN' },
          { label: 'Taxable', numeric: true },
          { label: 'Tax', numeric: true },
          { label: 'Total', numeric: true },
        ]}
        rows={table.rows}
        totals={table.totals}
        label={`${label} invoices`}
        testID={`gst.block.${label}.table`}
      />
      <View style={styles.gap} />
      <AppSectionCard divided margin={{ left: 16, right: 16 }}>
        {invoices.map((r, i) => (
          <AppListRow
            key={i}
            dense
            title={r.customer}
            body={gstRowSubtitle(r)}
            meta={`tax ${fmtMoney(r.tax, r.currency)}`}
            value={fmtMoney(r.total, r.currency)}
            testID={`gst.block.${label}.row`}
          />
        ))}
      </AppSectionCard>
    </View>
  );
}

/**
 * The gap separates the table from the rows below it, whose card sets no top margin.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 8, paddingBottom: 40 },
  kv: { paddingTop: 8 },
  gap: { height: 8 },
});
