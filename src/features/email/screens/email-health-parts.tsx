import { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** A loading placeholder that does not scroll. */
export function SkeletonPage({ placeholder }: { placeholder: ReactNode }) {
  return <ScrollView scrollEnabled={false}>{placeholder}</ScrollView>;
}

/** The one mail check that may run at a time. */
export const MAIL_CHECK = ['email', 'mail-check'] as const;
export const RANGES = [7, 30, 90] as const;
/** A notice in a list of cards lines up with them. */
export const SIDE_MARGIN = { left: 16, right: 16 } as const;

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
