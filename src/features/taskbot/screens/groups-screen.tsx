/*
 * Draws the list of groups and the page of a single group, with the sheets that create and edit
 * one. Both screens read the same groups query, and the page of one group picks its record out of
 * that list by id, while its people come from a second query keyed by the group. A sheet only
 * collects text: the screen that opened it turns the text into a refusal or into a write with the
 * query keys to read again. The page's other writes go through runWrite directly. Nothing here
 * edits cached rows by hand, so a change shows once the invalidated query has been read again.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { runWrite } from '@/core/query';
import { arg, back, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { css, legibleOn, toColor } from '@/core/theme/color';
import { fmtDate, relTime } from '@/core/util/format';
import {
  AvatarCircle,
  Button,
  confirmAction,
  CornerFab,
  EmptyView,
  ErrorView,
  Icon,
  IconButton,
  InfoRow,
  OverflowMenu,
  SectionHeader,
  StatusChip,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import type { TaskRecord } from '../models';
import {
  taskBotGroupMembersProvider,
  taskBotGroupsProvider,
  taskBotKeys,
  taskBotMembersProvider,
  taskBotRepositoryProvider,
} from '../providers';
import { colorOf, isLinked, words } from '../setup-rules';
import { tbError } from '../tb-error';
import { memberName, paint, TB_COLORS } from '../views/labels';
import { pickMember } from '../views/pickers';
import { useRefetchControl } from '../views/refetch-control';
import { useTbSheetFiler } from '../views/filing';
import { TbFormSheet, TbRecordList } from '../views/scaffold';
import { textOrEmpty } from '@/core/util/json';
import { taskBotGroupsTable } from '../../../core/data/tables/task_bot_groups';

/**
 * Asks the provider at each call, so a write uses the repository current at that moment rather
 * than one captured when the module loaded.
 */
const repo = () => taskBotRepositoryProvider();
/**
 * Worked out once at module load from a fixed palette entry, so unlike the other row colours it
 * does not come from the current theme.
 */
const GREEN = paint(TB_COLORS.green);
/**
 * The create and edit builders return this sentence in place of a write when the name is blank, so
 * a string result means that nothing is to be sent.
 */
export const NO_GROUP_NAME = 'Give the group a name.';

/**
 * The three fields exactly as typed. Name may still be blank at this stage, and an optional field
 * left alone is an empty string, not null.
 */
interface NewGroup {
  name: string;
  description: string;
  jid: string;
}

/**
 * Keeps the typed text in its own state and hands over all three fields at once when the action is
 * pressed. It checks nothing itself: a blank name is caught by the builder in TaskBotGroupsScreen,
 * which receives what save is given.
 */
function NewGroupSheet({ save, busy }: { save: (group: NewGroup) => void; busy: boolean }) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [jid, setJid] = useState('');
  return (
    <TbFormSheet
      title="New group"
      hint="The WhatsApp id is what links messages in a real group to this one. You can add it later from the CRM."
      actionLabel="Create group"
      actionId="create"
      onAction={() => save({ name, description, jid })}
      busy={busy}
      testID="taskbot.group-new"
    >
      <TextInput
        limit={textLimit(taskBotGroupsTable, 'name')}
        label="Group name"
        placeholder="Sales floor"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoFocus
        testID="taskbot.group-new.name"
      />
      <TextInput
        limit={textLimit(taskBotGroupsTable, 'description')}
        label="What it is for (optional)"
        value={description}
        onChangeText={setDescription}
        testID="taskbot.group-new.description"
      />
      <TextInput
        limit={textLimit(taskBotGroupsTable, 'whatsapp_group_jid')}
        label="WhatsApp group id (optional)"
        placeholder="120363012345678901@g.us"
        value={jid}
        onChangeText={setJid}
        autoCapitalize="none"
        testID="taskbot.group-new.jid"
      />
    </TbFormSheet>
  );
}

/** "/task-bot/groups": the workspace's groups, and "New group". */
export function TaskBotGroupsScreen() {
  const file = useTbSheetFiler();
  const provider = taskBotGroupsProvider();
  const q = useQuery(provider);
  // Takes the key from the same provider object the list reads, so pulling down reads again
  // exactly what is on screen.
  const control = useRefetchControl(provider.queryKey);

  // The first callback draws the sheet and the second judges what it saved. The second returns
  // either a sentence, which refuses the input, or a description of the write. Only groups() is
  // invalidated, because a new group changes that list and has no open page of its own yet.
  const create = () =>
    file<NewGroup, unknown>(
      (save, busy) => <NewGroupSheet save={save} busy={busy} />,
      (typed) =>
        typed.name.trim() === ''
          ? NO_GROUP_NAME
          : {
              key: ['taskbot', 'group-create'],
              // The trim above is only a test. The repository receives the three values as typed,
              // with any spaces around them and with empty strings for skipped options.
              run: () => repo().createGroup(typed.name, typed.description, typed.jid),
              invalidates: [taskBotKeys.groups()],
              success: 'Group created',
            },
      0.75,
    );

  return (
    <PageFrame title="Groups" testID="taskbot.groups">
      <TbRecordList
        value={q}
        refreshControl={control}
        empty={
          <EmptyView
            title="No groups yet"
            message="A group ties a WhatsApp chat to a set of people, so tasks raised in that chat land with the right team. Create one with the button below."
            icon="account-group-outline"
          />
        }
        contentContainerStyle={styles.end}
        renderRow={(item) => <GroupRow group={item} />}
      />
      <CornerFab icon="plus" label="New group" onPress={() => void create()} testID="taskbot.groups.new" />
    </PageFrame>
  );
}

/**
 * One line of the list. The whole row opens the group's page, and the chip at the end tells
 * whether isLinked finds a chat for it.
 */
function GroupRow({ group }: { group: TaskRecord }) {
  const theme = useAppTheme();
  const own = colorOf(group.color);
  // The disc takes the group's own colour first, then the theme's container colour, then its
  // primary colour, and last a constant, so ground is a number whatever the record or theme lacks.
  // The ?? steps move on only for null or undefined, so a colour whose numeric value is 0 would be
  // kept.
  const ground = own ?? toColor(theme.colors.primaryContainer ?? theme.colors.primary) ?? 0xff000000;
  const fill = css(ground);
  // The ink is chosen against ground, not simply taken from the theme, because a group's own
  // colour may be one that the theme's container ink was not made for.
  const ink = css(legibleOn(toColor(theme.colors.onPrimaryContainer) ?? 0xff000000, ground));
  // Trimmed before the test below, so a description of spaces alone counts as none and the row
  // shows when the group was added instead of an empty line.
  const description = textOrEmpty(group.description).trim();
  const linked = isLinked(group);
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => router.push(`/task-bot/groups/${String(group.id)}`)}
      testID={`taskbot.group.${String(group.id)}`}
    >
      <View style={styles.row}>
        <View
          style={[styles.disc, { backgroundColor: fill }]}
          testID={`taskbot.group.${String(group.id)}.disc`}
        >
          <Icon source="account-group-outline" size={20} color={ink} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.bold}>{textOrEmpty(group.name) || 'Group'}</Text>
          <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {description !== '' ? description : `Added ${relTime(group.created_at)}`}
          </Text>
        </View>
        <StatusChip
          status={linked ? 'linked' : 'not linked'}
          color={linked ? GREEN : undefined}
          testID={`taskbot.group.${String(group.id)}.link`}
        />
      </View>
    </TouchableRipple>
  );
}

// ---------------------------------------------------------------------------------------------
// One group

const detailArgs = screenArgs({ groupId: arg.id('id') });

/**
 * What the edit sheet can change. The description is left out, so an edit does not send it.
 */
interface GroupEdit {
  name: string;
  jid: string;
}

/**
 * The fields start from the group passed in when the sheet mounts. useState ignores later initial
 * values, so a refetch that brings a new record while the sheet is open does not overwrite what
 * the person is typing.
 */
function EditGroupSheet({
  group,
  save,
  busy,
}: {
  group: TaskRecord;
  save: (edit: GroupEdit) => void;
  busy: boolean;
}) {
  const [name, setName] = useState(textOrEmpty(group.name));
  const [jid, setJid] = useState(textOrEmpty(group.whatsapp_group_jid));
  return (
    <TbFormSheet
      title="Edit group"
      hint="Clear the WhatsApp id to unlink the group from its chat."
      actionLabel="Save"
      actionId="save"
      onAction={() => save({ name, jid })}
      busy={busy}
      testID="taskbot.group-edit"
    >
      <TextInput
        limit={textLimit(taskBotGroupsTable, 'name')}
        label="Group name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoFocus
        testID="taskbot.group-edit.name"
      />
      <TextInput
        limit={textLimit(taskBotGroupsTable, 'whatsapp_group_jid')}
        label="WhatsApp group id"
        value={jid}
        onChangeText={setJid}
        autoCapitalize="none"
        testID="taskbot.group-edit.jid"
      />
    </TbFormSheet>
  );
}

/** "/task-bot/groups/:id": one group's details and people. */
export function TaskBotGroupDetailScreen() {
  // The id is checked here and the hooks that need it live in GroupDetail. That split lets this
  // component return early without changing the order of hooks, and GroupDetail can count on
  // having an id.
  const args = useScreenArgs(detailArgs);
  if (!args) return <RouteNotAvailable />;
  return <GroupDetail id={args.groupId} />;
}

/**
 * Shows one group and owns the writes on it. The group record and its people load separately, so
 * the People section works even while the record is still undefined. Each handler that waits for a
 * dialog or picker asks isShown() again before it writes.
 */
function GroupDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const file = useTbSheetFiler();
  // There is no query for a single group. The result is undefined while the list loads and also
  // when the list holds no such id; in both cases the title falls back to "Group" and the menu and
  // details are left out.
  const group = useQuery(taskBotGroupsProvider()).data?.find((g) => g.id === id);
  const membersQuery = taskBotGroupMembersProvider(id);
  const people = useQuery(membersQuery);
  // An empty list stands in until the staff query answers, so names are looked up in nothing at
  // first and resolve on a later render.
  const staff = useQuery(taskBotMembersProvider()).data ?? [];
  // The promise given to usePullRefresh waits for the people alone.
  const pull = usePullRefresh(async () => {
    // Not awaited, so a slow read of the groups list does not hold up the end of the pull.
    void cache.invalidateQueries({ queryKey: taskBotKeys.groups() });
    await cache.refetchQueries({ queryKey: membersQuery.queryKey });
  });

  const addMember = async () => {
    const all = await cache.fetchQuery(taskBotMembersProvider());
    // The page may have been left during the fetch, and a picker must not open over another
    // screen.
    if (!isShown()) return;
    const picked = await pickMember(all, 'Add to this group');
    // Null means the picker was closed without a choice. The second isShown() covers the time the
    // picker was open.
    if (picked === null || !isShown()) return;
    await runWrite(cache, {
      key: ['taskbot', 'group-add', id],
      run: () => repo().addGroupMember(id, picked.id),
      invalidates: [membersQuery.queryKey],
      success: `${picked.name} added`,
      sentence: tbError,
      isShown,
    });
  };

  // Works on the membership row, so row.id is the id of the link between person and group and not
  // the person's user_id. The write key carries that id too, which gives each row a key of its
  // own.
  const removeMember = (row: TaskRecord) =>
    runWrite(cache, {
      key: ['taskbot', 'group-remove-member', String(row.id)],
      run: () => repo().removeGroupMember(String(row.id)),
      invalidates: [membersQuery.queryKey],
      sentence: tbError,
      isShown,
    });

  // Opens the sheet on the group as it stands now. The builder and the run callback close over
  // that same object, even if the list is read again while the sheet is open.
  const rename = async () => {
    // The menu is drawn only when the group is known; this check also narrows the type for the
    // code below.
    if (group === undefined) return;
    await file<GroupEdit, unknown>(
      (save, busy) => <EditGroupSheet group={group} save={save} busy={busy} />,
      (edit) => {
        if (edit.name.trim() === '') return NO_GROUP_NAME;
        const jid = edit.jid.trim();
        return {
          key: ['taskbot', 'group-edit', id],
          // readTimeOf(group) belongs to the record that filled the sheet. Taking it from a newer
          // copy would pair the typed values with a version the person did not see.
          run: () =>
            repo().updateGroup(
              id,
              { name: edit.name.trim(), whatsapp_group_jid: jid === '' ? null : jid },
              readTimeOf(group),
            ),
          invalidates: [taskBotKeys.groups()],
          success: 'Group updated',
        };
      },
      0.6,
    );
  };

  // Asks first, then deletes.
  const remove = async () => {
    const sure = await confirmAction({
      title: 'Remove this group?',
      message: 'The group stops being offered anywhere. Tasks already raised against it are left alone.',
      confirmLabel: 'Remove',
      destructive: true,
    });
    // Stops when the person declined, or when the page was left while the question was open.
    if (!sure || !isShown()) return;
    await runWrite(cache, {
      key: ['taskbot', 'group-delete', id],
      run: () => repo().deleteGroup(id),
      invalidates: [taskBotKeys.groups()],
      success: 'Group removed',
      sentence: tbError,
      // Leaving the page is passed to runWrite instead of following the await, so runWrite decides
      // when it happens and a plain return from it is not taken as success.
      onDone: () => back(),
      isShown,
    });
  };

  const description = group === undefined ? '' : textOrEmpty(group.description).trim();
  // The People section tests its states in order. An error takes the place of the list only when
  // there is no data, so a failed refresh keeps the rows already loaded. After that, undefined
  // data means still loading and an empty array means nobody has been added.
  return (
    <PageFrame
      title={group !== undefined ? textOrEmpty(group.name) || 'Group' : 'Group'}
      testID="taskbot.group-detail"
      actions={
        group !== undefined ? (
          <OverflowMenu
            actions={[
              { key: 'edit', label: 'Edit group', icon: 'pencil-outline' },
              { key: 'remove', label: 'Remove group', icon: 'delete-outline', danger: true },
            ]}
            onSelect={(key) => void (key === 'edit' ? rename() : remove())}
            testID="taskbot.group-detail.menu"
          />
        ) : null
      }
    >
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        {group !== undefined ? (
          <View>
            {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
            <SectionHeader title="Details" />
            <InfoRow
              label="WhatsApp group"
              value={textOrEmpty(group.whatsapp_group_jid) || 'Not linked yet'}
            />
            <InfoRow label="Created" value={fmtDate(group.created_at)} />
            <Button
              mode="outlined"
              style={styles.wide}
              onPress={() => router.push(`/task-bot/tasks?group=${encodeURIComponent(id)}`)}
              testID="taskbot.group-detail.tasks"
            >
              {"See this group's tasks"}
            </Button>
          </View>
        ) : null}
        <SectionHeader title="People" />
        {people.isError && people.data === undefined ? (
          <ErrorView
            error={people.error}
            message={tbError(people.error)}
            retryLabel="Try again"
            onRetry={() => void cache.invalidateQueries({ queryKey: membersQuery.queryKey })}
          />
        ) : people.data === undefined ? (
          <View style={styles.centre}>
            <ActivityIndicator />
          </View>
        ) : people.data.length === 0 ? (
          <EmptyView
            title="Nobody in this group yet"
            message="Add the people who work out of this chat so the bot knows who to hand its tasks to."
            icon="account-plus-outline"
            compact
          />
        ) : (
          people.data.map((m, i) => {
            // The member row carries only a user_id, so the shown name comes from the staff list.
            // Test ids use user_id, while the React key and the removal use the row's own id.
            const name = memberName(staff, m.user_id);
            return (
              <View
                key={String(m.id ?? i)}
                style={styles.row}
                testID={`taskbot.group-member.${String(m.user_id)}`}
              >
                <AvatarCircle name={name} radius={18} />
                <View style={styles.fill}>
                  <Text>{name}</Text>
                  <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                    {words(m.role)}
                  </Text>
                </View>
                <IconButton
                  icon="close"
                  accessibilityLabel="Remove"
                  onPress={() => void removeMember(m)}
                  testID={`taskbot.group-member.${String(m.user_id)}.remove`}
                />
              </View>
            );
          })
        )}
      </ScrollView>
      <CornerFab
        icon="account-plus-outline"
        label="Add person"
        aria-haspopup="dialog"
        onPress={() => void addMember()}
        testID="taskbot.group-detail.add"
      />
    </PageFrame>
  );
}

/**
 * The bottom padding in end lets the last row scroll clear of the corner button that both screens
 * place over the content. The disc is round because its radius, 20, is half of its 40 side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  description: { paddingHorizontal: 16, paddingTop: 12 },
  wide: { marginHorizontal: 16, marginTop: 12 },
});
