import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fmtDateTime, titleCase } from '@/core/util/format';
import {
  Button,
  Chip,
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

export interface LeadFormErrors {
  readonly fullName?: string | null;
  readonly phone?: string | null;
  readonly value?: string | null;
}

export interface LeadFormViewProps {
  mode: 'create' | 'edit';
  values: LeadFormValues;
  onChange: (patch: Partial<LeadFormValues>) => void;
  errors: LeadFormErrors;
  /** The status and stage choices (the lead's own value first when the lists lack it). */
  statuses: readonly string[];
  stages: readonly string[];
  /** Sources seen on recent leads; the first ten are offered as chips. */
  platforms: readonly string[];
  saving: boolean;
  onPickFollowUp: () => void;
  onSave: () => void;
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
  onPickFollowUp,
  onSave,
}: LeadFormViewProps) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  const field = (key: keyof LeadFormValues) => (text: string) => onChange({ [key]: text });
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="leads.form">
      <View>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Full name *"
          value={values.fullName}
          onChangeText={field('fullName')}
          autoCapitalize="words"
          error={!!errors.fullName}
          testID="leads.form.fullName"
        />
        {errors.fullName ? (
          <HelperText type="error" testID="leads.form.fullName.error">
            {errors.fullName}
          </HelperText>
        ) : null}
      </View>
      <View>
        <TextInput
          limit={MAX_PHONE_LENGTH}
          label="Mobile number"
          value={values.phone}
          onChangeText={field('phone')}
          keyboardType="phone-pad"
          error={!!errors.phone}
          testID="leads.form.phone"
        />
        {errors.phone ? (
          <HelperText type="error" testID="leads.form.phone.error">
            {errors.phone}
          </HelperText>
        ) : null}
      </View>
      <TextInput
        limit={MAX_EMAIL_LENGTH}
        label="Email"
        value={values.email}
        onChangeText={field('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="leads.form.email"
      />
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Company"
        value={values.company}
        onChangeText={field('company')}
        testID="leads.form.company"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <TextInput
            limit={MAX_NAME_LENGTH}
            label="City"
            value={values.city}
            onChangeText={field('city')}
            testID="leads.form.city"
          />
        </View>
        <View style={styles.half}>
          <TextInput
            limit={MAX_NAME_LENGTH}
            label="State"
            value={values.state}
            onChangeText={field('state')}
            testID="leads.form.state"
          />
        </View>
      </View>
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Country"
        value={values.country}
        onChangeText={field('country')}
        testID="leads.form.country"
      />
      <View>
        <TextInput
          label="Estimated value"
          value={values.value}
          onChangeText={(t) => onChange({ value: valueKeystrokes(t) })}
          keyboardType="decimal-pad"
          left={<TextInput.Affix text="₹ " />}
          error={!!errors.value}
          testID="leads.form.value"
        />
        {errors.value ? (
          <HelperText type="error" testID="leads.form.value.error">
            {errors.value}
          </HelperText>
        ) : null}
      </View>

      <SectionHeader title="Where it came from" padding={{ left: 0, right: 0, top: 14, bottom: 0 }} />
      <View>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Source"
          value={values.source}
          onChangeText={field('source')}
          placeholder={mode === 'create' ? 'Mobile app' : undefined}
          testID="leads.form.source"
        />
        {mode === 'create' ? (
          <Text variant="bodySmall" style={[muted, styles.note]}>
            Leave blank to record it as the mobile app
          </Text>
        ) : null}
        {platforms.length > 0 ? (
          <View style={styles.chips}>
            {platforms.slice(0, 10).map((p) => (
              <Chip key={p} compact onPress={() => onChange({ source: p })} testID={`leads.form.source.${p}`}>
                {p}
              </Chip>
            ))}
          </View>
        ) : null}
      </View>

      <SectionHeader title="Where it stands" padding={{ left: 0, right: 0, top: 14, bottom: 0 }} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <SelectField
            label="Status"
            value={values.status}
            options={statuses}
            labelOf={titleCase}
            onChanged={(status) => onChange({ status })}
            testID="leads.form.status"
          />
        </View>
        <View style={styles.half}>
          <SelectField
            label="Stage"
            value={values.stage}
            options={stages}
            onChanged={(stage) => onChange({ stage })}
            testID="leads.form.stage"
          />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <SelectField
            label="Temperature"
            value={values.category}
            options={TEMPERATURES}
            labelOf={titleCase}
            onChanged={(category) => onChange({ category })}
            testID="leads.form.temperature"
          />
        </View>
        <View style={styles.half}>
          <SelectField
            label="Priority"
            value={values.priority}
            options={PRIORITIES}
            labelOf={titleCase}
            onChanged={(priority) => onChange({ priority })}
            testID="leads.form.priority"
          />
        </View>
      </View>

      <Pressable
        onPress={onPickFollowUp}
        accessibilityRole="button"
        style={[styles.followUp, { borderColor: theme.colors.outlineVariant }]}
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
        {values.followUp ? (
          <IconButton
            icon="close"
            accessibilityLabel="Clear follow-up"
            onPress={() => onChange({ followUp: null })}
            testID="leads.form.followUp.clear"
          />
        ) : (
          <Icon source="calendar-outline" size={22} color={theme.colors.onSurfaceVariant} />
        )}
      </Pressable>

      <View>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Tags"
          value={values.tags}
          onChangeText={field('tags')}
          testID="leads.form.tags"
        />
        <Text variant="bodySmall" style={[muted, styles.note]}>
          Separate with commas
        </Text>
      </View>
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Requirement / enquiry"
        value={values.requirement}
        onChangeText={field('requirement')}
        multiline
        numberOfLines={3}
        testID="leads.form.requirement"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Their message (optional)"
        value={values.message}
        onChangeText={field('message')}
        multiline
        numberOfLines={3}
        testID="leads.form.message"
      />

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
            value={values.rulesPickOwner}
            onValueChange={(rulesPickOwner) => onChange({ rulesPickOwner })}
            testID="leads.form.rules"
          />
        </View>
      ) : null}

      <Button
        mode="contained"
        onPress={() => {
          if (!saving) onSave();
        }}
        loading={saving}
        contentStyle={styles.saveContent}
        testID="leads.form.save"
      >
        {mode === 'edit' ? 'Save changes' : 'Create lead'}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  fill: { flex: 1 },
  note: { marginTop: 4, marginLeft: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  followUp: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingVertical: 6,
    minHeight: 56,
    paddingRight: 8,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  saveContent: { height: 48 },
});
