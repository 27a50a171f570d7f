/*
 * Lists reminders in an overdue and a later section, lets a tile complete, reopen or snooze its
 * reminder, and opens a sheet to create, edit or delete one. PersonalListView reads the rows and
 * passes them to the section layout here. Tile actions write straight to the repository through
 * useWrite, while the sheet collects its changes in a draft and writes them on save. Both routes
 * name the same REMINDER_KEYS, so the list follows either kind of write.
 */
import { readTimeOf } from '@/core/util/writes';
import { StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { fmtDateTime, parseTs } from '@/core/util/format';
import {
  IconButton,
  pickDate,
  pickOption,
  pickTime,
  SectionHeader,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
  type CloseModal,
  PickerRow,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  choiceOf,
  defaultReminderTime,
  GREEN,
  RED,
  REMINDER_RECURRENCES,
  REMINDER_STATUSES,
  reminderSections,
  remindersEmptyTitle,
  reminderTone,
  SNOOZE_CHOICES,
  textIn,
  type WorkspaceRow,
} from '../models';
import { workspaceKeys, workspaceRemindersProvider, workspaceRepositoryProvider } from '../providers';
import {
  CheckTile,
  ChipField,
  kitStyles,
  mutedColor,
  SheetField,
  SheetForm,
  toneColor,
  useRecordSheet,
  useDraft,
} from './kit';
import { PersonalListView } from './personal-list';
import { workspaceRemindersTable } from '../../../core/data/tables/workspace_reminders';

const repo = () => workspaceRepositoryProvider();
const REMINDER_KEYS = [workspaceKeys.remindersAll()];
/**
 * 365 days of 86,400 seconds, leap days not counted. Date arithmetic needs milliseconds, hence the
 * factor of 1000 where it is used.
 */
const YEAR_S = 31_536_000;

type Theme = ReturnType<typeof useAppTheme>;

/** A reminder status's colour. */
export function workspaceReminderColor(theme: Theme, status: unknown): string {
  // The status is first turned into a tone and the tone then into a colour of the theme, so the
  // result depends on the theme passed in.
  return toneColor(theme, reminderTone(status));
}

/** The Reminders tab: overdue ones first, then the rest; pending ones unless the filter says otherwise. */
export function WorkspaceRemindersView() {
  return (
    <PersonalListView
      hint="Search reminders"
      provider={workspaceRemindersProvider}
      retryKey={workspaceKeys.remindersAll()}
      filters={{ values: REMINDER_STATUSES, initial: 'Pending' }}
      emptyTitle={remindersEmptyTitle}
      emptyIcon="bell-outline"
      testID="workspace.reminders"
    >
      {(rows) => {
        const { overdue, later } = reminderSections(rows);
        // The "Later" heading appears just to separate two filled sections. With 2 overdue and 3
        // later rows both headings show; with 0 overdue and 3 later rows the list has no heading
        // at all.
        return (
          <>
            {overdue.length > 0 ? <SectionHeader title={`Overdue · ${overdue.length}`} /> : null}
            {overdue.map((row) => (
              <ReminderTile key={String(row.id)} row={row} overdue />
            ))}
            {overdue.length > 0 && later.length > 0 ? <SectionHeader title="Later" /> : null}
            {later.map((row) => (
              <ReminderTile key={String(row.id)} row={row} overdue={false} />
            ))}
          </>
        );
      }}
    </PersonalListView>
  );
}

/**
 * The overdue flag comes from the section the row was sorted into and is not worked out again
 * here, so heading, colour and wording agree.
 */
function ReminderTile({ row, overdue }: { row: WorkspaceRow; overdue: boolean }) {
  const theme = useAppTheme();
  const id = String(row.id);
  // A row without a status is treated as pending, which gives it the "Mark done" check and the
  // snooze button.
  const status = textIn(row.status) || 'Pending';
  const done = status === 'Done';
  const recurrence = textIn(row.recurrence) || 'None';
  const description = textIn(row.description).trim();
  // One button serves both directions, chosen by the status at render time. Reopening returns
  // false so that no message follows; completing returns the repository's answer, which tells
  // whether the reminder moved on to its next occurrence.
  const complete = useWrite({
    run: async () => {
      if (done) {
        // The last argument is the status text as the row holds it, without the "Pending" fallback
        // used for display.
        await repo().setReminderStatus(id, 'Pending', textIn(row.status));
        return false;
      }
      return repo().completeReminder(row);
    },
    invalidates: REMINDER_KEYS,
    onDone: (moved) => {
      if (moved) showSnack('Done — moved to the next occurrence');
    },
  });
  const snooze = useWrite({
    // The delay is passed in seconds and comes from the chosen entry of SNOOZE_CHOICES; the row's
    // own status text goes along with it.
    run: (seconds: number) => repo().snoozeReminder(id, seconds, textIn(row.status)),
    invalidates: REMINDER_KEYS,
    onDone: () => showSnack('Snoozed'),
  });
  // Asks for the delay first and writes after the choice. A null choice ends here, so the reminder
  // keeps its due time.
  const askSnooze = async () => {
    const choice = await pickOption({
      options: SNOOZE_CHOICES,
      labelOf: (c) => c.label,
      title: 'Remind me again in',
      rowOf: () => ({ icon: 'clock-outline' }),
      optionTestID: (c) => `workspace.reminders.snooze.${c.seconds}`,
      testID: 'workspace.reminders.snooze',
    });
    if (choice !== null) await snooze.run(choice.seconds);
  };
  const title = textIn(row.title) || 'Untitled reminder';
  // A due time that does not parse gives a dash, as in "Due —", instead of being handed to the
  // formatter.
  const when = `${overdue ? 'Was due' : 'Due'} ${parseTs(row.due_at) ? fmtDateTime(row.due_at) : '—'}`;
  return (
    <CheckTile
      title={title}
      done={done}
      check={{
        icon: done ? 'check-circle' : 'bell-ring-outline',
        color: done ? GREEN : overdue ? RED : mutedColor(theme),
        label: done ? 'Reopen' : 'Mark done',
        busy: complete.busy,
        onPress: () => void complete.run(),
        testID: `workspace.reminders.reminder.${id}.done`,
      }}
      onOpen={() => void showWorkspaceReminderSheet(row)}
      trailing={
        done ? (
          <View style={styles.trailing}>
            <StatusChip status={status} color={workspaceReminderColor(theme, status)} dense />
          </View>
        ) : (
          <IconButton
            icon="alarm-snooze"
            accessibilityLabel="Snooze"
            disabled={snooze.busy}
            aria-haspopup="menu"
            onPress={() => void askSnooze()}
            testID={`workspace.reminders.reminder.${id}.snooze`}
          />
        )
      }
      style={styles.tile}
      testID={`workspace.reminders.reminder.${id}`}
    >
      {description !== '' ? (
        <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {description}
        </Text>
      ) : null}
      <View style={kitStyles.wrapRow}>
        <Text
          style={[kitStyles.meta, overdue ? styles.late : { color: mutedColor(theme) }]}
          testID={`workspace.reminders.reminder.${id}.when`}
        >
          {when}
        </Text>
        {recurrence !== 'None' ? (
          <StatusChip status={`Repeats ${recurrence}`} color={theme.colors.primary} dense />
        ) : null}
      </View>
    </CheckTile>
  );
}

/** Opens the reminder sheet: a new reminder without `reminder`, else that one to change or delete. */
export async function showWorkspaceReminderSheet(reminder?: WorkspaceRow): Promise<void> {
  // The promise settles when the sheet is done, and its boolean result is dropped: the list learns
  // of changes through the query keys.
  await showSheet<boolean>((close) => <ReminderSheet reminder={reminder ?? null} close={close} />);
}

interface ReminderDraft {
  title: string;
  notes: string;
  recurrence: string;
  status: string;
  /**
   * Never null, unlike a task's due date: a new reminder, or one whose stored time does not parse,
   * starts from defaultReminderTime.
   */
  due: Date;
}

function ReminderSheet({ reminder, close }: { reminder: WorkspaceRow | null; close: CloseModal<boolean> }) {
  const isShown = useShown();
  const editing = reminder !== null;
  const id = editing ? String(reminder.id) : '';
  // Recurrence and status pass through choiceOf with the same option lists the chip fields offer,
  // with "None" and "Pending" as the fallbacks.
  const { draft, change } = useDraft<ReminderDraft>(() => ({
    title: textIn(reminder?.title),
    notes: textIn(reminder?.description),
    recurrence: choiceOf(reminder?.recurrence, REMINDER_RECURRENCES, 'None'),
    status: choiceOf(reminder?.status, REMINDER_STATUSES, 'Pending'),
    due: parseTs(reminder?.due_at) ?? defaultReminderTime(),
  }));
  const { actions } = useRecordSheet<ReminderDraft>({
    noun: 'reminder',
    editing,
    keys: REMINDER_KEYS,
    close,
    // An update takes the status as its own argument beside the edited fields. A create passes no
    // status, which is why the status chips are drawn just while editing.
    save: async (d) => {
      const title = d.title.trim();
      if (editing)
        await repo().updateReminder(
          id,
          d.status,
          { title, description: d.notes, dueAt: d.due, recurrence: d.recurrence },
          readTimeOf(reminder),
        );
      else await repo().createReminder(title, d.notes, d.due, d.recurrence);
    },
    remove: () => repo().deleteReminder(id),
    saved: editing ? 'Reminder updated' : 'Reminder set',
    // A title of spaces alone is refused, because save would trim it to nothing.
    problemOf: (d) => (d.title.trim() === '' ? 'Give the reminder a title' : null),
  });
  // Asks for the day and then the time, and changes the draft once, at the end. Giving up at the
  // day leaves the draft alone. Giving up at the time still takes the new day and keeps the old
  // clock time: 5 March 09:30 with 12 March picked becomes 12 March 09:30.
  const pickWhen = async () => {
    const now = Date.now();
    // The day can lie from 365 days back to 1,095 days ahead of now, so a reminder already overdue
    // by less than a year can still open on its own date.
    const day = await pickDate({
      initial: draft.due,
      first: new Date(now - YEAR_S * 1000),
      last: new Date(now + 3 * YEAR_S * 1000),
      label: 'When',
    });
    // The sheet may have been closed while a picker was open, so this is checked after both waits
    // before going on.
    if (day === null || !isShown()) return;
    const time = await pickTime({
      initial: { hours: draft.due.getHours(), minutes: draft.due.getMinutes() },
    });
    if (!isShown()) return;
    const hours = time?.hours ?? draft.due.getHours();
    const minutes = time?.minutes ?? draft.due.getMinutes();
    // Built from local parts, so the hour picked is the hour on the device's clock. Seconds and
    // milliseconds are set to zero.
    change({ due: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0) });
  };
  return (
    <SheetForm title={editing ? 'Edit reminder' : 'New reminder'} testID="workspace.reminder-sheet">
      <SheetField
        first
        label="Remind me to…"
        value={draft.title}
        onChange={(title) => change({ title })}
        autoFocus={!editing}
        limit={textLimit(workspaceRemindersTable, 'title')}
        testID="workspace.reminder-sheet.title"
      />
      <SheetField
        label="Notes (optional)"
        value={draft.notes}
        onChange={(notes) => change({ notes })}
        lines={2}
        limit={textLimit(workspaceRemindersTable, 'description')}
        testID="workspace.reminder-sheet.notes"
      />
      <PickerRow
        icon="calendar"
        caption="When"
        value={fmtDateTime(draft.due)}
        aria-haspopup="dialog"
        onPress={() => void pickWhen()}
        idleIcon="calendar-edit"
        style={styles.when}
        testID="workspace.reminder-sheet.when"
      />
      <ChipField
        caption="Repeats"
        options={REMINDER_RECURRENCES}
        value={draft.recurrence}
        onChanged={(recurrence) => change({ recurrence })}
        testID="workspace.reminder-sheet.repeats"
      />
      {editing ? (
        <ChipField
          caption="Status"
          options={REMINDER_STATUSES}
          value={draft.status}
          onChanged={(status) => change({ status })}
          testID="workspace.reminder-sheet.status"
        />
      ) : null}
      {actions(draft, 'workspace.reminder-sheet')}
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, paddingVertical: 6 },
  trailing: { marginLeft: 8, marginRight: 4 },
  late: { color: RED, fontWeight: '600' },
  when: { marginTop: 12 },
});
