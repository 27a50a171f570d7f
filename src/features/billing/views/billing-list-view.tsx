/*
 * Draws the list of one kind of billing document and settles the words shown in it. The search
 * text and the picked status are state of the list view; both go into one query object, which
 * selects the paged list that ManagedList draws. Each row passes through a plain function that
 * turns the raw record into display values before a widget is built. The count line, the empty
 * message and the row contents are functions of their arguments alone, apart from the shared
 * helpers they call, so they can be used without rendering the screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { usePagedList } from '@/core/query';
import { push } from '@/core/router';
import { toneFor, type AppTone } from '@/core/theme/tones';
import { fmtDate, fmtMoney, relTime, labelOf, listCountText } from '@/core/util/format';
import { textOf } from '@/core/util/json';
import {
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  Text,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
// The list comes with the page's own pieces, not as a download once the page is drawn.
import { ManagedList } from '@/core/widgets/managed-list';
import {
  amountOf,
  balanceOf,
  BillingDoc,
  BillingQuery,
  currencyOf,
  customerNameOf,
  isOpenInvoice,
  shortStatus,
  STATUS_FILTERS,
  type BillingRow,
} from '../models';
import { headerNumber, lateOnScreen } from '../detail-rules';
import { billingListPages, workspaceManagerProvider } from '../providers';

/** "1 invoice", "1,240 invoices": how many documents the list holds, once its first page says. */
export function countLine(kind: BillingDoc, total: number | null): string | null {
  // An unknown total gives null, not a zero, so the caller can leave the line out instead of
  // claiming there are no documents.
  if (total === null) return null;
  return listCountText(total, kind.lowerLabel, { pluralNoun: kind.pluralLabel.toLowerCase() });
}

/**
 * One kind's documents: searched by number or title, filtered by status, newest first, a page at
 * a time ("Load more", or on scrolling to the end).
 */
export function BillingListView({ kind }: { kind: BillingDoc }) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // The query object is rebuilt when the kind, search text or status changes, and otherwise stays
  // the same object from one render to the next.
  const query = useMemo(() => BillingQuery.of(kind, search, status), [kind, search, status]);
  const list = usePagedList(billingListPages(query));
  const manager = useQuery(workspaceManagerProvider());
  // One clock reading serves the rows of this render, so two documents with the same due date are
  // judged against the same moment.
  const now = new Date();
  // While the role has not been answered, data is undefined and becomes null. That differs from
  // false, so a manager does not see the managers-only message during loading.
  const empty = emptyStateOf(kind, { search, status, manager: manager.data ?? null });
  // Without rows the count is dropped, since the empty message already covers that case.
  const count = list.rows.length > 0 ? countLine(kind, list.total) : null;

  return (
    <ManagedList<BillingRow>
      list={list}
      keyOf={billingRowId}
      search={{
        hint: `Search ${kind.lowerLabel} no. or title`,
        onSearch: setSearch,
        testID: `billing.${kind.table}.search`,
      }}
      filters={
        <>
          <AppFilterChips
            options={STATUS_FILTERS[kind.name].map((value) => ({ value, label: labelOf(value) }))}
            selected={status}
            onSelected={setStatus}
            testID={`billing.${kind.table}.status`}
          />
          {count !== null ? (
            <Text
              variant="labelMedium"
              style={[styles.count, { color: theme.colors.onSurfaceVariant }]}
              testID={`billing.${kind.table}.count`}
            >
              {count}
            </Text>
          ) : null}
        </>
      }
      empty={empty}
      loading={<AppListSkeleton rows={6} />}
      renderItem={(row) => <BillingDocTile kind={kind} row={row} now={now} />}
      testID={`billing.list.${kind.table}`}
    />
  );
}

/**
 * Defined outside the component, so the list gets the same key function on each render.
 */
const billingRowId = (row: BillingRow): string => textOf(row.id);

/**
 * What an empty list says: the filters first; for invoices, once the backend has said the user
 * manages nothing, that only their own invoices show; else that there are none yet.
 */
export function emptyStateOf(
  kind: BillingDoc,
  { search, status, manager }: { search: string; status: string | null; manager: boolean | null },
): { title: string; message: string; icon: AppIconName } {
  const plural = kind.pluralLabel.toLowerCase();
  // This test comes first because a filter may be the reason nothing is found: a non-manager who
  // searches invoices for "abc" is told to clear the search, not that a role hides the rest.
  if (search !== '' || status !== null) {
    return {
      title: `No ${plural} match your filters`,
      message: 'Clear the search or status filter to see everything.',
      icon: 'filter-off-outline',
    };
  }
  // Kinds are compared by identity, so callers must pass the shared BillingDoc.invoice object
  // itself; a copy with equal fields would fall through to the last message.
  if (kind === BillingDoc.invoice && manager === false) {
    return {
      title: 'Invoices are visible to managers only',
      message:
        'Your role can only see invoices it created. Ask a manager for access if you need the full list.',
      icon: 'shield-account-outline',
    };
  }
  return {
    title: `No ${plural} yet`,
    message: `Tap "New ${kind.lowerLabel}" to create one, or open one created on the web.`,
    icon: 'receipt-text-outline',
  };
}

/** The short label of a status in a list row. */
BillingDocTile.shortStatus = shortStatus;

/** One document in its kind's list. */
export function BillingDocTile({
  kind,
  row,
  now = new Date(),
}: {
  kind: BillingDoc;
  row: BillingRow;
  now?: Date;
}) {
  const id = String(row.id);
  const tile = docTileOf(kind, row, now);
  return (
    <AppListRow
      title={tile.title}
      body={tile.body}
      meta={tile.meta}
      status={tile.status}
      statusTone={tile.tone}
      value={tile.value}
      valueTone={tile.late ? 'danger' : undefined}
      tags={tile.tags}
      accentTone={tile.late ? 'danger' : undefined}
      onTap={() => push({ pathname: '/billing/[type]/[id]', params: { type: kind.table, id } })}
      testID={`billing.${kind.table}.row.${id}`}
    />
  );
}

/**
 * Null and undefined become an empty string, not the words "null" or "undefined", which lets
 * callers chain a fallback with ||. A status of blanks ends up as "draft" this way.
 */
const trimmed = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

/** What a document's row shows. */
export function docTileOf(kind: BillingDoc, row: BillingRow, now: Date) {
  const date = row[kind.dateColumn];
  // Worked out once and returned with the tile, so the status word, its tone, the value colour and
  // the row accent agree on whether the document is late.
  const late = lateOnScreen(kind, row, now);
  // Lateness replaces the stored status: an invoice stored as "Sent" reads "Overdue" once late,
  // and any other kind reads "Expired". The stored record itself is not changed.
  const status = late
    ? kind === BillingDoc.invoice
      ? 'Overdue'
      : 'Expired'
    : shortStatus(trimmed(row.status) || 'draft');
  // The tag with the remaining amount needs all three conditions. An open invoice for ₹1,062 with
  // ₹62 paid and a payment status of "Partial" gets "due ₹1,000"; the case of the stored word does
  // not matter.
  const partial =
    kind === BillingDoc.invoice &&
    trimmed(row.payment_status).toLowerCase() === 'partial' &&
    isOpenInvoice(row);
  // The body uses || and not ??, so a blank customer name also gives way to the title and then to
  // the fixed text. A document without its own date shows its age since creation instead.
  return {
    title: headerNumber(kind, row),
    body: customerNameOf(row) || trimmed(row.title) || 'No customer linked',
    meta: date ? fmtDate(date) : relTime(row.created_at, now),
    value: fmtMoney(amountOf(kind, row), currencyOf(row)),
    status,
    tone: (late ? 'danger' : toneFor(trimmed(row.status) || 'draft')) as AppTone,
    late,
    tags: partial ? [`due ${fmtMoney(balanceOf(row), currencyOf(row))}`] : [],
  };
}

const styles = StyleSheet.create({
  count: { paddingHorizontal: 16, paddingTop: 2, paddingBottom: 6 },
});
