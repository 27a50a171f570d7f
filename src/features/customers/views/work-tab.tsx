/*
 * Shows one customer's tasks, follow-ups and meetings on a single scrolling page, and lets a user
 * with the edit right add to them and change them. Each section reads its own list through
 * `ProviderList` and turns every row into an `AccountRow`. Changes go from a form, menu or button
 * to `write`, which calls the repository and then invalidates the query keys it was given, so the
 * list on screen reads again. The sections share no state beyond the query cache. Pulling the page
 * down invalidates all three lists at once.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { fmtDateTime, parseTs, relTime, titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { toUtcIso } from '@/core/util/time';
import {
  fileFields,
  Button,
  confirmDialog,
  Icon,
  IconButton,
  openExternal,
  StatusChip,
  useAppTheme,
  useShown,
  type FieldSpec,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import {
  followupOverdue,
  meetingMenu,
  TASK_STATUSES,
  taskMenu,
  taskOverdue,
  taskTickStatus,
} from '../account-rules';
import {
  accountKeys,
  customerFollowupsProvider,
  customerMeetingsProvider,
  customerTasksProvider,
} from '../account-providers';
import { GREEN, RED } from '../models';
import { customersRepositoryProvider } from '../providers';
import { AccountRow } from './account-row';
import { ChipMenu } from './chip-menu';
import { ActionHeader, ProviderList, TabPage, useTabWrite } from './tab-kit';
import { readableColor } from '@/core/theme/palette';

/**
 * Row fields arrive untyped, so anything that is not a string, null and numbers included, becomes
 * '' and can be passed on as text. Callers rely on '' being falsy for fallbacks such as
 * `text(row.priority) || 'normal'`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Drops null, false, undefined and '' before joining, so a missing field leaves no stray
 * separator: `[null, 'Call back']` gives "Call back", and `['Due 5 May', 'Call back']` gives "Due
 * 5 May · Call back".
 */
const joined = (parts: readonly (string | null | false | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/**
 * The `customers` rights that decide which controls the sections offer. `uid` is null when there
 * is no user, and a form with "Assign to me" switched on then sends a null assignee.
 */
function useRights() {
  const auth = useAppAuth();
  return {
    edit: AppAuth.can(auth, 'customers', 'edit'),
    del: AppAuth.can(auth, 'customers', 'delete'),
    uid: auth.user?.id ?? null,
  };
}

/** The Work tab: the customer's tasks, follow-ups and meetings. */
export function CustomerWorkTab({ id }: { id: string }) {
  const cache = useQueryClient();
  // Resolves once all three invalidations have settled, and `TabPage` hands that promise to its
  // pull-to-refresh. The keys come from the same providers the sections read with; a list added to
  // this tab must be added here too, or pulling will not reread it.
  const refresh = () =>
    Promise.all(
      [customerTasksProvider(id), customerFollowupsProvider(id), customerMeetingsProvider(id)].map((p) =>
        cache.invalidateQueries({ queryKey: p.queryKey }),
      ),
    );
  return (
    <TabPage onRefresh={refresh} testID="customers.work">
      <CustomerTasksSection id={id} />
      <CustomerFollowupsSection id={id} />
      <CustomerMeetingsSection id={id} />
    </TabPage>
  );
}

// --- tasks ---------------------------------------------------------------------------------------

const TASK_FIELDS: readonly FieldSpec[] = [
  { limit: MAX_NAME_LENGTH, name: 'title', label: 'Title', required: true },
  { limit: MAX_TEXT_LENGTH, name: 'description', label: 'Description', kind: 'multiline' },
  {
    name: 'priority',
    label: 'Priority',
    kind: 'select',
    options: ['low', 'normal', 'high', 'urgent'],
    initial: 'normal',
  },
  { name: 'due_at', label: 'Due', kind: 'dateTime' },
  { name: 'assign_me', label: 'Assign to me', kind: 'toggle', initial: true },
];

export function CustomerTasksSection({ id }: { id: string }) {
  // The forms, menus and ticks below all end in `write`, and `keys` names the one list each of
  // them makes stale.
  const theme = useAppTheme();
  const rights = useRights();
  const write = useTabWrite();
  // Needed beside `write`, which does its own shown check, because `choose` has to ask the same
  // question between its dialog and the delete.
  const isShown = useShown();
  const repo = customersRepositoryProvider();
  const keys = [customerTasksProvider(id).queryKey];
  // `fileFields` passes the form's values to the callback, which returns the promise of `write`
  // and so tells the form whether the task was saved. A due time that is not a Date is sent as
  // null, and `assign_me` must be exactly true for the user's id to go along.
  const add = async () => {
    await fileFields(TASK_FIELDS, 'New task', (v) =>
      write(
        ['customer', id, 'task', 'add'],
        () =>
          repo.addTask(id, {
            title: v.title,
            description: v.description,
            priority: v.priority,
            due_at: v.due_at instanceof Date ? toUtcIso(v.due_at) : null,
            assignee_id: v.assign_me === true ? rights.uid : null,
          }),
        keys,
      ),
    );
  };
  // Handles a pick from the task menu: either 'delete', which asks first, or the name of a status
  // to move to.
  const choose = async (row: JsonMap, value: string) => {
    const taskId = String(row.id);
    if (value === 'delete') {
      const yes = await confirmDialog({
        title: 'Delete this task?',
        confirmLabel: 'Delete',
        destructive: true,
      });
      // The dialog can stay open for any length of time, so the tab is checked again after it
      // closes; a yes given once the tab is no longer shown deletes nothing.
      if (!yes || !isShown()) return;
      await write(['customer', 'task', taskId, 'delete'], () => repo.deleteTask(taskId), keys);
      return;
    }
    // A value outside `TASK_STATUSES` falls through without a write. The cast widens the list's
    // type so that `includes` accepts any string. The write key is the same one the row's tick
    // uses, so a tick and a menu pick on one task cannot run at the same time.
    if ((TASK_STATUSES as readonly string[]).includes(value))
      await write(
        ['customer', 'task', taskId, 'status'],
        () => repo.setTaskStatus(taskId, value, text(row.status)),
        keys,
      );
  };
  // Taken once per render, so every row is judged late or not against the same instant. A task
  // that falls due while the page sits still turns red only after this section renders again.
  const now = new Date();
  return (
    <>
      <ActionHeader
        title="Tasks"
        action="Add"
        aria-haspopup="dialog"
        onPress={add}
        allowed={rights.edit}
        testID="customers.work.tasks.add"
      />
      <ProviderList
        provider={customerTasksProvider(id)}
        emptyTitle="No tasks"
        testID="customers.work.tasks"
        itemBuilder={(row) => {
          // Done and struck differ for a cancelled task: its title is struck through, yet its tick
          // stays blank and is still labelled "Mark task done".
          const done = row.status === 'done';
          const struck = done || row.status === 'cancelled';
          const late = taskOverdue(row, now);
          // When this is empty the "Due" part is left out, and the line under the title holds just
          // the description.
          const due = parseTs(row.due_at);
          const t = `customers.work.task.${String(row.id)}`;
          return (
            <AccountRow
              title={text(row.title)}
              titleStyle={struck ? styles.struck : undefined}
              description={joined([due ? `Due ${fmtDateTime(due)}` : null, text(row.description)])}
              descriptionNumberOfLines={2}
              descriptionStyle={{ color: late ? readableColor(theme, RED) : theme.colors.onSurfaceVariant }}
              left={() => (
                <IconButton
                  icon={done ? 'check-circle' : 'radiobox-blank'}
                  iconColor={done ? readableColor(theme, GREEN) : undefined}
                  disabled={!rights.edit}
                  accessibilityLabel={done ? 'Reopen task' : 'Mark task done'}
                  onPress={() =>
                    void write(
                      ['customer', 'task', String(row.id), 'status'],
                      () => repo.setTaskStatus(String(row.id), taskTickStatus(row.status), text(row.status)),
                      keys,
                    )
                  }
                  testID={`${t}.tick`}
                />
              )}
              right={() => (
                <ChipMenu
                  status={text(row.priority) || 'normal'}
                  title={text(row.title)}
                  items={rights.edit ? taskMenu(row.status, rights.del) : null}
                  onSelect={(v) => void choose(row, v)}
                  testID={`${t}.chip`}
                />
              )}
              testID={t}
            />
          );
        }}
      />
    </>
  );
}

// --- follow-ups ----------------------------------------------------------------------------------

const CHANNEL_ICONS: Readonly<Record<string, string>> = {
  call: 'phone',
  whatsapp: 'chat-outline',
  email: 'email-outline',
  meeting: 'calendar-clock',
};

export function CustomerFollowupsSection({ id }: { id: string }) {
  const theme = useAppTheme();
  const rights = useRights();
  const write = useTabWrite();
  const repo = customersRepositoryProvider();
  const keys = [customerFollowupsProvider(id).queryKey];
  const add = async () => {
    // Built on each press rather than once like `TASK_FIELDS`, because the default due time
    // depends on the clock: 86,400,000 ms is 24 hours, so a form opened at 15:00 UTC proposes
    // 15:00 UTC the next day.
    const fields: FieldSpec[] = [
      { limit: MAX_NAME_LENGTH, name: 'title', label: 'What is the follow-up?', required: true },
      {
        name: 'channel',
        label: 'Channel',
        kind: 'select',
        options: ['call', 'whatsapp', 'email', 'meeting', 'task'],
        initial: 'call',
      },
      {
        name: 'due_at',
        label: 'Due',
        kind: 'dateTime',
        required: true,
        initial: new Date(Date.now() + 86_400_000),
      },
      { limit: MAX_TEXT_LENGTH, name: 'notes', label: 'Notes', kind: 'multiline' },
      { name: 'assign_me', label: 'Assign to me', kind: 'toggle', initial: true },
    ];
    // The write key holds the customer's id and not a follow-up's, as the new row has no id yet; a
    // second add for this customer while one is under way does nothing.
    await fileFields(fields, 'New follow-up', (v) =>
      write(
        ['customer', id, 'followup', 'add'],
        () =>
          repo.addFollowup(id, {
            title: v.title,
            channel: v.channel,
            due_at: v.due_at instanceof Date ? toUtcIso(v.due_at) : null,
            notes: v.notes,
            assignee_id: v.assign_me === true ? rights.uid : null,
          }),
        keys,
      ),
    );
  };
  // One instant for all rows, as in the tasks section.
  const now = new Date();
  return (
    <>
      <ActionHeader
        title="Follow-ups"
        action="Add"
        aria-haspopup="dialog"
        onPress={add}
        allowed={rights.edit}
        testID="customers.work.followups.add"
      />
      <ProviderList
        provider={customerFollowupsProvider(id)}
        emptyTitle="No follow-ups scheduled"
        emptyHint="Set a reminder to call, message or email this customer."
        testID="customers.work.followups"
        itemBuilder={(row) => {
          // Done takes precedence over late in both the wording and the icon colour, while the
          // description's colour looks at `late` alone.
          const done = row.status === 'done';
          const late = followupOverdue(row, now);
          const t = `customers.work.followup.${String(row.id)}`;
          // A finished row tells how long ago it was completed; an open one gives its due time,
          // led by "Overdue" once `late` holds and by "Due" until then.
          const when = done
            ? `Done ${relTime(row.completed_at)}`
            : `${late ? 'Overdue' : 'Due'} ${fmtDateTime(row.due_at)}`;
          // A channel without an entry in `CHANNEL_ICONS`, such as 'task', gets the flag icon. The
          // right side is a Done button only for an open row and a user who may edit; otherwise it
          // is a plain status chip. A row without a status counts as 'pending' in both the chip
          // and the call that completes it.
          return (
            <AccountRow
              title={text(row.title)}
              titleStyle={done ? styles.struck : undefined}
              description={joined([when, titleCase(text(row.channel)), text(row.notes)])}
              descriptionNumberOfLines={2}
              descriptionStyle={{ color: late ? readableColor(theme, RED) : theme.colors.onSurfaceVariant }}
              lead={() => (
                <Icon
                  source={CHANNEL_ICONS[text(row.channel)] ?? 'flag-outline'}
                  size={22}
                  color={
                    done
                      ? readableColor(theme, GREEN)
                      : late
                        ? readableColor(theme, RED)
                        : theme.colors.primary
                  }
                />
              )}
              right={() =>
                done || !rights.edit ? (
                  <StatusChip status={text(row.status) || 'pending'} dense testID={`${t}.status`} />
                ) : (
                  <Button
                    compact
                    onPress={() =>
                      void write(
                        ['customer', 'followup', String(row.id), 'done'],
                        () => repo.completeFollowup(String(row.id), text(row.status) || 'pending'),
                        keys,
                      )
                    }
                    testID={`${t}.done`}
                  >
                    Done
                  </Button>
                )
              }
              testID={t}
            />
          );
        }}
      />
    </>
  );
}

// --- meetings ------------------------------------------------------------------------------------

export function CustomerMeetingsSection({ id }: { id: string }) {
  const rights = useRights();
  const write = useTabWrite();
  const repo = customersRepositoryProvider();
  const keys = [customerMeetingsProvider(id).queryKey];
  const schedule = async () => {
    // The start defaults to 3,600,000 ms, one hour, after the press, so the list is rebuilt each
    // time. The end has no default and may stay empty, in which case null is sent.
    const fields: FieldSpec[] = [
      { limit: MAX_NAME_LENGTH, name: 'title', label: 'Title', required: true },
      {
        name: 'start_at',
        label: 'Starts',
        kind: 'dateTime',
        required: true,
        initial: new Date(Date.now() + 3_600_000),
      },
      { name: 'end_at', label: 'Ends', kind: 'dateTime' },
      {
        name: 'provider',
        label: 'Provider',
        kind: 'select',
        options: ['google_meet', 'zoom', 'teams', 'other'],
        initial: 'google_meet',
      },
      { limit: MAX_URL_LENGTH, name: 'meeting_url', label: 'Meeting link', kind: 'url' },
      { limit: MAX_TEXT_LENGTH, name: 'agenda', label: 'Agenda', kind: 'multiline' },
    ];
    // Scheduling also invalidates the customer's timeline, which the other writes in this tab
    // leave alone, and it is the one write here that passes a success message.
    await fileFields(
      fields,
      'Schedule meeting',
      (v) =>
        write(
          ['customer', id, 'meeting', 'add'],
          () =>
            repo.addMeeting(id, {
              title: v.title,
              start_at: v.start_at instanceof Date ? toUtcIso(v.start_at) : null,
              end_at: v.end_at instanceof Date ? toUtcIso(v.end_at) : null,
              provider: v.provider,
              meeting_url: v.meeting_url,
              agenda: v.agenda,
            }),
          [...keys, accountKeys.timeline(id)],
          'Meeting scheduled',
        ),
      { submit: 'Schedule' },
    );
  };
  // 'join' opens the link and writes nothing. Any other value is sent as the new status without
  // being checked against a list, so `meetingMenu` must offer nothing besides 'join' and real
  // statuses; a new menu action needs its own branch above the write.
  const choose = (row: JsonMap, value: string) => {
    if (value === 'join') {
      void openExternal(text(row.meeting_url));
      return;
    }
    void write(
      ['customer', 'meeting', String(row.id), 'status'],
      () => repo.setMeetingStatus(String(row.id), value, text(row.status)),
      keys,
    );
  };
  return (
    <>
      <ActionHeader
        title="Meetings"
        action="Schedule"
        aria-haspopup="dialog"
        onPress={schedule}
        allowed={rights.edit}
        testID="customers.work.meetings.add"
      />
      <ProviderList
        provider={customerMeetingsProvider(id)}
        emptyTitle="No meetings"
        testID="customers.work.meetings"
        itemBuilder={(row) => {
          // An empty link leaves the row without a press handler. Opening the link by pressing the
          // row does not depend on the edit right, whereas the chip's menu does.
          const link = text(row.meeting_url);
          const t = `customers.work.meeting.${String(row.id)}`;
          return (
            <AccountRow
              title={text(row.title)}
              description={joined([
                fmtDateTime(row.start_at),
                titleCase(text(row.provider)),
                text(row.agenda),
              ])}
              descriptionNumberOfLines={2}
              lead={() => <Icon source="calendar-clock" size={22} />}
              right={() => (
                <ChipMenu
                  status={text(row.status) || 'scheduled'}
                  title={text(row.title)}
                  items={rights.edit ? meetingMenu(row) : null}
                  onSelect={(v) => choose(row, v)}
                  testID={`${t}.chip`}
                />
              )}
              onPress={link !== '' ? () => void openExternal(link) : undefined}
              testID={t}
            />
          );
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
});
