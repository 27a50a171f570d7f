// One goal's row, and the sheet that edits a goal (it calls nothing: it closes with the payload).
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import { numOrNull } from '@/core/util/json';
import { Button, SelectField, Switch, Text, TextInput, toast } from '@/core/widgets';
import { wfNumText } from '../operate-rules';
import { pct } from '../readers';
import {
  GOAL_METRICS,
  GOAL_SCOPES,
  goalDraft,
  goalLine,
  goalMetricLabel,
  goalPayload,
  goalTitle,
  type GoalDraft,
} from '../reports-rules';
import { WfToneChip } from './wf-kit';
import { WfBar, WfInline, WfSheetTitle } from './wf-kit-more';

export function GoalRow({ goal, onTap }: { goal: JsonMap; onTap?: () => void }) {
  const completion = numOrNull(goal.completion);
  const tone = completion === null ? 'neutral' : completion >= 100 ? 'success' : 'info';
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      style={styles.row}
      accessibilityRole={onTap ? 'button' : undefined}
      testID={`wf.goal.${String(goal.id ?? '')}`}
    >
      <View style={styles.head}>
        <Text variant="bodyMedium" style={styles.grow}>
          {goalTitle(goal)}
        </Text>
        {goal.is_active === false ? <WfToneChip dense tone="neutral" label="Inactive" /> : null}
        <WfToneChip dense tone={tone} label={pct(completion)} />
      </View>
      <Text variant="bodySmall">{goalLine(goal)}</Text>
      <WfBar value={Math.min(100, Math.max(0, completion ?? 0))} max={100} tone={tone} />
      <WfInline
        pairs={[
          ['Target', wfNumText(goal.target)],
          ['Current', wfNumText(goal.current)],
          ['Remaining', wfNumText(goal.remaining)],
        ]}
      />
    </Pressable>
  );
}

const PERIODS = ['daily', 'weekly', 'monthly'] as const;

export type GoalSheetResult = JsonMap | { _delete: true };

export function GoalSheet({
  goal,
  perEmployeeTarget,
  departments,
  teams,
  employees,
  onClose,
}: {
  goal: JsonMap | null;
  perEmployeeTarget: number | null;
  departments: readonly JsonMap[];
  teams: readonly JsonMap[];
  employees: readonly JsonMap[];
  onClose: (result?: GoalSheetResult) => void;
}) {
  const [draft, setDraft] = useState<GoalDraft>(() => goalDraft(goal, perEmployeeTarget));
  const [opened] = useState(() => ({ text: draft.target, value: perEmployeeTarget }));
  const set = (change: Partial<GoalDraft>) => setDraft((x) => ({ ...x, ...change }));
  const choices =
    draft.scope === 'department'
      ? departments
      : draft.scope === 'team'
        ? teams
        : draft.scope === 'employee'
          ? employees
          : [];
  const save = () => {
    const checked = goalPayload(draft, goal, opened);
    if (!checked.ok) {
      toast(checked.message, { error: true });
      return;
    }
    onClose(checked.payload);
  };
  return (
    <View style={styles.sheet} testID="wf.goal-sheet">
      <WfSheetTitle title={goal === null ? 'New goal' : 'Edit goal'} />
      <TextInput
        label="Name (optional)"
        value={draft.name}
        onChangeText={(name) => set({ name })}
        maxLength={120}
        testID="wf.goal.name"
      />
      <SelectField<string>
        label="Metric"
        value={draft.metric}
        options={GOAL_METRICS.map(([k]) => k)}
        labelOf={goalMetricLabel}
        onChanged={(metric) => set({ metric })}
        testID="wf.goal.metric"
      />
      <SelectField<string>
        label="Period"
        value={draft.period}
        options={PERIODS}
        labelOf={(p) => p.charAt(0).toUpperCase() + p.slice(1)}
        onChanged={(period) => set({ period })}
        testID="wf.goal.period"
      />
      <SelectField<string>
        label="Scope"
        value={draft.scope}
        options={GOAL_SCOPES.map((s) => s.value)}
        labelOf={(v) => GOAL_SCOPES.find((s) => s.value === v)?.label ?? v}
        onChanged={(scope) => set({ scope, scopeId: null })}
        testID="wf.goal.scope"
      />
      {draft.scope !== 'organization' ? (
        <SelectField<string>
          label={GOAL_SCOPES.find((s) => s.value === draft.scope)?.label ?? 'Scope'}
          value={draft.scopeId}
          options={choices.map((c) => String(c.id ?? ''))}
          labelOf={(id) => String(choices.find((c) => String(c.id) === id)?.name ?? id)}
          onChanged={(scopeId) => set({ scopeId })}
          testID="wf.goal.scope-id"
        />
      ) : null}
      <TextInput
        label="Target per employee"
        keyboardType="decimal-pad"
        value={draft.target}
        onChangeText={(target) => set({ target })}
        testID="wf.goal.target"
      />
      <View style={styles.head}>
        <Text variant="bodyMedium" style={styles.grow}>
          Active
        </Text>
        <Switch
          value={draft.active}
          onValueChange={(active) => set({ active })}
          accessibilityLabel="Active"
        />
      </View>
      <Button mode="contained" icon="check" onPress={save} testID="wf.goal.save">
        Save goal
      </Button>
      {goal !== null ? (
        <Button
          mode="text"
          icon="delete-outline"
          onPress={() => onClose({ _delete: true })}
          testID="wf.goal.delete"
        >
          Delete goal
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  sheet: { gap: 8 },
});
