/** The lead hub's tabs of work done with the lead: tasks, meetings, calls and e-mails. */
import { readTimeOf } from '@/core/util/writes';
import { View } from 'react-native';
import { fmtDateTime, fmtTime, parseTs, titleCase } from '@/core/util/format';
import {
  Checkbox,
  Icon,
  IconButton,
  List,
  openExternal,
  StatusChip,
  Text,
  useAppTheme,
} from '@/core/widgets';
import {
  leadCallsProvider,
  leadEmailsProvider,
  leadMeetingsProvider,
  leadTasksProvider,
} from '../data/lead-hub-providers';
import { callIcon, EMAIL_LABELS } from '../data/lead-hub-records';
import type { LeadRow } from '../models';
import { leadProvider, leadsRepositoryProvider, leadTimelineProvider } from '../providers';
import { showCallSheet, showEmailSheet, showMeetingSheet, showTaskSheet } from '../views/lead-hub-sheets';
import { callDuration } from './lead-hub-rules';
import { type TabContext, styles, TabList, useGates, useTabRows } from './lead-hub-tab-kit';
import { filledText, textOrEmpty } from '@/core/util/json';

/**
 * One sheet serves adding and editing. A task with a string id is saved under that id together
 * with its read time; anything else is saved with a null `taskId`, as a new one. The edit right
 * governs the add button, opening a row and the checkbox, while the delete right governs only the
 * bin icon, so a user may hold one without the other.
 */
export function TasksTab({ leadId }: TabContext) {
  const theme = useAppTheme();
  const { edit, del } = useGates();
  const { value: tasks, refresh, act, actOnYes, actOnSheet } = useTabRows(leadTasksProvider(leadId));
  // A function, so the repository is asked for when an action runs and not on each render.
  const repo = () => leadsRepositoryProvider();
  // An edit saves over the task as the sheet read it.
  const open = (task: LeadRow | null) =>
    actOnSheet(showTaskSheet(task), (input) =>
      repo().saveTask(
        leadId,
        typeof task?.id === 'string'
          ? { ...input, taskId: task.id, readAt: readTimeOf(task) }
          : { ...input, taskId: null },
      ),
    );
  // Without the edit right `onAdd` is null and rows get no press handler; the checkbox stays
  // visible but disabled, so the state of a task can still be read.
  return (
    <TabList<LeadRow>
      value={tasks}
      refresh={refresh}
      emptyText="No tasks for this lead"
      emptyIcon="checkbox-marked-circle-outline"
      addLabel="Task"
      onAdd={edit ? () => void open(null) : null}
      testID="leads.hub.tasks"
      row={(task) => {
        // The checkbox sends the opposite of this value along with the status the row was showing
        // when tapped.
        const done = task.status === 'done';
        const due = parseTs(task.due_at);
        // A finished task is not overdue however old its date, and neither is one without a date.
        // A task due yesterday turns its description red while open and goes back to the muted
        // colour once done.
        const overdue = !done && due !== null && due.getTime() < Date.now();
        // Missing parts are dropped before joining, so no separator is left hanging: a task with
        // no due date and the description "Send quote" reads just "Send quote". If both are
        // missing, the row gets no description at all.
        const subtitle = [due ? `Due ${fmtDateTime(task.due_at)}` : null, filledText(task.description)]
          .filter((p): p is string => p !== null)
          .join(' · ');
        // Only a priority that stands out gets a chip; a blank one and "normal" show none.
        const priority = textOrEmpty(task.priority);
        return (
          <List.Item
            title={textOrEmpty(task.title)}
            titleStyle={
              done ? { textDecorationLine: 'line-through', color: theme.colors.onSurfaceVariant } : undefined
            }
            description={subtitle === '' ? undefined : subtitle}
            descriptionNumberOfLines={2}
            descriptionStyle={{ color: overdue ? theme.colors.error : theme.colors.onSurfaceVariant }}
            onPress={edit ? () => void open(task) : undefined}
            left={() => (
              <Checkbox
                status={done ? 'checked' : 'unchecked'}
                disabled={!edit}
                onPress={() =>
                  void act(() => repo().toggleTask(textOrEmpty(task.id), !done, textOrEmpty(task.status)))
                }
              />
            )}
            right={() => (
              <View style={styles.row}>
                {priority !== '' && priority !== 'normal' ? <StatusChip status={priority} dense /> : null}
                {del ? (
                  <IconButton
                    icon="delete-outline"
                    accessibilityLabel="Delete task"
                    onPress={() =>
                      void actOnYes({ title: 'Delete task?', message: textOrEmpty(task.title) }, () =>
                        repo().deleteTask(textOrEmpty(task.id)),
                      )
                    }
                  />
                ) : null}
              </View>
            )}
          />
        );
      }}
    />
  );
}

/**
 * Meetings are added through the sheet and deleted by a long press, which is wired up only with
 * the delete right. Rows have no edit action. Database fields are read through the text helpers
 * because a row's values are not known to be strings.
 */
export function MeetingsTab({ leadId, lead }: TabContext) {
  const theme = useAppTheme();
  const { edit, del } = useGates();
  const { value: meetings, refresh, actOnYes, actOnSheet } = useTabRows(leadMeetingsProvider(leadId));
  const add = () => {
    // A name of spaces only trims to nothing and is passed as null, so the sheet can tell "no
    // name" from a real one.
    const name = textOrEmpty(lead?.full_name).trim();
    // The success text is a function here because it quotes the chosen start time, known only
    // after the sheet closes. The timeline key is passed as well, since the History tab reads that
    // query.
    return actOnSheet(
      showMeetingSheet(name === '' ? null : name),
      (input) => leadsRepositoryProvider().scheduleMeeting(leadId, input),
      (input) => `Meeting scheduled for ${fmtDateTime(input.start)}`,
      [leadTimelineProvider(leadId).queryKey],
    );
  };
  return (
    <TabList<LeadRow>
      value={meetings}
      refresh={refresh}
      emptyText="No meetings scheduled"
      emptyIcon="video-outline"
      addLabel="Schedule"
      onAdd={edit ? () => void add() : null}
      testID="leads.hub.meetings"
      row={(m) => {
        // A start that cannot be parsed falls back to the current time so the comparison below has
        // a date to work with. The text in `when` still comes from the raw field.
        const start = parseTs(m.starts_at) ?? new Date();
        // Judged by the start alone: a meeting from 10:00 to 11:00 already gets the past icon at
        // 10:30. Only the icon and its colour depend on this; the chip shows the stored status.
        const upcoming = start.getTime() >= Date.now();
        // The end adds only a time, not a second date, and is left out when the row has none.
        const when = `${fmtDateTime(m.starts_at)}${m.ends_at ? ` – ${fmtTime(m.ends_at)}` : ''}`;
        const subtitle = [when, titleCase(textOrEmpty(m.provider)), filledText(m.notes)]
          .filter((p) => p)
          .join(' · ');
        // Null when there is no link, which also removes the Join button.
        const url = filledText(m.meeting_url);
        return (
          <List.Item
            title={filledText(m.title) ?? 'Meeting'}
            description={subtitle}
            descriptionNumberOfLines={2}
            onLongPress={
              del
                ? () =>
                    void actOnYes({ title: 'Delete meeting?', message: textOrEmpty(m.title) }, () =>
                      leadsRepositoryProvider().deleteMeeting(textOrEmpty(m.id)),
                    )
                : undefined
            }
            left={() => (
              <Icon
                source={upcoming ? 'calendar' : 'calendar-check'}
                size={24}
                color={upcoming ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
            )}
            right={() => (
              <View style={styles.row}>
                <StatusChip status={filledText(m.status) ?? 'scheduled'} dense />
                {url ? (
                  <IconButton
                    icon="open-in-new"
                    accessibilityLabel="Join"
                    onPress={() => void openExternal(url)}
                  />
                ) : null}
              </View>
            )}
          />
        );
      }}
    />
  );
}

/**
 * Calls can be logged but not edited or deleted here, so only the edit right is read, and it
 * decides whether the log button appears.
 */
export function CallsTab({ leadId, lead }: TabContext) {
  const theme = useAppTheme();
  const { edit } = useGates();
  const { value: calls, refresh, actOnSheet } = useTabRows(leadCallsProvider(leadId));
  // The lead's phone is recorded for every direction except inbound, where null is passed; it is
  // also null when the lead is not loaded or has no number. Logging names two further queries, the
  // timeline and the lead itself, so both must stay in the list if this call is changed.
  const add = () =>
    actOnSheet(
      showCallSheet(),
      (input) =>
        leadsRepositoryProvider().logCall(
          leadId,
          input,
          input.direction === 'inbound' ? null : filledText(lead?.phone),
        ),
      'Call logged',
      [leadTimelineProvider(leadId).queryKey, leadProvider(leadId).queryKey],
    );
  return (
    <TabList<LeadRow>
      value={calls}
      refresh={refresh}
      emptyText="No calls logged"
      emptyIcon="phone"
      addLabel="Log call"
      onAdd={edit ? () => void add() : null}
      testID="leads.hub.calls"
      row={(c) => {
        // The default is applied once, before the icon, the title and the colour use it, so a row
        // without a direction reads as outbound in all three.
        const direction = filledText(c.direction) ?? 'outbound';
        const icon = callIcon(direction);
        // An inbound, completed call of 125 seconds reads "Inbound · Completed · 2m 5s": 125 / 60
        // gives 2 whole minutes with 5 seconds left over.
        const title = [
          titleCase(direction),
          titleCase(textOrEmpty(c.status)),
          callDuration(c.duration_seconds),
        ].join(' · ');
        // Play is offered only for a row with a recording address.
        const rec = filledText(c.recording_url);
        return (
          <List.Item
            title={title}
            description={[fmtDateTime(c.started_at), filledText(c.notes)].filter((p) => p).join(' · ')}
            descriptionNumberOfLines={3}
            left={() => (
              <Icon
                source={icon}
                size={24}
                color={direction === 'missed' ? theme.colors.error : theme.colors.primary}
              />
            )}
            right={() =>
              rec ? (
                <IconButton
                  icon="play"
                  accessibilityLabel="Play recording"
                  onPress={() => void openExternal(rec)}
                />
              ) : null
            }
          />
        );
      }}
    />
  );
}

/**
 * The signed-in user's profile is needed here besides the edit right, because an outbound e-mail
 * is logged with that user's own address.
 */
export function EmailsTab({ leadId, lead }: TabContext) {
  const { edit, auth } = useGates();
  const { value: emails, refresh, actOnSheet } = useTabRows(leadEmailsProvider(leadId));
  // The sheet opens with the lead's address, or null if there is none. For an outbound e-mail the
  // third argument is the user's address, or an empty string when the profile has none; for any
  // other direction it is null.
  const add = () =>
    actOnSheet(
      showEmailSheet(filledText(lead?.email)),
      (input) =>
        leadsRepositoryProvider().logEmail(
          leadId,
          input,
          input.direction === 'outbound' ? (auth.profile?.email ?? '') : null,
        ),
      'Email logged',
      [leadTimelineProvider(leadId).queryKey],
    );
  // Each e-mail is an accordion, so the list stays short and the body is read by expanding a row.
  // Only "inbound" gets the inbound icon; a missing or unknown direction takes the outbound one. A
  // missing status shows as "sent", and a body of spaces only counts as empty.
  return (
    <TabList<LeadRow>
      value={emails}
      refresh={refresh}
      emptyText="No emails logged"
      emptyIcon="email-outline"
      addLabel="Log email"
      onAdd={edit ? () => void add() : null}
      testID="leads.hub.emails"
      row={(e) => (
        <List.Accordion
          title={filledText(e.subject) ?? '(no subject)'}
          titleNumberOfLines={1}
          description={[
            titleCase(textOrEmpty(e.direction)),
            textOrEmpty(e.to_address),
            fmtDateTime(e.created_at),
          ].join(' · ')}
          left={(p) => (
            <List.Icon
              {...p}
              icon={e.direction === 'inbound' ? EMAIL_LABELS.inbound.icon : EMAIL_LABELS.outbound.icon}
            />
          )}
          right={() => <StatusChip status={filledText(e.status) ?? 'sent'} dense />}
        >
          <Text style={styles.body}>
            {textOrEmpty(e.body_text).trim() === '' ? 'No body recorded.' : textOrEmpty(e.body_text).trim()}
          </Text>
        </List.Accordion>
      )}
    />
  );
}
