/*
 * Turns the typed search, the chosen mode and the stage filter into one list query, and draws its
 * rows as a board or a flat list. The text in the field and the text searched for are separate
 * states, joined by a debounce. Stages and pipeline figures are queries of their own, but loading,
 * failure and emptiness on screen follow the list query alone. Opening a row or creating a deal
 * leaves through the router.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { push } from '@/core/router';
import { titleCase } from '@/core/util/format';
import {
  AppFilterChips,
  AppListSkeleton,
  AsyncView,
  Button,
  SEARCH_DEBOUNCE_MS,
  SearchField,
  SegmentedButtons,
  usePullRefresh,
  useDebounced,
} from '@/core/widgets';
import { emptyTexts } from '../deal-list-rules';
import { DealsQuery, fallbackStages } from '../models';
import { dealPipelineProvider, dealsListProvider, dealStagesProvider } from '../providers';
import { canCreateDeals } from '../rights';
import { DealBoard, DealFlatList } from './deal-board';

/**
 * Kept outside the component, so both views get the same function on every render.
 */
const openDeal = (id: string) => push({ pathname: '/deals/[id]', params: { id } });

/** The deals tab of the Sales screen: the pipeline as a board by stage, or as one list. */
export function DealsListView() {
  const cache = useQueryClient();
  const auth = useAppAuth();
  // `typed` follows each key so that the field never lags, while `search` changes only after the
  // pause. Typing `u`, `un`, `uni` quickly redraws the field three times but makes one new query,
  // for `uni`.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [boardMode, setBoardMode] = useState(true);
  // Null means that no stage is chosen, and the list then asks for all of them.
  const [stageFilter, setStageFilter] = useState<string | null>(null);
  const searchLater = useDebounced(setSearch, SEARCH_DEBOUNCE_MS);
  const onTyped = (text: string) => {
    setTyped(text);
    searchLater(text);
  };

  // The board shows every stage; the filter is kept for the next switch to the list.
  const query = useMemo(
    () => DealsQuery.of(search, boardMode ? null : stageFilter),
    [search, boardMode, stageFilter],
  );
  const list = useQuery(dealsListProvider(query));
  const pipeline = useQuery(dealPipelineProvider());
  const stored = useQuery(dealStagesProvider()).data;
  // `stored` is undefined until the stages have been read, and stays so if that read fails, so the
  // fallback stages stand in and the rows can still be drawn. The memo keeps the same array
  // between renders until the stored stages change.
  const stages = useMemo(() => stored ?? fallbackStages(), [stored]);
  // Takes the settled search and not `typed`, so the message names the text that was really looked
  // up.
  const empty = emptyTexts(search);

  // The three reads are refreshed side by side, and the promise settles when the slowest is done.
  // The keys are taken from the same providers as the queries above, so a change to a key there
  // reaches this refresh as well.
  const { refreshing, refresh } = usePullRefresh(async () => {
    await Promise.all([
      cache.invalidateQueries({ queryKey: dealStagesProvider().queryKey }),
      cache.invalidateQueries({ queryKey: dealsListProvider(query).queryKey }),
      cache.invalidateQueries({ queryKey: dealPipelineProvider().queryKey }),
    ]);
  });

  // One clock reading per render goes to whichever view is drawn, so all its rows are measured
  // against the same moment.
  const now = new Date();
  // `pipeline.data` may still be undefined when the board is drawn, since only `list` is waited
  // for. The create button needs two things at once: an empty text that offers it, and a member
  // with the right to create.
  return (
    <View style={styles.fill} testID="deals.list">
      <SearchField hint="Search deals" value={typed} onChanged={onTyped} testID="deals.search" />
      <View style={styles.modes}>
        <SegmentedButtons
          value={boardMode ? 'board' : 'list'}
          onValueChange={(v) => setBoardMode(v === 'board')}
          buttons={[
            {
              value: 'board',
              label: 'Board',
              icon: 'view-column-outline',
              showSelectedCheck: false,
              testID: 'deals.mode.board',
            },
            {
              value: 'list',
              label: 'List',
              icon: 'format-list-bulleted',
              showSelectedCheck: false,
              testID: 'deals.mode.list',
            },
          ]}
        />
      </View>
      {boardMode ? null : (
        <AppFilterChips
          options={stages.map((s) => ({ value: s.name, label: titleCase(s.name) }))}
          selected={stageFilter}
          onSelected={setStageFilter}
          testID="deals.stages"
        />
      )}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={list}
          loading={<AppListSkeleton rows={6} leading card />}
          errorTitle="Could not load your pipeline"
          isEmpty={(rows) => rows.length === 0}
          emptyIcon="handshake-outline"
          emptyTitle={empty.title}
          emptyMessage={empty.message}
          emptyAction={
            empty.offerCreate && canCreateDeals(auth) ? (
              <Button
                mode="contained-tonal"
                icon="plus"
                onPress={() => push('/deals/new')}
                testID="deals.empty.create"
              >
                Create a deal
              </Button>
            ) : undefined
          }
          builder={(rows) =>
            boardMode ? (
              <DealBoard deals={rows} stages={stages} now={now} onOpen={openDeal} pipeline={pipeline.data} />
            ) : (
              <DealFlatList deals={rows} now={now} onOpen={openDeal} />
            )
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * `grow` lets short content, such as the empty or error message, take the full height of the
 * scroll area, while longer content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  modes: { paddingHorizontal: 16, paddingBottom: 6 },
});
