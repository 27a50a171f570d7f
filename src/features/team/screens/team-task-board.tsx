/*
 * Draws the team's open tasks as a horizontal row of status columns, each with its own paged list
 * and count. The query is narrowed to the open window and handed to one paged hook per status, and
 * the resulting lists are matched to their statuses by position. The whole Board waits for every
 * first page, and a failure in one column replaces all of them. Once drawn, a column fetches
 * further pages as it is scrolled, and its cards pass moves up to the handler the Board shares
 * between columns.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { nearEnd, usePagedList, type PagedList } from '@/core/query';
import { friendlyError, isAccessRefusal } from '@/core/util/errors';
import { labelOf } from '@/core/util/format';
import {
  AppLoading,
  EmptyView,
  ErrorView,
  PagedListFooter,
  StatusChip,
  Text,
  css,
  textSize,
  useAppTheme,
  withAlpha,
} from '@/core/widgets';
import type { Row } from '../models';
import { BOARD_STATUSES, BOARD_STATUSES_WHEN_HELD } from '../tasks/task-board';
import { TeamTaskQuery } from '../tasks/task-models';
import { boardColumnPages } from '../tasks/task-providers';
import { canReadTasks } from '../tasks/task-reads-repository';
import { TeamNoAccess } from './team-screen';
import { TeamTaskCard, useMove } from './team-task-cards';
import type { TabProps } from './team-task-cards';

/** The Board's columns, each read a page at a time on its own (one hook per column, in order). */
function useBoardColumns(cache: QueryClient, query: TeamTaskQuery): PagedList<Row>[] {
  // Position is what ties a list to its status, because BoardTab looks lists up by index in
  // BOARD_STATUSES. A status added there needs a name and a hook here too, or its list would be
  // undefined. The calls are written out because React needs the same hooks in the same order on
  // each render.
  const [todo, inProgress, waiting, blocked, review, completed, cancelled, onHold] = BOARD_STATUSES;
  return [
    usePagedList(boardColumnPages(cache, query, todo!)),
    usePagedList(boardColumnPages(cache, query, inProgress!)),
    usePagedList(boardColumnPages(cache, query, waiting!)),
    usePagedList(boardColumnPages(cache, query, blocked!)),
    usePagedList(boardColumnPages(cache, query, review!)),
    usePagedList(boardColumnPages(cache, query, completed!)),
    usePagedList(boardColumnPages(cache, query, cancelled!)),
    usePagedList(boardColumnPages(cache, query, onHold!)),
  ];
}

/** A column's count: the server's count of its tasks, not the cards read so far. */
const countOf = (list: PagedList<Row>) => list.total ?? list.rows.length;

export function BoardTab({ query, refresh, access }: TabProps) {
  const cache = useQueryClient();
  // The memo keeps the same query object between renders until the incoming query changes.
  const open = useMemo(() => TeamTaskQuery.copyWith(query, { window: 'open' }), [query]);
  const columns = useBoardColumns(cache, open);
  const move = useMove();
  // This comes after the hooks because an early return above them would change how many run.
  // Undefined access is let through, so the Board does not wait for it.
  if (access !== undefined && !canReadTasks(access)) return <TeamNoAccess what="tasks" />;
  // Errors are checked before loading, so a failed column shows at once even while others are
  // still being read.
  const failed = columns.find((c) => c.status === 'error');
  if (failed !== undefined) {
    if (isAccessRefusal(failed.error)) return <TeamNoAccess what="tasks" />;
    return (
      <ErrorView message={friendlyError(failed.error)} error={failed.error} onRetry={() => void refresh()} />
    );
  }
  // Waiting for all columns keeps the empty message below from being decided on partial counts.
  if (columns.some((c) => c.status === 'loading')) return <AppLoading minHeight={180} />;
  if (columns.every((c) => countOf(c) === 0))
    return (
      <EmptyView
        icon="view-column-outline"
        title="No open tasks"
        message="Assign one with the button below, or clear the filters."
      />
    );
  return (
    <ScrollView horizontal contentContainerStyle={styles.board} testID="tasks.board">
      {BOARD_STATUSES.map((status, i) => {
        const list = columns[i]!;
        // Returning null keeps the index in step with the columns. Filtering the statuses
        // beforehand would shift it and put lists under the wrong headings.
        if (BOARD_STATUSES_WHEN_HELD.has(status) && countOf(list) === 0) return null;
        return <StatusColumn key={status} status={status} list={list} onMove={(t) => move(t, access)} />;
      })}
    </ScrollView>
  );
}

/** One Board column: its count, its cards, and its next page near its end. */
function StatusColumn({
  status,
  list,
  onMove,
}: {
  status: string;
  list: PagedList<Row>;
  onMove: (task: Row) => void;
}) {
  const theme = useAppTheme();
  const color = StatusChip.colorFor(theme, status);
  const testID = `tasks.column.${status}`;
  // "Empty" needs both no rows and no further page. With no rows but more to read, only the footer
  // is left to show.
  return (
    <View
      style={[styles.column, { backgroundColor: css(withAlpha(theme.scheme.primary, 0.05)) }]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: css(color) }]} />
        <Text numberOfLines={1} style={{ fontWeight: '700', flex: 1 }}>
          {labelOf(status)}
        </Text>
        <View style={[styles.pill, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
          <Text style={{ color: css(color), fontSize: textSize(12) }} testID={`${testID}.count`}>
            {String(countOf(list))}
          </Text>
        </View>
      </View>
      <ScrollView
        contentContainerStyle={styles.cards}
        onScroll={(e) => {
          // Runs on each reported scroll event, so loadMore can be called several times while the
          // column stays near its end.
          if (nearEnd(e.nativeEvent)) list.loadMore();
        }}
        scrollEventThrottle={100}
        testID={`${testID}.rows`}
      >
        {list.rows.length === 0 && !list.hasMore ? (
          <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>Empty</Text>
        ) : (
          list.rows.map((r) => <TeamTaskCard key={String(r.id)} task={r} onMove={onMove} />)
        )}
        <PagedListFooter list={list} testID={testID} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  board: { gap: 12, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  column: { width: 268, borderRadius: 12, padding: 10 },
  cards: { gap: 8, paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
});
