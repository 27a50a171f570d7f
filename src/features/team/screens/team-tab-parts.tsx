/*
 * Shares two tile colours, a guard for nested records and a pull-to-refresh list between the team
 * tabs.
 */
import { StyleSheet } from 'react-native';
import { PullScroll } from '@/core/widgets';
import { type Row } from '../models';

export const GREEN = 0xff1f8a5b;
export const AMBER = 0xffc27c0e;

/**
 * Narrows an unknown value to a record. Null and arrays need their own checks because typeof calls
 * both "object".
 */
export const mapOf = (value: unknown): Row | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;

export function PullList({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: React.ReactNode;
}) {
  return (
    <PullScroll onRefresh={onRefresh} style={styles.fill} contentContainerStyle={styles.list}>
      {children}
    </PullScroll>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 88 },
});
