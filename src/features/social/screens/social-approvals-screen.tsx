/*
 * Shows the posts waiting for approval as cards and sends each decision to the server. Approving
 * runs at once; rejecting first asks for a reason. Both go through the same write, keyed by post
 * id, so either one disables both buttons on that card. The write names the post queries as stale,
 * which is how a decided post comes to leave the queue.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query/use-write';
import { refusalOf, useWriteBusy } from '@/core/query/run-write';
import { PageFrame, push } from '@/core/router';
import { fmtDateTime } from '@/core/util/format';
import {
  ActivityIndicator,
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  Button,
  showSnack,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { decisionSnack } from '../plan-rules';
import { SOCIAL_POST_KEYS, socialPendingApprovalProvider, socialRepositoryProvider } from '../providers';
import type { SocialPost } from '../records';
import { askRejectionReason } from '../views/social-actions';
import { SocialPostTile } from '../views/social-views';

/**
 * Reason is null for an approval and carries the entered text for a rejection. The whole post
 * travels along because the message afterwards needs its scheduled time.
 */
type Decision = { post: SocialPost; action: 'approve' | 'reject'; reason: string | null };
/** Each card's decision runs under its own key, so one card finishing leaves another's busy. */
const decisionKey = (id: string) => ['social-approval', id] as const;

/** "/social/approvals": the posts waiting for approval, each approved or sent back on the spot. */
export function SocialApprovalsScreen() {
  const queue = useQuery(socialPendingApprovalProvider());
  const pull = usePullRefresh(() => queue.refetch());
  return (
    <PageFrame title="Approvals" testID="social.approvals">
      <AsyncView
        value={queue}
        keepDataOnError={false}
        loading={<AppListSkeleton rows={6} />}
        errorTitle="Could not load the approval queue"
        isEmpty={(posts) => posts.length === 0}
        emptyTitle="Nothing waiting for approval"
        emptyIcon="account-check-outline"
        emptyMessage="When approval is required in this workspace, posts land here before they can be scheduled."
        tone="success"
        builder={(posts) => (
          <FlatList
            data={posts}
            keyExtractor={(p) => p.id}
            contentContainerStyle={{ paddingVertical: 8 }}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
            renderItem={({ item }) => <ApprovalCard post={item} />}
          />
        )}
      />
    </PageFrame>
  );
}

function ApprovalCard({ post }: { post: SocialPost }) {
  const theme = useAppTheme();
  const key = decisionKey(post.id);
  // Read from the write key and not from local state, so it also holds if the list unmounts the
  // card while scrolling and mounts it again during the write.
  const busy = useWriteBusy(key);
  const decide = useWrite<Decision, unknown>({
    key,
    // The repository method takes a list of ids; a card passes just its own.
    run: (d) => socialRepositoryProvider().postAction([d.post.id], d.action, { reason: d.reason }),
    invalidates: SOCIAL_POST_KEYS,
    // Uses the post from the decision, not from the current props, so the message matches what was
    // decided even if the queue has reloaded since.
    onDone: (_, d) => showSnack(decisionSnack(d.action, d.post.scheduledAt)),
  });
  const reject = async () => {
    // The write's error callback is supplied by refusalOf, and its result is returned to the
    // reason prompt. A refused rejection can thus be answered where the reason was typed. Approval
    // passes no such callback.
    await askRejectionReason((reason) =>
      refusalOf((onError) => decide.run({ post, action: 'reject', reason }, onError)),
    );
  };
  const at = post.scheduledAt;
  // A post without a scheduled time can be approved too; the line above the buttons then says that
  // it stays a draft.
  return (
    <AppSectionCard margin={{ left: 16, right: 16, bottom: 12 }}>
      <View testID={`social.approvals.card.${post.id}`}>
        <SocialPostTile post={post} />
        <Text variant="bodyMedium" numberOfLines={6} ellipsizeMode="tail">
          {post.body}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, marginTop: 6 }}>
          {at ? `Wants to go out ${fmtDateTime(at)}` : 'No time set — approving keeps it as a draft'}
        </Text>
        <View style={styles.buttons}>
          <Button mode="text" compact onPress={() => push(`/social/posts/${post.id}`)}>
            View
          </Button>
          <View style={styles.fill} />
          <Button
            mode="outlined"
            compact
            icon="undo"
            disabled={busy}
            aria-haspopup="dialog"
            onPress={() => void reject()}
            testID={`social.approvals.reject.${post.id}`}
          >
            Reject
          </Button>
          <Button
            mode="contained"
            compact
            icon={busy ? () => <ActivityIndicator size={14} color={theme.colors.onPrimary} /> : 'check'}
            disabled={busy}
            onPress={() => void decide.run({ post, action: 'approve', reason: null })}
            testID={`social.approvals.approve.${post.id}`}
          >
            Approve
          </Button>
        </View>
      </View>
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
});
