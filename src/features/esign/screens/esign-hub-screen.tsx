import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { back } from '@/core/router';
import {
  AppListSkeleton,
  AppQuickAction,
  AppSectionCard,
  AppStatBoard,
  AppStatGridSkeleton,
  Appbar,
  AsyncView,
  Button,
  FAB,
  FilterBar,
  SearchField,
  SectionHeader,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  type AppIconName,
  type AppStatCell,
} from '@/core/widgets';
import {
  filterCounts,
  HUB_FILTER_LABELS,
  HUB_FILTERS,
  hubEmpty,
  summaryCells,
  visibleEnvelopes,
} from '../hub-rules';
import { envelopesProvider, esignKeys } from '../providers';
import { EnvelopeTile } from '../views/envelope-tile';

/** How long the hub waits after the last keystroke before it filters. */
export const HUB_SEARCH_MS = 300;

/** "/esign": the workspace's envelopes at a glance, shortcuts, and the list with search and chips. */
export function EsignHubScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const auth = useAppAuth();
  const canCreate = AppAuth.can(auth, 'documents', 'create');
  const envelopes = useQuery(envelopesProvider());
  const search = useDebouncedText(HUB_SEARCH_MS);
  const [filter, setFilter] = useState<string | null>(null);
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: esignKeys.envelopes() }), [cache]),
  );

  const compose = () => router.push('/esign/new');
  const documents = () => router.push('/documents');
  const value = envelopes.data;
  const empty = hubEmpty(search.search, filter);
  const cells: AppStatCell[] = value
    ? summaryCells(value.summary).map(({ filter: f, icon, ...cell }) => ({
        ...cell,
        icon: icon as AppIconName,
        onTap: () => setFilter(f),
      }))
    : [];

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="esign.hub">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="e-Signature" />
        <Appbar.Action
          icon="folder-open-outline"
          accessibilityLabel="Customer documents"
          onPress={documents}
          testID="esign.hub.documents"
        />
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.end}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <SectionHeader title="Signatures" />
        {value ? (
          <AppStatBoard cells={cells} columns={2} rowHeight={96} />
        ) : envelopes.error ? null : (
          <AppStatGridSkeleton count={4} />
        )}
        <SectionHeader title="Go to" />
        <View style={styles.actions}>
          {canCreate ? (
            <AppQuickAction icon="plus" label="New envelope" onTap={compose} testID="esign.hub.go.new" />
          ) : null}
          <AppQuickAction
            icon="folder-open-outline"
            label="Documents"
            onTap={documents}
            testID="esign.hub.go.documents"
          />
          <AppQuickAction
            icon="send-clock-outline"
            label="Awaiting signature"
            onTap={() => setFilter('out')}
            testID="esign.hub.go.awaiting"
          />
        </View>
        <SectionHeader title="Envelopes" />
        <SearchField
          hint="Search by document or recipient"
          value={search.typed}
          onChanged={search.onType}
          testID="esign.hub.search"
        />
        <FilterBar
          values={HUB_FILTERS}
          labels={HUB_FILTER_LABELS}
          counts={value ? filterCounts(value.rows) : undefined}
          selected={filter}
          onChanged={setFilter}
          testID="esign.hub.filter"
        />
        <AsyncView
          value={envelopes}
          family="money"
          errorTitle="Could not load your envelopes"
          onRetry={() => void cache.invalidateQueries({ queryKey: esignKeys.envelopes() })}
          loading={<AppListSkeleton rows={4} leading card />}
          isEmpty={(v) => visibleEnvelopes(v.rows, search.search, filter).length === 0}
          emptyIcon="draw"
          emptyTitle={empty.title}
          emptyMessage={empty.message ?? undefined}
          emptyAction={
            canCreate && empty.offerCreate ? (
              <Button mode="contained" icon="plus" onPress={compose} testID="esign.hub.empty.new">
                Send a document
              </Button>
            ) : undefined
          }
          builder={(v) => (
            <AppSectionCard divided testID="esign.hub.list">
              {visibleEnvelopes(v.rows, search.search, filter).map((e) => (
                <EnvelopeTile key={e.id} envelope={e} testID={`esign.hub.envelope.${e.id}`} />
              ))}
            </AppSectionCard>
          )}
        />
      </ScrollView>
      {canCreate ? (
        <FAB
          icon="plus"
          label="Send for signature"
          style={styles.fab}
          onPress={compose}
          testID="esign.hub.new"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
