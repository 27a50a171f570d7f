/*
 * Edits one field of a form in a sheet and hands back a new record. The field is turned into a
 * draft by `inspectorState`, the controls change that draft alone, and "Done" lets `inspectorDone`
 * combine the field and the draft into the result. The caller therefore sees no change before
 * "Done", and gets null if the sheet is dismissed. Which controls appear depends on the field's
 * kind.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import {
  AppIconTile,
  Button,
  Divider,
  SegmentedButtons,
  SelectField,
  showSheet,
  Switch,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import type { JsonMap } from '@/core/util/json';
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import {
  CONDITION_OPS,
  conditionCandidates,
  crmChoices,
  FIELD_WIDTHS,
  fieldKind,
  HIDDEN_SOURCES,
  inspectorControls,
  inspectorDone,
  inspectorState,
  type InspectorState,
} from '../editor-rules';
import { crmFieldDefs, fieldTypeDef, fieldTypeIcon } from '../field-kinds';
import { styles as kit } from './editor-kit';

/** Opens the inspector on a copy of a field; the edited record on "Done", null when dismissed. */
export async function showFieldInspector(
  field: JsonMap,
  others: readonly JsonMap[],
): Promise<JsonMap | null> {
  // The copy is shallow: top-level keys are separate from the caller's record, but nested values
  // are still shared and mustn't be changed in place. `close` serves as `onDone`, so pressing
  // "Done" both ends the sheet and supplies its result.
  const done = await showSheet<JsonMap>(
    (close) => <FieldInspector field={{ ...field }} others={others} onDone={close} />,
    { height: 0.88 },
  );
  // A sheet closed without a record becomes null, the one "no change" value callers have to test
  // for.
  return done ?? null;
}

/**
 * Finds the text paired with a key. A key that isn't in the list is shown as it is, so an unknown
 * stored value stays readable instead of leaving a blank.
 */
const label = (pairs: readonly (readonly [string, string])[], key: string) =>
  pairs.find(([k]) => k === key)?.[1] ?? key;

/** The inspector's view: a fixed header with "Done" over the kind's controls. */
export function FieldInspector({
  field,
  others,
  onDone,
}: {
  field: JsonMap;
  /**
   * The fields that a visibility condition may refer to are drawn from these.
   */
  others: readonly JsonMap[];
  onDone: (record: JsonMap) => void;
}) {
  const theme = useAppTheme();
  // The initialiser runs on the first render only. A different `field` passed to a mounted
  // inspector wouldn't reset the draft.
  const [s, setS] = useState<InspectorState>(() => inspectorState(field));
  // Merges into the latest draft and not the one this render saw, so two patches made before a
  // redraw both survive.
  const set = (patch: Partial<InspectorState>) => setS((old) => ({ ...old, ...patch }));
  const type = fieldKind(field);
  // These flags hide controls but don't clear the draft: a value whose control isn't shown is
  // still part of what `inspectorDone` receives.
  const show = inspectorControls(type);
  const candidates = conditionCandidates(others);
  const crm = crmChoices();
  // A stored key that `crmFieldDefs` doesn't know is shown as the empty choice, so the select
  // never gets a value it can't name. This affects the display alone; `s.crmMap` keeps the stored
  // key until another is picked.
  const crmSelected = s.crmMap !== null && crmFieldDefs.some((c) => c.key === s.crmMap) ? s.crmMap : '';
  // The same guard for the condition's field, for instance when the form no longer has a field of
  // that name. Picking "Always visible" stores null in the draft, not the empty string that stands
  // for it in the select.
  const condSelected =
    s.condField !== null && candidates.some((c) => c.name === s.condField) ? s.condField : '';
  // A plain function and not a component: a component defined here would be a new type on each
  // render, and its input would remount and lose focus at every keystroke. Nullable keys such as
  // `condField` mustn't go through it, since `String(null)` would show the word "null". `extra` is
  // spread last and can override any prop above it.
  const text = (
    key: keyof InspectorState,
    title: string,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
  ) => (
    <TextInput
      mode="outlined"
      label={title}
      value={String(s[key])}
      onChangeText={(t: string) => set({ [key]: t } as Partial<InspectorState>)}
      style={kit.input}
      testID={`forms.inspector.${key}`}
      {...extra}
    />
  );
  // The header sits outside the scroll view, so "Done" stays in reach in a long form. A null
  // `autoSource` is shown as 'utm_source' but remains null in the draft until a choice is made.
  // The value input needs a condition field and an operator that compares: 'eq' shows it, while
  // 'empty' and 'not_empty' hide it and leave any typed `condValue` in the draft.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
      <View style={styles.header}>
        <AppIconTile icon={fieldTypeIcon(type)} size={38} family="sell" />
        <View style={kit.grow}>
          <Text variant="titleMedium">{fieldTypeDef(type).label}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, fontFamily: 'monospace' }}>
            {`name: ${typeof field.name === 'string' ? field.name : ''}`}
          </Text>
        </View>
        <Button
          mode="contained"
          onPress={() => onDone(inspectorDone(field, s))}
          testID="forms.inspector.done"
        >
          Done
        </Button>
      </View>
      <Divider />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {text('label', type === 'heading' ? 'Heading' : 'Label', {
          autoFocus: true,
          autoCapitalize: 'sentences',
          limit: MAX_NAME_LENGTH,
        })}
        {show.text
          ? text('text', 'Text', { multiline: true, numberOfLines: 3, limit: MAX_TEXT_LENGTH })
          : null}
        {show.text
          ? text('linkUrl', 'Link URL (optional)', {
              keyboardType: 'url',
              autoCapitalize: 'none',
              limit: MAX_URL_LENGTH,
            })
          : null}
        {show.placeholder ? text('placeholder', 'Placeholder', { limit: MAX_NAME_LENGTH }) : null}
        {show.help ? text('help', 'Help text', { limit: MAX_TEXT_LENGTH }) : null}
        {show.required ? (
          <View style={kit.switchRow}>
            <Text variant="bodyLarge" style={kit.grow}>
              Required
            </Text>
            <Switch
              accessibilityLabel="Required"
              value={s.required}
              onValueChange={(required) => set({ required })}
              testID="forms.inspector.required"
            />
          </View>
        ) : null}
        {show.autoSource ? (
          <View style={kit.input}>
            <SelectField
              label="Fill automatically from"
              value={s.autoSource ?? 'utm_source'}
              options={HIDDEN_SOURCES.map(([k]) => k)}
              labelOf={(k) => label(HIDDEN_SOURCES, k)}
              onChanged={(autoSource) => set({ autoSource })}
            />
          </View>
        ) : null}
        <View style={[kit.switchRow, styles.widthRow]}>
          <Text variant="bodyMedium">Width</Text>
          <SegmentedButtons
            style={kit.grow}
            density="small"
            value={s.width}
            onValueChange={(width) => set({ width })}
            buttons={FIELD_WIDTHS.map(([value, text]) => ({ value, label: text, showSelectedCheck: false }))}
          />
        </View>
        {show.options
          ? text('options', 'Options (one per line)', {
              multiline: true,
              numberOfLines: 4,
              limit: MAX_TEXT_LENGTH,
            })
          : null}
        {show.bounds ? (
          <View style={styles.pair}>
            <View style={kit.grow}>
              {text('min', show.boundsAreLength ? 'Min length' : 'Min', { keyboardType: 'numeric' })}
            </View>
            <View style={kit.grow}>
              {text('max', show.boundsAreLength ? 'Max length' : 'Max', { keyboardType: 'numeric' })}
            </View>
          </View>
        ) : null}
        {show.defaultValue
          ? text('defaultValue', 'Default value (optional)', { limit: MAX_NAME_LENGTH })
          : null}
        {show.crmMap ? (
          <View style={kit.input}>
            <SelectField
              label="Saves to CRM field"
              value={crmSelected}
              options={crm.map((c) => c.key)}
              labelOf={(k) => crm.find((c) => c.key === k)?.label ?? k}
              keyOf={(k) => (k === '' ? 'none' : k)}
              onChanged={(crmMap) => set({ crmMap })}
              testID="forms.inspector.crm"
            />
          </View>
        ) : null}
        <Text variant="labelSmall" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
          VISIBLE ONLY IF
        </Text>
        <View style={kit.input}>
          <SelectField
            label="Field"
            value={condSelected}
            options={['', ...candidates.map((c) => c.name)]}
            labelOf={(n) =>
              n === '' ? 'Always visible' : (candidates.find((c) => c.name === n)?.label ?? n)
            }
            keyOf={(n) => (n === '' ? 'always' : n)}
            onChanged={(n) => set({ condField: n === '' ? null : n })}
            testID="forms.inspector.condField"
          />
        </View>
        {s.condField !== null && s.condField !== '' ? (
          <View style={kit.input}>
            <SelectField
              label="Condition"
              value={s.condOp}
              options={CONDITION_OPS.map(([k]) => k)}
              labelOf={(k) => label(CONDITION_OPS, k)}
              onChanged={(condOp) => set({ condOp: condOp || 'eq' })}
            />
          </View>
        ) : null}
        {s.condField !== null && s.condField !== '' && s.condOp !== 'empty' && s.condOp !== 'not_empty'
          ? text('condValue', 'Value', { limit: MAX_NAME_LENGTH })
          : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `pair` needs no gap because each input inside it brings its own side margins of 16, which puts
 * 32 between the two.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  body: { paddingBottom: 48 },
  widthRow: { marginTop: 6 },
  pair: { flexDirection: 'row', gap: 0 },
  caption: { marginHorizontal: 16, marginTop: 18, fontWeight: '700', letterSpacing: 1 },
});
