import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import {
  NoAccessScreen,
  PageBar,
  RouteNotAvailable,
  useScreenArgs,
  type ScreenArgsSchema,
} from '@/core/router';
import { useReadsAhead } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { AppLoading, EmptyView, ErrorView, useAppTheme, usePullRefresh } from '@/core/widgets';
import type { ReRow } from '../re-records';
import { RePullable, reRefusal } from './re-widgets';

/** What a record page says when its record cannot be shown. */
export interface ReRecordWords {
  /** "Could not load this …". */
  noun: string;
  /** The empty page's title, such as "Booking not found". */
  notFound: string;
  /** The empty page's sentence: where to go instead. */
  notFoundMessage: string;
}

/** The sentence of a record that is gone or another workspace's, sending the user back to `list`. */
export const reGoneMessage = (list: string): string =>
  `It may have been removed, or it belongs to another workspace. Go back to ${list} and pick another one.`;

/**
 * A desk record's read, for `ReRecordPage`: the record, "Try again" reading it afresh, and a pull to
 * refresh that marks the page's side lists (`sides`, the reads of the parts drawn under the record)
 * stale, then reads the record again. The side lists go out beside the record, not after it;
 * `alsoStale` names reads a pull marks stale that the parts drawn later start themselves.
 */
export function useReRecord<K extends QueryKey>(
  provider: UseQueryOptions<ReRow | null, Error, ReRow | null, K>,
  sides: Parameters<typeof useReadsAhead>[0],
  alsoStale: readonly QueryKey[] = [],
) {
  const cache = useQueryClient();
  const record = useQuery(provider);
  useReadsAhead(sides);
  const { refreshing, refresh } = usePullRefresh(async () => {
    await Promise.all(
      [...sides.map(({ queryKey }) => queryKey), ...alsoStale].map((queryKey) =>
        cache.invalidateQueries({ queryKey }),
      ),
    );
    await cache.refetchQueries({ queryKey: provider.queryKey });
  });
  return {
    record,
    refreshing,
    onRefresh: () => void refresh(),
    onRetry: () => void cache.invalidateQueries({ queryKey: provider.queryKey }),
  };
}

/**
 * The frame of one desk record's page: the bar with its title and actions, then the loading state,
 * the failed read with "Try again", the record that is gone (still pulled to refresh), or the body,
 * pulled to refresh.
 */
export function ReRecordPage({
  testID,
  title,
  actions,
  record,
  words,
  onRetry,
  refreshing,
  onRefresh,
  bodyGap = 0,
  children,
}: {
  testID: string;
  title: string;
  actions?: ReactNode;
  record: UseQueryResult<ReRow | null>;
  words: ReRecordWords;
  onRetry: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  bodyGap?: number;
  children: (row: ReRow) => ReactNode;
}) {
  const theme = useAppTheme();
  const row = record.data;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title}>{actions}</PageBar>
      {row === undefined ? (
        record.status === 'error' ? (
          <ErrorView
            error={record.error}
            title={`Could not load this ${words.noun}`}
            message={friendlyError(record.error)}
            onRetry={onRetry}
          />
        ) : (
          <AppLoading />
        )
      ) : row === null ? (
        <RePullable height={420} refreshing={refreshing} onRefresh={onRefresh}>
          <EmptyView icon="magnify-remove-outline" title={words.notFound} message={words.notFoundMessage} />
        </RePullable>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.body, { gap: bodyGap }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          {children(row)}
        </ScrollView>
      )}
    </View>
  );
}

/** The page a role without the desk's view right sees in place of a record. */
export function ReNoAccessPage({ title, what }: { title: string; what: string }) {
  return <NoAccessScreen title={title} refusal={reRefusal(what)} />;
}

/**
 * A desk route: its address read (an address it cannot read is not available), a role that may not
 * view the desk told so under `title`, and otherwise the page drawn from the arguments and the session.
 */
export function ReDeskRoute<T>({
  args: schema,
  title,
  what,
  children,
}: {
  args: ScreenArgsSchema<T>;
  title: string;
  /** What the refusal says may not be seen, such as "real-estate bookings". */
  what: string;
  children: (args: T, auth: AppAuth) => ReactNode;
}) {
  const args = useScreenArgs(schema);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  if (!AppAuth.can(auth, 'real_estate', 'view')) return <ReNoAccessPage title={title} what={what} />;
  return <>{children(args, auth)}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 32 },
});
