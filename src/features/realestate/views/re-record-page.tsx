import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { NoAccessScreen, PageBar } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { AppLoading, EmptyView, ErrorView, useAppTheme } from '@/core/widgets';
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 32 },
});
