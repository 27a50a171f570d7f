import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { ActivityIndicator, InfoRow, List, Text, textSize, useAppTheme } from '@/core/widgets';
import { GREEN } from '../devices';
import { readableColor } from '@/core/theme/palette';

/**
 * What stands in for a send log while it loads, when it failed, or when it is empty; null once there are
 * rows to list.
 */
export function sendLogPlaceholder(
  log: UseQueryResult<readonly JsonMap[]>,
  label: string,
  emptyText: string,
  shown: readonly unknown[] = log.data ?? [],
): ReactNode | null {
  if (log.isPending) return <ActivityIndicator size="small" style={{ padding: 12 }} />;
  if (log.isError && !log.data) return <InfoRow label={label} value={friendlyError(log.error)} />;
  if (shown.length === 0) return <InfoRow label={label} value={emptyText} />;
  return null;
}

/** One logged send: where it went, a green tick or a red mark, and how long ago. */
export function SendLogRow({
  row,
  title,
  description,
  testID,
}: {
  row: JsonMap;
  title: string;
  description: string | undefined;
  testID: string;
}) {
  const theme = useAppTheme();
  const ok = row.status === 'success' || row.status === 'sent';
  return (
    <List.Item
      title={title}
      description={description}
      descriptionNumberOfLines={2}
      left={(p) => (
        <List.Icon
          {...p}
          icon={ok ? 'check-circle' : 'alert-circle'}
          color={ok ? readableColor(theme, GREEN) : theme.colors.error}
        />
      )}
      right={() => (
        <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant, alignSelf: 'center' }}>
          {relTime(row.created_at)}
        </Text>
      )}
      testID={testID}
    />
  );
}
