import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { push } from '@/core/router';
import { toneFor, type AppTone } from '@/core/theme/tones';
import { fmtDate, fmtMoney, relTime, titleCase } from '@/core/util/format';
import {
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  AsyncView,
  Divider,
  SearchField,
  useDebounced,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import {
  amountOf,
  balanceOf,
  BillingDoc,
  BillingQuery,
  currencyOf,
  customerNameOf,
  isPastDue,
  shortStatus,
  STATUS_FILTERS,
  type BillingRow,
} from '../models';
import { billingListProvider, workspaceManagerProvider } from '../providers';

/** How long the search box rests before its text is searched. */
export const SEARCH_DELAY_MS = 350;

/** One kind's documents: searched by number or title, filtered by status, newest first. */
export function BillingListView({ kind }: { kind: BillingDoc }) {
  const cache = useQueryClient();
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const searchLater = useDebounced(setSearch, SEARCH_DELAY_MS);
  const query = useMemo(() => BillingQuery.of(kind, search, status), [kind, search, status]);
  const list = useQuery(billingListProvider(query));
  const manager = useQuery(workspaceManagerProvider());
  const read = useCallback(
    () =>
      Promise.all([
        cache.invalidateQueries({ queryKey: workspaceManagerProvider().queryKey }),
        cache.invalidateQueries({ queryKey: billingListProvider(query).queryKey }),
      ]),
    [cache, query],
  );
  const { refreshing, refresh } = usePullRefresh(read);
  const now = new Date();
  const empty = emptyStateOf(kind, { search, status, manager: manager.data ?? null });

  return (
    <View style={styles.fill} testID={`billing.list.${kind.table}`}>
      <SearchField
        hint={`Search ${kind.lowerLabel} no. or title`}
        value={typed}
        onChanged={(text) => {
          setTyped(text);
          searchLater(text);
        }}
        testID={`billing.${kind.table}.search`}
      />
      <AppFilterChips
        options={STATUS_FILTERS[kind.name].map((value) => ({ value, label: titleCase(value) }))}
        selected={status}
        onSelected={setStatus}
        testID={`billing.${kind.table}.status`}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={list}
          loading={<AppListSkeleton rows={6} />}
          isEmpty={(rows) => rows.length === 0}
          emptyIcon={empty.icon}
          emptyTitle={empty.title}
          emptyMessage={empty.message}
          builder={(rows) => (
            <View>
              {rows.map((row, i) => (
                <View key={String(row.id)}>
                  {i > 0 ? <Divider style={styles.divider} /> : null}
                  <BillingDocTile kind={kind} row={row} now={now} />
                </View>
              ))}
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

/**
 * What an empty list says: the filters first; for invoices, once the backend has said the user
 * manages nothing, that only their own invoices show; else that there are none yet.
 */
export function emptyStateOf(
  kind: BillingDoc,
  { search, status, manager }: { search: string; status: string | null; manager: boolean | null },
): { title: string; message: string; icon: AppIconName } {
  const plural = kind.pluralLabel.toLowerCase();
  if (search !== '' || status !== null) {
    return {
      title: `No ${plural} match your filters`,
      message: 'Clear the search or status filter to see everything.',
      icon: 'filter-off-outline',
    };
  }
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

const trimmed = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

/** What a document's row shows. */
export function docTileOf(kind: BillingDoc, row: BillingRow, now: Date) {
  const number = trimmed(row[kind.numberColumn]);
  const date = row[kind.dateColumn];
  const late = isPastDue(kind, row, now);
  const status = late
    ? kind === BillingDoc.invoice
      ? 'Overdue'
      : 'Expired'
    : shortStatus(trimmed(row.status) || 'draft');
  const partial = kind === BillingDoc.invoice && trimmed(row.payment_status).toLowerCase() === 'partial';
  return {
    title: number !== '' ? number : `${kind.label} ${String(row.id).slice(0, 8)}`,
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
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 88 },
  divider: { marginLeft: 16 },
});
