/*
 * Shows the task bot's reminders as a list whose rows open the related task. The screen passes its
 * query result whole to `TbRecordList` and supplies just the empty view and the row. Records
 * arrive loosely typed, so the row and its title check each field at run time before using it and
 * fall back when it is missing or of the wrong type.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { appHref, PageFrame, push } from '@/core/router';
import { fmtDateTime, titleCase } from '@/core/util/format';
import { EmptyView, Icon, StatusChip, Text, textSize, TouchableRipple, useAppTheme } from '@/core/widgets';
import type { TaskRecord } from '../models';
import { taskBotKeys, taskBotRemindersProvider } from '../providers';
import { mutedOf, paint, taskNumberLabel } from '../views/labels';
import { useRefetchControl } from '../views/refetch-control';
import { TbRecordList } from '../views/scaffold';

/** The reminder row's title: the task's number and title, or "Reminder" without a task. */
export function reminderTitle(reminder: TaskRecord): string {
  const task = reminder.task as TaskRecord | null | undefined;
  // The cast above checks nothing at run time, so this guard is what keeps a missing or non-object
  // task from being read.
  if (!task || typeof task !== 'object') return 'Reminder';
  const title = typeof task.title === 'string' ? task.title : '';
  // Without a usable title the template ends in a space, which `trimEnd` removes, leaving the
  // number label alone.
  return `${taskNumberLabel(task)} ${title}`.trimEnd();
}

/** "/task-bot/reminders": what the bot is to send, what it sent and what failed, earliest first. */
export function TaskBotRemindersScreen() {
  const reminders = useQuery(taskBotRemindersProvider());
  // The key passed here has to belong to the query above, or refreshing would act on other data.
  const refreshControl = useRefetchControl(taskBotKeys.reminders());
  return (
    <PageFrame title="Reminders" backTestID="taskbot.reminders.back" testID="taskbot.reminders">
      <TbRecordList
        value={reminders}
        refreshControl={refreshControl}
        empty={
          <EmptyView
            title="Nothing scheduled"
            message="A reminder is created whenever a task gets a due time or a reminder time. This list shows what is queued, what was sent, and anything that failed."
            icon="alarm-off"
          />
        }
        renderRow={(item) => <ReminderRow reminder={item} />}
        testID="taskbot.reminders.list"
      />
    </PageFrame>
  );
}

/**
 * Draws one reminder, pressable when it has a task and plain otherwise.
 */
function ReminderRow({ reminder }: { reminder: TaskRecord }) {
  const theme = useAppTheme();
  // A missing, empty or non-string status is treated as "pending", so the chip always has a status
  // to show.
  const status = typeof reminder.status === 'string' && reminder.status !== '' ? reminder.status : 'pending';
  const failed = status === 'failed';
  // The error text is independent of `failed`: the status colours the icon and chip, while the
  // error colours the subtitle and adds a second line to it. A "sent" reminder with an error
  // therefore keeps the primary icon above a red subtitle.
  const error = typeof reminder.error === 'string' && reminder.error !== '' ? reminder.error : null;
  const task = reminder.task as TaskRecord | null | undefined;
  const taskId = task && typeof task === 'object' ? String(task.id) : null;
  const channel = typeof reminder.channel === 'string' ? reminder.channel : null;
  // Built once so both wrappers below show the same content.
  const body = (
    <View style={styles.row}>
      <Icon
        source={status === 'sent' ? 'email-open-outline' : 'alarm'}
        size={22}
        color={failed ? theme.colors.error : theme.colors.primary}
      />
      <View style={styles.fill}>
        <Text numberOfLines={2} ellipsizeMode="tail">
          {reminderTitle(reminder)}
        </Text>
        <Text style={[styles.subtitle, { color: error ? theme.colors.error : paint(mutedOf(theme)) }]}>
          {`${titleCase(channel)} · ${fmtDateTime(reminder.remind_at)}${error ? `\n${error}` : ''}`}
        </Text>
      </View>
      <StatusChip status={status} color={failed ? theme.colors.error : undefined} dense />
    </View>
  );
  const testID = `taskbot.reminder.${String(reminder.id)}`;
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and still matches a
  // single route parameter. Both branches carry the same test ID, so a row is found the same way
  // with or without a task.
  return taskId ? (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => push(appHref(`/task-bot/tasks/${encodeURIComponent(taskId)}`))}
      testID={testID}
    >
      {body}
    </TouchableRipple>
  ) : (
    <View testID={testID}>{body}</View>
  );
}

/**
 * `fill` gives the text the width left between icon and chip, so a long title is cut at two lines
 * instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  subtitle: { fontSize: textSize(12) },
});
