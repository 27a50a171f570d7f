/*
 * Shows the approvals query as one of four things: a skeleton while loading, a notice with a retry
 * when loading failed, nothing for an empty list, or a card with a row per approval. A row opens
 * its record when tapped and hands its approval, together with the chosen decision, up to the
 * caller's onDecide. Nothing is written here, so a decided row stays until the query's data
 * changes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { relTime } from '@/core/util/format';
import {
  AppCountBadge,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import type { MyApproval } from '../automation-models';
import { myTableApprovalsProvider } from '../providers';
import { DecisionButtons, type Decision } from './decision-buttons';

export type { Decision } from './decision-buttons';

/** The approvals waiting on the user, across every table; nothing when none waits. */
export function ApprovalsCard({
  onDecide,
  busy = false,
}: {
  onDecide: (a: MyApproval, d: Decision) => void;
  /**
   * One flag for the whole card: it reaches the decision buttons of every row, not just those of
   * the approval being decided.
   */
  busy?: boolean;
}) {
  const cache = useQueryClient();
  const q = useQuery(myTableApprovalsProvider());
  // Missing data is tested before the error, so a refetch that fails after an earlier success
  // keeps showing the list already in the cache; the notice appears only when there is nothing to
  // show.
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
    return <AppListSkeleton rows={2} leading card inset={{ left: 16, right: 16, top: 8, bottom: 8 }} />;
  }
  if (q.data.length === 0) return null;
  return (
    <AppSectionCard
      title="Waiting for you"
      subtitle="Records across every table that need your decision"
      icon="check-decagram-outline"
      family="serve"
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

/** "Draft → Approved · asked by Sameer Sales", "—" for a missing step. */
export const approvalBody = (a: MyApproval): string =>
  `${a.from ?? '—'} → ${a.to ?? '—'} · asked by ${a.requestedBy}`;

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
  // Pairs become one line: [['Amount', '50'], ['City', 'Oslo']] gives "Amount: 50 · City: Oslo".
  // An empty list gives an empty string, and the line is then left out below.
  const summary = a.summary.map(([name, value]) => `${name}: ${value}`).join(' · ');
  return (
    <View style={styles.row} testID={`tables.approval.${a.id}`}>
      <AppListRow
        dense
        icon="check-decagram-outline"
        iconTone="warning"
        title={`${a.transition} — ${a.table}`}
        body={approvalBody(a)}
        meta={relTime(a.createdAt)}
        onTap={() => router.push(`/tables/${a.tableId}/row/${a.rowId}`)}
        testID={`tables.approval.${a.id}.open`}
      />
      {summary !== '' ? (
        <Text variant="bodySmall" numberOfLines={2} style={[styles.line, muted]}>
          {summary}
        </Text>
      ) : null}
      {a.comment !== null ? <Text variant="bodySmall" style={styles.line}>{`"${a.comment}"`}</Text> : null}
      <DecisionButtons
        busy={busy}
        onDecide={(d) => onDecide(a, d)}
        style={styles.actions}
        testID={`tables.approval.${a.id}`}
      />
    </View>
  );
}

/**
 * The text lines and the buttons carry their own side padding because the row itself sets none.
 */
const styles = StyleSheet.create({
  row: { paddingBottom: 12, gap: 4 },
  line: { paddingHorizontal: 16 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6, paddingHorizontal: 16 },
});
