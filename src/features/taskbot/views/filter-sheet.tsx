/*
 * Edits a task query in a bottom sheet without touching the caller's query until it is confirmed.
 * The query passed in seeds local state, each chip press replaces that state with a changed
 * `TasksQuery`, and only "Apply" hands the result to `close`. Priority, kind and source share one
 * table-driven block, while groups come from a query of their own and are keyed by id.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ChoiceChips, FilterBar, SectionHeader, Text, type CloseModal } from '@/core/widgets';
import { TASK_KINDS, TASK_PRIORITIES, TASK_SOURCES, TasksQuery } from '../models';
import { taskBotGroupsProvider } from '../providers';
import { TbHint } from './widgets';

/** The sheet's height, as a fraction of the screen's. */
export const FILTER_SHEET_HEIGHT = 0.72;

/** The task list's further filters on a working copy; "Apply" closes the sheet with it. */
export function FilterSheet({ initial, close }: { initial: TasksQuery; close: CloseModal<TasksQuery> }) {
  // `initial` is read on the first render only, so a later change of the prop does not overwrite
  // choices already made in the open sheet.
  const [q, setQ] = useState(initial);
  const groups = useQuery(taskBotGroupsProvider());
  const groupRows = groups.data ?? [];
  // Builds the handler for one filter from its field and its clear flag. A null choice is sent as
  // the flag, not as a null field: `pick('taskType', 'clearType')(null)` passes `{ clearType: true
  // }`, while 'x' passes `{ taskType: 'x' }`. The updater form works from the latest copy, so
  // quick presses on different filters add up.
  const pick =
    (set: 'priority' | 'source' | 'taskType', clear: 'clearPriority' | 'clearSource' | 'clearType') =>
    (value: string | null) =>
      setQ((cur) => TasksQuery.copyWith(cur, value === null ? { [clear]: true } : { [set]: value }));

  // Header and footer sit outside the ScrollView, so "Clear" and "Apply" stay in reach while the
  // filters scroll. "Clear" changes the copy only; the sheet stays open until "Apply". `as const`
  // keeps the field names as literals, which `pick` requires. The last entry of each row is the
  // test id, which can differ from the field: `taskType` is found under `kind`.
  return (
    <View style={styles.sheet} testID="taskbot.filters">
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.fill}>
          Filters
        </Text>
        <Button onPress={() => setQ((cur) => TasksQuery.cleared(cur))} testID="taskbot.filters.clear">
          Clear
        </Button>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        {(
          [
            ['Priority', TASK_PRIORITIES, q.priority, 'priority', 'clearPriority', 'priority'],
            ['Kind of work', TASK_KINDS, q.taskType, 'taskType', 'clearType', 'kind'],
            ['Where it came from', TASK_SOURCES, q.source, 'source', 'clearSource', 'source'],
          ] as const
        ).map(([title, values, selected, field, clear, id]) => (
          <View key={id}>
            <SectionHeader title={title} />
            <FilterBar
              values={values}
              selected={selected}
              onChanged={pick(field, clear)}
              testID={`taskbot.filters.${id}`}
            />
          </View>
        ))}
        <SectionHeader title="Group" />
        {groupRows.length === 0 ? (
          <TbHint text="No Task Bot groups have been set up in this workspace yet." />
        ) : (
          <View style={styles.chips}>
            <ChoiceChips<string | null>
              choices={[
                { value: null, label: 'Any' },
                ...groupRows.map((g) => ({
                  value: String(g.id),
                  label: typeof g.name === 'string' && g.name !== '' ? g.name : 'Group',
                })),
              ]}
              selected={q.groupId}
              onSelect={(id) =>
                setQ((cur) => TasksQuery.copyWith(cur, id === null ? { clearGroup: true } : { groupId: id }))
              }
              compact
              testID={(id) => `taskbot.filters.group.${id ?? 'any'}`}
            />
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          mode="contained"
          style={styles.apply}
          contentStyle={styles.applyContent}
          onPress={() => close(q)}
          testID="taskbot.filters.apply"
        >
          Apply
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 4 },
  body: { paddingBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  footer: { padding: 16 },
  apply: { alignSelf: 'stretch' },
  applyContent: { height: 48 },
});
