/*
 * Lets the user edit a task query in a sheet and hands it back on closing. The sheet keeps a draft
 * copy in state, each picker field replaces that draft with a changed copy, and nothing reaches
 * the caller until one of the two buttons calls `close`. Options built from rows are offered by id
 * and shown by name, so the query holds ids only.
 */
import { rightPhrase } from '@/core/auth/right-names';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { labelOf } from '@/core/util/format';
import {
  ActionsBeside,
  Button,
  Icon,
  IconButton,
  pickOption,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { Hint } from '../views/team-hint';
import { type Row } from '../models';
import {
  DEFAULT_TASK_QUERY,
  TASK_TYPES,
  TASK_WINDOWS,
  TeamTaskQuery,
  taskWindowLabel,
} from '../tasks/task-models';
import { TASK_PRIORITIES } from '@/features/taskbot/entries/task-values';

// ---------------------------------------------------------------------------------------------
// Filter sheet

interface PickerFieldProps {
  label: string;
  /**
   * Null means not set: the field then reads "Any" and shows a chevron where a set one has a clear
   * button.
   */
  value: string | null;
  valueLabel: (v: string) => string;
  options: readonly string[];
  /** How an option reads in the list; the value's own label where not given. */
  optionLabel?: (v: string) => string;
  /**
   * Gets the picked option, or null from the clear button.
   */
  onChange: (v: string | null) => void;
  testID: string;
}

/**
 * A field that opens an option list when tapped. It holds no state: the value comes from the
 * parent, and a change shows only once the parent passes the new one. With no options the field
 * cannot be tapped, yet a value already set can still be cleared.
 */
function PickerField({
  label,
  value,
  valueLabel,
  options,
  optionLabel = valueLabel,
  onChange,
  testID,
}: PickerFieldProps) {
  const theme = useAppTheme();
  const open = async () => {
    const picked = await pickOption<string>({
      options,
      labelOf: optionLabel,
      title: label,
      selected: value,
      testID: `${testID}.sheet`,
      optionTestID: (o) => `${testID}.option.${o}`,
    });
    // Closing the list without a pick must not call `onChange`, because null would clear the
    // filter there.
    if (picked !== null && picked !== undefined) onChange(picked);
  };
  return (
    <ActionsBeside
      actions={
        value === null ? null : (
          <IconButton
            icon="close"
            size={18}
            onPress={() => onChange(null)}
            accessibilityLabel={`Clear ${label}`}
          />
        )
      }
    >
      <TouchableRipple
        onPress={options.length === 0 ? undefined : () => void open()}
        accessibilityRole="button"
        testID={testID}
      >
        <View style={styles.picker}>
          <View style={{ flex: 1 }}>
            <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>{label}</Text>
            <Text>{value === null ? 'Any' : valueLabel(value)}</Text>
          </View>
          {value === null ? (
            <Icon source="chevron-down" size={20} color={theme.colors.onSurfaceVariant} />
          ) : null}
        </View>
      </TouchableRipple>
    </ActionsBeside>
  );
}

/**
 * The window is left out because it has no unset state; clearing it means going back to "open".
 */
type FilterKey = 'assigneeId' | 'priority' | 'taskType' | 'departmentId';

/** Rows offered by id, each read by one text column; a picked id no row has reads "Unknown". */
function rowOptions(rows: readonly Row[], key: string, unnamed: string) {
  // Finds the row by its id as a string and falls back to `none` when the row is missing or its
  // text is empty. With employee e2 stored under an empty name, the list shows "Unnamed"; an id
  // without a row shows "Unknown" in the field.
  const name = (id: string, none: string) => {
    const row = rows.find((r) => String(r.id) === id);
    return row && typeof row[key] === 'string' && row[key] !== '' ? String(row[key]) : none;
  };
  // The names match the props of `PickerField`, so the result can be spread straight into it.
  return {
    options: rows.map((r) => String(r.id)),
    valueLabel: (id: string) => name(id, 'Unknown'),
    optionLabel: (id: string) => name(id, unnamed),
  };
}

export function FilterSheet({
  start,
  employees,
  departments,
  close,
}: {
  start: TeamTaskQuery;
  employees: readonly Row[];
  departments: readonly Row[];
  close: CloseModal<TeamTaskQuery>;
}) {
  // The draft starts from `start` and is not tied to it afterwards; a later change of that prop
  // does not reset what the user has picked.
  const [q, setQ] = useState(start);
  /** One of the four filters that a null clears. */
  const filter = (key: FilterKey, field: Omit<PickerFieldProps, 'value' | 'onChange'>) => (
    <PickerField {...field} value={q[key]} onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { [key]: v }))} />
  );
  // Clear all closes at once with the default query and ignores the draft, while Apply closes with
  // the draft as it stands. The department picker is drawn only when there are departments to
  // choose from.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tasks.filters">
      <Text variant="titleMedium">Filter tasks</Text>
      <PickerField
        label="List shows"
        value={q.window}
        valueLabel={taskWindowLabel}
        options={TASK_WINDOWS}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { window: v ?? 'open' }))}
        testID="tasks.filters.window"
      />
      {filter('assigneeId', {
        label: 'Assignee',
        ...rowOptions(employees, 'full_name', 'Unnamed'),
        testID: 'tasks.filters.assignee',
      })}
      {filter('priority', {
        label: 'Priority',
        valueLabel: labelOf,
        options: TASK_PRIORITIES,
        testID: 'tasks.filters.priority',
      })}
      {filter('taskType', {
        label: 'Type',
        valueLabel: labelOf,
        options: TASK_TYPES,
        testID: 'tasks.filters.type',
      })}
      {departments.length > 0
        ? filter('departmentId', {
            label: 'Department',
            ...rowOptions(departments, 'name', ''),
            testID: 'tasks.filters.department',
          })
        : null}
      <Hint
        text={`The list and board show every task your role may read. Without ${rightPhrase('hr.tasks_view_all')} that is only the tasks you created or watch.`}
      />
      <View style={styles.row}>
        <Button
          mode="outlined"
          style={{ flex: 1 }}
          onPress={() => close(DEFAULT_TASK_QUERY)}
          testID="tasks.filters.clear"
        >
          Clear all
        </Button>
        <Button mode="contained" style={{ flex: 1 }} onPress={() => close(q)} testID="tasks.filters.apply">
          Apply
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picker: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 48 },
  sheet: { padding: 16, gap: 8 },
});
