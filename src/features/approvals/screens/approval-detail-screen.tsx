/*
 * Shows one approval request and lets the user decide or cancel it when the controls worked out
 * from the request, the user's id and the admin flag allow it. The request comes from the query
 * cache, and both writes go through runApprovalAction under one write key, so either one in
 * progress disables the buttons of both. A decision is filed while its comment sheet is still
 * open: a refusal returns to the sheet as its error and the request is read again. A cancellation
 * is confirmed first, then refreshes the cache and leaves the screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { readTimeOf } from '../../../core/util/writes';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '../../../core/auth/controller';
import { refusalOf, useWriteBusy } from '../../../core/query/run-write';
import { arg, back, RefreshPage, RouteNotAvailable, screenArgs, useScreenArgs } from '../../../core/router';
import { fmtDateTime, fmtMoney, relTime, labelOf } from '../../../core/util/format';
import {
  AppKeyValue,
  AppLoading,
  AppNotice,
  AppSectionCard,
  BREAK_WORDS,
  askComment,
  AsyncView,
  Button,
  confirmAction,
  SectionHeader,
  Text,
  useAppTheme,
  useShown,
} from '../../../core/widgets';
import { detailControls, type ApprovalRequest } from '../models';
import {
  approvalRequestProvider,
  approvalsKeys,
  approvalsRepositoryProvider,
  runApprovalAction,
} from '../providers';
import { ApprovalFieldRows, ApprovalStatusPill, ApprovalStepTrail } from '../views/widgets';

export const approvalDetailArgs = screenArgs({ approvalRequestId: arg.param('id') });

/**
 * The keys are the decision values sent to the server, so one key picks both the sheet's wording
 * and the decision that is filed.
 */
export const DECISIONS = {
  approved: {
    title: 'Approve this request?',
    action: 'Approve',
    destructive: false,
    done: 'Approved — the next step is notified',
  },
  rejected: { title: 'Reject this request?', action: 'Reject', destructive: true, done: 'Rejected' },
} as const;

/** "/approvals/:id": one request, its fields and its trail; its approver decides it here. */
export function ApprovalDetailScreen() {
  const args = useScreenArgs(approvalDetailArgs);
  if (!args) return <RouteNotAvailable />;
  // The work sits in a child component so that its query and write hooks run only once there is an
  // id, and the early return above skips none of them.
  return <Detail id={args.approvalRequestId} />;
}

const flat = { left: 0, right: 0, top: 0, bottom: 0 };

function Detail({ id }: { id: string }) {
  const cache = useQueryClient();
  const auth = useAppAuth();
  const isShown = useShown();
  const theme = useAppTheme();
  const provider = approvalRequestProvider(id);
  const q = useQuery(provider);
  // Shared by deciding and cancelling: useWriteBusy watches this key, and both actions pass it to
  // runApprovalAction.
  const writeKey = ['approvals', 'request', id] as const;
  const busy = useWriteBusy(writeKey);
  // The data is undefined until the first read arrives, so detailControls has to accept a missing
  // request.
  const controls = detailControls(q.data, auth.user?.id ?? null, auth.isAdmin);

  // Refreshes this request first and then the lists, which show the same request and would
  // otherwise keep its old status.
  const invalidate = async () => {
    await cache.invalidateQueries({ queryKey: provider.queryKey });
    await cache.invalidateQueries({ queryKey: approvalsKeys.lists() });
  };

  // The comment of a decision the backend refused, offered again on the next decision.
  const draft = useRef('');

  // Opens the comment sheet for one decision and does nothing before the request has loaded. The
  // draft is written only in save, after an attempt to file, so text typed and then cancelled
  // without confirming is not kept. Both decisions share the draft: a comment refused on Reject is
  // also offered on Approve.
  const decide = async (decision: 'approved' | 'rejected') => {
    const request = q.data;
    if (!request) return;
    const d = DECISIONS[decision];
    // Filed from the open sheet: a refusal (decided meanwhile, among others) shows its sentence
    // beside the comment typed, and the request is read again, so a retry names the step then shown.
    const save = async (comment: string) => {
      // Read from the cache on each attempt, because the request captured when the sheet opened
      // goes stale after a refusal. For example, a sheet opened at step 0 and refused sends step 1
      // on the retry, once the new read shows that step waiting. The captured request is only the
      // fallback for an empty cache entry.
      const now = cache.getQueryData(provider.queryKey) ?? request;
      // The decision names the step this screen shows waiting; one decided since is refused.
      const step = now.currentStep;
      // Null means the decision was filed; anything else is the refusal handed back to the sheet.
      // Passing onError is what routes the failure here, where cancel below leaves it out.
      const refusal = await refusalOf((onError) =>
        runApprovalAction(
          isShown,
          invalidate,
          async () => {
            // The step and the read time must come from the same copy of the request, since the
            // server checks the decision against both.
            await approvalsRepositoryProvider().decide(id, step, decision, comment, readTimeOf(now.map));
            return d.done;
          },
          writeKey,
          onError,
        ),
      );
      // Kept for the next decision should the sheet be closed without one.
      draft.current = refusal === null ? '' : comment;
      // Awaited before the refusal is returned, so the sheet gets its error after the refresh and
      // a retry finds the newer request in the cache. Skipped when the screen is no longer shown.
      if (refusal !== null && isShown()) await invalidate();
      return refusal;
    };
    // The draft is read once, as the sheet opens; later changes to it reach only the next sheet.
    await askComment({
      title: d.title,
      actionLabel: d.action,
      destructive: d.destructive,
      initial: draft.current,
      save,
    });
  };

  const cancel = async () => {
    const yes = await confirmAction({
      title: 'Cancel this request?',
      message: 'It stops where it is and nobody is asked to decide. You can raise a new one afterwards.',
      confirmLabel: 'Cancel request',
      destructive: true,
    });
    // The user may have left the screen while the dialog was open, so a yes alone is not enough to
    // go on.
    if (!yes || !isShown()) return;
    await runApprovalAction(
      isShown,
      async () => {
        // The caches are refreshed before going back, so the list returned to does not still offer
        // the request as pending. The screen is checked again after the wait, because going back
        // from another screen would close the wrong one.
        await invalidate();
        if (isShown()) back();
      },
      async () => {
        await approvalsRepositoryProvider().cancel(id);
        return 'Request cancelled';
      },
      writeKey,
    );
  };

  return (
    <RefreshPage
      endGap={32}
      title="Approval request"
      testID="approvals.detail"
      actions={
        controls.cancel
          ? [
              {
                icon: 'cancel',
                label: 'Cancel request',
                onPress: () => void cancel(),
                disabled: busy,
                testID: 'approvals.detail.cancel-icon',
              },
            ]
          : []
      }
      onRefresh={() => cache.invalidateQueries({ queryKey: provider.queryKey })}
      footer={
        controls.decide ? (
          <View
            style={[styles.bar, { backgroundColor: theme.colors.surface }]}
            testID="approvals.detail.decision"
          >
            <Button
              mode="outlined"
              icon="close"
              textColor={theme.colors.error}
              style={[styles.half, { borderColor: theme.colors.error }]}
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void decide('rejected')}
              testID="approvals.detail.reject"
            >
              Reject
            </Button>
            <Button
              mode="contained"
              icon="check"
              style={styles.half}
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void decide('approved')}
              testID="approvals.detail.approve"
            >
              Approve
            </Button>
          </View>
        ) : null
      }
    >
      <AsyncView
        value={q}
        onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
        errorTitle="Could not open this request"
        loading={<AppLoading />}
        builder={(r) => (
          <Content
            request={r}
            decide={controls.decide}
            cancel={controls.cancel}
            busy={busy}
            onCancel={() => void cancel()}
          />
        )}
      />
    </RefreshPage>
  );
}

/**
 * Lays out the loaded request. It takes its permissions from Detail instead of working them out
 * again, so the notice and the cancel button here agree with the footer and the header icon.
 */
function Content({
  request: r,
  decide,
  cancel,
  busy,
  onCancel,
}: {
  request: ApprovalRequest;
  /**
   * Shows only the "Waiting on you" notice; the buttons that decide are in the page's footer.
   */
  decide: boolean;
  cancel: boolean;
  busy: boolean;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  // A request without a creation time shows a dash, since there is nothing to format; otherwise
  // the exact time is followed by the relative one.
  const raised = r.createdAt === null ? '—' : `${fmtDateTime(r.createdAt)} · ${relTime(r.createdAt)}`;
  return (
    <View testID={`approvals.detail.${r.id}`}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text variant="titleLarge" style={[styles.fill, BREAK_WORDS]} testID="approvals.detail.title">
            {r.title}
          </Text>
          <ApprovalStatusPill status={r.status} />
        </View>
        <Text
          variant="bodySmall"
          style={{ color: theme.colors.onSurfaceVariant, marginTop: 6 }}
          testID="approvals.detail.progress"
        >
          {r.progressLine}
        </Text>
      </View>
      <AppSectionCard margin={{ left: 16, right: 16 }} inset={flat} family="work">
        <AppKeyValue label="Type" value={labelOf(r.entity)} icon={r.icon} labelWidth={116} maxLines={4} />
        {r.amount !== null ? (
          <AppKeyValue
            label="Amount"
            value={fmtMoney(r.amount)}
            icon="currency-inr"
            labelWidth={116}
            maxLines={4}
          />
        ) : null}
        <AppKeyValue
          label="Requested by"
          value={r.requester ?? 'Unknown'}
          icon="account-outline"
          labelWidth={116}
          maxLines={4}
        />
        <AppKeyValue label="Raised" value={raised} icon="clock-outline" labelWidth={116} maxLines={4} />
        {r.resolvedAt !== null ? (
          <AppKeyValue
            label="Resolved"
            value={fmtDateTime(r.resolvedAt)}
            valueTone={r.tone}
            icon="calendar-check-outline"
            labelWidth={116}
            maxLines={4}
          />
        ) : null}
      </AppSectionCard>
      {decide ? (
        <AppNotice
          tone="warning"
          icon="account-check-outline"
          title="Waiting on you"
          message="You are the approver for the current step. Approving moves it on; rejecting ends the request there."
          margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
        />
      ) : null}
      <SectionHeader title="Details" />
      <AppSectionCard margin={{ left: 16, right: 16 }} inset={flat}>
        <ApprovalFieldRows payload={r.payload} />
      </AppSectionCard>
      <SectionHeader title="Approval trail" />
      <AppSectionCard margin={{ left: 16, right: 16 }} inset={flat}>
        <ApprovalStepTrail request={r} />
      </AppSectionCard>
      {cancel ? (
        <Button
          mode="outlined"
          icon="cancel"
          textColor={theme.colors.error}
          style={[styles.cancel, { borderColor: theme.colors.error }]}
          disabled={busy}
          onPress={onCancel}
          testID="approvals.detail.cancel"
        >
          Cancel this request
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Both footer buttons use the half style, whose flex of 1 splits the bar's width evenly between
 * them after the gap of 12.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  half: { flex: 1 },
  cancel: { marginHorizontal: 16, marginTop: 12 },
});
