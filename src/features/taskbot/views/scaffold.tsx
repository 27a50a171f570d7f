import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AsyncView, Button, Divider, Text } from '@/core/widgets';
import type { TaskRecord } from '../models';
import { TbHint, TbRefreshable } from './widgets';

/**
 * A provider's records in a divided list: its loading and error views, the empty view (which
 * the pull-to-refresh still reaches), and the rows.
 */
export function TbRecordList({
  value,
  refreshControl,
  empty,
  renderRow,
  contentContainerStyle,
  testID,
}: {
  value: UseQueryResult<TaskRecord[]>;
  refreshControl: ReactElement<RefreshControlProps>;
  empty: ReactNode;
  renderRow: (row: TaskRecord) => ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <AsyncView
      value={value}
      builder={(rows) =>
        rows.length === 0 ? (
          <TbRefreshable refreshControl={refreshControl}>{empty}</TbRefreshable>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(r, i) => String(r.id ?? i)}
            ItemSeparatorComponent={Divider}
            refreshControl={refreshControl}
            contentContainerStyle={contentContainerStyle}
            renderItem={({ item }) => renderRow(item)}
            testID={testID}
          />
        )
      }
    />
  );
}

/** The body of a small form sheet: its title, the fields, a hint and the button that files it. */
export function TbFormSheet({
  title,
  hint,
  actionLabel,
  actionId,
  onAction,
  busy = false,
  testID,
  children,
}: {
  title: string;
  hint: string;
  actionLabel: string;
  /** The button's id is the sheet's, then this. */
  actionId: string;
  onAction: () => void;
  /** While the form is being filed its button shows so and takes no second press. */
  busy?: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled" testID={testID}>
      <Text variant="titleLarge">{title}</Text>
      {children}
      <TbHint text={hint} />
      <Button
        mode="contained"
        onPress={onAction}
        loading={busy}
        disabled={busy}
        testID={`${testID}.${actionId}`}
      >
        {actionLabel}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ sheet: { padding: 16, gap: 12 } });
