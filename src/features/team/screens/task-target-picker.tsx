/*
 * Lets the user choose who gets a task: named employees, themselves, everyone, or one department,
 * designation or branch. The target belongs to the caller: each edit builds a changed copy with
 * `copyWith` and sends it out through `onChanged`, while only the search text lives here. The
 * assignee rows feed both the employee list and `target.resolve`, whose result gives the head
 * count in the header and under the other kinds. The organisation lists come from a second query
 * that runs only for the kinds needing them.
 */
import { rightPhrase } from '@/core/auth/right-names';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import {
  Button,
  Checkbox,
  Chip,
  ProgressBar,
  SectionHeader,
  SelectField,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { Hint } from '../views/team-hint';
import type { Row } from '../models';
import { orgTargetsProvider, taskAssigneesProvider } from '../tasks/task-providers';
import {
  matchAssignees,
  peopleCount,
  TASK_TARGET_KINDS,
  TaskTarget,
  taskTargetLabel,
  toggleShown,
} from '../tasks/task-target';

/** How many employee rows the picker draws at most. */
export const DRAWN_ROWS = 80;

/**
 * Turns a stored status into words: 'on_leave' becomes 'On Leave'. Empty parts, as from a double
 * underscore, pass through untouched because they have no first letter to raise. A missing, empty
 * or non-text status shows a dash.
 */
const statusLabel = (status: unknown) =>
  typeof status === 'string' && status !== ''
    ? status
        .split('_')
        .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
        .join(' ')
    : '—';

/** "Resolves to n employees." under an org or everyone target. */
export const resolvesTo = (n: number) =>
  n === 1 ? 'Resolves to 1 employee.' : `Resolves to ${n} employees.`;

/** Edits a task's target (every change goes out through `onChanged`) and counts whom it reaches. */
export function TaskTargetPicker({
  target,
  onChanged,
  ownEmployeeId,
}: {
  target: TaskTarget;
  onChanged: (next: TaskTarget) => void;
  /**
   * Null when the login has no HR employee record, in which case the 'self' kind explains why
   * nothing can be assigned.
   */
  ownEmployeeId: string | null;
}) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  // Read for every kind, not just 'employees', because the header count resolves the target
  // against these rows.
  const assigneesQ = useQuery(taskAssigneesProvider());
  // The condition is spread after the provider's options so that it takes effect over them. A new
  // kind that picks from an organisation list must be added here and in `org`, or its query stays
  // idle and the progress bar never ends.
  const orgQ = useQuery({
    ...orgTargetsProvider(),
    ...enabledOnlyIf(['department', 'designation', 'branch'].includes(target.kind)),
  });
  // Until the first read succeeds there are no rows, so the target is resolved against an empty
  // list and the count is not yet final.
  const rows = assigneesQ.data ?? [];
  const resolved = target.resolve(rows, ownEmployeeId);
  const muted = { color: theme.colors.onSurfaceVariant, fontSize: textSize(12) };
  const error = (e: unknown) => <Text style={{ color: theme.colors.error }}>{friendlyError(e)}</Text>;

  // The empty check looks at all rows, not at the search matches, so a search that finds nobody
  // keeps its text box and can be changed.
  const people = () => {
    if (assigneesQ.isPending) return <ProgressBar indeterminate />;
    if (assigneesQ.isError) return error(assigneesQ.error);
    if (rows.length === 0) {
      return (
        <Hint
          text={`No employees are visible to your role — picking assignees needs ${rightPhrase('hr.employees_view')}. Without it you can still assign to yourself.`}
        />
      );
    }
    // The search text was trimmed and lower-cased when typed. The input is given no value of its
    // own, so it keeps showing what the user wrote, spaces and capitals included. The button below
    // passes all the matches to `toggleShown`, not just the drawn rows: with 200 matches it acts
    // on 200 while 80 are drawn.
    const matches = matchAssignees(rows, search);
    return (
      <View>
        <TextInput
          dense
          holdsWork={false}
          placeholder="Search employees"
          left={<TextInput.Icon icon="magnify" aria-hidden />}
          onChangeText={(t) => setSearch(t.trim().toLowerCase())}
          testID="task-target.search"
        />
        <Button
          compact
          style={{ alignSelf: 'flex-start' }}
          onPress={() =>
            onChanged(target.copyWith({ employeeIds: toggleShown(target.employeeIds, matches) }))
          }
          testID="task-target.all"
        >
          {matches.length === 0 ? 'Select all' : `Select / clear all ${matches.length} shown`}
        </Button>
        {matches.slice(0, DRAWN_ROWS).map((r: Row) => {
          // `employeeIds` is looked up by string, so the row's id is converted before any test,
          // add or delete.
          const id = String(r.id);
          const picked = target.employeeIds.has(id);
          const name = typeof r.full_name === 'string' && r.full_name !== '' ? r.full_name : 'Unnamed';
          // An absent code drops out together with its separator: 'E12' and 'active' give 'E12 ·
          // Active', while no code gives just 'Active'.
          const sub = [typeof r.employee_code === 'string' ? r.employee_code : '', statusLabel(r.status)]
            .filter((p) => p !== '')
            .join(' · ');
          const flip = () => {
            // The set is copied before the change, because the current one belongs to the target
            // the caller still holds; editing it in place would alter that target without a new
            // value to render from.
            const next = new Set(target.employeeIds);
            if (picked) next.delete(id);
            else next.add(id);
            onChanged(target.copyWith({ employeeIds: next }));
          };
          return (
            <TouchableRipple
              key={id}
              onPress={flip}
              role="checkbox"
              accessibilityRole="checkbox"
              // Named by what the row shows: the name and the muted line under it.
              accessibilityLabel={sub !== '' ? `${name}, ${sub}` : name}
              accessibilityState={{ checked: picked }}
              aria-checked={picked}
              testID={`task-target.person.${id}`}
            >
              <View style={styles.person}>
                <Checkbox status={picked ? 'checked' : 'unchecked'} />
                <View style={{ flex: 1 }}>
                  <Text numberOfLines={1}>{name}</Text>
                  <Text style={muted} numberOfLines={1}>
                    {sub}
                  </Text>
                </View>
              </View>
            </TouchableRipple>
          );
        })}
        {matches.length > DRAWN_ROWS ? (
          <Text style={muted}>{`Showing 80 of ${matches.length} — refine the search`}</Text>
        ) : null}
      </View>
    );
  };

  // Called only for the kinds that enable `orgQ`, so pending here means a read under way rather
  // than a disabled query.
  const org = () => {
    if (orgQ.isPending) return <ProgressBar indeterminate />;
    if (orgQ.isError) return error(orgQ.error);
    const o = orgQ.data;
    // Picks the list, the stored id, the label and the `copyWith` field together, so the shared
    // select below writes back to the field it read. Branch is the last case and takes any kind
    // not named before it.
    const [list, current, label, field] =
      target.kind === 'department'
        ? [o.departments, target.departmentId, 'Department', 'departmentId' as const]
        : target.kind === 'designation'
          ? [o.designations, target.designationId, 'Designation', 'designationId' as const]
          : [o.branches, target.branchId, 'Branch', 'branchId' as const];
    if (list.length === 0) return <Hint text={`No ${label.toLowerCase()}s exist in this workspace yet.`} />;
    const ids = list.map((r) => String(r.id));
    // Serves as both the option labels and the test of whether the stored id still exists. An id
    // absent from the list shows as no selection, but the target keeps it until the user picks
    // another.
    const names = new Map(list.map((r) => [String(r.id), typeof r.name === 'string' ? r.name : '']));
    return (
      <SelectField<string>
        label={label}
        value={current !== null && names.has(current) ? current : null}
        options={ids}
        labelOf={(id) => names.get(id) ?? ''}
        onChanged={(id) => onChanged(target.copyWith({ [field]: id }))}
        testID={`task-target.${target.kind}`}
      />
    );
  };

  // The header counts people for every kind. The line at the bottom repeats the count in words,
  // but is left out for 'employees', where the ticked rows show it, and when nobody is reached.
  return (
    <View testID="task-target">
      <SectionHeader title={`Assign to · ${peopleCount(resolved.length)}`} padding={{ left: 0, right: 0 }} />
      <ScrollView horizontal style={{ height: 44, flexGrow: 0 }} contentContainerStyle={styles.chips}>
        {TASK_TARGET_KINDS.map((kind) => (
          <Chip
            key={kind}
            compact
            selected={target.kind === kind}
            showSelectedCheck={false}
            mode={target.kind === kind ? 'flat' : 'outlined'}
            onPress={() => onChanged(target.copyWith({ kind }))}
            testID={`task-target.kind.${kind}`}
          >
            {taskTargetLabel(kind)}
          </Chip>
        ))}
      </ScrollView>
      <View style={{ gap: 6 }}>
        {target.kind === 'employees' ? (
          people()
        ) : target.kind === 'self' ? (
          <Hint
            text={
              ownEmployeeId !== null
                ? 'The task goes to your own HR employee record.'
                : 'Your login is not linked to an HR employee record, so you cannot assign to yourself yet.'
            }
          />
        ) : target.kind === 'everyone' ? (
          <Hint text="Every employee whose status is Active. People already holding an open task with the same title are skipped, exactly as on the web." />
        ) : (
          org()
        )}
        {resolved.length > 0 && target.kind !== 'employees' ? (
          <Text style={muted} testID="task-target.resolves">
            {resolvesTo(resolved.length)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { alignItems: 'center', gap: 8 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
});
