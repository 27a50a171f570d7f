import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { labelOf } from '@/core/util/format';
import {
  Button,
  Icon,
  IconButton,
  pickOption,
  Text,
  TouchableRipple,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { Hint } from '@/features/me';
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

function PickerField({
  label,
  value,
  valueLabel,
  options,
  optionLabel,
  onChange,
  testID,
}: {
  label: string;
  value: string | null;
  valueLabel: (v: string) => string;
  options: readonly string[];
  optionLabel: (v: string) => string;
  onChange: (v: string | null) => void;
  testID: string;
}) {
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
    if (picked !== null && picked !== undefined) onChange(picked);
  };
  return (
    <TouchableRipple onPress={options.length === 0 ? undefined : () => void open()} testID={testID}>
      <View style={styles.picker}>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 12, color: theme.colors.outline }}>{label}</Text>
          <Text>{value === null ? 'Any' : valueLabel(value)}</Text>
        </View>
        {value === null ? (
          <Icon source="chevron-down" size={20} color={theme.colors.outline} />
        ) : (
          <IconButton
            icon="close"
            size={18}
            onPress={() => onChange(null)}
            accessibilityLabel={`Clear ${label}`}
          />
        )}
      </View>
    </TouchableRipple>
  );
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
  const [q, setQ] = useState(start);
  const name = (rows: readonly Row[], id: string, key: string, none: string) => {
    const row = rows.find((r) => String(r.id) === id);
    return row && typeof row[key] === 'string' && row[key] !== '' ? String(row[key]) : none;
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tasks.filters">
      <Text variant="titleMedium">Filter tasks</Text>
      <PickerField
        label="List shows"
        value={q.window}
        valueLabel={taskWindowLabel}
        options={TASK_WINDOWS}
        optionLabel={taskWindowLabel}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { window: v ?? 'open' }))}
        testID="tasks.filters.window"
      />
      <PickerField
        label="Assignee"
        value={q.assigneeId}
        valueLabel={(id) => name(employees, id, 'full_name', 'Unknown')}
        options={employees.map((e) => String(e.id))}
        optionLabel={(id) => name(employees, id, 'full_name', 'Unnamed')}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { assigneeId: v }))}
        testID="tasks.filters.assignee"
      />
      <PickerField
        label="Priority"
        value={q.priority}
        valueLabel={labelOf}
        options={TASK_PRIORITIES}
        optionLabel={labelOf}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { priority: v }))}
        testID="tasks.filters.priority"
      />
      <PickerField
        label="Type"
        value={q.taskType}
        valueLabel={labelOf}
        options={TASK_TYPES}
        optionLabel={labelOf}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { taskType: v }))}
        testID="tasks.filters.type"
      />
      {departments.length > 0 ? (
        <PickerField
          label="Department"
          value={q.departmentId}
          valueLabel={(id) => name(departments, id, 'name', 'Unknown')}
          options={departments.map((d) => String(d.id))}
          optionLabel={(id) => name(departments, id, 'name', '')}
          onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { departmentId: v }))}
          testID="tasks.filters.department"
        />
      ) : null}
      <Hint text="The list and board show every task your role may read. Without `hr.tasks_view_all` that is only the tasks you created or watch." />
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
  picker: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  sheet: { padding: 16, gap: 8 },
});
