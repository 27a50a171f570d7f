/*
 * Draws one task as a scrolling page, with its lists of notes, watchers, reminders, attachments
 * and history. The task and the note being typed come in from the caller, while the page reads the
 * members and the five lists itself through queries keyed by the task's id. Each list goes through
 * the same component, which picks between error, loading, empty and rows, so one failed list
 * leaves the others usable. Changes leave through the actions object; the only work started here
 * is retrying a list, opening a file and showing a history entry's payload.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { relTime, titleCase } from '@/core/util/format';
import {
  AvatarCircle,
  Button,
  Chip,
  Icon,
  IconButton,
  InfoRow,
  openExternal,
  SectionHeader,
  StatusChip,
  Text,
  TextInput,
  TouchableRipple,
  useAppTheme,
  type OpensLayer,
} from '@/core/widgets';
import { type TaskRecord } from '../models';
import {
  taskBotActivityProvider,
  taskBotAttachmentsProvider,
  taskBotCommentsProvider,
  taskBotKeys,
  taskBotMembersProvider,
  taskBotParticipantsProvider,
  taskBotTaskRemindersProvider,
} from '../providers';
import { attachmentLine, detailRows, isActionable, reminderParts, snoozeHint } from '../task-detail-rules';
import { tbError } from '../tb-error';
import {
  changeSummary,
  memberName,
  mutedOf,
  overdueLabel,
  paint,
  priorityColor,
  sourceLabel,
  TB_COLORS,
  taskStatusColor,
} from '../views/labels';
import { showPayload } from '../views/pickers';
import { TbHint } from '../views/widgets';

/** What the task's page asks its screen to do; the screen holds the writes. */
export interface BodyActions {
  /**
   * Takes no text, because the note is held by the caller and reaches this page as a prop.
   */
  postComment: () => void;
  changeStatus: () => void;
  changePriority: () => void;
  snooze: () => void;
  complete: () => void;
  addParticipant: () => void;
  addReminder: () => void;
  /**
   * The second argument is the status the reminder had when it was drawn, or 'pending' when the
   * row carries none.
   */
  cancelReminder: (id: string, from: string) => void;
  /**
   * Takes the id of the participant row, not the user's id.
   */
  removeParticipant: (id: string) => void;
}

/** The task's page: its header, details, comment box, people, reminders, files and history. */
export function TaskBody({
  task,
  id,
  note,
  onNote,
  posting,
  refreshControl,
  actions,
}: {
  task: TaskRecord;
  id: string;
  /**
   * Controlled by the caller: the text box shows this value and reports edits through onNote, so
   * clearing it after a post is the caller's job.
   */
  note: string;
  onNote: (t: string) => void;
  /**
   * Disables only the send button; the text box stays editable while a note is being posted.
   */
  posting: boolean;
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  actions: BodyActions;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const muted = paint(mutedOf(theme));
  // An empty list stands in while the members load or if that read fails, so the page draws at
  // once and the names fill in later.
  const members = useQuery(taskBotMembersProvider()).data ?? [];
  const comments = useQuery(taskBotCommentsProvider(id));
  const participants = useQuery(taskBotParticipantsProvider(id));
  const reminders = useQuery(taskBotTaskRemindersProvider(id));
  const attachments = useQuery(taskBotAttachmentsProvider(id));
  const activity = useQuery(taskBotActivityProvider(id));
  // Takes the list's name now and returns the handler to run later, so retry('comments') in the
  // markup starts nothing by itself. Pressed, it marks that one list of this task stale, which
  // makes the mounted query read again.
  const retry = (part: string) => () =>
    void cache.invalidateQueries({ queryKey: taskBotKeys.ofTask(part, id) });
  const status = typeof task.status === 'string' ? task.status : 'todo';
  const priority = typeof task.priority === 'string' ? task.priority : 'normal';
  // Null means there is nothing to warn about and the chip is left out; the snooze hint below
  // follows the same convention.
  const late = overdueLabel(task);
  const snoozed = snoozeHint(task);
  // Gates Snooze and Complete only. Status and Priority stay enabled, so a task that is not
  // actionable can still be moved to another status.
  const open = isActionable(task);
  // Keeps non-empty strings only: ['urgent', '', 7, null] becomes ['urgent']. When none are left,
  // or tags is not an array, the row of chips is not drawn. The tag text is also the chip's key,
  // so it has to be unique within the task.
  const tags = Array.isArray(task.tags) ? task.tags.filter((t) => typeof t === 'string' && t !== '') : [];
  // Trimmed before the emptiness test below, so a description of spaces alone draws no text.
  const description = typeof task.description === 'string' ? task.description.trim() : '';

  // The 'handled' setting lets a button take a tap while the keyboard is up. With the default, the
  // first tap on the send button would only close the keyboard and the note would need a second
  // one.
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={styles.end}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text variant="titleLarge">
          {typeof task.title === 'string' && task.title !== '' ? task.title : 'Untitled task'}
        </Text>
        <View style={styles.wrap}>
          <StatusChip status={status} color={taskStatusColor(theme, status)} testID="taskbot.detail.status" />
          <StatusChip
            status={priority}
            color={priorityColor(theme, priority)}
            testID="taskbot.detail.priority"
          />
          <StatusChip status={sourceLabel(task.source)} />
          {late !== null ? <StatusChip status={late} color={theme.colors.error} /> : null}
        </View>
        {description !== '' ? <Text variant="bodyMedium">{description}</Text> : null}
      </View>
      {snoozed !== null ? (
        <TbHint icon="alarm-snooze" text={snoozed} testID="taskbot.detail.snoozed" />
      ) : null}
      <View style={[styles.wrap, styles.pad]}>
        <Button
          mode="outlined"
          icon="swap-horizontal"
          onPress={actions.changeStatus}
          testID="taskbot.detail.change-status"
        >
          Status
        </Button>
        <Button
          mode="outlined"
          icon="flag-outline"
          onPress={actions.changePriority}
          testID="taskbot.detail.change-priority"
        >
          Priority
        </Button>
        <Button
          mode="outlined"
          icon="alarm-snooze"
          onPress={actions.snooze}
          disabled={!open}
          testID="taskbot.detail.snooze"
        >
          Snooze a day
        </Button>
        <Button
          mode="contained"
          icon="check"
          onPress={actions.complete}
          disabled={!open}
          testID="taskbot.detail.complete"
        >
          Complete
        </Button>
      </View>

      <SectionHeader title="Details" />
      {detailRows(task, members).map((r) => (
        <InfoRow key={r.label} label={r.label} value={r.value} testID={`taskbot.detail.info.${r.label}`} />
      ))}
      {tags.length > 0 ? (
        <View style={[styles.wrap, styles.pad]}>
          {tags.map((t) => (
            <Chip key={String(t)} compact>
              {String(t)}
            </Chip>
          ))}
        </View>
      ) : null}

      <SectionHeader title="Conversation" />
      <View style={styles.noteRow}>
        <TextInput
          style={styles.fill}
          placeholder="Add a note"
          value={note}
          onChangeText={onNote}
          multiline
          numberOfLines={1}
          maxLength={4000}
          autoCapitalize="sentences"
          testID="taskbot.detail.note"
        />
        <IconButton
          icon="send"
          mode="contained"
          onPress={actions.postComment}
          disabled={posting}
          accessibilityLabel="Post note"
          testID="taskbot.detail.post"
        />
      </View>
      <AsyncList
        value={comments}
        emptyTitle="No notes yet"
        emptyMessage="Notes added here and replies people send the bot on WhatsApp both land in this thread."
        onRetry={retry('comments')}
        row={(c, i) => (
          <ItemRow
            key={String(c.id ?? i)}
            leading={
              <Icon
                source={c.from_whatsapp === true ? 'chat-outline' : 'note-text-outline'}
                size={20}
                color={c.from_whatsapp === true ? paint(TB_COLORS.green) : muted}
              />
            }
            title={typeof c.body === 'string' ? c.body : ''}
            body={`${memberName(members, c.created_by, 'The bot')} · ${relTime(c.created_at)}`}
          />
        )}
      />

      <AddHeader title="Watching" onAdd={actions.addParticipant} testID="taskbot.detail.add-watcher" />
      <AsyncList
        value={participants}
        emptyTitle="Only the assignee"
        emptyMessage="Add people here to keep them in the loop on this one task."
        onRetry={retry('participants')}
        row={(p, i) => {
          // No fallback name is passed here, unlike the notes and history, where a missing author
          // is credited to 'The bot'. The same name feeds the avatar and the title.
          const name = memberName(members, p.user_id);
          return (
            <ItemRow
              key={String(p.id ?? i)}
              testID={`taskbot.detail.watcher.${String(p.id)}`}
              leading={<AvatarCircle name={name} radius={16} />}
              title={name}
              body={titleCase(typeof p.role === 'string' ? p.role : null)}
              trailing={
                <IconButton
                  icon="close"
                  accessibilityLabel="Remove"
                  onPress={() => actions.removeParticipant(String(p.id))}
                />
              }
            />
          );
        }}
      />

      <AddHeader title="Reminders" onAdd={actions.addReminder} testID="taskbot.detail.add-reminder" />
      <AsyncList
        value={reminders}
        emptyTitle="Nothing scheduled"
        emptyMessage="Set one and the bot will nudge the assignee at that time."
        onRetry={retry('reminders')}
        row={(r, i) => {
          // Worked out once per row because the icon, text, colours and trailing control all
          // depend on it. A cancellable reminder ends in a close button; the others end in a chip
          // with their status. The failed flag colours the icon and that chip, while hasError
          // colours the small line, so the two can differ.
          const p = reminderParts(r);
          return (
            <ItemRow
              key={String(r.id ?? i)}
              testID={`taskbot.detail.reminder.${String(r.id)}`}
              leading={
                <Icon source="alarm" size={20} color={p.failed ? theme.colors.error : theme.colors.primary} />
              }
              title={p.title}
              body={p.body}
              bodyColor={p.hasError ? theme.colors.error : undefined}
              trailing={
                p.cancellable ? (
                  <IconButton
                    icon="close"
                    accessibilityLabel="Cancel"
                    onPress={() => actions.cancelReminder(String(r.id), String(r.status ?? 'pending'))}
                    testID={`taskbot.detail.reminder.${String(r.id)}.cancel`}
                  />
                ) : (
                  <StatusChip status={p.status} color={p.failed ? theme.colors.error : undefined} />
                )
              }
            />
          );
        }}
      />

      <SectionHeader title="Attachments" />
      <AsyncList
        value={attachments}
        emptyTitle="Nothing attached"
        emptyMessage="Photos, voice notes and documents people send the bot on WhatsApp appear here. Uploading a new file is done in the CRM."
        onRetry={retry('attachments')}
        row={(a, i) => {
          // Anything but a string counts as no address, and the empty string is what the press
          // handler tests for.
          const url = typeof a.file_url === 'string' ? a.file_url : '';
          return (
            <ItemRow
              key={String(a.id ?? i)}
              onPress={() => {
                // A file without an address keeps its row and its name, but pressing it does
                // nothing.
                if (url !== '') void openExternal(url);
              }}
              leading={
                <Icon
                  source={a.from_whatsapp === true ? 'chat-outline' : 'paperclip'}
                  size={20}
                  color={theme.colors.primary}
                />
              }
              title={typeof a.file_name === 'string' && a.file_name !== '' ? a.file_name : 'File'}
              body={attachmentLine(a)}
              trailing={<Icon source="open-in-new" size={18} color={muted} />}
            />
          );
        }}
      />

      <SectionHeader title="History" />
      <AsyncList
        value={activity}
        emptyTitle="No history yet"
        emptyMessage="Every change to this task — status, priority, notes — is recorded here as it happens."
        onRetry={retry('activity')}
        row={(e, i) => {
          // Used twice, as the row's title and as the heading of the payload dialog, so the two
          // match.
          const title = titleCase(typeof e.event_type === 'string' ? e.event_type : null);
          // Empty pieces are dropped before joining, so no stray separator is left. With 'The
          // bot', 'today' and an empty summary the line reads 'The bot · today', not 'The bot ·
          // today · '.
          const line = [
            memberName(members, e.actor_id, 'The bot'),
            relTime(e.created_at),
            changeSummary(e.payload),
          ]
            .filter((p) => p !== '')
            .join(' · ');
          // The line is cut at two rows because a change summary can be long; pressing the row
          // opens the payload itself. The popup attribute tells assistive technology that a dialog
          // follows.
          return (
            <ItemRow
              key={String(e.id ?? i)}
              aria-haspopup="dialog"
              onPress={() => void showPayload(title, e.payload)}
              leading={<View style={[styles.dot, { backgroundColor: muted }]} />}
              title={title}
              body={line}
              bodyLines={2}
            />
          );
        }}
      />
    </ScrollView>
  );
}

/** One list of the task: a small ring, its error with a retry, its empty words, or its rows. */
function AsyncList({
  value,
  emptyTitle,
  emptyMessage,
  row,
  onRetry,
}: {
  /**
   * The whole query result is passed, not just its data, since the choice of what to draw also
   * needs the error and fetching flags.
   */
  value: UseQueryResult<TaskRecord[]>;
  emptyTitle: string;
  emptyMessage: string;
  /**
   * Used directly as the map callback, so it receives the index and must return an element with
   * its own key. The callers use the row's id, or the index when the id is missing.
   */
  row: (r: TaskRecord, i: number) => ReactNode;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  const muted = paint(mutedOf(theme));
  // The order of these checks matters. An error is shown only once fetching has stopped, so
  // pressing retry replaces it at once with the ring, or with older rows if some were read before.
  // A refresh that fails after a good read does hide those rows behind the error.
  if (value.isError && !value.isFetching)
    return (
      <View style={styles.item}>
        <Icon source="alert-circle-outline" size={20} color={theme.colors.error} />
        <Text style={styles.fill}>{tbError(value.error)}</Text>
        <IconButton icon="refresh" accessibilityLabel="Try again" onPress={onRetry} />
      </View>
    );
  // Undefined means nothing has been read yet. It must be ruled out before the length is looked at
  // below.
  if (value.data === undefined)
    return (
      <View style={styles.centreSmall}>
        <ActivityIndicator size={22} />
      </View>
    );
  // Reached only after a successful read or with older data in hand, so the empty words are not
  // shown during the first load.
  if (value.data.length === 0)
    return (
      <View style={styles.empty}>
        <Text style={styles.bold}>{emptyTitle}</Text>
        <Text variant="bodySmall" style={{ color: muted }}>
          {emptyMessage}
        </Text>
      </View>
    );
  // Rows are plain mapped children, not a virtualised list, because they sit inside the page's own
  // ScrollView and are all drawn together.
  return <View>{value.data.map(row)}</View>;
}

/** One item of a task's list: its mark, its line and small line under it, and what stands at its end. */
function ItemRow({
  'aria-haspopup': popup,
  leading,
  title,
  body,
  bodyColor,
  bodyLines,
  trailing,
  onPress,
  testID,
}: OpensLayer & {
  leading: ReactNode;
  title: string;
  body: string;
  /** The small line's colour, muted unless given. */
  bodyColor?: string;
  /**
   * Left out, the small line wraps without a limit; the history is the one list that sets it.
   */
  bodyLines?: number;
  trailing?: ReactNode;
  /**
   * Decides the kind of row: with a handler it becomes a button, without one it is a plain view.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Built once and used in both branches below, so pressable and plain rows look alike. The test
  // id sits on this inner view in both cases.
  const item = (
    <View style={styles.item} testID={testID}>
      {leading}
      <View style={styles.fill}>
        <Text>{title}</Text>
        <Text
          variant="bodySmall"
          numberOfLines={bodyLines}
          style={{ color: bodyColor ?? paint(mutedOf(theme)) }}
        >
          {body}
        </Text>
      </View>
      {trailing}
    </View>
  );
  // The popup attribute goes on the touchable only, so it has no effect on a row without onPress.
  return onPress === undefined ? (
    item
  ) : (
    <TouchableRipple accessibilityRole="button" aria-haspopup={popup} onPress={onPress}>
      {item}
    </TouchableRipple>
  );
}

/** A section's title with the button that adds to it. */
function AddHeader({ title, onAdd, testID }: { title: string; onAdd: () => void; testID: string }) {
  // The test id belongs to the Add button, not to the header as a whole.
  return (
    <SectionHeader
      title={title}
      trailing={
        <Button mode="text" onPress={onAdd} testID={testID}>
          Add
        </Button>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 40 },
  centreSmall: { alignItems: 'center', paddingVertical: 12 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pad: { paddingHorizontal: 16, paddingTop: 12 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  empty: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  bold: { fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
