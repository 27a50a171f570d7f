/*
 * Shows callbacks as a paged list, narrowed by status and by a "Mine" switch, and lets a member
 * mark them or schedule new ones. The two filters form one CallbacksQuery, and callbackPages turns
 * it into both the list that is read and the key refreshed after a change. A row's Done button and
 * its action sheet end in the same write. The sheet only closes with an answer, which the view
 * then carries out. Work that resumes after a sheet first checks that the view is still shown.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { usePagedList, useWrite } from '@/core/query';
import { appHref } from '@/core/router';
import { css, withAlpha } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, NO_VALUE, parseTs, titleCase } from '@/core/util/format';
import {
  ActionsBeside,
  Button,
  Chip,
  ChipRow,
  ChoiceChips,
  Icon,
  List,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  useShown,
  ManagedList,
} from '@/core/widgets';
import { CALLBACK_STATUSES, CallbacksQuery, type CallbackStatus, type CallRow } from '../calls-models';
import { callsRepositoryProvider } from '../calls-repository';
import { showCallbackSheet } from '../calls-sheets';
import { callbackPages } from '../providers';

/** What a callback row shows: its status ("pending" when it has none), whether it is overdue, its subtitle. */
export function callbackFacts(row: CallRow, now: Date = new Date()) {
  // Only a non-string status falls back: null reads as "pending" and so gets the Done button,
  // while an unfamiliar text is kept and shown in a chip.
  const status = (typeof row.status === 'string' ? row.status : 'pending') as string;
  const due = parseTs(row.scheduled_at);
  // Needs a readable due time strictly before now. At 10:00, a pending callback due at 09:00 is
  // overdue; one due at exactly 10:00 is not, nor is a done one from 09:00.
  const overdue = status === 'pending' && due !== null && due.getTime() < now.getTime();
  const notes = typeof row.notes === 'string' && row.notes !== '' ? row.notes : null;
  // Null parts are dropped before joining, so no stray separator is left: an overdue row with a
  // note reads "time · overdue · note", and one with neither reads just the time.
  const subtitle = [fmtDateTime(row.scheduled_at), overdue ? 'overdue' : null, notes]
    .filter((p): p is string => p !== null)
    .join(' · ');
  return { status, overdue, subtitle };
}

/** The statuses a callback can be marked with from its sheet: all but the one it has. */
export function markOptions(stored: unknown): CallbackStatus[] {
  // Compares the raw stored value, not the "pending" fallback of callbackFacts. A done row loses
  // only "done"; a row with a null status matches nothing and keeps the whole list, "pending"
  // included.
  return CALLBACK_STATUSES.filter((s) => s !== stored);
}

/** "done" → "done", "cancelled" → "cancelled": the word of a status inside a sentence. */
export const statusWord = (status: string) => titleCase(status).toLowerCase();

/**
 * The Record type makes the compiler ask for an icon as soon as CallbackStatus gains a value, so
 * no sheet item can be left without one.
 */
const MARK_ICONS: Readonly<Record<CallbackStatus, string>> = {
  pending: 'clock-outline',
  done: 'check-circle-outline',
  missed: 'phone-missed',
  cancelled: 'cancel',
};

/**
 * Body of the sheet that openActions shows. It neither writes nor navigates itself: each choice
 * passes a value to close, which settles the promise openActions awaits.
 */
function CallbackActions({
  row,
  close,
}: {
  row: CallRow;
  /**
   * The two answers are told apart by which key they have, so a new kind of answer needs its own
   * key and its own branch in openActions.
   */
  close: (value?: { mark: CallbackStatus } | { open: string }) => void;
}) {
  const phone = typeof row.phone === 'string' ? row.phone : '';
  return (
    <View style={styles.sheet} testID="calls.callback.actions">
      <View style={styles.sheetContacts}>
        <ContactActions phone={phone} whatsapp={phone} />
      </View>
      {typeof row.call_log_id === 'string' ? (
        <List.Item
          title="Open the original call"
          left={(p) => <List.Icon {...p} icon="history" />}
          onPress={() => close({ open: String(row.call_log_id) })}
          testID="calls.callback.original"
        />
      ) : null}
      {markOptions(row.status).map((s) => (
        <List.Item
          key={s}
          title={`Mark ${statusWord(s)}`}
          left={(p) => <List.Icon {...p} icon={MARK_ICONS[s]} />}
          onPress={() => close({ mark: s })}
          testID={`calls.callback.mark.${s}`}
        />
      ))}
    </View>
  );
}

/**
 * Works out its facts during render with the current time. No timer runs here, so a callback that
 * falls due while on screen turns overdue at the next render.
 */
function CallbackRow({ row, onDone, onOpen }: { row: CallRow; onDone: () => void; onOpen: () => void }) {
  const theme = useAppTheme();
  const facts = callbackFacts(row);
  const color = facts.overdue ? theme.scheme.error : theme.scheme.primary;
  // Done is offered for pending rows only, and the status chip below for the others only, so a row
  // carries one or the other.
  const done =
    facts.status === 'pending' ? (
      <Button onPress={onDone} style={styles.beside} testID={`calls.callback.done.${String(row.id)}`}>
        Done
      </Button>
    ) : null;
  return (
    <ActionsBeside actions={done}>
      <TouchableRipple
        onPress={onOpen}
        accessibilityRole="button"
        testID={`calls.callback.item.${String(row.id)}`}
      >
        <View style={styles.row}>
          <View style={[styles.avatar, { backgroundColor: css(withAlpha(color, 0.12)) }]}>
            <Icon source={facts.status === 'done' ? 'check' : 'phone-return'} size={20} color={css(color)} />
          </View>
          <View style={styles.middle}>
            <Text variant="titleSmall" numberOfLines={1}>
              {typeof row.phone === 'string' && row.phone !== '' ? row.phone : NO_VALUE}
            </Text>
            <Text
              variant="bodySmall"
              numberOfLines={2}
              style={{ color: facts.overdue ? theme.colors.error : theme.colors.onSurfaceVariant }}
            >
              {facts.subtitle}
            </Text>
          </View>
          {facts.status === 'pending' ? null : <StatusChip status={facts.status} />}
        </View>
      </TouchableRipple>
    </ActionsBeside>
  );
}

const STATUS_LABELS: Readonly<Record<CallbackStatus, string>> = {
  pending: 'Pending',
  done: 'Done',
  missed: 'Missed',
  cancelled: 'Cancelled',
};
/**
 * The null choice means no status filter. It sits ahead of the real statuses, whose order comes
 * from CALLBACK_STATUSES.
 */
const STATUS_CHOICES: readonly { value: CallbackStatus | null; label: string }[] = [
  { value: null, label: 'All' },
  ...CALLBACK_STATUSES.map((value) => ({ value, label: STATUS_LABELS[value] })),
];

/** The callbacks tab: callbacks by status, marked from their row or sheet, and new ones. */
export function CallbacksView() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState<CallbackStatus | null>('pending');
  const [mine, setMine] = useState(false);
  // Rebuilt on each render from the two filters, so changing a chip switches the list to another
  // query with its own key.
  const query = CallbacksQuery.of(status, mine);
  const list = usePagedList(callbackPages(query));

  // Shared by the Done button and the sheet. The caller passes the status the row had as `from`,
  // next to the new one.
  const mark = useWrite({
    run: ({ id, to, from }: { id: string; to: CallbackStatus; from: string; query: CallbacksQuery }) =>
      callsRepositoryProvider().setCallbackStatus(id, to, from),
    // Uses the query sent along with the write, not the current one, so the list the row was
    // marked in is refreshed even if a filter changed while the write was running.
    invalidates: (args) => [callbackPages(args.query).queryKey],
    onDone: (_r, args) => showSnack(`Callback marked ${statusWord(args.to)}`),
    onError: (error) => showSnack(friendlyError(error), { error: true }),
  });

  const openActions = async (row: CallRow) => {
    const answer = await showSheet<{ mark: CallbackStatus } | { open: string }>((close) => (
      <CallbackActions row={row} close={close} />
    ));
    // A dismissed sheet gives no answer. The shown check comes after the await because the member
    // may have left while the sheet was open.
    if (!answer || !isShown()) return;
    // Encoding keeps the call id within a single path segment, even if it contains a slash.
    if ('open' in answer) router.push(appHref(`/calls/${encodeURIComponent(answer.open)}`));
    else void mark.run({ id: String(row.id), to: answer.mark, from: String(row.status ?? ''), query });
  };

  const schedule = async () => {
    const input = await showCallbackSheet();
    if (!input || !isShown()) return;
    try {
      await callsRepositoryProvider().createCallback(input.phone, input.due, input.notes);
      // Runs before the shown check, so the cached list is marked stale even when the member has
      // already left; only the message depends on the view being shown.
      void cache.invalidateQueries({ queryKey: callbackPages(query).queryKey });
      if (isShown()) showSnack(`Callback set for ${fmtDateTime(input.due)}`);
    } catch (error) {
      // Failures of the create call end here as a message, since the button starts this function
      // without awaiting it.
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  return (
    <ManagedList<CallRow>
      list={list}
      keyOf={(row) => String(row.id)}
      filters={
        <ChipRow testID="calls.callbacks.chips">
          <ChoiceChips
            choices={STATUS_CHOICES}
            selected={status}
            onSelect={setStatus}
            testID={(s) => (s === null ? 'calls.callbacks.all' : `calls.callbacks.${s}`)}
          />
          <Chip selected={mine} onPress={() => setMine(!mine)} icon="account" testID="calls.callbacks.mine">
            Mine
          </Chip>
        </ChipRow>
      }
      empty={{ title: 'No callbacks scheduled', icon: 'phone-return' }}
      fab={
        AppAuth.can(auth, 'calls', 'create')
          ? {
              icon: 'phone-plus',
              label: 'Callback',
              onPress: () => void schedule(),
              testID: 'calls.callbacks.new',
            }
          : undefined
      }
      renderItem={(item) => (
        <CallbackRow
          row={item}
          onDone={() =>
            void mark.run({ id: String(item.id), to: 'done', from: String(item.status ?? ''), query })
          }
          onOpen={() => void openActions(item)}
        />
      )}
      testID="calls.callbacks"
    />
  );
}

/**
 * The avatar's radius is half its 40-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  beside: { marginRight: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  sheet: { paddingBottom: 12 },
  sheetContacts: { paddingHorizontal: 16, paddingVertical: 12 },
});
