import type { UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactElement, type ReactNode } from 'react';
import { friendlyError } from '@/core/util/errors';
import { AppListSkeleton, Divider, ErrorView, useDebounced, VirtualList } from '@/core/widgets';
import type { ReRow } from '../re-records';
import { RePullable } from './re-widgets';

/** A desk list's search (as typed, and as applied a moment after the last keystroke) and status chip. */
export interface DeskFilter {
  readonly typed: string;
  readonly search: string;
  readonly status: string | null;
  type(text: string): void;
  /** Chooses a status; choosing the chosen one again clears it. */
  choose(value: string | null): void;
}

export function useDeskFilter(searchMs: number): DeskFilter {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const searchLater = useDebounced(setSearch, searchMs);
  return {
    typed,
    search,
    status,
    type: (text) => {
      setTyped(text);
      searchLater(text);
    },
    choose: (value) => setStatus(value === status ? null : value),
  };
}

export interface ReDeskRowsProps {
  read: UseQueryResult<unknown>;
  errorTitle: string;
  onRetry: () => void;
  listed: readonly ReRow[];
  empty: ReactNode;
  header?: ReactElement;
  renderItem: (row: ReRow) => ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
}

/**
 * What a desk read shows in place of its rows: the skeleton while it loads, the error with its retry,
 * or, when there is `none` to show, `empty` (pullable, so a refresh is one pull away); null once there
 * are rows.
 */
export function reDeskWaiting({
  read,
  errorTitle,
  onRetry,
  none,
  empty,
  refreshing,
  onRefresh,
}: {
  read: UseQueryResult<unknown>;
  errorTitle: string;
  onRetry: () => void;
  none: boolean;
  empty: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
}): ReactElement | null {
  if (read.data === undefined) {
    return read.status === 'error' ? (
      <ErrorView
        error={read.error}
        title={errorTitle}
        message={friendlyError(read.error)}
        onRetry={onRetry}
      />
    ) : (
      <AppListSkeleton rows={6} />
    );
  }
  if (!none) return null;
  return (
    <RePullable height={420} refreshing={refreshing} onRefresh={onRefresh}>
      {empty}
    </RePullable>
  );
}

/**
 * A desk list's rows under whatever filters it: the skeleton while they load, the error with its
 * retry, `empty` when none are listed (pullable, so a refresh is one pull away), else the rows under
 * `header`, one divider between each.
 */
export function ReDeskRows({
  read,
  errorTitle,
  onRetry,
  listed,
  empty,
  header,
  renderItem,
  refreshing,
  onRefresh,
  testID,
}: ReDeskRowsProps) {
  const waiting = reDeskWaiting({
    read,
    errorTitle,
    onRetry,
    none: listed.length === 0,
    empty,
    refreshing,
    onRefresh,
  });
  if (waiting !== null) return waiting;
  return (
    <VirtualList
      data={listed}
      keyExtractor={(row: ReRow) => String(row.id)}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }: { item: ReRow }) => renderItem(item)}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID={testID}
    />
  );
}
