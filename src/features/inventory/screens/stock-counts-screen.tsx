/*
 * Lists stock counts and lets a user who may edit start a new one. Starting runs in a fixed order:
 * load the context, ask in a sheet, create the count, read the list again, then open the counting
 * page from that fresh list. Each step can end the run with null, and the screen is checked after
 * the waits, so nothing opens once the user has left. The button in the corner and the one in the
 * empty view go through the same guarded function.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { AppAuth, useAppAuth } from '@/core/auth';
import { oneAtATime } from '@/core/query';
import { PageFrame, pushForResult } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  Button,
  CornerFab,
  EmptyView,
  ErrorView,
  SectionHeader,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { COUNTS_EXPLAINED, countRowParts } from '../counting';
import { inventoryRepositoryProvider, stockCountsProvider } from '../providers';
import { showNewCountSheet } from '../views/new-count-sheet';
import { runInventoryAction, useInventoryWrite } from '../views/widgets';
import { contextForSheet } from './purchase-orders-screen';

/** Where a count's counting page lives. */
export const countPath = (id: string) => `/inventory/counts/${encodeURIComponent(id)}`;

/** "/inventory/counts": the counts, newest first; a new one starts from the button. */
export function StockCountsScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const mayEdit = AppAuth.can(auth, 'inventory', 'edit');
  // The same key guards the whole run in start, sheet included, and its busy flag turns the corner
  // button into a disabled "Starting…". The create action inside uses a longer key of its own, so
  // the two stay distinct.
  const { key, busy: starting } = useInventoryWrite(['stock-count', 'new']);
  const q = useQuery(stockCountsProvider());
  // Returns the promise instead of dropping it: pull to refresh needs to know when reading ends,
  // and create awaits it before the new count is opened.
  const drop = () => cache.invalidateQueries({ queryKey: stockCountsProvider().queryKey });
  const { refreshing, refresh } = usePullRefresh(drop);

  // The counting page reads the list this screen holds, and what it changes it reads again itself
  // (this list beneath it with it): nothing is read again on the way back.
  const open = async (id: string) => {
    await pushForResult<boolean>(countPath(id));
  };

  // Creates the count; answers its id, or null when nothing was started.
  const create = async (): Promise<string | null> => {
    const context = await contextForSheet(cache, isShown);
    if (context === null || !isShown()) return null;
    const answer = await showNewCountSheet(context);
    if (answer === null || !isShown()) return null;
    // Set from inside the action below, because the action itself returns the sentence and not the
    // id. It stays null if creating throws, and the steps after it are then skipped.
    let newId: string | null = null;
    await runInventoryAction(
      isShown,
      async () => {
        const made = await inventoryRepositoryProvider().createStockCount(
          answer.category_id,
          answer.location_id,
          answer.notes,
        );
        // An empty id is turned into null, so the later checks need to handle only one "nothing to
        // open" value.
        newId = made.id || null;
        return 'Count started — every item snapshotted';
      },
      { key: ['stock-count', 'new', 'create'] },
    );
    // The list is read again once, and the new count opens on that read.
    if (newId !== null) await drop();
    return newId;
  };

  const start = async () => {
    // Null covers both a run that create gave up and the fallback passed here as the third
    // argument, so either way nothing is opened.
    const id = await oneAtATime(key, create, null);
    if (id === null || !isShown()) return;
    // Reads the cache without starting a request. It works because create has already awaited the
    // new read of the list.
    const counts = cache.getQueryData(stockCountsProvider().queryKey);
    // The count opens only if the list now holds it. If that read failed, the old list lacks the
    // new id and the user stays here, with the count already created; an empty cache gives
    // undefined and ends the same way.
    if (counts?.some((c) => c.id === id)) await open(id);
  };

  let body;
  // Checked before the data, and only while nothing is being fetched, so pressing retry moves the
  // page off the error as soon as the new read begins.
  if (q.isError && !q.isFetching) {
    body = (
      <ErrorView
        error={q.error}
        title="Could not load stock counts"
        message={friendlyError(q.error)}
        onRetry={() => void drop()}
      />
    );
  } else if (q.data === undefined) {
    body = <AppListSkeleton rows={4} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />;
  } else if (q.data.length === 0) {
    // With no counts and the right to edit, the user sees two ways to start, here and in the
    // corner. Both call start, so the shared key covers a tap on each.
    body = (
      <EmptyView
        family="work"
        icon="clipboard-check-outline"
        title="No stock counts yet"
        message={COUNTS_EXPLAINED}
        action={
          mayEdit ? (
            <Button
              mode="contained"
              icon="plus"
              onPress={() => void start()}
              testID="inventory.counts.start-empty"
            >
              Start a count
            </Button>
          ) : undefined
        }
      />
    );
  } else {
    body = (
      <>
        <SectionHeader title="Counts" subtitle="Newest first" />
        <AppSectionCard margin={{ left: 16, right: 16 }} divided>
          {q.data.map((c, i) => {
            const p = countRowParts(c, new Date(), i, q.data.length);
            return (
              <AppListRow
                key={c.id}
                title={p.title}
                body={p.body}
                meta={p.meta}
                status={p.status}
                statusTone={p.tone}
                icon="clipboard-check-outline"
                iconTone={p.tone}
                tags={p.tags}
                onTap={() => void open(c.id)}
                testID={`inventory.count.${c.id}`}
              />
            );
          })}
        </AppSectionCard>
      </>
    );
  }

  // The corner button sits beside the ScrollView and not inside it, so it stays in place while the
  // list scrolls.
  return (
    <PageFrame title="Stock counts" testID="inventory.counts">
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
      {mayEdit ? (
        <CornerFab
          icon={starting ? () => <ActivityIndicator size="small" /> : 'plus'}
          label={starting ? 'Starting…' : 'Start a count'}
          onPress={() => void start()}
          disabled={starting}
          testID="inventory.counts.start"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * The space under the content lets the last row scroll clear of the corner button, which would
 * otherwise cover it.
 */
const styles = StyleSheet.create({
  end: { paddingBottom: 110 },
});
