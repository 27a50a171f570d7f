/*
 * Lets the user start a direct chat by tapping a colleague, or a group by ticking several and
 * naming it. The directory is read through one query and then filtered on the device, so typing a
 * search causes no further read. The mode decides what a tap on a person does: it starts the write
 * at once, or only changes the ticks until the create button is pressed. Both ways end in the same
 * write, which yields a chat id, and the screen then replaces itself with that chat.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWrite } from '@/core/query';
import { PageFrame } from '@/core/router';
import {
  AsyncView,
  AvatarCircle,
  Checkbox,
  CornerFab,
  Divider,
  EmptyView,
  Icon,
  NoAccessView,
  ProgressBar,
  RefusedOr,
  SearchField,
  SegmentedButtons,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { emptyDirectoryMessage, personMatches, type HrChatPerson } from '../models';
import { hrChatDirectoryProvider, hrChatKeys, hrChatRepositoryProvider } from '../providers';

/**
 * Titles two different outcomes: a directory read that is refused, and one that succeeds but names
 * nobody.
 */
const DIRECTORY_REFUSED = 'The staff directory is not visible to your role';

/**
 * The kind tells the two requests apart, so a single write, with a single busy flag, can serve
 * both.
 */
type Start = { kind: 'direct'; userId: string } | { kind: 'group'; title: string; userIds: string[] };

/** "/hrchat/new": a direct chat with one colleague (the existing one when there is one), or a group. */
export function HrChatNewScreen() {
  const cache = useQueryClient();
  const directory = useQuery(hrChatDirectoryProvider());
  const [group, setGroup] = useState(false);
  // Kept as typed, and kept when the mode changes. The repository trims it and refuses a blank
  // name, so the create button does not check it.
  const [name, setName] = useState('');
  // User ids in the order they were ticked. Ticks are independent of the search: a person filtered
  // out of view stays picked and still counts on the create button.
  const [picked, setPicked] = useState<string[]>([]);
  // Trimmed and lower-cased by the search field's handler before it is stored, so personMatches
  // receives it in that form.
  const [search, setSearch] = useState('');

  // A direct request may return the id of a chat that already exists, whereas a group request
  // makes a new chat each time. Either way the conversations key is invalidated, so the chat list
  // picks up a new chat.
  const start = useWrite<Start, string>({
    run: (s) =>
      s.kind === 'direct'
        ? hrChatRepositoryProvider().openDirect(s.userId)
        : hrChatRepositoryProvider().createGroup(s.title, s.userIds),
    invalidates: [hrChatKeys.conversations()],
    // Back from the chat leads to wherever "New chat" was opened from, not to this screen.
    onDone: (id) => router.replace(`/hrchat/${id}`),
  });
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: hrChatKeys.directory() }));
  // One element shared by the three scrolling bodies below, so pulling to refresh also works when
  // the directory is empty or the search matches nobody.
  const refresh = <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />;
  // Works from the latest state rather than the rendered one, so quick taps do not undo each
  // other. With a and b picked, toggling a leaves b; toggling it again gives b, a.
  const toggle = (id: string) =>
    setPicked((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));
  // A directory that names nobody has no one to pick or search for: its lock view stands alone.
  const locked = directory.data?.isEmpty === true;

  // The mode switch, group name and search field are hidden only once a directory has loaded and
  // is empty; while it loads, locked is false and they are already usable.
  return (
    <PageFrame title={group ? 'New group' : 'New chat'} backTestID="hrchat.new.back" testID="hrchat.new">
      {/* A role refused the staff records has nobody to pick: the refusal stands alone. */}
      <RefusedOr reads={[directory]} refusedTitle={DIRECTORY_REFUSED}>
        {locked ? null : (
          <>
            <View style={styles.controls}>
              <SegmentedButtons
                value={group ? 'group' : 'direct'}
                onValueChange={(v) => {
                  setGroup(v === 'group');
                  // Ticks belong to one visit to the group mode: switching clears them, so coming
                  // back to it starts with nobody picked and no create button.
                  setPicked([]);
                }}
                buttons={[
                  {
                    value: 'direct',
                    label: 'Direct',
                    icon: 'account',
                    testID: 'hrchat.new.direct',
                    showSelectedCheck: false,
                  },
                  {
                    value: 'group',
                    label: 'Group',
                    icon: 'account-group',
                    testID: 'hrchat.new.group',
                    showSelectedCheck: false,
                  },
                ]}
              />
              {group ? (
                <TextInput
                  label="Group name"
                  placeholder="e.g. Payroll cycle, Hiring panel"
                  value={name}
                  onChangeText={setName}
                  autoCapitalize="sentences"
                  maxLength={200}
                  testID="hrchat.new.name"
                />
              ) : null}
            </View>
            <SearchField
              hint="Search colleagues"
              onChanged={(text) => setSearch(text.trim().toLowerCase())}
              testID="hrchat.new.search"
            />
          </>
        )}
        {start.busy ? <ProgressBar indeterminate style={styles.busy} testID="hrchat.new.busy" /> : null}
        <View style={styles.fill}>
          <AsyncView
            value={directory}
            onRetry={() => void cache.invalidateQueries({ queryKey: hrChatKeys.directory() })}
            builder={(dir) => {
              // Tested before the search is applied, so a directory without people gives the lock
              // view and its explanation, never "Nobody matches that search".
              if (dir.isEmpty)
                return (
                  <ScrollView refreshControl={refresh}>
                    <View style={styles.locked}>
                      <NoAccessView
                        title={DIRECTORY_REFUSED}
                        message={emptyDirectoryMessage(dir.memberCount)}
                      />
                    </View>
                  </ScrollView>
                );
              // Filtering keeps the directory's order, which the repository has already sorted by
              // name.
              const people = dir.people.filter((p) => personMatches(p, search));
              if (people.length === 0)
                return (
                  <ScrollView refreshControl={refresh}>
                    <View style={styles.noMatch}>
                      <EmptyView title="Nobody matches that search" icon="magnify-remove-outline" />
                    </View>
                  </ScrollView>
                );
              // While a write runs, rows are disabled only in direct mode, where a second tap
              // would start a second chat. Group rows can still be ticked, but the write already
              // holds the ids it was given and the create button is disabled until it ends.
              return (
                <FlatList
                  data={people}
                  keyExtractor={(p) => p.userId}
                  ItemSeparatorComponent={() => <Divider style={styles.divider} />}
                  contentContainerStyle={styles.listEnd}
                  refreshControl={refresh}
                  renderItem={({ item }) => (
                    <PersonRow
                      person={item}
                      group={group}
                      ticked={picked.includes(item.userId)}
                      disabled={!group && start.busy}
                      onPress={() =>
                        group ? toggle(item.userId) : void start.run({ kind: 'direct', userId: item.userId })
                      }
                    />
                  )}
                  testID="hrchat.new.people"
                />
              );
            }}
          />
        </View>
        {group && picked.length > 0 ? (
          <CornerFab
            icon="check"
            label={`Create · ${picked.length}`}
            accessibilityLabel={`Create · ${picked.length}`}
            disabled={start.busy}
            onPress={() => void start.run({ kind: 'group', title: name, userIds: picked })}
            testID="hrchat.new.create"
          />
        ) : null}
      </RefusedOr>
    </PageFrame>
  );
}

/**
 * One colleague's row, holding no state: the parent passes the tick and decides what a press does.
 * In group mode it presents itself as a checkbox, otherwise as a button with a chevron.
 */
function PersonRow({
  person,
  group,
  ticked,
  disabled,
  onPress,
}: {
  person: HrChatPerson;
  group: boolean;
  ticked: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The label joins name and code, so a screen reader tells apart two colleagues of the same name;
  // without a code it is the name alone. The checked state is announced only in group mode, as a
  // direct row has nothing to tick.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={group ? 'checkbox' : 'button'}
      accessibilityLabel={person.code ? `${person.name}, ${person.code}` : person.name}
      accessibilityState={group ? { checked: ticked } : { disabled }}
      aria-checked={group ? ticked : undefined}
      style={styles.row}
      testID={`hrchat.new.person.${person.userId}`}
    >
      <AvatarCircle name={person.name} radius={20} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {person.name}
        </Text>
        {person.code ? (
          <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {person.code}
          </Text>
        ) : null}
      </View>
      {group ? (
        <Checkbox status={ticked ? 'checked' : 'unchecked'} />
      ) : (
        <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      )}
    </Pressable>
  );
}

/**
 * The divider's 72 starts the line under the name: 16 of row padding, 40 of avatar and 16 of gap.
 * The list's bottom padding of 96 lets the last person scroll clear of the floating create button.
 * The fixed heights give the two empty views a box of their own inside a scroll view, whose
 * content otherwise has no height to fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  busy: { height: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: textSize(16) },
  divider: { marginLeft: 72 },
  listEnd: { paddingBottom: 96 },
  locked: { height: 360 },
  noMatch: { height: 320 },
});
