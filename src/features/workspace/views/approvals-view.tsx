/*
 * Lists approval requests as cards, takes a decision on those still pending, and raises new ones.
 * A decision runs from a card's button through a comment sheet to the repository; a new request
 * runs from a draft in its own sheet through a check on the description to the same repository.
 * Both writes invalidate the same key family, and that is how the list learns of them: the cards
 * hold no copy of the status and draw whatever row they are given. The comment sheet only collects
 * text, while the request sheet performs its own write and closes itself on success.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useWrite } from '@/core/query';
import { fmtMoney, titleCase } from '@/core/util/format';
import {
  Button,
  Card,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  APPROVAL_STATUSES,
  APPROVAL_TYPES,
  approvalAmount,
  approvalDecisionLine,
  approvalRequestLine,
  approvalsEmptyTitle,
  RED,
  textIn,
  workspaceCurrency,
  type WorkspaceRow,
} from '../models';
import { workspaceApprovalsProvider, workspaceKeys, workspaceRepositoryProvider } from '../providers';
import { ChipField, kitStyles, mutedColor, SheetField, SheetForm, useSheetWrite, useDraft } from './kit';
import { PersonalListView } from './personal-list';
import { workspaceApprovalsTable } from '../../../core/data/tables/workspace_approvals';

/**
 * Asks the provider again at each use, so no repository instance is captured when the module
 * loads.
 */
const repo = () => workspaceRepositoryProvider();
/**
 * Shared by the decision and the new request, so either one makes the approvals family stale
 * whichever filter is showing.
 */
const APPROVAL_KEYS = [workspaceKeys.approvalsAll()];

/** The Approvals tab: requests waiting for a decision unless the filter says otherwise. */
export function WorkspaceApprovalsView() {
  const auth = useAppAuth();
  // Worked out once here and handed to the cards, so the amounts in the list share one currency.
  const currency = workspaceCurrency(auth);
  return (
    <PersonalListView
      hint="Search requests"
      provider={workspaceApprovalsProvider}
      retryKey={workspaceKeys.approvalsAll()}
      filters={{ values: APPROVAL_STATUSES, initial: 'Pending' }}
      emptyTitle={approvalsEmptyTitle}
      emptyIcon="check-decagram-outline"
      testID="workspace.approvals"
    >
      {(rows) => (
        <View style={styles.cards}>
          {rows.map((row) => (
            <ApprovalCard key={String(row.id)} row={row} currency={currency} />
          ))}
        </View>
      )}
    </PersonalListView>
  );
}

/**
 * Draws one request and owns its decision write. The optional parts depend on the row: the amount
 * shows unless it is null, so a zero that comes back as a number is still drawn; the description
 * and decision lines disappear when empty; the two buttons exist only while the status is Pending.
 */
function ApprovalCard({ row, currency }: { row: WorkspaceRow; currency: string }) {
  const theme = useAppTheme();
  const id = String(row.id);
  // An empty status counts as Pending, so such a row shows that chip and can still be decided.
  const status = textIn(row.status) || 'Pending';
  const amount = approvalAmount(row.amount);
  const description = textIn(row.description).trim();
  const decision = approvalDecisionLine(row);
  // One write serves both buttons, so its busy flag disables Approve and Reject together and a
  // second decision cannot be started from this card while the first is running.
  const decide = useWrite({
    run: ({ approve, comment }: { approve: boolean; comment: string }) =>
      repo().decideApproval(id, approve, comment),
    invalidates: APPROVAL_KEYS,
    // The snack's wording comes from the arguments of the run that finished, not from component
    // state.
    onDone: (_, { approve }) => showSnack(approve ? 'Request approved' : 'Request rejected'),
  });
  // Collects the comment before anything is written; backing out of the sheet leaves the request
  // untouched.
  const ask = async (approve: boolean) => {
    const comment = await commentSheet(approve);
    // Compared with null rather than tested for truthiness, because an empty string is a valid
    // answer: confirming with nothing typed gives '' and the decision goes ahead, while Cancel
    // gives null and stops here.
    if (comment !== null) await decide.run({ approve, comment });
  };
  const meta = [styles.meta, { color: mutedColor(theme) }];
  return (
    <Card mode="outlined" style={styles.card} testID={`workspace.approvals.request.${id}`}>
      <Card.Content>
        <View style={styles.header}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.type}>
            {titleCase(textIn(row.type))}
          </Text>
          <StatusChip status={status} dense />
        </View>
        {amount !== null ? (
          <Text variant="titleMedium" testID={`workspace.approvals.request.${id}.amount`}>
            {fmtMoney(amount, { currency })}
          </Text>
        ) : null}
        {description !== '' ? <Text numberOfLines={4}>{description}</Text> : null}
        <Text style={meta}>{approvalRequestLine(row)}</Text>
        {decision !== '' ? (
          <Text style={meta} testID={`workspace.approvals.request.${id}.decision`}>
            {decision}
          </Text>
        ) : null}
        {status === 'Pending' ? (
          <View style={styles.actions}>
            <Button
              mode="outlined"
              icon="close"
              textColor={RED}
              style={[styles.action, { borderColor: RED }]}
              contentStyle={styles.actionContent}
              disabled={decide.busy}
              aria-haspopup="dialog"
              onPress={() => void ask(false)}
              testID={`workspace.approvals.request.${id}.reject`}
            >
              Reject
            </Button>
            <Button
              mode="contained"
              icon="check"
              style={styles.action}
              contentStyle={styles.actionContent}
              disabled={decide.busy}
              aria-haspopup="dialog"
              onPress={() => void ask(true)}
              testID={`workspace.approvals.request.${id}.approve`}
            >
              Approve
            </Button>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/** Asks for a decision's comment: its text (maybe empty), or null when cancelled. */
async function commentSheet(approve: boolean): Promise<string | null> {
  const answer = await showSheet<string>((close) => <CommentSheet approve={approve} close={close} />);
  // Cancel calls close() with no value, which becomes null here. The ?? operator keeps '' as it
  // is; with || an empty comment would be taken for a cancel.
  return answer ?? null;
}

/**
 * Holds the text and reports it through close; the write happens later in the card, after this
 * sheet has answered. The approve flag changes just the wording and the colours.
 */
function CommentSheet({ approve, close }: { approve: boolean; close: CloseModal<string> }) {
  const [text, setText] = useState('');
  return (
    <SheetForm title={approve ? 'Approve request' : 'Reject request'} testID="workspace.comment-sheet">
      <TextInput
        limit={textLimit(workspaceApprovalsTable, 'comment')}
        label="Comment (optional)"
        value={text}
        onChangeText={setText}
        autoFocus
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        style={styles.comment}
        testID="workspace.comment-sheet.comment"
      />
      <Button
        mode="contained"
        buttonColor={approve ? undefined : RED}
        textColor={approve ? undefined : '#FFFFFF'}
        onPress={() => close(text)}
        style={kitStyles.save}
        contentStyle={kitStyles.tall}
        testID="workspace.comment-sheet.confirm"
      >
        {approve ? 'Approve' : 'Reject'}
      </Button>
      <Button mode="text" onPress={() => close()} testID="workspace.comment-sheet.cancel">
        Cancel
      </Button>
    </SheetForm>
  );
}

/** Opens the sheet that raises a new request. */
export async function showWorkspaceApprovalSheet(): Promise<void> {
  await showSheet<boolean>((close) => <RequestSheet close={close} />);
}

/**
 * The form's raw input. The amount stays text while it is being typed and is converted on submit.
 */
interface RequestDraft {
  type: string;
  description: string;
  amount: string;
  requestedBy: string;
}

/**
 * Edits a draft and submits it. The sheet closes through the write's success path, so after a
 * failure it stays open with the draft intact.
 */
function RequestSheet({ close }: { close: CloseModal<boolean> }) {
  // Passed as a function, so the display name is read for the first render and later edits to
  // "Requested by" are not overwritten.
  const { draft, change } = useDraft<RequestDraft>(() => ({
    type: 'Discount',
    description: '',
    amount: '',
    requestedBy: repo().displayName(),
  }));
  const submit = useSheetWrite(
    async (d: RequestDraft) => {
      // Trimming happens here and not in the draft, so the fields keep exactly what was typed. The
      // amount goes through the same approvalAmount that the cards use for reading.
      await repo().createApproval(
        d.type,
        d.description.trim(),
        approvalAmount(d.amount.trim()),
        d.requestedBy,
      );
    },
    APPROVAL_KEYS,
    close,
    'Request submitted',
  );
  // Stops a missing description before the write starts.
  const send = () => {
    // Tested after trimming, so a description of three spaces becomes '' and is refused like an
    // empty one.
    if (draft.description.trim() === '') {
      showSnack('Description is required', { error: true });
      return;
    }
    void submit.run(draft);
  };
  return (
    <SheetForm title="New request" testID="workspace.request-sheet">
      <ChipField
        caption="Type"
        options={APPROVAL_TYPES}
        value={draft.type}
        onChanged={(type) => change({ type })}
        testID="workspace.request-sheet.type"
      />
      <SheetField
        label="Description"
        value={draft.description}
        onChange={(description) => change({ description })}
        lines={2}
        limit={textLimit(workspaceApprovalsTable, 'description')}
        testID="workspace.request-sheet.description"
      />
      <SheetField
        label="Amount (optional)"
        value={draft.amount}
        onChange={(amount) => change({ amount })}
        keyboardType="decimal-pad"
        testID="workspace.request-sheet.amount"
      />
      <SheetField
        label="Requested by"
        value={draft.requestedBy}
        onChange={(requestedBy) => change({ requestedBy })}
        words
        limit={textLimit(workspaceApprovalsTable, 'requested_by')}
        testID="workspace.request-sheet.requested-by"
      />
      <Button
        mode="contained"
        onPress={send}
        disabled={submit.busy}
        style={kitStyles.save}
        contentStyle={kitStyles.tall}
        testID="workspace.request-sheet.submit"
      >
        {submit.busy ? 'Submitting…' : 'Submit request'}
      </Button>
    </SheetForm>
  );
}

/**
 * The type takes the free width and so pushes the status chip to the end of the header; the two
 * actions share their row equally.
 */
const styles = StyleSheet.create({
  cards: { paddingHorizontal: 12, paddingTop: 8, gap: 10 },
  card: {},
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  type: { flex: 1, fontWeight: '700' },
  meta: { fontSize: textSize(12), marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  action: { flex: 1 },
  actionContent: { height: 42 },
  comment: { maxHeight: 120 },
});
