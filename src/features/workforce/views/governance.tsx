// The sheets and rows of monitoring governance: the policy and access-scope sheets, the exclusion
// sheet, a policy row and an exclusion row.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import type { SharedSave } from '@/core/util/writes';
import {
  AppListRow,
  Chip,
  IconButton,
  SelectField,
  Switch,
  Text,
  TextInput,
  pickTime,
  toast,
  useShown,
} from '@/core/widgets';
import {
  POLICY_LEVELS,
  POLICY_MODES,
  SCOPE_TYPES,
  SCREENSHOT_MODES,
  pickerTime,
  policyDraft,
  policyFlags,
  policyLevelIcon,
  policyModeTone,
  policyPayload,
  wfOverridesSummary,
  type PolicyDraft,
  type Tri,
} from '../governance-rules';
import {
  EXCLUSION_KINDS,
  EXCLUSION_POLICIES,
  _policyLabel,
  _policyTone,
  categoryChips,
  exclusionBody,
  exclusionDraft,
  exclusionIcon,
  exclusionPayload,
  type ExclusionDraft,
} from '../exclusion-rules';
import { workforceRepositoryProvider } from '../providers';
import { hhmm, listOf, wfLabel, wfWhen } from '../readers';
import { WfMuted } from './wf-kit';
import { workforceSentence } from './wf-run';
import {
  WfFieldLabel,
  WfReasonField,
  WfSegments,
  WfSheetActions,
  WfSheetTitle,
  WfTimeWindow,
  WfWeekdayToggles,
} from './wf-kit-more';

/**
 * The argument is true once a save has gone through and absent on Cancel, so a host can tell a
 * changed list from an untouched one.
 */
type Close = (result?: boolean) => void;

/**
 * Each key is used twice: the save hands it to runWrite and the sheet's useWriteBusy watches it.
 * The two must stay the same constant, or the button stops following its own write. Creating and
 * editing share one key.
 */
export const POLICY_SAVE = ['workforce', 'policy', 'save'] as const;
export const SCOPE_SAVE = ['workforce', 'access-scope', 'save'] as const;
export const EXCLUSION_SAVE = ['workforce', 'exclusion', 'save'] as const;

/**
 * A sheet's save on the one write runner: a refusal is told and the sheet stays open with its
 * input; on success the toast is shown and the sheet closes with true.
 */
function sheetSave(
  key: readonly string[],
  run: () => Promise<unknown>,
  success: string,
  isShown: () => boolean,
  onClose: Close,
): void {
  void runWrite(null, {
    key,
    run,
    success,
    sentence: workforceSentence,
    // Closing happens here and not after the runWrite call: a close there would take the sheet
    // away before the outcome is known and lose the input of a refused save.
    onDone: () => onClose(true),
    isShown,
  });
}

type Checked = { ok: true; payload: SharedSave } | { ok: false; message: string };

/** A sheet's checked payload saved, or its sentence shown and the sheet kept open with its input. */
function saveChecked(
  key: readonly string[],
  checked: Checked,
  run: (payload: SharedSave) => Promise<unknown>,
  success: string,
  isShown: () => boolean,
  onClose: Close,
): void {
  if (!checked.ok) {
    toast(checked.message, { error: true });
    return;
  }
  sheetSave(key, () => run(checked.payload), success, isShown, onClose);
}

/** A time of day picked from `current` (else `fallback`) as "HH:MM"; null when dismissed or gone. */
export async function pickHhmm(current: string | null, fallback: string, isShown: () => boolean) {
  const picked = await pickTime({ initial: pickerTime(current, fallback) });
  // isShown is asked after the await because the sheet may close while the picker is open; a late
  // time then becomes null. Callers read null as no change, so dismissing the picker never clears
  // a time that was already set.
  return picked === null || !isShown() ? null : hhmm(picked.hours, picked.minutes);
}

/**
 * The target picker shared by the policy and scope sheets. The targets map holds one list per
 * level, and the chosen level selects the list. Both callers put the level in the React key, so a
 * new level mounts a fresh field instead of reusing the old one's state.
 */
function TargetField({
  level,
  targets,
  value,
  onChanged,
  testID,
}: {
  level: string;
  targets: JsonMap;
  value: string | null;
  onChanged: (id: string) => void;
  testID: string;
}) {
  const list = listOf(targets[level]);
  // Ids are compared as text throughout, so an id given as the number 7 matches the value "7" held
  // by the sheet.
  const ids = list.map((t) => String(t.id ?? ''));
  // A value missing from the list is shown as nothing picked, though the parent still holds it. A
  // target without a name shows its id, and an empty list disables the field and says why below
  // it.
  return (
    <View>
      <SelectField<string>
        label={wfLabel(level)}
        value={value !== null && ids.includes(value) ? value : null}
        options={ids}
        labelOf={(id) => String(list.find((t) => String(t.id) === id)?.name ?? id)}
        onChanged={onChanged}
        disabled={list.length === 0}
        testID={testID}
      />
      {list.length === 0 ? <WfMuted text="Nothing to pick at this level" /> : null}
    </View>
  );
}

/** A row's delete button, where the row may be deleted. */
const deleteButton = (onDelete?: () => void) =>
  onDelete ? <IconButton icon="delete-outline" accessibilityLabel="Delete" onPress={onDelete} /> : undefined;

/**
 * The segments work on text while a flag is true, false or null, so these words and the two
 * converters below must agree. Null means inherit, which is not the same as off.
 */
const TRI = [
  { value: 'inherit', label: 'Inherit' },
  { value: 'on', label: 'On' },
  { value: 'off', label: 'Off' },
] as const;
const triText = (v: Tri) => (v === true ? 'on' : v === false ? 'off' : 'inherit');
const triOf = (s: string): Tri => (s === 'on' ? true : s === 'off' ? false : null);

/**
 * Creates or edits one policy. The fields live in one PolicyDraft: each control writes its part
 * through set, and Save turns the whole draft into a payload with policyPayload before saveChecked
 * sends it. The level and target pickers appear only for a new policy, so an existing one keeps
 * its target here.
 */
export function PolicySheet({
  policy,
  targets,
  onClose,
}: {
  policy: JsonMap | null;
  targets: JsonMap;
  onClose: Close;
}) {
  const isShown = useShown();
  const editing = policy !== null;
  const saving = useWriteBusy(POLICY_SAVE);
  // The initializer runs on mount only, so a policy prop that changes later doesn't reset the
  // draft; a host that wants another policy in the sheet has to mount it again.
  const [d, setD] = useState<PolicyDraft>(() => policyDraft(policy));
  // Merges into the latest state, not the draft of this render, so a time that arrives after the
  // picker closes doesn't undo edits made meanwhile.
  const set = (change: Partial<PolicyDraft>) => setD((x) => ({ ...x, ...change }));
  const time = async (start: boolean) => {
    const at = await pickHhmm(start ? d.start : d.end, start ? '09:30' : '18:30', isShown);
    if (at !== null) set(start ? { start: at } : { end: at });
  };
  const save = () =>
    saveChecked(
      POLICY_SAVE,
      policyPayload(d, policy),
      (payload) => workforceRepositoryProvider().savePolicy(payload),
      editing ? 'Policy saved' : 'Policy created',
      isShown,
      onClose,
    );
  // Builds one numeric field. The draft keeps the text as typed, half-finished numbers included,
  // and the range in note is only shown: nothing here parses or clamps. The key names both the
  // draft field and the test id, so 'idle' writes d.idle and yields wf.policy.idle. The value
  // passed in must come from that same field, or typing would not show.
  const number = (
    label: string,
    note: string,
    value: string,
    key: keyof PolicyDraft,
    decimal = false,
    suffix?: string,
  ) => (
    <View style={styles.grow}>
      <TextInput
        label={label}
        value={value}
        keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
        onChangeText={(t) => set({ [key]: t })}
        right={suffix ? <TextInput.Affix text={suffix} /> : undefined}
        testID={`wf.policy.${String(key)}`}
      />
      <WfMuted text={note} />
    </View>
  );
  // Choosing another level also clears targetId, because an id from the old level's list doesn't
  // belong to the new one. A flag with no entry in the draft shows as inherit, and a change copies
  // the other flags so that only the touched one differs. Clearing the schedule drops start and
  // end together, while picking sets one at a time.
  return (
    <View style={styles.sheet} testID="wf.policy-sheet">
      <WfSheetTitle
        title={editing ? 'Edit policy' : 'New policy'}
        subtitle={
          editing
            ? `${wfLabel(d.level)} · ${String(policy.target_name ?? '')}`
            : 'One policy per target; saving again updates it.'
        }
      />
      {!editing ? (
        <>
          <SelectField<string>
            label="Level"
            value={d.level}
            options={POLICY_LEVELS}
            labelOf={wfLabel}
            onChanged={(level) => set({ level, targetId: null })}
            testID="wf.policy.level"
          />
          <TargetField
            key={`target-${d.level}`}
            level={d.level}
            targets={targets}
            value={d.targetId}
            onChanged={(targetId) => set({ targetId })}
            testID="wf.policy.target"
          />
        </>
      ) : null}
      <View>
        <SelectField<string>
          label="Mode"
          value={d.mode}
          options={POLICY_MODES}
          labelOf={wfLabel}
          onChanged={(mode) => set({ mode })}
          testID="wf.policy.mode"
        />
        <WfMuted text="Override changes settings; disable switches monitoring off; inherit keeps the parent policy." />
      </View>
      <WfFieldLabel label="Flags (inherit unless set)">
        <View style={styles.flags}>
          {policyFlags.map(([key, label]) => (
            <View key={key} style={styles.flag} testID={`wf.policy.flag.${key}`}>
              <Text variant="bodyMedium">{label}</Text>
              <WfSegments
                options={TRI}
                value={triText(d.flags[key] ?? null)}
                onChange={(v) => set({ flags: { ...d.flags, [key]: triOf(v) } })}
              />
            </View>
          ))}
        </View>
      </WfFieldLabel>
      <SelectField<string>
        label="Screenshot mode"
        value={d.screenshotMode}
        options={['inherit', ...SCREENSHOT_MODES]}
        labelOf={wfLabel}
        onChanged={(screenshotMode) => set({ screenshotMode })}
        testID="wf.policy.screenshot-mode"
      />
      <View style={styles.inline}>
        {number('Interval', '60 to 7200', d.interval, 'interval', false, 's')}
        {number('Max per hour', '1 to 60', d.maxPerHour, 'maxPerHour')}
      </View>
      {number('Idle threshold', '30 to 3600', d.idle, 'idle', false, 's')}
      <WfFieldLabel label="Work schedule">
        <WfTimeWindow
          labels={['Start', 'End']}
          from={d.start}
          to={d.end}
          onPick={(start) => void time(start)}
          onClear={() => set({ start: null, end: null })}
        />
      </WfFieldLabel>
      {number('Hours per day', '1 to 16', d.hoursPerDay, 'hoursPerDay', true)}
      <WfReasonField
        value={d.reason}
        onChange={(reason) => set({ reason })}
        counted
        testID="wf.policy.reason"
      />
      <WfSheetActions saveLabel="Save" saving={saving} onSave={save} onCancel={() => onClose()} />
    </View>
  );
}

/**
 * Grants one user access to one target. Unlike the other two sheets it has no edit form, and it
 * keeps three separate states with its own check in place of a Checked payload; the write then
 * takes the same route through sheetSave.
 */
export function ScopeSheet({
  users,
  targets,
  onClose,
}: {
  users: readonly JsonMap[];
  targets: JsonMap;
  onClose: Close;
}) {
  const isShown = useShown();
  const [userId, setUserId] = useState<string | null>(null);
  const [type, setType] = useState('department');
  const [scopeId, setScopeId] = useState<string | null>(null);
  const saving = useWriteBusy(SCOPE_SAVE);
  const save = () => {
    if (userId === null || scopeId === null) {
      toast('Pick a user and a target.', { error: true });
      return;
    }
    sheetSave(
      SCOPE_SAVE,
      () =>
        workforceRepositoryProvider().saveAccessScope({
          user_id: userId,
          scope_type: type,
          scope_id: scopeId,
        }),
      'Access granted',
      isShown,
      onClose,
    );
  };
  // Labels an option from its id: an id with no matching user is shown as it is, otherwise the
  // name, followed by the role if there is one. "User A" with the role manager reads "User A ·
  // manager"; with the role missing, null or empty it reads "User A".
  const userLabel = (id: string) => {
    const u = users.find((x) => String(x.id) === id);
    if (!u) return id;
    const role = u.role === undefined || u.role === null || u.role === '' ? null : String(u.role);
    return role === null ? String(u.name ?? '') : `${String(u.name ?? '')} · ${role}`;
  };
  return (
    <View style={styles.sheet} testID="wf.scope-sheet">
      <WfSheetTitle
        title="Grant access scope"
        subtitle="The user sees the employees inside this scope without needing the organisation-wide view permission."
      />
      <SelectField<string>
        label="User"
        value={userId}
        options={users.map((u) => String(u.id ?? ''))}
        labelOf={userLabel}
        onChanged={setUserId}
        testID="wf.scope.user"
      />
      <SelectField<string>
        label="Scope type"
        value={type}
        options={SCOPE_TYPES}
        labelOf={wfLabel}
        onChanged={(t) => {
          setType(t);
          // Without this, a department's id could be sent together with another scope type.
          setScopeId(null);
        }}
        testID="wf.scope.type"
      />
      <TargetField
        key={`scope-${type}`}
        level={type}
        targets={targets}
        value={scopeId}
        onChanged={setScopeId}
        testID="wf.scope.target"
      />
      <WfSheetActions saveLabel="Grant" saving={saving} onSave={save} onCancel={() => onClose()} />
    </View>
  );
}

export function PolicyRow({
  policy,
  onEdit,
  onDelete,
}: {
  policy: JsonMap;
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  // The body takes the first text available: the overrides' summary, then the reason, then "No
  // overrides set". When both exist the reason moves to a tag, so it appears once and isn't lost.
  const summary = wfOverridesSummary(policy.overrides);
  const reason = policy.reason === undefined || policy.reason === null ? '' : String(policy.reason);
  const tone = policyModeTone(policy.mode);
  // A long press shares the delete button's callback, so a confirmation has to be part of onDelete
  // itself.
  return (
    <AppListRow
      title={String(policy.target_name ?? policy.target_id ?? '')}
      body={summary !== '' ? summary : reason !== '' ? reason : 'No overrides set'}
      status={wfLabel(policy.mode ?? 'override')}
      statusTone={tone}
      keepStatusText
      icon={policyLevelIcon(policy.level) as never}
      iconTone={tone}
      tags={[wfLabel(policy.level), ...(summary !== '' && reason !== '' ? [reason] : [])]}
      actions={deleteButton(onDelete)}
      onTap={onEdit}
      onLongPress={onDelete}
      testID={`wf.policies.row.${String(policy.id ?? '')}`}
    />
  );
}

/**
 * Adds or edits one exclusion on the policy sheet's pattern: one draft, changed through set and
 * checked by exclusionPayload on Save. Type and policy stay editable for an existing exclusion
 * too.
 */
export function ExclusionSheet({
  exclusion,
  categories,
  onClose,
}: {
  exclusion: JsonMap | null;
  categories: readonly string[];
  onClose: Close;
}) {
  const isShown = useShown();
  const editing = exclusion !== null;
  const saving = useWriteBusy(EXCLUSION_SAVE);
  const [d, setD] = useState<ExclusionDraft>(() => exclusionDraft(exclusion));
  const set = (change: Partial<ExclusionDraft>) => setD((x) => ({ ...x, ...change }));
  // A row of EXCLUSION_KINDS is read by position: [0] is the stored key, [1] its label in the
  // picker, [2] the label of the value field. A type not in the list borrows the first row, so the
  // value field still has a label.
  const kind = EXCLUSION_KINDS.find(([k]) => k === d.type) ?? EXCLUSION_KINDS[0]!;
  const time = async (from: boolean) => {
    const at = await pickHhmm(from ? d.from : d.to, from ? '13:00' : '14:00', isShown);
    if (at !== null) set(from ? { from: at } : { to: at });
  };
  const save = () =>
    saveChecked(
      EXCLUSION_SAVE,
      exclusionPayload(d, exclusion),
      (payload) => workforceRepositoryProvider().saveExclusion(payload),
      editing ? 'Exclusion saved' : 'Exclusion added',
      isShown,
      onClose,
    );
  // The chips and the text field below them edit the same d.category, so tapping a chip fills the
  // text and tapping the selected chip empties it. The type time_window changes only the label of
  // the window here; the sheet itself doesn't enforce that one is set.
  return (
    <View style={styles.sheet} testID="wf.exclusion-sheet">
      <WfSheetTitle title={editing ? 'Edit exclusion' : 'Add exclusion'} />
      <SelectField<string>
        label="Type"
        value={d.type}
        options={EXCLUSION_KINDS.map(([k]) => k)}
        labelOf={(k) => EXCLUSION_KINDS.find(([v]) => v === k)?.[1] ?? k}
        onChanged={(type) => set({ type })}
        testID="wf.exclusion.type"
      />
      <View>
        <SelectField<string>
          label="Policy"
          value={d.policy}
          options={EXCLUSION_POLICIES.map(([k]) => k)}
          labelOf={_policyLabel}
          onChanged={(policy) => set({ policy })}
          testID="wf.exclusion.policy"
        />
        <Text variant="bodySmall" numberOfLines={2}>
          No capture stops everything; no screenshots keeps activity; no activity keeps screenshots.
        </Text>
      </View>
      <TextInput
        label={kind[2]}
        value={d.value}
        maxLength={253}
        onChangeText={(value) => set({ value })}
        testID="wf.exclusion.value"
      />
      <WfFieldLabel label="Category (optional)">
        <View style={styles.inline}>
          {categoryChips(categories, d.category).map((name) => (
            <Chip
              key={name}
              compact
              selected={d.category === name}
              onPress={() => set({ category: d.category === name ? '' : name })}
            >
              {name}
            </Chip>
          ))}
        </View>
      </WfFieldLabel>
      <TextInput
        label="Or type a category"
        value={d.category}
        maxLength={60}
        onChangeText={(category) => set({ category })}
        testID="wf.exclusion.category"
      />
      <WfFieldLabel label={d.type === 'time_window' ? 'Time window' : 'Time window (optional)'}>
        <WfTimeWindow
          labels={['From', 'To']}
          from={d.from}
          to={d.to}
          onPick={(from) => void time(from)}
          onClear={() => set({ from: null, to: null })}
        />
      </WfFieldLabel>
      <WfFieldLabel label="Days (all when none picked)">
        <WfWeekdayToggles days={d.days} onChange={(days) => set({ days })} />
      </WfFieldLabel>
      <WfReasonField value={d.reason} onChange={(reason) => set({ reason })} testID="wf.exclusion.reason" />
      <View style={styles.flag}>
        <Text variant="bodyMedium" style={styles.grow}>
          Active
        </Text>
        <Switch value={d.active} onValueChange={(active) => set({ active })} accessibilityLabel="Active" />
      </View>
      <WfSheetActions saveLabel="Save" saving={saving} onSave={save} onCancel={() => onClose()} />
    </View>
  );
}

export function ExclusionRow({
  exclusion: e,
  onEdit,
  onDelete,
}: {
  exclusion: JsonMap;
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  // Only an explicit false counts, so a row that lacks is_active is treated as active.
  const inactive = e.is_active === false;
  const by = e.created_by_name === undefined || e.created_by_name === null ? '' : String(e.created_by_name);
  // An inactive exclusion turns its icon neutral and gains a tag, while the status keeps the
  // policy's own tone. The "by" tag is left out when no name is given, and a missing value shows
  // as a dash.
  return (
    <AppListRow
      title={e.value === undefined || e.value === null ? '—' : String(e.value)}
      body={exclusionBody(e)}
      meta={wfWhen(e.created_at)}
      status={_policyLabel(e.policy)}
      statusTone={_policyTone(e.policy)}
      keepStatusText
      icon={exclusionIcon(e.exclusion_type) as never}
      iconTone={inactive ? 'neutral' : _policyTone(e.policy)}
      tags={[...(by !== '' ? [`by ${by}`] : []), ...(inactive ? ['Inactive'] : [])]}
      actions={deleteButton(onDelete)}
      onTap={onEdit}
      onLongPress={onDelete}
      testID={`wf.privacy.exclusion.${String(e.id ?? '')}`}
    />
  );
}

/**
 * The 120 minimum in grow works with the wrap in inline: the two number fields share a line while
 * there is room for both, and otherwise the second drops to the next line.
 */
const styles = StyleSheet.create({
  sheet: { gap: 10 },
  grow: { flex: 1, minWidth: 120 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  flags: { gap: 8 },
  flag: { gap: 4 },
});
