/*
 * Draws the form for creating or editing a lead, with the field values held by the caller. Each
 * edit leaves as a partial patch through onChange, and the screen changes once the caller passes
 * new values back. Text fields go through FormText, which also reports where it was laid out;
 * those positions wait in a ref until a refused save needs them. Saving just calls onSave: the
 * caller does the checking, passes the sentences back in errors and raises refusedSaves, no
 * earlier than the render that carries those errors.
 */
import { useDeferredValue, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtDateTime, titleCase } from '@/core/util/format';
import {
  ActionsBeside,
  Button,
  Chip,
  FieldPair,
  HelperText,
  Icon,
  IconButton,
  SectionHeader,
  Switch,
  Text,
  TextInput,
  useAppTheme,
  SelectField,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_EMAIL_LENGTH, MAX_PHONE_LENGTH } from '@/core/util/limits';
import { PRIORITIES, TEMPERATURES, valueKeystrokes, type LeadFormValues } from './lead-form-fields';

/**
 * The sentence to show for each checked field. Null, undefined and an empty string all count as no
 * error, because the form tests for truthiness. The three keys are also the ones the scroll effect
 * looks through, so a newly checked field has to be added there as well.
 */
export interface LeadFormErrors {
  readonly fullName?: string | null;
  readonly phone?: string | null;
  readonly value?: string | null;
}

export interface LeadFormViewProps {
  mode: 'create' | 'edit';
  values: LeadFormValues;
  /**
   * Receives just the keys that changed, such as { source: 'Source 3' }, so the caller must merge
   * the patch into the current values rather than replace them.
   */
  onChange: (patch: Partial<LeadFormValues>) => void;
  errors: LeadFormErrors;
  /** The status and stage choices (the lead's own value first when the lists lack it). */
  statuses: readonly string[];
  stages: readonly string[];
  /** Sources seen on recent leads; the first ten are offered as chips. */
  platforms: readonly string[];
  /**
   * While true the save button shows its loading state and presses on it are ignored; the fields
   * stay editable.
   */
  saving: boolean;
  /** Counts the saves refused by a check: each one brings the first field with a check into view. */
  refusedSaves?: number;
  /**
   * The form opens no picker itself. The caller does, and hands the chosen date back through
   * values.followUp; clearing goes through onChange with null instead.
   */
  onPickFollowUp: () => void;
  onSave: () => void;
}

/**
 * Keeps the keys whose value is a string and maps the others to never, which drops out of the
 * union. So 'phone' is accepted while 'rulesPickOwner', a boolean, is not, and values[name] can go
 * straight into a text input.
 */
type TextKey = {
  [K in keyof LeadFormValues]: LeadFormValues[K] extends string ? K : never;
}[keyof LeadFormValues];

/**
 * The extras a caller may give a text field. The omitted props are those the form supplies for
 * every field; error is taken out so that it can return as a sentence instead of the input's own
 * type.
 */
type TextMore = Omit<
  ComponentProps<typeof TextInput>,
  'value' | 'onChangeText' | 'label' | 'error' | 'testID'
> & {
  /** The field's check: marks the field and shows the sentence under it. */
  error?: string | null;
  /** A small line under the field. */
  note?: string;
  /**
   * Drawn last, beneath the error and the note; the source field puts its chips here.
   */
  children?: ReactNode;
};

/** One text field of the form, with its check and note under it; its test id follows its name. */
function FormText({
  name,
  error,
  note,
  children,
  onTop,
  ...input
}: TextMore & {
  /**
   * Serves as the key for reported positions and as the stem of the test ids: 'phone' gives
   * leads.form.phone and, with an error, leads.form.phone.error.
   */
  name: TextKey;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Where the field starts in the form, as it is laid out. */
  onTop?: (name: TextKey, y: number) => void;
}) {
  const theme = useAppTheme();
  // The input is told only whether there is an error; the sentence itself is a separate line below
  // it, marked as a polite live region so that Android can announce it when it appears. Layout is
  // measured on the outer view, so the position covers the input together with its lines.
  return (
    <View onLayout={onTop ? (e) => onTop(name, e.nativeEvent.layout.y) : undefined}>
      <TextInput {...input} error={!!error} testID={`leads.form.${name}`} />
      {error ? (
        <HelperText type="error" accessibilityLiveRegion="polite" testID={`leads.form.${name}.error`}>
          {error}
        </HelperText>
      ) : null}
      {note ? (
        <Text variant="bodySmall" style={[{ color: theme.colors.onSurfaceVariant }, styles.note]}>
          {note}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** The lead form's fields, top to bottom, and its save button. */
export function LeadFormView({
  mode,
  values,
  onChange,
  errors,
  statuses,
  stages,
  platforms,
  saving,
  refusedSaves = 0,
  onPickFollowUp,
  onSave,
}: LeadFormViewProps) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  const scroll = useRef<ScrollView>(null);
  // Top of each text field by name, refreshed on every layout. A ref is enough because nothing
  // drawn depends on it, and state would cause a render per measured field. Layout positions are
  // relative to the parent, so the fields the scroll effect reads must stay direct children of the
  // scroll content for their numbers to work as scroll offsets.
  const tops = useRef(new Map<TextKey, number>());
  const onTop = (name: TextKey, y: number) => void tops.current.set(name, y);
  // Lets the effect below read the current errors without listing them as a dependency. If errors
  // were a dependency, a new errors object made while the user types would scroll the form again.
  const latestErrors = useRef(errors);
  latestErrors.current = errors;
  // A refused save, made from the button at the foot of a long form, shows the first check there.
  useEffect(() => {
    // Zero means no save has been refused yet, so the effect's run on first mount leaves the form
    // at the top.
    if (refusedSaves === 0) return;
    const checked = (['fullName', 'phone', 'value'] as const).filter((k) => latestErrors.current[k]);
    // Fields that have not been laid out yet have no position and are dropped.
    const ys = checked.map((k) => tops.current.get(k)).filter((y) => y !== undefined);
    // The smallest position wins, whatever order the names are listed in: errors at 620 and 900
    // scroll to 604, leaving 16 above the field. A field at 0 would give -16, which is raised to
    // 0. Without the length check, Math.min of nothing would be Infinity.
    if (ys.length > 0) scroll.current?.scrollTo({ y: Math.max(0, Math.min(...ys) - 16), animated: true });
  }, [refusedSaves]);
  // The sections under the first screenful of fields are drawn in a second pass, once the first has
  // been shown: drawn in one go, the form's fields held the page back by the time they all took.
  const below = useDeferredValue(true, false);
  // Ties a text field to its value, its patch and its position. It is called as a plain function,
  // not used as a component: a component defined inside render would be a new type each time, and
  // the input would remount and lose focus on every keystroke. The extras are spread last, so they
  // can override what is set here. The estimated value skips this helper because its text is
  // filtered before it is reported.
  const text = (name: TextKey, label: string, limit: number | undefined, more: TextMore = {}) => (
    <FormText
      name={name}
      label={label}
      limit={limit}
      value={values[name]}
      onChangeText={(t) => onChange({ [name]: t })}
      onTop={onTop}
      {...more}
    />
  );
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="leads.form"
    >
      {text('fullName', 'Full name *', MAX_NAME_LENGTH, { autoCapitalize: 'words', error: errors.fullName })}
      {text('phone', 'Mobile number', MAX_PHONE_LENGTH, { keyboardType: 'phone-pad', error: errors.phone })}
      {text('email', 'Email', MAX_EMAIL_LENGTH, { keyboardType: 'email-address', autoCapitalize: 'none' })}
      {text('company', 'Company', MAX_NAME_LENGTH)}
      <FieldPair>
        {text('city', 'City', MAX_NAME_LENGTH)}
        {text('state', 'State', MAX_NAME_LENGTH)}
      </FieldPair>
      {text('country', 'Country', MAX_NAME_LENGTH)}
      <FormText
        name="value"
        label="Estimated value"
        value={values.value}
        onChangeText={(t) => onChange({ value: valueKeystrokes(t) })}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="₹ " />}
        error={errors.value}
        onTop={onTop}
      />

      {below ? (
        <>
          <SectionHeader title="Where it came from" padding={{ left: 0, right: 0, top: 14, bottom: 0 }} />
          {text('source', 'Source', MAX_NAME_LENGTH, {
            placeholder: mode === 'create' ? 'Mobile app' : undefined,
            note: mode === 'create' ? 'Leave blank to record it as the mobile app' : undefined,
            children:
              platforms.length > 0 ? (
                <View style={styles.chips}>
                  {platforms.slice(0, 10).map((p) => (
                    <Chip
                      key={p}
                      compact
                      onPress={() => onChange({ source: p })}
                      testID={`leads.form.source.${p}`}
                    >
                      {p}
                    </Chip>
                  ))}
                </View>
              ) : null,
          })}

          <SectionHeader title="Where it stands" padding={{ left: 0, right: 0, top: 14, bottom: 0 }} />
          <FieldPair>
            <SelectField
              label="Status"
              value={values.status}
              options={statuses}
              labelOf={titleCase}
              onChanged={(status) => onChange({ status })}
              testID="leads.form.status"
            />
            <SelectField
              label="Stage"
              value={values.stage}
              options={stages}
              onChanged={(stage) => onChange({ stage })}
              testID="leads.form.stage"
            />
          </FieldPair>
          <FieldPair>
            <SelectField
              label="Temperature"
              value={values.category}
              options={TEMPERATURES}
              labelOf={titleCase}
              onChanged={(category) => onChange({ category })}
              testID="leads.form.temperature"
            />
            <SelectField
              label="Priority"
              value={values.priority}
              options={PRIORITIES}
              labelOf={titleCase}
              onChanged={(priority) => onChange({ priority })}
              testID="leads.form.priority"
            />
          </FieldPair>

          <ActionsBeside
            style={[styles.followUpBox, { borderColor: theme.colors.outlineVariant }]}
            actions={
              values.followUp ? (
                <IconButton
                  icon="close"
                  accessibilityLabel="Clear follow-up"
                  onPress={() => onChange({ followUp: null })}
                  testID="leads.form.followUp.clear"
                />
              ) : null
            }
          >
            <Pressable
              onPress={onPickFollowUp}
              accessibilityRole="button"
              style={styles.followUp}
              testID="leads.form.followUp"
            >
              <View style={styles.fill}>
                <Text variant="bodyLarge">
                  {values.followUp ? fmtDateTime(values.followUp) : 'No follow-up booked'}
                </Text>
                <Text variant="bodySmall" style={muted}>
                  Next follow-up
                </Text>
              </View>
              {values.followUp ? null : (
                <Icon source="calendar-outline" size={22} color={theme.colors.onSurfaceVariant} />
              )}
            </Pressable>
          </ActionsBeside>

          {text('tags', 'Tags', MAX_NAME_LENGTH, { note: 'Separate with commas' })}
          {text('requirement', 'Requirement / enquiry', MAX_TEXT_LENGTH, {
            multiline: true,
            numberOfLines: 3,
          })}
          {text('message', 'Their message (optional)', MAX_TEXT_LENGTH, {
            multiline: true,
            numberOfLines: 3,
          })}

          {mode === 'create' ? (
            <View style={styles.switchRow}>
              <View style={styles.fill}>
                <Text variant="bodyLarge">Let the assignment rules pick the owner</Text>
                <Text variant="bodySmall" style={muted}>
                  {values.rulesPickOwner
                    ? 'The CRM will choose an owner from the workspace rules.'
                    : 'You will own this lead.'}
                </Text>
              </View>
              <Switch
                accessibilityLabel="Let the assignment rules pick the owner"
                value={values.rulesPickOwner}
                onValueChange={(rulesPickOwner) => onChange({ rulesPickOwner })}
                testID="leads.form.rules"
              />
            </View>
          ) : null}

          <Button
            mode="contained"
            onPress={() => {
              // The button keeps its handler while a save is running, so this test is what stops a
              // second press from sending the lead twice.
              if (!saving) onSave();
            }}
            loading={saving}
            contentStyle={styles.saveContent}
            testID="leads.form.save"
          >
            {mode === 'edit' ? 'Save changes' : 'Create lead'}
          </Button>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The body's side padding of 16 matches the margin left above a field after a refused save. The
 * fill style lets a row's text take the width left over by the icon or switch beside it, and the
 * follow-up box clips its content to its rounded corners.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  fill: { flex: 1 },
  note: { marginTop: 4, marginLeft: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  followUpBox: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  followUp: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingVertical: 6,
    minHeight: 56,
    paddingRight: 8,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  saveContent: { height: 48 },
});
