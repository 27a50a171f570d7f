import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PagedList } from '@/core/query/use-paged-list';
import type { AppTone } from '@/core/theme/tones';
import { friendlyError } from '@/core/util/errors';
import {
  AppListSkeleton,
  AppSectionCard,
  Button,
  PagedListFooter,
  Text,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';

/**
 * One part of a desk list drawn as a card of its own (a board of parts, each read a page at a
 * time on the server): its rows, "Load more" while the server has more, a skeleton while the first
 * page loads and the failure with "Try again" in place of the rows.
 */
export function RePagedCard<T>({
  list,
  renderRow,
  title,
  icon,
  subtitle,
  trailing,
  tone,
  empty,
  testID,
}: {
  list: PagedList<T>;
  renderRow: (row: T) => ReactElement;
  title?: string;
  icon?: AppIconName;
  /** What shows in place of the rows when the server has none. */
  empty?: ReactNode;
  subtitle?: string;
  trailing?: ReactNode;
  tone?: AppTone;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <AppSectionCard
      title={title}
      icon={icon}
      subtitle={subtitle}
      trailing={trailing}
      tone={tone}
      divided
      footer={
        // Only while there is more to read, or the last read of more failed: no empty strip under the rows.
        list.status === 'data' && (list.hasMore || list.loadingMore || list.moreError !== null) ? (
          <PagedListFooter list={list} testID={testID} />
        ) : undefined
      }
      testID={testID}
    >
      {list.status === 'loading' ? (
        <AppListSkeleton rows={2} />
      ) : list.status === 'error' ? (
        <View style={styles.failed} testID={`${testID}.error`}>
          <Text variant="bodyMedium" style={[styles.centre, { color: theme.colors.error }]}>
            {friendlyError(list.error)}
          </Text>
          <Button mode="text" onPress={list.retry} testID={`${testID}.retry`}>
            Try again
          </Button>
        </View>
      ) : list.rows.length === 0 ? (
        (empty ?? null)
      ) : (
        list.rows.map(renderRow)
      )}
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  centre: { textAlign: 'center', paddingHorizontal: 16 },
});
