import type { ReactNode } from 'react';
import { friendlyError } from '@/core/util/errors';
import { AppEmptyRow, AppListSkeleton, AppSectionCard, Button, ErrorView } from '@/core/widgets';
import { LOCKED_TITLE } from './widgets';

/** The filter's "Nothing matches" row, with the way back to the whole register. */
export interface NoMatch<T> {
  readonly when: (data: T) => boolean;
  readonly message: string;
  readonly onClear: () => void;
  readonly testID: string;
}

/**
 * The body of a register read by filter and search, in the order the states take precedence: the
 * failed first load (a refusal of the role is the no-access view, never an empty register), the
 * skeleton while nothing is drawn yet, the register's own empty view, the filter that matched
 * nothing, else the rows.
 */
export function RegisterStates<T>({
  data,
  error,
  errorTitle,
  onRetry,
  isEmpty,
  empty,
  noMatch,
  children,
}: {
  data: T | undefined;
  /** The read's failure (null while it has none). */
  error: unknown;
  errorTitle: string;
  onRetry: () => void;
  isEmpty: (data: T) => boolean;
  empty: ReactNode;
  noMatch: NoMatch<T>;
  children: (data: T) => ReactNode;
}) {
  if (data === undefined && error !== null && error !== undefined) {
    return (
      <ErrorView
        title={errorTitle}
        message={friendlyError(error)}
        error={error}
        refusedTitle={LOCKED_TITLE}
        onRetry={onRetry}
      />
    );
  }
  if (data === undefined)
    return <AppListSkeleton rows={7} leading card inset={{ left: 16, right: 16, top: 8 }} />;
  if (isEmpty(data)) return <>{empty}</>;
  if (noMatch.when(data)) {
    return (
      <AppSectionCard margin={{ left: 16, right: 16, top: 8 }}>
        <AppEmptyRow
          icon="magnify-close"
          title="Nothing matches"
          message={noMatch.message}
          action={
            <Button mode="text" compact onPress={noMatch.onClear} testID={noMatch.testID}>
              Clear
            </Button>
          }
        />
      </AppSectionCard>
    );
  }
  return <>{children(data)}</>;
}
