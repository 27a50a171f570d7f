/*
 * Lists approval requests for one status at a time and lets the user approve or reject the pending
 * ones. Both buttons lead to the same path: a dialog asks for an optional note, the answer is
 * checked, and one write sends the decision and invalidates the lists it affects. The dialog
 * reports cancelling and confirming with no note as different results, and the rest of the flow
 * relies on that difference.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { runWrite } from '@/core/query';
import { titleCase } from '@/core/util/format';
import {
  Button,
  Dialog,
  EmptyView,
  showDialog,
  StatusChip,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import type { TaskRecord } from '../models';
import {
  taskBotApprovalsProvider,
  taskBotKeys,
  taskBotManagerRepositoryProvider,
  taskBotMembersProvider,
} from '../providers';
import { tbError } from '../tb-error';
import { mutedOf, paint } from '../views/labels';

import { approvalsEmpty, askedBy, effectText, embedded, taskLine } from '../manager-rules';
import { textOrEmpty } from '@/core/util/json';
import { Frame, QueueList } from '../views/manager-frame';
import { taskBotApprovalsTable } from '../../../core/data/tables/task_bot_approvals';

/**
 * One body serves both decisions, with approve switching the wording and the button colours. The
 * note lives in this component's state and leaves it only through close.
 */
function DecideBody({
  approve,
  row,
  close,
}: {
  approve: boolean;
  row: TaskRecord;
  close: CloseModal<string>;
}) {
  const theme = useAppTheme();
  const [note, setNote] = useState('');
  const line = taskLine(row);
  // Cancel closes with no value and the confirm button closes with the note, even when it is
  // empty. That is how an empty note still counts as a decision.
  return (
    <>
      <Dialog.Title>{approve ? 'Approve this request?' : 'Reject this request?'}</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <Text>{effectText(row.approval_type, approve)}</Text>
        {line !== null ? <Text variant="bodySmall">{line}</Text> : null}
        <TextInput
          limit={textLimit(taskBotApprovalsTable, 'decision_note')}
          label="Note (optional)"
          value={note}
          onChangeText={setNote}
          autoCapitalize="sentences"
          testID="taskbot.decide.note"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="taskbot.decide.cancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={approve ? undefined : theme.colors.error}
          textColor={approve ? undefined : theme.colors.onError}
          onPress={() => close(note)}
          testID="taskbot.decide.confirm"
        >
          {approve ? 'Approve' : 'Reject'}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The decision dialog: the note as typed, or null when closed without deciding. */
export async function askDecision(approve: boolean, row: TaskRecord): Promise<string | null> {
  const note = await showDialog<string>((close) => <DecideBody approve={approve} row={row} close={close} />);
  // Tests the type, not whether the note is truthy. An empty string is a valid decision without a
  // note, and a plain truth test would turn it into a cancel.
  return typeof note === 'string' ? note : null;
}

/**
 * The keys are the status values handed to the provider as the filter, and the values are the
 * labels on screen. Renaming a key changes what is queried.
 */
const APPROVAL_STATUSES = Object.freeze({ pending: 'Pending', approved: 'Approved', rejected: 'Rejected' });

/** "/task-bot/approvals": requests by status, decided here. */
export function TaskBotApprovalsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState('pending');
  // Built from the selected status, so picking another filter switches to that status's query, and
  // the list below is given the matching key.
  const provider = taskBotApprovalsProvider(status);
  const q = useQuery(provider);
  const members = useQuery(taskBotMembersProvider()).data ?? [];
  const muted = paint(mutedOf(theme));

  const decide = async (approve: boolean, row: TaskRecord) => {
    // Nothing is sent until the dialog settles, so a cancelled dialog leaves the request
    // untouched.
    const note = await askDecision(approve, row);
    // Compares with null so that an empty note goes through. The screen may have been left while
    // the dialog was open, so isShown is asked again here and not read before the wait.
    if (note === null || !isShown()) return;
    // The write key carries the row id, which keeps decisions on different requests apart. A
    // decision moves a request from one status list to another, so the whole approvals family is
    // invalidated and not just the list on screen; the stats and task lists are refreshed too.
    await runWrite(cache, {
      key: ['taskbot', 'decide', String(row.id)],
      run: () => taskBotManagerRepositoryProvider().decideApproval(approve, String(row.id), note),
      invalidates: [taskBotKeys.approvalsFamily(), taskBotKeys.stats(), taskBotKeys.taskLists()],
      success: approve ? 'Approved' : 'Rejected',
      sentence: tbError,
      isShown,
    });
  };

  // The title and icon for an empty queue depend on the status, while the message below them is
  // the same for every filter.
  const empty = approvalsEmpty(status);
  return (
    <Frame
      title="Approvals"
      testID="taskbot.approvals"
      statuses={{
        labels: APPROVAL_STATUSES,
        selected: status,
        onChanged: setStatus,
        testID: 'taskbot.approvals.filter',
      }}
    >
      <QueueList
        value={q}
        queryKey={provider.queryKey}
        empty={
          <EmptyView
            title={empty.title}
            icon={empty.icon}
            message="People ask for approval when they want to close a task, cancel it, push its due date, hand it over or raise it to urgent. Those requests queue up here."
          />
        }
        row={(row) => {
          // The link needs both the line and the embedded task, because the line is its text and
          // the task's id is its target. If either is null, a plain sentence takes its place.
          const line = taskLine(row);
          const task = embedded(row);
          const reason = textOrEmpty(row.reason);
          const note = textOrEmpty(row.decision_note);
          // An empty approval type is turned into null before titleCase. The decision buttons
          // appear only when the status is exactly "pending", so decided requests are read-only
          // here.
          return (
            <View style={styles.approval} testID={`taskbot.approval.${String(row.id)}`}>
              <View style={styles.between}>
                <Text style={styles.semibold}>{titleCase(textOrEmpty(row.approval_type) || null)}</Text>
                <StatusChip status={textOrEmpty(row.status) || 'pending'} />
              </View>
              {line !== null && task !== null ? (
                <TouchableRipple
                  accessibilityRole="button"
                  onPress={() => router.push(`/task-bot/tasks/${String(task.id)}`)}
                  style={{ minHeight: 48, justifyContent: 'center' }}
                >
                  <Text numberOfLines={2} style={{ color: theme.colors.primary }}>
                    {line}
                  </Text>
                </TouchableRipple>
              ) : (
                <Text style={{ color: muted }}>The task is no longer visible to you</Text>
              )}
              <Text style={[styles.small, { color: muted }]}>{askedBy(row, members)}</Text>
              {reason !== '' ? <Text variant="bodySmall">{reason}</Text> : null}
              {note !== '' ? <Text style={[styles.small, { color: muted }]}>{`Note: ${note}`}</Text> : null}
              {row.status === 'pending' ? (
                <View style={styles.pair}>
                  <Button
                    mode="outlined"
                    textColor={theme.colors.error}
                    style={styles.fill}
                    aria-haspopup="dialog"
                    onPress={() => void decide(false, row)}
                    testID={`taskbot.approval.${String(row.id)}.reject`}
                  >
                    Reject
                  </Button>
                  <Button
                    mode="contained"
                    style={styles.fill}
                    aria-haspopup="dialog"
                    onPress={() => void decide(true, row)}
                    testID={`taskbot.approval.${String(row.id)}.approve`}
                  >
                    Approve
                  </Button>
                </View>
              ) : null}
            </View>
          );
        }}
      />
    </Frame>
  );
}

/**
 * In the buttons' row, fill gives Reject and Approve equal widths. The flex on semibold lets the
 * heading take the free space and keeps the status chip at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  approval: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  semibold: { fontWeight: '600', flex: 1 },
  small: { fontSize: textSize(11.5) },
  pair: { flexDirection: 'row', gap: 8, marginTop: 8 },
  dialog: { gap: 10 },
});
