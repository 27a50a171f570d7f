import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { AppNotice } from '@/core/widgets';

/** A loading placeholder that does not scroll. */
export function SkeletonPage({ placeholder }: { placeholder: ReactNode }) {
  return <ScrollView scrollEnabled={false}>{placeholder}</ScrollView>;
}

/** The one mail check that may run at a time. */
export const MAIL_CHECK = ['email', 'mail-check'] as const;
export const RANGES = [7, 30, 90] as const;
/** A notice in a list of cards lines up with them. */
export const SIDE_MARGIN = { left: 16, right: 16 } as const;

/** A part of the page whose read failed while the rest shows: the failure's sentence and "Try again". */
export function ReadFailedNotice({
  title,
  error,
  queryKey,
  testID,
}: {
  title: string;
  error: unknown;
  queryKey: QueryKey;
  testID: string;
}) {
  const cache = useQueryClient();
  return (
    <AppNotice
      tone="warning"
      title={title}
      message={friendlyError(error)}
      actionLabel="Try again"
      onAction={() => void cache.invalidateQueries({ queryKey })}
      margin={SIDE_MARGIN}
      testID={testID}
    />
  );
}

export const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  grow: { flexGrow: 1 },
  flex: { flex: 1 },
  list: { paddingBottom: 32, gap: 12, paddingTop: 8 },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  header: { gap: 12 },
  tiles: { paddingHorizontal: 16, gap: 10 },
  tile: { width: 150, height: 110 },
  cardBody: { padding: 14, gap: 10 },
  sheet: { padding: 16, gap: 14, paddingBottom: 32 },
  bold: { fontWeight: '700' },
  pillLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  stacked: { gap: 10 },
  padded: { paddingHorizontal: 16 },
});
