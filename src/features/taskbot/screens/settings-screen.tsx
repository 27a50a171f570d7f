/*
 * Shows the workspace's single Task Bot settings row and writes each change to it as soon as it is
 * made. The screen loads the row, then either offers to create it or hands it to a list of tiles
 * and switches that only reports presses back through callbacks. A press opens a dialog or picker
 * where one is needed, and the answer goes as a one-column change into a guarded write. A
 * successful write invalidates the settings query, so the new value reaches the tiles by way of a
 * reload, not from local state. One busy flag covers creating and editing alike.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query';
import { PageFrame } from '@/core/router';
import { fmtMinutes, relTime, titleCase } from '@/core/util/format';
import {
  AsyncView,
  Button,
  Dialog,
  EmptyView,
  Icon,
  IconButton,
  pickOption,
  SectionHeader,
  showDialog,
  showSnack,
  Switch,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { TASK_PRIORITIES, type TaskBotMember, type TaskRecord } from '../models';
import {
  taskBotAccessProvider,
  taskBotDevicesProvider,
  taskBotKeys,
  taskBotMembersProvider,
  taskBotRepositoryProvider,
  taskBotSettingsProvider,
} from '../providers';
import {
  ASSIGNMENT_RULES,
  assignmentLabel,
  deviceName,
  parseMinutes,
  SETTINGS_DEFAULTS as D,
  settingFlag,
  settingMinutes,
  settingText,
  words,
} from '../setup-rules';
import { tbError } from '../tb-error';
import { memberName, paint, TB_COLORS } from '../views/labels';
import { pickMember } from '../views/pickers';
import { useRefetchControl } from '../views/refetch-control';
import { TbHint, TbWorkspaceWarning } from '../views/widgets';
import { taskBotSettingsTable } from '../../../core/data/tables/task_bot_settings';

/** Every create and write of the screen runs under this one guard, and its busy flag. */
const WRITE_KEY = ['taskbot', 'settings-write'] as const;
/**
 * The provider is asked again at each write instead of once when the module loads, so a substitute
 * installed before the screen is used takes effect.
 */
const repo = () => taskBotRepositoryProvider();

/**
 * Shown when parseMinutes returns null, as it does for "-5", "1.5" or "abc". Exported, like the
 * sentence below, so the tests can look for the same text.
 */
export const BAD_MINUTES = 'Enter a whole number of minutes.';
export const NO_SENDERS = 'No WhatsApp senders are set up in this workspace yet.';

/**
 * Column name to new value. The compiler does not check the names, so a misspelt key would only
 * show up at the repository.
 */
type Patch = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Editors

/** A setting's edit dialog: the help line over one field, then Cancel and Save. */
function EditBody({
  title,
  help,
  current,
  close,
  ...field
}: {
  title: string;
  help: string;
  /**
   * Only the starting text. Once the dialog is open the typed value lives in the dialog's own
   * state.
   */
  current: string;
  /**
   * Cancel calls this with nothing and Save with the text, even when that is empty. Callers
   * therefore test for a string, not for a truthy value.
   */
  close: CloseModal<string>;
} & Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'autoFocus'>) {
  // The three props omitted above belong to this component: value and onChangeText are tied to
  // this state, and they come after the spread so nothing in it can replace them.
  const [value, setValue] = useState(current);
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <Text variant="bodySmall">{help}</Text>
        <TextInput {...field} value={value} onChangeText={setValue} autoFocus />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="taskbot.settings.edit.cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={() => close(value)} testID="taskbot.settings.edit.save">
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The chosen sender: an id, or null for "No sender". */
interface SenderChoice {
  /**
   * Wrapped in an object because the picker itself answers null when it is dismissed. A bare null
   * id could not be told apart from closing the sheet.
   */
  id: string | null;
}

// ---------------------------------------------------------------------------------------------
// The screen

/** "/task-bot/settings": the workspace's one settings row, each change written at once. */
export function TaskBotSettingsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function, not a flag: the handlers call it after each wait to learn whether the screen is
  // still showing at that moment.
  const isShown = useShown();
  const provider = taskBotSettingsProvider();
  const q = useQuery(provider);
  // The settings do not wait for the senders or the members. Until those arrive the lists are
  // empty, and the tiles are drawn with the fallback texts of deviceName and memberName.
  const devices = useQuery(taskBotDevicesProvider()).data ?? [];
  const members = useQuery(taskBotMembersProvider()).data ?? [];
  // Undefined until loaded, so the workspace warning is left out until there is an answer to base
  // it on. It appears only in the view without a settings row.
  const access = useQuery(taskBotAccessProvider()).data;
  const busy = useWriteBusy(WRITE_KEY);
  // Given the settings key alone; the sender and member queries are not named in this refresh.
  const control = useRefetchControl(provider.queryKey);

  // Invalidating the settings key is what moves the screen on: the query runs again, finds a row
  // where it had null, and the set-up view gives way to the list.
  const create = () =>
    runWrite(cache, {
      key: WRITE_KEY,
      run: () => repo().createSettings(),
      invalidates: [taskBotKeys.settings()],
      success: 'Task Bot set up with its standard settings',
      sentence: tbError,
      isShown,
    });

  // The one route by which an edit reaches the repository. The row passed along is the one on
  // screen when the control was used, not a copy reloaded after the dialog. There is no success
  // message, since the changed tile is the confirmation; failures are worded by tbError.
  const patch = (row: TaskRecord, changes: Patch) =>
    runWrite(cache, {
      key: WRITE_KEY,
      run: () => repo().updateSettings(String(row.id), changes, row),
      invalidates: [taskBotKeys.settings()],
      sentence: tbError,
      isShown,
    });

  // Dialog, then check, then write. A stored 90.7 arrives here as 90, because the tile has already
  // dropped the fraction; typing " 45 " then saves the number 45.
  const editNumber = async (row: TaskRecord, key: string, title: string, help: string, current: number) => {
    const typed = await showDialog<string>((close) => (
      <EditBody
        title={title}
        help={help}
        current={String(current)}
        label="Minutes"
        keyboardType="number-pad"
        testID="taskbot.settings.minutes"
        close={close}
      />
    ));
    // Cancelling gives no string and ends here. The second test drops the edit if the screen was
    // left while the dialog was open.
    if (typeof typed !== 'string' || !isShown()) return;
    const minutes = parseMinutes(typed);
    // Compared with null and not tested for truthiness, because 0 is a valid answer and has to be
    // saved.
    if (minutes === null) {
      // The dialog has closed by now, so the refusal appears over the settings list and the tile
      // must be pressed again to retry.
      showSnack(BAD_MINUTES, { error: true });
      return;
    }
    await patch(row, { [key]: minutes });
  };

  // The line count decides more than the look: 3, as used for the reply, gives a multiline field
  // with the length limit of unknown_reply_message, while 1 gives a single line with the limit of
  // timezone.
  const editText = async (
    row: TaskRecord,
    key: string,
    title: string,
    help: string,
    current: string,
    lines: number,
  ) => {
    const typed = await showDialog<string>((close) => (
      <EditBody
        title={title}
        help={help}
        current={current}
        limit={
          lines > 1
            ? textLimit(taskBotSettingsTable, 'unknown_reply_message')
            : textLimit(taskBotSettingsTable, 'timezone')
        }
        autoCapitalize="sentences"
        multiline={lines > 1}
        numberOfLines={lines}
        testID="taskbot.settings.text"
        close={close}
      />
    ));
    // An empty string passes this test on purpose of the type check: clearing the field and saving
    // is an edit, while Cancel is not.
    if (typeof typed !== 'string' || !isShown()) return;
    // Outer spaces are removed before saving, so a field holding only spaces is stored as an empty
    // string. An empty time zone then reads as its default, and an empty reply as "Not set".
    await patch(row, { [key]: typed.trim() });
  };

  // Serves both the main and the backup sender; the key says which column receives the chosen id.
  const pickDevice = async (row: TaskRecord, key: string, title: string) => {
    // Goes through the query cache instead of using the rendered list, which may still be empty
    // because it is loading. The catch keeps a failed load from rejecting, as the press handler
    // discards this promise and nobody else would handle it.
    const list = await cache.fetchQuery(taskBotDevicesProvider()).catch(() => [] as TaskRecord[]);
    // Loading can take a while, so the screen is checked before a picker or message is put over
    // whatever is showing now.
    if (!isShown()) return;
    if (list.length === 0) {
      showSnack(NO_SENDERS, { error: true });
      return;
    }
    const none: SenderChoice = { id: null };
    // An entry without a device is the "No sender" row, and the label and row builders below rely
    // on that instead of looking at the id.
    const choices: (SenderChoice & { device?: TaskRecord })[] = [
      none,
      ...list.map((d) => ({ id: String(d.id), device: d })),
    ];
    const picked = await pickOption({
      options: choices,
      title,
      // A name that is missing, empty or not a string becomes plain "Sender", so a row is never
      // left without a label.
      labelOf: (c) =>
        c.device === undefined
          ? 'No sender'
          : typeof c.device.device_name === 'string' && c.device.device_name !== ''
            ? c.device.device_name
            : 'Sender',
      // Green is kept for the exact status "connected"; any other status gets the muted colour,
      // and its wording follows the phone number in the subtitle.
      rowOf: (c) =>
        c.device === undefined
          ? { icon: 'close' }
          : {
              leading: (
                <Icon
                  source="cellphone"
                  size={22}
                  color={
                    c.device.status === 'connected' ? paint(TB_COLORS.green) : theme.colors.onSurfaceVariant
                  }
                />
              ),
              subtitle: `${typeof c.device.phone_number === 'string' && c.device.phone_number !== '' ? c.device.phone_number : 'No number'} · ${words(c.device.status)}`,
            },
      optionTestID: (c) => `taskbot.settings.sender.${c.id ?? 'none'}`,
      testID: 'taskbot.settings.senders',
    });
    // Null here means the sheet was dismissed. Choosing "No sender" gives an object whose id is
    // null, which passes on and clears the column.
    if (picked === null || !isShown()) return;
    await patch(row, { [key]: picked.id });
  };

  const pickPriority = async (row: TaskRecord) => {
    // Falls back on the default, so a row with no priority stored opens with the default marked. A
    // stored value outside TASK_PRIORITIES marks nothing.
    const current = settingText(row, 'default_priority', D.default_priority);
    const picked = await pickOption<string>({
      options: TASK_PRIORITIES,
      title: 'Default priority',
      labelOf: (p) => titleCase(p),
      selected: TASK_PRIORITIES.find((p) => p === current) ?? null,
      optionTestID: (p) => `taskbot.settings.priority.${p}`,
      testID: 'taskbot.settings.priorities',
    });
    // Any choice is written, with no comparison against the current value.
    if (picked !== null && isShown()) await patch(row, { default_priority: picked });
  };

  const pickRule = async (row: TaskRecord) => {
    const current = settingText(row, 'default_assignment_rule', D.default_assignment_rule);
    // Each rule is a pair whose first part is the stored value; the picker works on those values
    // and asks assignmentLabel for the words.
    const rules = ASSIGNMENT_RULES.map(([value]) => value);
    const picked = await pickOption<string>({
      options: rules,
      title: 'Who a new task goes to',
      labelOf: assignmentLabel,
      selected: rules.find((r) => r === current) ?? null,
      optionTestID: (r) => `taskbot.settings.rule.${r}`,
      testID: 'taskbot.settings.rules',
    });
    if (picked !== null && isShown()) await patch(row, { default_assignment_rule: picked });
  };

  const pickManager = async (row: TaskRecord) => {
    // Offers the members loaded so far. Clearing the manager does not pass through here: the list
    // reports false and the screen writes null directly.
    const picked = await pickMember(members, 'Escalation manager');
    if (picked !== null && isShown()) await patch(row, { default_escalation_manager_id: picked.id });
  };

  // A null row means the query succeeded and found no settings, which is different from still
  // loading, so it gets its own view. Both views carry the refresh control, so a row created
  // elsewhere can be pulled in. The handlers return promises that are discarded with void, because
  // the press callbacks expect nothing back.
  return (
    <PageFrame title="Task Bot settings" testID="taskbot.settings">
      <AsyncView
        value={q}
        builder={(row) =>
          row === null ? (
            <ScrollView contentContainerStyle={styles.end} refreshControl={control} alwaysBounceVertical>
              {access !== undefined ? <TbWorkspaceWarning access={access} /> : null}
              <EmptyView
                title="Task Bot has not been set up here"
                message="Nobody has opened its settings yet, so the workspace is still running on the built-in defaults: a task due the next day, a nudge half an hour before, and a digest at nine."
                icon="robot-outline"
              />
              <Button
                mode="contained"
                style={styles.wide}
                disabled={busy}
                onPress={() => void create()}
                testID="taskbot.settings.create"
              >
                {busy ? 'Setting up…' : 'Set it up with those defaults'}
              </Button>
              <TbHint text="Everyone in the workspace shares one set of Task Bot settings. Creating it here does not change how the bot behaves — it just makes the settings editable." />
            </ScrollView>
          ) : (
            <ScrollView contentContainerStyle={styles.end} refreshControl={control}>
              <SettingsList
                row={row}
                devices={devices}
                members={members}
                busy={busy}
                onSwitch={(key, value) => void patch(row, { [key]: value })}
                onMinutes={(key, title, help, current) => void editNumber(row, key, title, help, current)}
                onText={(key, title, help, current, lines) =>
                  void editText(row, key, title, help, current, lines)
                }
                onSender={(key, title) => void pickDevice(row, key, title)}
                onRule={() => void pickRule(row)}
                onPriority={() => void pickPriority(row)}
                onManager={(pick) =>
                  void (pick ? pickManager(row) : patch(row, { default_escalation_manager_id: null }))
                }
              />
            </ScrollView>
          )
        }
      />
    </PageFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// The list

export interface SettingsListProps {
  row: TaskRecord;
  devices: readonly TaskRecord[];
  members: readonly TaskBotMember[];
  busy: boolean;
  /**
   * The key is the column to change, and the value is the state wanted after the change, not a
   * request to flip it.
   */
  onSwitch: (key: string, value: boolean) => void;
  /**
   * The title and help are for the dialog, and the current value is the whole number of minutes
   * that fills its field.
   */
  onMinutes: (key: string, title: string, help: string, current: number) => void;
  /**
   * More than one line asks for a multiline field, which also changes the length limit applied to
   * it.
   */
  onText: (key: string, title: string, help: string, current: string, lines: number) => void;
  onSender: (key: string, title: string) => void;
  onRule: () => void;
  onPriority: () => void;
  /** true: pick a manager; false: clear the one set. */
  onManager: (pick: boolean) => void;
}

/** The settings row as its sections of tiles; every tile is disabled while a write runs. */
export function SettingsList(p: SettingsListProps) {
  const { row, busy } = p;
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;

  // The key does three jobs: React key, test id and, for these tiles, the settings column.
  // Anything trailing sits inside the pressable row, so it needs its own disabled state while a
  // write runs.
  const tile = (key: string, title: string, subtitle: string, onPress: () => void, trailing?: ReactNode) => (
    <TouchableRipple
      accessibilityRole="button"
      key={key}
      disabled={busy}
      onPress={onPress}
      testID={`taskbot.settings.${key}`}
    >
      <View style={styles.tile}>
        <View style={styles.fill}>
          <Text style={busy ? { color: theme.colors.onSurfaceDisabled } : undefined}>{title}</Text>
          <Text style={[styles.small, { color: muted }]} testID={`taskbot.settings.${key}.value`}>
            {subtitle}
          </Text>
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
  // The title labels the tile and the dialog text heads the editor, as the two may differ. The key
  // type admits any setting with a default, and the cast below is not checked at run time, so pass
  // only keys whose default is a number.
  const minutes = (key: keyof typeof D & string, title: string, dialog: string, help: string) => {
    // One value feeds both the tile and the dialog. A stored 90.7 becomes 90, is shown as "1h
    // 30m", and the field opens with "90".
    const current = settingMinutes(row, key, D[key] as number);
    return tile(key, title, fmtMinutes(current), () => p.onMinutes(key, dialog, help, current));
  };
  // Only the switch reacts here, not the whole row, so it carries the title as its accessibility
  // label. Its position comes from the stored row: null reads as off, and a change settles once
  // the write has succeeded and the row is reloaded.
  const flag = (key: string, title: string, subtitle: string) => (
    <View key={key} style={styles.tile}>
      <View style={styles.fill}>
        <Text style={busy ? { color: theme.colors.onSurfaceDisabled } : undefined}>{title}</Text>
        <Text style={[styles.small, { color: muted }]}>{subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={settingFlag(row, key)}
        disabled={busy}
        onValueChange={(v) => p.onSwitch(key, v)}
        testID={`taskbot.settings.${key}.switch`}
      />
    </View>
  );
  // Takes separate titles for the tile and the picker sheet. An id missing from the loaded senders
  // still gets a text from deviceName instead of a blank.
  const sender = (key: string, title: string, sheet: string) =>
    tile(key, title, deviceName(p.devices, row[key]), () => p.onSender(key, sheet));

  // The value in effect, not the raw column: the dialog opens with the default filled in when
  // nothing is stored, so pressing Save there stores that default explicitly.
  const timezone = settingText(row, 'timezone', D.timezone);
  const digestAt = settingText(row, 'daily_digest_time', D.daily_digest_time);
  // Has no default to fall back on. An empty reply shows as "Not set" on the tile, but the dialog
  // receives the empty string and not those words.
  const reply = typeof row.unknown_reply_message === 'string' ? row.unknown_reply_message : '';
  const manager = row.default_escalation_manager_id;
  // Decides whether the clear button appears. It looks at the stored id, not the member list, so a
  // manager who cannot be found there can still be removed.
  const hasManager = typeof manager === 'string' && manager !== '';

  // Each key below is used as the column name in the write, so renaming one changes what is saved.
  // The settings test counts the switches, so adding or removing a flag means changing that number
  // too.
  return (
    <View testID="taskbot.settings.list">
      <SectionHeader title="Timing" />
      {minutes(
        'default_due_offset_minutes',
        'How long a new task gets',
        'How long a new task gets',
        'Counted from the moment the task is raised. 1440 is a day.',
      )}
      {minutes(
        'default_reminder_minutes',
        'Nudge this long before it is due',
        'Nudge before due',
        'How far ahead of the due time the bot sends its reminder.',
      )}
      {minutes(
        'overdue_reminder_frequency_minutes',
        'Keep nudging while it is late, every',
        'Nudge again while late',
        'How often the bot chases a task that has gone past its due time.',
      )}
      {tile('timezone', 'Time zone', timezone, () =>
        p.onText(
          'timezone',
          'Time zone',
          'Used for the digest, the working days and every time the bot quotes.',
          timezone,
          1,
        ),
      )}
      <SectionHeader title="Daily digest" />
      {flag(
        'daily_digest_enabled',
        'Send a daily digest',
        "One summary of everybody's open work, once a day.",
      )}
      {tile('daily_digest_time', 'Digest goes out at', digestAt, () =>
        p.onText(
          'daily_digest_time',
          'Digest time',
          'Written as HH:MM in the workspace time zone.',
          digestAt,
          1,
        ),
      )}
      <SectionHeader title="New tasks" />
      {tile(
        'default_priority',
        'Default priority',
        titleCase(settingText(row, 'default_priority', D.default_priority)),
        p.onPriority,
      )}
      {tile(
        'default_assignment_rule',
        'Who a new task goes to',
        assignmentLabel(settingText(row, 'default_assignment_rule', D.default_assignment_rule)),
        p.onRule,
      )}
      {tile(
        'default_escalation_manager_id',
        'Escalation manager',
        memberName(p.members, manager, 'Nobody set'),
        () => p.onManager(true),
        hasManager ? (
          <IconButton
            icon="close"
            accessibilityLabel="Clear"
            disabled={busy}
            onPress={() => p.onManager(false)}
            testID="taskbot.settings.default_escalation_manager_id.clear"
          />
        ) : undefined,
      )}
      <SectionHeader title="Raise tasks automatically from" />
      {flag(
        'auto_create_from_forward',
        'A message forwarded to the bot',
        'Somebody forwards a chat and the bot turns it into a task.',
      )}
      {flag(
        'auto_create_from_whatsapp_unread',
        'An unanswered WhatsApp chat',
        'A customer message nobody replied to becomes a task.',
      )}
      {flag(
        'auto_create_from_meta_lead',
        'A new lead from Facebook or Instagram',
        'Each new advert lead gets a follow-up task.',
      )}
      {flag(
        'auto_create_from_overdue_invoice',
        'An overdue invoice',
        'A chase-up task is raised when an invoice passes its date.',
      )}
      <SectionHeader title="How the bot listens" />
      {flag(
        'ai_parser_enabled',
        'Understand free-form messages',
        'Falls back on the language model when the plain rules do not match.',
      )}
      {flag(
        'hinglish_enabled',
        'Understand Hinglish',
        'Accepts kal, aaj, kaam and the rest alongside English.',
      )}
      {flag(
        'voice_note_enabled',
        'Accept voice notes',
        'A spoken message is transcribed and turned into a task.',
      )}
      {flag(
        'group_task_enabled',
        'Allow tasks in group chats',
        'Tasks can be raised from a WhatsApp group, not only a one-to-one chat.',
      )}
      {flag(
        'group_commands_enabled',
        'Answer commands in group chats',
        'The bot responds when somebody types a command in a group.',
      )}
      {flag(
        'allow_unknown_senders',
        'Answer people it does not know',
        'Off means only workspace members can give the bot instructions.',
      )}
      {flag(
        'confirmation_required',
        'Ask before it acts',
        'The bot repeats back what it understood and waits for a yes.',
      )}
      <SectionHeader title="What the bot says back" />
      {flag(
        'unknown_message_auto_reply',
        'Reply when it did not understand',
        'Sends the message below instead of staying silent.',
      )}
      {tile('unknown_reply_message', 'That reply', reply !== '' ? reply : 'Not set', () =>
        p.onText(
          'unknown_reply_message',
          'Reply when it did not understand',
          'Keep it short and tell the person what to try instead.',
          reply,
          3,
        ),
      )}
      {flag(
        'command_failure_alerts',
        'Tell the team about misunderstood messages',
        'Anything the bot could not read is flagged, and lands in the command centre.',
      )}
      <SectionHeader title="Where it sends from" />
      {sender('default_device_id', 'Main WhatsApp sender', 'Main WhatsApp sender')}
      {sender('fallback_device_id', 'Backup sender', 'Backup WhatsApp sender')}
      {flag(
        'whatsapp_notifications',
        'Send nudges on WhatsApp',
        'Reminders and alerts go out over WhatsApp.',
      )}
      {flag('email_notifications', 'Send nudges by email', 'The same reminders also go out by email.')}
      {flag(
        'overdue_escalation',
        'Escalate work that goes late',
        'A late task is raised to the escalation manager automatically.',
      )}
      <TbHint
        text={`These settings are shared by everybody in the workspace. Last changed ${relTime(row.updated_at)}.`}
      />
    </View>
  );
}

/**
 * The flexGrow on the scroll content lets a short page, such as the set-up view, fill the full
 * height. The minimum tile height keeps switch rows and pressable rows even.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32, flexGrow: 1 },
  wide: { marginHorizontal: 16, marginVertical: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  small: { fontSize: textSize(12) },
  dialog: { gap: 10 },
});
