/** What the lead hub's tabs share: a tab's list with its refresh, the guarded action and its styles. */
import {
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { friendlyError } from '@/core/util/errors';
import {
  type AppIconName,
  AsyncView,
  Button,
  confirmDialog,
  Divider,
  showSnack,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import type { LeadRow } from '../models';

export interface TabContext {
  leadId: string;
  lead: LeadRow | null;
}

/** Runs an action; its failure, or its success text, is shown while the screen is. Never throws. */
export async function guard(
  isShown: () => boolean,
  action: () => Promise<unknown>,
  success?: string,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (isShown()) showSnack(friendlyError(error), { error: true });
    return;
  }
  if (success && isShown()) showSnack(success);
}

export function confirm(title: string, message: string, label = 'Delete'): Promise<boolean> {
  return confirmDialog({
    title,
    message,
    confirmLabel: label,
    cancelLabel: 'Cancel',
    destructive: label === 'Delete',
  });
}

export interface TabListProps<T> {
  value: UseQueryResult<T[]>;
  refresh: () => Promise<unknown>;
  row: (row: T, index: number) => ReactNode;
  emptyText: string;
  emptyIcon: AppIconName;
  addLabel?: string;
  onAdd?: (() => void) | null;
  note?: string;
  testID: string;
}

export function TabList<T>({
  value,
  refresh,
  row,
  emptyText,
  emptyIcon,
  addLabel = 'Add',
  onAdd,
  note,
  testID,
}: TabListProps<T>) {
  const theme = useAppTheme();
  const { refreshing, refresh: pull } = usePullRefresh(refresh);
  return (
    <View style={styles.fill} testID={testID}>
      {onAdd || note ? (
        <View style={styles.bar}>
          <Text variant="bodySmall" style={[styles.fill, { color: theme.colors.onSurfaceVariant }]}>
            {note ?? ''}
          </Text>
          {onAdd ? (
            <Button mode="contained-tonal" icon="plus" onPress={onAdd} testID={`${testID}.add`}>
              {addLabel}
            </Button>
          ) : null}
        </View>
      ) : null}
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}>
        <AsyncView<T[]>
          value={value}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={emptyText}
          emptyIcon={emptyIcon}
          builder={(rows) => (
            <View>
              {rows.map((r, i) => (
                <View key={i}>
                  {i > 0 ? <Divider style={styles.divider} /> : null}
                  {row(r, i)}
                </View>
              ))}
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

/** A tab's rows, read by its provider, and the refresh that reads them again. */
export function useTabRows<T, K extends QueryKey>(
  provider: UseQueryOptions<T[], Error, T[], K> & { queryKey: K },
) {
  const cache = useQueryClient();
  const isShown = useShown();
  const value = useQuery(provider);
  const refresh = () => cache.invalidateQueries({ queryKey: provider.queryKey });
  /**
   * Runs an action on the tab's rows, reads them again, then marks `also` stale; its failure, or
   * its success text, is shown while the screen is.
   */
  const act = (action: () => Promise<unknown>, success?: string, also: readonly QueryKey[] = []) =>
    guard(
      isShown,
      async () => {
        await action();
        await refresh();
        for (const queryKey of also) await cache.invalidateQueries({ queryKey });
      },
      success,
    );
  /** Asks first (a delete unless `label` says otherwise), then acts while the screen is shown. */
  const actOnYes = async (
    question: { title: string; message: string; label?: string },
    action: () => Promise<unknown>,
  ) => {
    if (!(await confirm(question.title, question.message, question.label)) || !isShown()) return;
    await act(action);
  };
  /**
   * Waits for a sheet, then acts on what it was filled in with while the screen is shown; a sheet
   * closed without it does nothing. `success` may read the input.
   */
  const actOnSheet = async <I,>(
    sheet: Promise<I | undefined>,
    action: (input: I) => Promise<unknown>,
    success?: string | ((input: I) => string),
    also: readonly QueryKey[] = [],
  ) => {
    const input = await sheet;
    if (!input || !isShown()) return;
    await act(() => action(input), typeof success === 'function' ? success(input) : success, also);
  };
  return { value, refresh, cache, isShown, act, actOnYes, actOnSheet };
}

export function useGates() {
  const auth = useAppAuth();
  return { edit: AppAuth.can(auth, 'leads', 'edit'), del: AppAuth.can(auth, 'leads', 'delete'), auth };
}

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  divider: { marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 12 },
  dense: { paddingVertical: 2 },
  wrap: { flexWrap: 'wrap', gap: 4 },
});
