import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { PagedList } from '@/core/query/use-paged-list';
import { friendlyError } from '@/core/util/errors';
import { useAppTheme } from './kit-base';
import { Button } from './kit-components';

/**
 * The end of a list read a page at a time: a spinner while the next page loads, its failure with
 * "Try again", or "Load more" while pages remain. `ManagedList` draws it under its rows; a screen
 * that lays its rows out otherwise (a board of groups) draws it under them.
 */
export function PagedListFooter<T>({ list, testID }: { list: PagedList<T>; testID: string }) {
  const theme = useAppTheme();
  if (list.loadingMore)
    return (
      <View style={styles.footer}>
        <ActivityIndicator size={22} color={theme.colors.primary} accessibilityLabel="Loading more" />
      </View>
    );
  if (list.moreError !== null)
    return (
      <View style={styles.footer} testID={`${testID}.moreError`}>
        <Text variant="bodySmall" style={[styles.centre, { color: theme.colors.error }]}>
          {friendlyError(list.moreError)}
        </Text>
        <Button mode="text" onPress={list.retry} testID={`${testID}.retryMore`}>
          Try again
        </Button>
      </View>
    );
  if (list.hasMore)
    return (
      <View style={styles.footer}>
        <Button mode="outlined" onPress={list.loadMore} testID={`${testID}.more`}>
          Load more
        </Button>
      </View>
    );
  return null;
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  centre: { textAlign: 'center', paddingHorizontal: 24 },
});
