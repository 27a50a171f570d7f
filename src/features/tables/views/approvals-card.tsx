import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { relTime } from '@/core/util/format';
import {
  AppCountBadge,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Button,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import type { MyApproval } from '../automation-models';
import { myTableApprovalsProvider } from '../providers';

export type Decision = 'approved' | 'rejected';

/** The approvals waiting on the user, across every table; nothing when none waits. */
export function ApprovalsCard({
  onDecide,
  busy = false,
}: {
  onDecide: (a: MyApproval, d: Decision) => void;
  busy?: boolean;
}) {
  const cache = useQueryClient();
  const q = useQuery(myTableApprovalsProvider());
  if (q.data === undefined) {
    if (q.isError) {
      return (
        <AppNotice
          tone="warning"
          title="Could not load your approvals"
          message={friendlyError(q.error)}
          actionLabel="Try again"
          onAction={() => void cache.invalidateQueries({ queryKey: myTableApprovalsProvider().queryKey })}
          margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
          testID="tables.approvals.error"
        />
      );
    }
    return <AppListSkeleton rows={2} card inset={{ left: 16, right: 16, top: 8, bottom: 8 }} />;
  }
  if (q.data.length === 0) return null;
  return (
    <AppSectionCard
      title="Waiting for you"
      subtitle="Records across every table that need your decision"
      icon="check-decagram-outline"
      family="work"
      trailing={<AppCountBadge count={q.data.length} tone="warning" />}
      divided
      margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
      testID="tables.approvals"
    >
      {q.data.map((a) => (
        <ApprovalRow key={a.id} approval={a} onDecide={onDecide} busy={busy} />
      ))}
    </AppSectionCard>
  );
}

function ApprovalRow({
  approval: a,
  onDecide,
  busy,
}: {
  approval: MyApproval;
  onDecide: (a: MyApproval, d: Decision) => void;
  busy: boolean;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  const summary = a.summary.map(([name, value]) => `${name}: ${value}`).join(' · ');
  return (
    <View style={styles.row} testID={`tables.approval.${a.id}`}>
      <Pressable
        onPress={() => router.push(`/tables/${a.tableId}/row/${a.rowId}`)}
        accessibilityRole="button"
        accessibilityLabel={`${a.transition} — ${a.table}`}
      >
        <View style={styles.head}>
          <Text variant="titleSmall" style={styles.grow}>{`${a.transition} — ${a.table}`}</Text>
          <Text variant="bodySmall" style={muted}>
            {relTime(a.createdAt)}
          </Text>
        </View>
        <Text variant="bodyMedium" style={muted}>
          {`${a.from ?? '—'} → ${a.to ?? '—'} · asked by ${a.requestedBy}`}
        </Text>
        {summary !== '' ? (
          <Text variant="bodySmall" numberOfLines={2} style={muted}>
            {summary}
          </Text>
        ) : null}
        {a.comment !== null ? <Text variant="bodySmall" style={styles.quote}>{`"${a.comment}"`}</Text> : null}
      </Pressable>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={() => onDecide(a, 'rejected')}
          testID={`tables.approval.${a.id}.reject`}
        >
          Reject
        </Button>
        <Button
          mode="contained"
          disabled={busy}
          onPress={() => onDecide(a, 'approved')}
          testID={`tables.approval.${a.id}.approve`}
        >
          Approve
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  quote: { fontStyle: 'italic', marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
