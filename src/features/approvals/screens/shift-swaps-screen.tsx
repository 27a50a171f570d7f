/*
 * Lists shift swap requests with a status filter and counts, and lets a viewer decide, withdraw or
 * raise one. The list query feeds the counts, the rows and the shift choices of the request sheet.
 * A row's menu choice goes to the decision handler, which opens a comment sheet and files the
 * write from inside it; a refusal keeps the note and refreshes the list before the sheet hears of
 * it. A new request is filed by its own sheet, which reports back with true so that the screen
 * reloads. Decisions and requests run under separate write keys, and each key drives the disabled
 * state of its own controls.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { readTimeOf } from '../../../core/util/writes';
import { useRef, useState } from 'react';
import { useAppAuth, useCan } from '../../../core/auth/controller';
import { refusalOf, runWrite, useWriteBusy, type WriteKey } from '../../../core/query/run-write';
import { fmtDate, labelOf, todayIso } from '../../../core/util/format';
import {
  AppEmptyRow,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatCard,
  askComment,
  AsyncView,
  Button,
  FilterBar,
  FormSheet,
  IconButton,
  OverflowMenu,
  SectionHeader,
  SelectField,
  showSheet,
  showSnack,
  useShown,
  type CloseModal,
} from '../../../core/widgets';
import { swapActions, type ShiftDef, type ShiftSwap } from '../models';
import {
  approvalsKeys,
  approvalsRepositoryProvider,
  runApprovalAction,
  selfEmployeeIdProvider,
  shiftSwapsProvider,
  swapEmployeesProvider,
} from '../providers';
import { DayButton, FieldWithHelp, NoteField } from '../views/widgets';
import { teammates } from '../rules';
import { RefreshPage } from '../../../core/router';

/**
 * Shared by the decision write and the busy flag that disables the row menus and the request
 * buttons while a decision is being filed.
 */
export const SWAP_DECISION_KEY: WriteKey = ['approvals', 'swap-decision'];
export const SWAP_REQUEST_KEY: WriteKey = ['approvals', 'swap-request'];
/**
 * Gives the filter bar its values and the counts their keys, so a status added here shows up in
 * both.
 */
export const SWAP_STATUSES = ['pending', 'approved', 'rejected', 'cancelled'] as const;
/**
 * Leaves out 'pending', since a decision moves a swap to one of these three.
 */
type SwapStatus = 'approved' | 'rejected' | 'cancelled';

/**
 * Wording for each decision: the sheet's title, its confirm button and the sentence returned on
 * success. The Record type makes a missing status a compile error. The key itself is what goes to
 * the server, so "Decline" is sent as 'rejected' and "Withdraw" as 'cancelled'.
 */
export const SWAP_DECISIONS: Readonly<
  Record<SwapStatus, { title: string; label: string; destructive: boolean; done: string }>
> = {
  approved: { title: 'Approve this swap?', label: 'Approve', destructive: false, done: 'Swap approved' },
  cancelled: {
    title: 'Withdraw this request?',
    label: 'Withdraw',
    destructive: true,
    done: 'Request withdrawn',
  },
  rejected: { title: 'Decline this swap?', label: 'Decline', destructive: true, done: 'Swap declined' },
};

/**
 * Keyed by the same statuses as the decisions, so the key picked in a row menu can be handed on as
 * the status to file.
 */
const MENU_ENTRIES = {
  approved: { label: 'Approve', icon: 'check-circle-outline' },
  rejected: { label: 'Decline', icon: 'close' },
  cancelled: { label: 'Withdraw', icon: 'undo' },
} as const;

const flat = { left: 0, right: 0, top: 0, bottom: 0 };
const card = { left: 16, right: 16 };

/** "/shifts/swaps": the workspace's shift-swap requests; managers decide, requesters withdraw. */
export function ShiftSwapsScreen() {
  const cache = useQueryClient();
  const auth = useAppAuth();
  const hrManage = useCan('hr', 'manage');
  const isShown = useShown();
  const q = useQuery(shiftSwapsProvider());
  const self = useQuery(selfEmployeeIdProvider());
  // Null means no filter, which is also what separates the "nothing yet" empty row from the "No …
  // requests" one.
  const [filter, setFilter] = useState<string | null>(null);
  const busy = useWriteBusy(SWAP_DECISION_KEY);
  const decider = auth.isAdmin || hrManage;
  // Null while the lookup is loading, after it failed, or when the login has no employee record;
  // the row controls get the same value in all three cases.
  const selfId = self.data ?? null;
  const swaps = q.data?.swaps ?? [];
  // Counted over the whole list, not the filtered one, so the numbers stay put when a filter is
  // picked. Two pending swaps and one approved give pending 2, approved 1, rejected 0 and
  // cancelled 0.
  const counts = Object.fromEntries(
    SWAP_STATUSES.map((s) => [s, swaps.filter((w) => w.status === s).length]),
  );

  // Marks the list stale and refetches it while it is in use. The returned promise settles after
  // that refetch, which the refusal path below relies on when it awaits it.
  const reload = () => cache.invalidateQueries({ queryKey: approvalsKeys.shiftSwaps() });

  const newSwap = async () => {
    // Null means the sheet was dismissed, and then there is nothing new to read.
    const sent = await showRequestSwapSheet();
    if (sent && isShown()) void reload();
  };

  // The note of a decision the server refused, by swap, offered again on the next decision.
  const drafts = useRef(new Map<string, string>());

  // Opens the comment sheet for one swap and one target status. The write happens inside the
  // sheet's save callback, so the sheet can stay open on a refusal and call save again for a
  // retry.
  const decide = async (swap: ShiftSwap, status: SwapStatus) => {
    const d = SWAP_DECISIONS[status];
    // Filed from the open sheet: a refusal (decided meanwhile, among others) shows its sentence
    // beside the note typed, and the list is read again, so a retry is over the swap as it is then.
    const save = async (note: string) => {
      // Looked up at each save, not when the sheet opens. If the sheet opened on a swap updated at
      // 10:00 and the reload after a refusal brought 10:05, the retry carries 10:05. Using the
      // captured swap would send the old time again. The captured one serves as a fallback when
      // the cache is empty or the swap is no longer listed.
      const now =
        cache.getQueryData(shiftSwapsProvider().queryKey)?.swaps.find((w) => w.id === swap.id) ?? swap;
      // Null stands for a decision that went through; anything else is the refusal handed back to
      // the sheet.
      const refusal = await refusalOf((onError) =>
        runApprovalAction(
          isShown,
          () => void reload(),
          async () => {
            // The last argument tells the server which reading of the swap the decision was based
            // on.
            await approvalsRepositoryProvider().decideSwap(swap.id, status, note, readTimeOf(now.map));
            return d.done;
          },
          SWAP_DECISION_KEY,
          onError,
        ),
      );
      // Kept for the next decision on this swap should the sheet be closed without one.
      if (refusal === null) drafts.current.delete(swap.id);
      else drafts.current.set(swap.id, note);
      // Awaited before the refusal is returned, so the cache already holds the newer swap when the
      // sheet shows the message and a retry becomes possible. The draft is stored first, so it is
      // kept even if the screen is gone and the reload is skipped.
      if (refusal !== null && isShown()) await reload();
      // The sheet shows a refusal beside the field and stays open; null lets it close.
      return refusal;
    };
    await askComment({
      title: d.title,
      actionLabel: d.label,
      destructive: d.destructive,
      hint: 'Optional — kept on the request',
      initial: drafts.current.get(swap.id) ?? '',
      save,
    });
  };

  return (
    <RefreshPage
      endGap={32}
      title="Shift swaps"
      testID="swaps"
      onRefresh={reload}
      fab={{
        icon: 'swap-horizontal',
        label: 'Request swap',
        // The button is disabled by a running decision, not by a running request; the request
        // sheet guards its own submit.
        onPress: () => void newSwap(),
        disabled: busy,
        testID: 'swaps.new',
      }}
    >
      <FilterBar
        values={SWAP_STATUSES}
        selected={filter}
        onChanged={setFilter}
        counts={counts}
        testID="swaps.filter"
      />
      <AsyncView
        value={q}
        onRetry={() => void reload()}
        errorTitle="Could not load shift swaps"
        loading={<AppListSkeleton rows={4} leading card inset={{ left: 16, right: 16, top: 8 }} />}
        builder={(board) => {
          // Taken from the full board, so the card keeps the workspace total whatever filter is
          // active.
          const pending = board.swaps.filter((w) => w.isPending).length;
          // With no filter, rows with a status outside the four listed ones still appear, though
          // no count includes them.
          const shown = filter === null ? board.swaps : board.swaps.filter((w) => w.status === filter);
          return (
            <>
              <AppStatCard
                margin={{ top: 4 }}
                cells={[
                  {
                    label: 'Pending',
                    value: String(pending),
                    caption: pending > 0 ? 'waiting on a manager' : 'nothing to decide',
                    icon: 'timer-sand',
                    tone: pending > 0 ? 'warning' : undefined,
                  },
                  {
                    label: 'Shifts',
                    value: String(board.shifts.length),
                    caption: 'on the roster',
                    icon: 'clock-outline',
                  },
                ]}
              />
              {!decider ? (
                <AppNotice
                  tone="neutral"
                  icon="information-outline"
                  message="You can raise a swap and withdraw your own. Approving one is a manager action."
                  margin={{ ...card, top: 8 }}
                />
              ) : null}
              <SectionHeader title="Swap requests" />
              <AppSectionCard margin={card} inset={flat} divided={shown.length > 0}>
                {shown.length > 0 ? (
                  shown.map((w) => (
                    <ShiftSwapTile
                      key={w.id}
                      swap={w}
                      trailing={
                        <SwapControl
                          swap={w}
                          decider={decider}
                          selfId={selfId}
                          busy={busy}
                          onDecide={decide}
                        />
                      }
                    />
                  ))
                ) : filter === null ? (
                  <AppEmptyRow
                    icon="swap-horizontal"
                    title="No swap requests yet"
                    message="Ask a teammate to take a shift and the request shows up here for a manager."
                    action={
                      <Button
                        mode="contained"
                        compact
                        icon="plus"
                        disabled={busy}
                        aria-haspopup="dialog"
                        onPress={() => void newSwap()}
                      >
                        Request a swap
                      </Button>
                    }
                  />
                ) : (
                  <AppEmptyRow icon="swap-horizontal" title={`No ${filter} requests`} />
                )}
              </AppSectionCard>
            </>
          );
        }}
      />
    </RefreshPage>
  );
}

/**
 * Picks what sits at the end of a row: an action menu if the viewer can act on the swap, otherwise
 * a button for the decision note, otherwise nothing.
 */
function SwapControl({
  swap,
  decider,
  selfId,
  busy,
  onDecide,
}: {
  swap: ShiftSwap;
  decider: boolean;
  /**
   * Null when the viewer's employee is not known, so code matching it against a swap's people must
   * allow for that.
   */
  selfId: string | null;
  busy: boolean;
  onDecide: (swap: ShiftSwap, status: SwapStatus) => void;
}) {
  // The permission rule lives in the models; this component draws whatever list comes back. An
  // empty list is the normal case for a viewer who may do nothing with the swap.
  const actions = swapActions(swap, decider, selfId);
  if (actions.length > 0) {
    return (
      <OverflowMenu
        placement="inline"
        accessibilityLabel="Swap actions"
        disabled={busy}
        actions={actions.map((a) => ({ key: a, ...MENU_ENTRIES[a] }))}
        onSelect={(k) => onDecide(swap, k)}
        testID={`swaps.row.${swap.id}.menu`}
      />
    );
  }
  // Reached when no action is offered. A pending swap has no decision to explain, so its note is
  // treated as absent and the row ends up without a control.
  const note = swap.isPending ? null : swap.decisionNote;
  if (note === null) return null;
  return (
    <IconButton
      icon="note-text-outline"
      size={20}
      accessibilityLabel="Decision note"
      onPress={() => showSnack(note)}
    />
  );
}

/**
 * Joins the date, shift label and reason, skipping those that are null so no stray separator
 * appears. Without a date, a shift "Night" and a reason "Exam" give "Night · Exam"; with all three
 * null the result is an empty string.
 */
export function swapBody(swap: ShiftSwap): string {
  const parts: string[] = [];
  if (swap.swapDate !== null) parts.push(fmtDate(swap.swapDate));
  const shift = swap.shift;
  if (shift !== null) parts.push(shift.label);
  if (swap.reason !== null) parts.push(swap.reason);
  return parts.join(' · ');
}

/**
 * The trailing slot is left to the caller, so the row can be drawn without any decision controls.
 * Pending swaps get an extra warning accent that decided ones lack.
 */
export function ShiftSwapTile({ swap, trailing }: { swap: ShiftSwap; trailing?: React.ReactNode }) {
  return (
    <AppListRow
      icon="swap-horizontal"
      iconTone={swap.tone}
      title={swap.participants}
      body={swapBody(swap)}
      status={labelOf(swap.status)}
      keepStatusText
      statusTone={swap.tone}
      accentTone={swap.isPending ? 'warning' : undefined}
      trailing={trailing}
      testID={`swaps.row.${swap.id}`}
    />
  );
}

/** The request sheet: true when a request was sent, null when dismissed. */
export function showRequestSwapSheet(): Promise<true | null> {
  // A sheet closed without a value resolves to nothing, which is turned into null here so callers
  // have one dismissed value to test.
  return showSheet<true>((close) => <SwapSheet close={close} />, { height: 0.8, snaps: [0.95] }).then(
    (r) => r ?? null,
  );
}

/**
 * Select value for "no particular choice". It is falsy, which the keyOf fallbacks below depend on,
 * and submit turns it into null before sending.
 */
const ANY = '';

/**
 * Form for a new swap request. It calls close with true after the write succeeds; a failed write
 * leaves the sheet and its fields as they are.
 */
export function SwapSheet({ close }: { close: CloseModal<true> }) {
  const isShown = useShown();
  // Same query as the screen's list, so the shifts usually come straight from the cache.
  const board = useQuery(shiftSwapsProvider());
  const people = useQuery(swapEmployeesProvider());
  const self = useQuery(selfEmployeeIdProvider());
  // The initializer runs once on mount, so a sheet left open past midnight keeps the day it
  // started with.
  const [date, setDate] = useState(() => todayIso());
  const [shiftId, setShiftId] = useState<string>(ANY);
  const [mateId, setMateId] = useState<string>(ANY);
  const [reason, setReason] = useState('');
  const busy = useWriteBusy(SWAP_REQUEST_KEY);
  // Empty until the board has loaded, which leaves "Any shift" as the single option; a request can
  // still be sent in that state.
  const shifts: readonly ShiftDef[] = board.data?.shifts ?? [];
  // Needs both lookups. Until they resolve it works from an empty list and a null id, and the
  // field's help text says that no teammates are readable.
  const mates = teammates(people.data ?? [], self.data ?? null);

  const submit = async () => {
    // Stops a second press from filing the same request twice while the first is under way.
    if (busy) return;
    await runWrite(null, {
      key: SWAP_REQUEST_KEY,
      // Shift and teammate go out as null when left open, so the server is not sent the select's
      // placeholder value. The date is always set, because it starts at today.
      run: () =>
        approvalsRepositoryProvider().requestSwap({
          counterpartyEmployeeId: mateId === ANY ? null : mateId,
          reason: reason.trim(),
          shiftId: shiftId === ANY ? null : shiftId,
          swapDate: date,
        }),
      // Runs after a successful write: closing with true is what makes the swaps screen reload its
      // list.
      onDone: () => {
        close(true);
        showSnack(`Swap requested for ${fmtDate(date)}`);
      },
      isShown,
    });
  };

  // The open choice comes first and matches the initial state, so the select starts on a valid
  // option even with no shifts loaded.
  const shiftOptions = [ANY, ...shifts.map((s) => s.id)];
  const mateOptions = [ANY, ...mates.map((m) => m.id)];
  return (
    <FormSheet
      title="Request a shift swap"
      note="Only an employee record can raise one. Leave the teammate empty to offer the shift to anyone."
      submitLabel="Send request"
      submitIcon="send"
      busy={busy}
      onSubmit={() => void submit()}
      testID="swaps.sheet"
      submitTestID="swaps.sheet.submit"
    >
      <DayButton
        day={date}
        text={`Swap on ${fmtDate(date)}`}
        disabled={busy}
        onPicked={setDate}
        testID="swaps.sheet.date"
      />
      <FieldWithHelp help="Optional">
        <SelectField
          label="Shift"
          value={shiftId}
          options={shiftOptions}
          keyOf={(id) => id || 'any'}
          labelOf={(id) => (id === ANY ? 'Any shift' : (shifts.find((s) => s.id === id)?.label ?? 'Shift'))}
          onChanged={setShiftId}
          disabled={busy}
          testID="swaps.sheet.shift"
        />
      </FieldWithHelp>
      <FieldWithHelp help={mates.length > 0 ? 'Optional' : 'No teammates are readable from this login'}>
        <SelectField
          label="Teammate to swap with"
          value={mateId}
          options={mateOptions}
          keyOf={(id) => id || 'anyone'}
          labelOf={(id) => (id === ANY ? 'Anyone' : (mates.find((m) => m.id === id)?.label ?? 'Employee'))}
          onChanged={setMateId}
          disabled={busy}
          testID="swaps.sheet.mate"
        />
      </FieldWithHelp>
      <NoteField
        label="Reason"
        value={reason}
        onChange={setReason}
        placeholder="Family function, medical appointment…"
        maxLength={400}
        disabled={busy}
        testID="swaps.sheet.reason"
      />
    </FormSheet>
  );
}
