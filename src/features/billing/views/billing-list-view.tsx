import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { push } from '@/core/router';
import { fmtDate, fmtMoney, titleCase } from '@/core/util/format';
import {
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  AsyncView,
  Divider,
  SearchField,
  useDebounced,
  useShown,
} from '@/core/widgets';
import {
  amountOf,
  BillingQuery,
  currencyOf,
  customerNameOf,
  docNumberOf,
  isPastDue,
  STATUS_FILTERS,
  type BillingDoc,
  type BillingRow,
} from '../models';
import { billingListProvider } from '../providers';

/** How long the search box rests before its text is searched. */
export const SEARCH_DELAY_MS = 350;

/** One kind's documents: searched by number or title, filtered by status, newest first. */
export function BillingListView({ kind }: { kind: BillingDoc }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const searchLater = useDebounced(setSearch, SEARCH_DELAY_MS);
  const query = useMemo(() => BillingQuery.of(kind, search, status), [kind, search, status]);
  const list = useQuery(billingListProvider(query));
  const now = new Date();

  const refresh = async () => {
    setRefreshing(true);
    try {
      await cache.invalidateQueries({ queryKey: billingListProvider(query).queryKey });
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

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
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={list}
          loading={<AppListSkeleton rows={6} />}
          onRetry={() => void refresh()}
          isEmpty={(rows) => rows.length === 0}
          emptyIcon="file-document-outline"
          emptyTitle={`No ${kind.lowerLabel}s yet`}
          builder={(rows) => (
            <View>
              {rows.map((row, i) => (
                <View key={String(row.id)}>
                  {i > 0 ? <Divider /> : null}
                  <DocumentRow kind={kind} row={row} now={now} />
                </View>
              ))}
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

function DocumentRow({ kind, row, now }: { kind: BillingDoc; row: BillingRow; now: Date }) {
  const id = String(row.id);
  const customer = customerNameOf(row);
  const title = typeof row.title === 'string' && row.title.trim() !== '' ? row.title.trim() : null;
  const date = row[kind.dateColumn];
  const late = isPastDue(kind, row, now);
  const status = typeof row.status === 'string' ? row.status : null;
  return (
    <AppListRow
      title={docNumberOf(kind, row)}
      body={[customer, title].filter((t) => t !== null && t !== '').join(' · ') || null}
      meta={date ? `${kind.dateColumn === 'due_date' ? 'Due' : 'Valid until'} ${fmtDate(date)}` : null}
      status={status ? titleCase(status) : null}
      value={fmtMoney(amountOf(kind, row), currencyOf(row))}
      accentTone={late ? 'danger' : undefined}
      onTap={() => push({ pathname: '/billing/[type]/[id]', params: { type: kind.table, id } })}
      testID={`billing.${kind.table}.row.${id}`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 96 },
});
