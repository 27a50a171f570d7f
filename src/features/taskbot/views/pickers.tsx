/*
 * Wraps the shared sheets and date picker in promise-returning functions for task screens.
 * `pickMember` opens `MemberSheet`, which filters its list with `memberMatches` as the search
 * changes and passes the tapped member to `close`, and that value becomes the answer.
 * `showPayload` only displays a value, and `pickTaskDateTime` supplies the bounds and the default
 * for the date picker.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import {
  AvatarCircle,
  EmptyView,
  pickDateTime,
  SearchField,
  showSheet,
  Text,
  textSize,
  TouchableRipple,
  type CloseModal,
} from '@/core/widgets';
import type { TaskBotMember } from '../models';
import { payloadText } from './labels';
import { TbHint } from './widgets';

/** A date then a time, from 1 January of last year to 1 January three years ahead. */
export function pickTaskDateTime(initial?: Date | null, isShown?: () => boolean): Promise<Date | null> {
  // One reading of the clock serves both the bounds and the default. Without an `initial`, null
  // included, the picker starts 3,600,000 ms, one hour, from now. Opened during 2025, it runs from
  // 1 January 2024 to 1 January 2028.
  const now = new Date();
  const year = now.getFullYear();
  return pickDateTime({
    initial: initial ?? new Date(now.getTime() + 3_600_000),
    first: new Date(year - 1, 0, 1),
    last: new Date(year + 3, 0, 1),
    isShown,
  });
}

/** Whether a member's lower-cased name holds the trimmed, lower-cased search. */
export function memberMatches(member: TaskBotMember, search: string): boolean {
  // A search of spaces alone trims to '' and so matches every member.
  const term = search.trim().toLowerCase();
  return term === '' || member.name.toLowerCase().includes(term);
}

function MemberSheet({
  members,
  title,
  close,
}: {
  members: readonly TaskBotMember[];
  title: string;
  close: CloseModal<TaskBotMember>;
}) {
  const [search, setSearch] = useState('');
  // Derived on each render and not stored, so it follows both the typed text and a changed member
  // list.
  const shown = members.filter((m) => memberMatches(m, search));
  // The code hint looks at `members`, not `shown`, so it stays put while the search hides rows. An
  // empty `members` is tested before an empty `shown`; the other way round, a list with nobody in
  // it would read "No match". `keyboardShouldPersistTaps="handled"` lets the first tap choose a
  // row while the keyboard is open, instead of just dismissing it.
  return (
    <View style={styles.sheet} testID="taskbot.pick-member">
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <SearchField hint="Search by name" onChanged={setSearch} testID="taskbot.pick-member.search" />
      {members.some((m) => !m.named) ? (
        <TbHint text="Some people show as a code because your role cannot read the staff directory." />
      ) : null}
      {members.length === 0 ? (
        <EmptyView
          title="Nobody to choose"
          message="The list of workspace members could not be read for your role. Ask an administrator to check your access."
          icon="account-group-outline"
          compact
        />
      ) : shown.length === 0 ? (
        <EmptyView title="No match" icon="magnify-close" compact />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(m) => m.id}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <TouchableRipple
              accessibilityRole="button"
              onPress={() => close(item)}
              testID={`taskbot.pick-member.${item.id}`}
            >
              <View style={styles.member}>
                <AvatarCircle name={item.name} radius={18} />
                <Text style={styles.fill}>{item.name}</Text>
              </View>
            </TouchableRipple>
          )}
        />
      )}
    </View>
  );
}

/** A member picked from the list, or null when the sheet is closed otherwise. */
export async function pickMember(
  members: readonly TaskBotMember[],
  title: string,
): Promise<TaskBotMember | null> {
  const chosen = await showSheet<TaskBotMember>(
    (close) => <MemberSheet members={members} title={title} close={close} />,
    { height: 0.7 },
  );
  // A sheet closed without a choice gives undefined, turned into null so callers have one value to
  // test.
  return chosen ?? null;
}

/** A JSON value in a sheet, as selectable monospace text. */
export async function showPayload(title: string, value: unknown): Promise<void> {
  // The builder ignores `close`, since nothing inside the sheet ends it with a value.
  await showSheet<void>(
    () => (
      <View style={styles.sheet} testID="taskbot.payload">
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <ScrollView style={styles.fill} contentContainerStyle={styles.payloadBody}>
          <Text selectable style={styles.mono}>
            {payloadText(value)}
          </Text>
        </ScrollView>
      </View>
    ),
    { height: 0.6 },
  );
}

/**
 * `fill` serves twice: it gives a member's name the width beside the avatar, and bounds the
 * payload's ScrollView to the height under the title so long text scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1, paddingTop: 8 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  payloadBody: { padding: 16 },
  mono: { fontFamily: 'monospace', fontSize: textSize(12) },
});
