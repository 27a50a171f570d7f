/*
 * Lists approval requests by status, records decisions on pending ones and raises new ones. Both
 * writes follow the same path: a dialog or sheet resolves to a value or to null, the screen checks
 * that it is still shown, and then the write runs and invalidates the approvals and the snapshot.
 * The dialog and the sheet write nothing themselves; they hand their result back through `close`.
 * A card likewise only reports the chosen decision through `onDecide`, and the screen does the
 * rest.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { runWrite, useWrite } from '@/core/query';

import { fmtMoney, relTime, labelOf } from '@/core/util/format';
import { dblOrNull, type JsonMap } from '@/core/util/json';
import {
  AppListSkeleton,
  AsyncView,
  Button,
  Dialog,
  Divider,
  CornerFab,
  FilterBar,
  ProgressBar,
  SelectField,
  StatusChip,
  TextInput,
  showDialog,
  showSheet,
  showSnack,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
  RefusalWatch,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { l2cKeys, l2cApprovalsProvider, l2cRepositoryProvider } from '../providers';
import type { ApprovalRequest } from '../repository';
import { joinParts } from '../rules';
import { useMuted, L2CAppbar, PullList } from '../views/shared';
import { l2cApprovalsTable } from '../../../core/data/tables/l2c_approvals';

/**
 * The first entry is both the form's starting choice and its fallback, so the order matters and
 * the list must not become empty. Freezing stops changes at run time, since the array is exported.
 */
export const APPROVAL_TYPES = Object.freeze([
  'Discount Approval',
  'Proposal Approval',
  'Invoice Correction',
  'Refund',
  'Credit Terms',
]);
/**
 * Filter values. The last three are also the exact strings that the card's buttons send as
 * decisions, so a change here has to be made there and in ACTION_LABEL too.
 */
const STATUSES = ['Pending', 'Approved', 'Rejected', 'Changes Requested'] as const;
/**
 * Turns a decision value into the verb shown as dialog title and confirm button. A value without
 * an entry is shown as it is.
 */
const ACTION_LABEL: Readonly<Record<string, string>> = {
  Approved: 'Approve',
  Rejected: 'Reject',
  'Changes Requested': 'Ask for changes',
};

/**
 * A missing field becomes '', which is falsy, so callers can write `text(x) || fallback`. A zero
 * becomes '0' and is kept.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** An amount typed in the form: a plain decimal number, else none ("12,000" included). */
export function typedAmount(t: string): number | null {
  const s = t.trim();
  // The pattern is tested before Number because Number alone is too lenient: it reads '' as 0 and
  // '1e3' as 1000. Here "1500.50" gives 1500.5 and "0" gives 0, while "-3", ".5" and "5." give
  // null.
  return /^\d+(\.\d+)?$/.test(s) ? Number(s) : null;
}

/** The card's second line: customer, who asked, and when. */
export function approvalLine(row: JsonMap, now: Date = new Date()): string {
  // A name made only of spaces counts as missing, so the line then reads "asked by a colleague".
  const who = text(row.requested_by_name).trim();
  return joinParts([
    text(row.customer_name),
    `asked by ${who === '' ? 'a colleague' : who}`,
    relTime(row.created_at, now),
  ]);
}

/** "/lead-to-cash/approvals": requests waiting on a decision, and raising one. */
export function L2CApprovalsScreen() {
  const theme = useAppTheme();
  const client = useQueryClient();
  // Called after each wait for the sheet or the dialog, because the user may have left the screen
  // by then.
  const isShown = useShown();
  // Opens on the requests still waiting; null stands for "All".
  const [status, setStatus] = useState<string | null>('Pending');
  const query = useQuery(l2cApprovalsProvider(status));
  const reloadAll = useCallback(
    () => client.invalidateQueries({ queryKey: l2cKeys.approvalsAll() }),
    [client],
  );
  const { refreshing, refresh } = usePullRefresh(reloadAll);

  // While this write runs, `busy` shows the progress bar and disables the Request button, so a
  // second request cannot be started from it meanwhile.
  const request = useWrite({
    run: (r: ApprovalRequest) => l2cRepositoryProvider().requestApproval(r),
    invalidates: [l2cKeys.approvalsAll(), l2cKeys.snapshot()],
    // Moves the filter to Pending whatever it was before, so the user lands on the list of waiting
    // requests and not on, say, Rejected.
    onDone: () => {
      setStatus('Pending');
      showSnack('Request sent for approval.');
    },
  });

  const raise = async () => {
    const r = await showSheet<ApprovalRequest | null>((close) => <RequestSheet close={close} />, {
      snaps: [0.8, 0.95],
    });
    // `!r` covers both a null from Cancel and an undefined result from a sheet closed without an
    // answer.
    if (!r || !isShown()) return;
    await request.run(r);
  };

  const decide = async (row: JsonMap, decision: string) => {
    const note = await askNote(row, decision);
    // Compares with null on purpose: an empty note is a valid answer and must go on to the write.
    // A plain `!note` test would drop every decision made without a note.
    if (note === null || !isShown()) return;
    const id = text(row.id);
    // Uses runWrite with the request's id in the key, since one screen holds many rows and the
    // writes for two requests need to be told apart.
    await runWrite(client, {
      key: ['l2c', 'decide', id],
      // The last argument is the status the row had when the user decided, with a blank one sent
      // as 'Pending'.
      run: () => l2cRepositoryProvider().decideApproval(id, decision, note, text(row.status) || 'Pending'),
      invalidates: [l2cKeys.approvalsAll(), l2cKeys.snapshot()],
      isShown,
      success: () => `${labelOf(decision)} — the requester will see it.`,
    });
  };

  // The filter bar stands outside AsyncView, so it stays usable while a list loads or is empty.
  // The empty title depends on the filter, because no pending requests means something different
  // from no requests of another status.
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="l2c.approvals">
        <L2CAppbar title="Approvals" onRefresh={() => void reloadAll()} />
        <FilterBar
          values={STATUSES}
          selected={status}
          onChanged={setStatus}
          allLabel="All"
          testID="l2c.approvals.filter"
        />
        {request.busy ? <ProgressBar indeterminate style={styles.progress} /> : null}
        <PullList label="Approvals" refreshing={refreshing} onRefresh={refresh} bottom={90}>
          <AsyncView<JsonMap[]>
            value={query}
            isEmpty={(rows) => rows.length === 0}
            emptyIcon="check-decagram-outline"
            emptyTitle={status === 'Pending' ? 'Nothing is waiting on a decision' : 'No requests here'}
            loading={<AppListSkeleton rows={4} />}
            builder={(rows) => (
              <View>
                {rows.map((row, i) => (
                  <View key={text(row.id) || i}>
                    {i > 0 ? <Divider /> : null}
                    <ApprovalCard row={row} onDecide={(d) => void decide(row, d)} />
                  </View>
                ))}
              </View>
            )}
          />
        </PullList>
        <CornerFab
          icon="plus"
          label="Request"
          disabled={request.busy}
          aria-haspopup="dialog"
          onPress={() => void raise()}
          testID="l2c.approvals.request"
        />
      </View>
    </RefusalWatch>
  );
}

/** One request: what, how much, who asked, why, where it stands, and the decisions while pending. */
export function ApprovalCard({ row, onDecide }: { row: JsonMap; onDecide: (decision: string) => void }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // Only a missing amount hides the figure. A present value that dblOrNull cannot read becomes 0
  // and is shown as such, and a real 0 is shown too.
  const amount = row.amount === null || row.amount === undefined ? null : (dblOrNull(row.amount) ?? 0);
  const reason = text(row.reason).trim();
  // A request without a status counts as pending and so offers the decision buttons.
  const status = text(row.status).trim() || 'Pending';
  // Case is ignored, so "PENDING" also gets the buttons, and the chip then shows the normal
  // spelling. The decided time appears only once this is false, even if the row already carries
  // one.
  const pending = status.toLowerCase() === 'pending';
  const note = text(row.decision_note).trim();
  // The strings given to `onDecide` are the decision values, not the button captions: "Changes"
  // sends 'Changes Requested'. They are typed as plain strings, so the compiler does not catch a
  // misspelling.
  return (
    <View style={styles.card} testID={`l2c.approval.${text(row.id)}`}>
      <View style={styles.row}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          {labelOf(text(row.approval_type))}
        </Text>
        {amount !== null ? (
          <Text style={[styles.amount, { color: theme.colors.onSurface }]}>{fmtMoney(amount)}</Text>
        ) : null}
      </View>
      <Text style={[styles.sub, { color: muted }]}>{approvalLine(row)}</Text>
      {reason !== '' ? (
        <Text style={[styles.reason, { color: theme.colors.onSurface }]}>{reason}</Text>
      ) : null}
      <View style={[styles.row, styles.gap]}>
        <StatusChip status={pending ? 'Pending' : status} dense />
        {!pending && row.decided_at ? (
          <Text style={[styles.decided, { color: muted }]}>{`Decided ${relTime(row.decided_at)}`}</Text>
        ) : null}
      </View>
      {note !== '' ? <Text style={[styles.sub, { color: muted }]}>{`Note: ${note}`}</Text> : null}
      {pending ? (
        <View style={styles.buttons}>
          <Button
            compact
            mode="contained"
            icon="check"
            onPress={() => onDecide('Approved')}
            testID="l2c.approval.approve"
          >
            Approve
          </Button>
          <Button compact mode="outlined" icon="close" onPress={() => onDecide('Rejected')}>
            Reject
          </Button>
          <Button compact mode="outlined" icon="pencil-outline" onPress={() => onDecide('Changes Requested')}>
            Changes
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** The decider's optional note; null when cancelled. */
function askNote(row: JsonMap, decision: string): Promise<string | null> {
  const label = ACTION_LABEL[decision] ?? decision;
  const customer = text(row.customer_name).trim() || 'this customer';
  // A dialog that resolves to undefined is turned into null, so `decide` needs one check for every
  // way of cancelling.
  return showDialog<string | null>((close) => (
    <NoteDialog label={label} line={`${labelOf(text(row.approval_type))} for ${customer}`} close={close} />
  )).then((v) => (v === undefined ? null : v));
}

/**
 * Holds the note until one of the two buttons is pressed. Cancel closes with null and confirm
 * closes with the trimmed text, which may be ''; that difference alone tells the caller whether to
 * go ahead.
 */
function NoteDialog({
  label,
  line,
  close,
}: {
  label: string;
  line: string;
  close: (v: string | null) => void;
}) {
  const [note, setNote] = useState('');
  const muted = useMuted();
  return (
    <>
      <Dialog.Title>{label}</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.sub, { color: muted }]}>{line}</Text>
        <TextInput
          label="Note for the requester (optional)"
          value={note}
          onChangeText={setNote}
          autoFocus
          multiline
          numberOfLines={3}
          maxLength={300}
          autoCapitalize="sentences"
          testID="l2c.approval.note"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button mode="contained" onPress={() => close(note.trim())} testID="l2c.approval.confirm">
          {label}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The request form; the new request, or null when cancelled. */
function RequestSheet({ close }: { close: (r: ApprovalRequest | null) => void }) {
  const theme = useAppTheme();
  // The `!` is sound because the list above is a fixed, non-empty literal. The select field falls
  // back to the same entry if it reports an empty choice, so `type` is never blank.
  const [type, setType] = useState(APPROVAL_TYPES[0]!);
  const [customer, setCustomer] = useState('');
  // Kept as typed text and parsed only on send, so a half-finished entry such as "12." is not
  // rewritten under the user's cursor.
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const send = () => {
    const why = reason.trim();
    // The reason is required. Returning before `close` leaves the sheet open with everything typed
    // so far still in place.
    if (why === '') {
      showSnack('Say why this needs approval.', { error: true });
      return;
    }
    const name = customer.trim();
    // Optional fields left blank travel as null: a customer of "  " gives a null name, and an
    // empty amount gives null and not 0.
    close({ type, reason: why, customerName: name === '' ? null : name, amount: typedAmount(amount) });
  };
  // With "handled", a tap on Send while the keyboard is open reaches the button at once instead of
  // only closing the keyboard. The customer field takes its length limit from the table
  // definition, so the form has no number of its own to keep in step.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled" testID="l2c.request">
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>Ask for approval</Text>
      <Text style={[styles.sub, { color: theme.colors.onSurfaceVariant }]}>
        A workspace administrator decides it.
      </Text>
      <SelectField
        label="What needs approving"
        value={type}
        options={APPROVAL_TYPES}
        onChanged={(v) => setType(v || APPROVAL_TYPES[0]!)}
        testID="l2c.request.type"
      />
      <TextInput
        limit={textLimit(l2cApprovalsTable, 'customer_name')}
        label="Customer (optional)"
        value={customer}
        onChangeText={setCustomer}
        autoCapitalize="words"
        testID="l2c.request.customer"
      />
      <TextInput
        label="Amount (optional)"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        testID="l2c.request.amount"
      />
      <TextInput
        label="Why"
        placeholder="Customer wants 18% off to sign this week"
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={3}
        maxLength={500}
        autoCapitalize="sentences"
        testID="l2c.request.reason"
      />
      <View style={styles.sheetActions}>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button mode="contained" onPress={send} testID="l2c.request.send">
          Send
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `title` takes the free width and so pushes the amount to the right edge. `buttons` wraps, so the
 * three decisions move onto a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { height: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { gap: 8, marginTop: 6 },
  card: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, fontSize: textSize(15), fontWeight: '600' },
  amount: { fontWeight: '700', fontSize: textSize(15) },
  sub: { fontSize: textSize(12.5), marginTop: 2 },
  reason: { fontSize: textSize(13.5), marginTop: 6 },
  decided: { fontSize: textSize(11.5) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  sheet: { padding: 16, gap: 10 },
  sheetTitle: { fontSize: textSize(18), fontWeight: '600' },
  sheetActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
