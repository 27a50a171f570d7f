// One goal's row, and the sheet that edits a goal (it calls nothing: it closes with the payload).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { JsonMap } from '@/core/util/json';
import type { SharedSave } from '@/core/util/writes';
import { useWriteBusy } from '@/core/query';
import { numOrNull } from '@/core/util/json';
import {
  Button,
  DeleteButton,
  SelectField,
  SwitchRow,
  Text,
  TextInput,
  css,
  resolveAccent,
  useAppTheme,
} from '@/core/widgets';
import { wfNum } from '../intel-shared';
import {
  _periodNoun,
  _save,
  _targets,
  chosenTarget,
  completionTone,
  GOAL_METRIC_CHOICES,
  GOAL_PERIOD_CHOICES,
  GOAL_SCOPE_CHOICES,
  goalSheetStart,
  scaledNote,
  scopeLabelOf,
  targetHint,
  type GoalSheetState,
} from '../operations-rules';
import { pct } from '../readers';
import { goalLine, goalTitle } from '../reports-rules';
import { WfToneChip } from './wf-kit';
import { WfBar, WfInline, WfSheetTitle } from './wf-kit-more';

/**
 * Takes the table first and returns the lookup, the shape labelOf wants. A key the table doesn't
 * list is shown as it is, so a stored value without a matching choice still has a label.
 */
const labelIn = (table: readonly { key: string; label: string }[]) => (key: string) =>
  table.find((x) => x.key === key)?.label ?? key;

/**
 * Without onTap the row is disabled and has no button role. The percentage and the bar use the
 * completion differently: the text gets the number unclamped, while the bar is held to 0 to 100.
 * At 130 the bar is full and pct still receives 130; with no number the bar is at 0 and pct
 * receives null.
 */
export function GoalRow({ goal, onTap }: { goal: JsonMap; onTap?: () => void }) {
  const theme = useAppTheme();
  const completion = numOrNull(goal.completion);
  // Takes the raw field, not the parsed number; the resulting tone colours both the percentage and
  // the bar.
  const tone = completionTone(goal.completion);
  const num = (v: unknown) => wfNum(numOrNull(v));
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      style={styles.row}
      accessibilityRole={onTap ? 'button' : undefined}
      testID={`wf.goal.${String(goal.id ?? '')}`}
    >
      <View style={styles.head}>
        <Text variant="bodyMedium" numberOfLines={1} style={styles.grow}>
          {goalTitle(goal)}
        </Text>
        {goal.is_active === false ? <WfToneChip dense tone="neutral" label="Inactive" /> : null}
        <Text
          variant="labelLarge"
          style={{ color: css(resolveAccent(theme, { tone })) }}
          testID="wf.goal.completion"
        >
          {pct(completion)}
        </Text>
      </View>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {goalLine(goal)}
      </Text>
      <WfBar value={Math.min(100, Math.max(0, completion ?? 0))} max={100} tone={tone} />
      <WfInline
        pairs={[
          ['Target', num(goal.target)],
          ['Current', num(goal.current)],
          ['Remaining', num(goal.remaining)],
        ]}
      />
    </Pressable>
  );
}

/**
 * The sheet watches this key to disable its save button, so the write behind onSave has to run
 * under the same key for a second press to be held back.
 */
export const GOAL_WRITE = ['workforce', 'goal', 'save'] as const;

/** What the goal sheet closes with: a goal saved, or the goal to delete. */
export type GoalSheetResult = { saved: true } | { _delete: true };

/**
 * Edits a local copy of the goal and hands it out through onSave. The form fields live in one
 * state object, changed through set; _save turns that object into either a payload or a message to
 * show. Deleting isn't done here: the button closes the sheet with the _delete result and leaves
 * the deletion to whoever opened it.
 */
export function GoalSheet({
  goal,
  perEmployeeTarget,
  departments,
  teams,
  employees,
  onSave,
  onClose,
}: {
  /**
   * Null means a new goal: the title changes and the delete button is left out.
   */
  goal: JsonMap | null;
  perEmployeeTarget: number | null;
  departments: readonly JsonMap[];
  teams: readonly JsonMap[];
  employees: readonly JsonMap[];
  /**
   * Saves the goal; the sheet closes only when it succeeded, so a refusal (a goal someone else
   * changed since the list read it among them) leaves what was typed in place.
   */
  onSave: (payload: SharedSave) => Promise<boolean>;
  /**
   * The result is optional, so a caller must also handle a close that carries neither a save nor a
   * deletion.
   */
  onClose: (result?: GoalSheetResult) => void;
}) {
  const theme = useAppTheme();
  // The initializer runs on the first render alone. A different goal passed to a mounted sheet
  // would not refill the fields, though save would use the new one, so each goal needs a fresh
  // mount.
  const [state, setState] = useState<GoalSheetState>(() => goalSheetStart(goal, perEmployeeTarget));
  // Keeps the target as it stood at opening, both the text in the field and the number it was
  // given with. state.target changes with typing, so _save could not learn the starting text from
  // it.
  const [opened] = useState(() => ({ text: state.target, value: perEmployeeTarget }));
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest state and not the one of this render, so two changes made before the
  // next render are both kept.
  const set = (change: Partial<GoalSheetState>) => setState((x) => ({ ...x, ...change }));
  // Null and an empty list differ: with null the target field isn't rendered, with an empty list
  // it is shown disabled with the hint from targetHint.
  const targets = _targets(state.scope, { departments, teams, employees });
  const note = scaledNote(goal);
  const saving = useWriteBusy(GOAL_WRITE);
  // The message field is for what _save rejects before anything is sent. When onSave answers false
  // the sheet just stays open and sets no message of its own, so telling the user why falls to the
  // owner of onSave.
  const save = async () => {
    const checked = _save(state, goal, opened);
    if (!checked.ok) {
      setError(checked.message);
      return;
    }
    // Removes the message of an earlier failed check, so it doesn't stay on screen while a valid
    // form is being saved.
    setError(null);
    // The wait matters: closing before the answer would throw away the typed values on a refusal.
    if (await onSave(checked.payload)) onClose({ saved: true });
  };
  return (
    <View style={styles.sheet} testID="wf.goal-sheet">
      <WfSheetTitle title={goal === null ? 'New goal' : 'Edit goal'} />
      <TextInput
        label="Name (optional)"
        placeholder="e.g. Daily CRM hygiene"
        autoCapitalize="sentences"
        value={state.name}
        onChangeText={(name) => set({ name })}
        maxLength={120}
        testID="wf.goal.name"
      />
      <SelectField<string>
        label="Metric"
        value={state.metric}
        options={GOAL_METRIC_CHOICES.map((m) => m.key)}
        labelOf={labelIn(GOAL_METRIC_CHOICES)}
        onChanged={(metric) => set({ metric })}
        testID="wf.goal.metric"
      />
      <SelectField<string>
        label="Period"
        value={state.period}
        options={GOAL_PERIOD_CHOICES.map((p) => p.key)}
        labelOf={labelIn(GOAL_PERIOD_CHOICES)}
        onChanged={(period) => set({ period })}
        testID="wf.goal.period"
      />
      <SelectField<string>
        label="Scope"
        value={state.scope}
        options={GOAL_SCOPE_CHOICES.map((s) => s.key)}
        labelOf={labelIn(GOAL_SCOPE_CHOICES)}
        // Choosing a scope, even the same one again, clears the chosen target.
        onChanged={(scope) => set({ scope, scopeId: null })}
        testID="wf.goal.scope"
      />
      {targets !== null ? (
        <SelectField<string>
          key={state.scope}
          label={scopeLabelOf(state.scope)}
          value={chosenTarget(targets, state.scopeId)}
          options={targets.map((t) => (t.id === null || t.id === undefined ? '' : String(t.id)))}
          labelOf={(id) => {
            // Ids are compared in the same text form the options use, with a missing id as an
            // empty string. An id of 7 becomes the option '7' and is found again here as '7';
            // comparing the raw number with the string would find nothing.
            const name = targets.find((t) => String(t.id ?? '') === id)?.name;
            return name === null || name === undefined ? '' : String(name);
          }}
          placeholder={targetHint(state.scope, targets)}
          disabled={targets.length === 0}
          onChanged={(scopeId) => set({ scopeId })}
          testID="wf.goal.scope-id"
        />
      ) : null}
      <TextInput
        label={`Target per employee per ${_periodNoun(state.period)}`}
        keyboardType="decimal-pad"
        value={state.target}
        onChangeText={(target) => set({ target })}
        testID="wf.goal.target"
      />
      {note !== null ? (
        <Text variant="bodySmall" numberOfLines={3} style={{ color: theme.colors.onSurfaceVariant }}>
          {note}
        </Text>
      ) : null}
      <SwitchRow
        label="Active"
        hint="Inactive goals keep their history"
        labelVariant="bodyMedium"
        value={state.active}
        onValueChange={(active) => set({ active })}
        accessibilityLabel="Active"
        style={styles.toggle}
        testID="wf.goal.active"
      />
      {error !== null ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="wf.goal.error">
          {error}
        </Text>
      ) : null}
      <Button
        mode="contained"
        icon="check"
        onPress={() => void save()}
        loading={saving}
        disabled={saving}
        testID="wf.goal.save"
      >
        Save goal
      </Button>
      {goal !== null ? (
        <DeleteButton onPress={() => onClose({ _delete: true })} testID="wf.goal.delete">
          Delete goal
        </DeleteButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  toggle: { gap: 6 },
  sheet: { gap: 8 },
});
