/*
 * Draws the deal form from values it is given and reports each edit or tap to its owner; it keeps
 * no form state of its own. Typed text goes up as a patch holding the one changed field, while
 * currency, stage, priority, customer and close date only ask the owner to open a picker. The
 * owner merges the change and passes the new form down, which is what makes it visible. Checks and
 * saving also belong to the owner, which returns error texts and the saving flag.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtDate } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Icon,
  Text,
  TextInput,
  useAppTheme,
  type OpensLayer,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import { PRIORITY_LABELS, type DealFormState } from '../deal-form-rules';

export interface DealFormViewProps {
  /**
   * Changes only the save button's label here; the fields are the same for a new and an existing
   * deal.
   */
  mode: 'create' | 'edit';
  form: DealFormState;
  /**
   * The patch carries a single field, such as `{ title: 'Renewal' }`, so the owner must merge it
   * into the current form; replacing the form with it would drop the other fields.
   */
  onChange: (patch: Partial<DealFormState>) => void;
  /** The title's check, shown once a save was tried. */
  titleError: string | null;
  /** The amount's check, shown once a save was tried. */
  amountError?: string | null;
  /**
   * The pick callbacks carry no value. The owner opens the picker and puts the outcome into
   * `form`, and until it does the old value stays on screen.
   */
  onPickCurrency: () => void;
  onPickStage: () => void;
  onPickPriority: () => void;
  onPickCustomer: () => void;
  onPickCloseDate: () => void;
  /**
   * Disables the save button and shows a spinner in place of its label, which stops a second tap
   * from saving again. The fields stay editable meanwhile.
   */
  saving: boolean;
  onSave: () => void;
}

/** A field that opens a picker: its label over the current value, with a drop-down mark. */
export function Selector({
  'aria-haspopup': popup,
  label,
  value,
  onPress,
  testID,
}: OpensLayer & {
  label: string;
  /**
   * Already the text to show. It is also joined to the label for screen readers, for example
   * "Currency: INR", because the explicit label replaces the separate texts inside.
   */
  value: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
      style={[styles.selector, { borderColor: theme.colors.outline }]}
    >
      <View style={styles.fill}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge" numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Icon source="menu-down" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * A bordered row for the customer and the close date. Unlike `Selector` it has no label above the
 * value, so `text` must be either the chosen value or a prompt that says what can be chosen.
 */
function LinkRow({
  icon,
  text,
  trailing,
  onPress,
  testID,
}: {
  icon: string;
  text: string;
  /**
   * The name of the icon at the right edge, not a text.
   */
  trailing: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={[styles.linkRow, { borderColor: theme.colors.outlineVariant }]}
    >
      <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.fill} numberOfLines={1}>
        {text}
      </Text>
      <Icon source={trailing} size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/** The deal form: title, amount and currency, customer, stage and priority, close date, texts. */
export function DealFormView({
  mode,
  form,
  onChange,
  titleError,
  amountError = null,
  onPickCurrency,
  onPickStage,
  onPickPriority,
  onPickCustomer,
  onPickCloseDate,
  saving,
  onSave,
}: DealFormViewProps) {
  // `keyboardShouldPersistTaps` lets a tap on a picker row or the save button work while the
  // keyboard is up; otherwise the first tap would only close the keyboard. Errors are compared
  // with null, so an empty string would still mark its field as wrong. A priority without an entry
  // in `PRIORITY_LABELS` is shown by its raw value rather than as a blank.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="deal-form">
      <View>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Deal title *"
          value={form.title}
          onChangeText={(title) => onChange({ title })}
          autoCapitalize="sentences"
          error={titleError !== null}
          testID="deal-form.title"
        />
        {titleError !== null ? (
          <HelperText type="error" testID="deal-form.title.error">
            {titleError}
          </HelperText>
        ) : null}
      </View>
      <View style={styles.line}>
        <View style={styles.twoThirds}>
          <TextInput
            label="Amount"
            value={form.amount}
            onChangeText={(amount) => onChange({ amount })}
            keyboardType="decimal-pad"
            error={amountError !== null}
            testID="deal-form.amount"
          />
        </View>
        <View style={styles.oneThird}>
          <Selector
            label="Currency"
            value={form.currency}
            onPress={onPickCurrency}
            testID="deal-form.currency"
          />
        </View>
      </View>
      {amountError !== null ? (
        <HelperText type="error" testID="deal-form.amount.error">
          {amountError}
        </HelperText>
      ) : null}
      <LinkRow
        icon="storefront-outline"
        text={form.customerName ?? 'Link a customer'}
        trailing="chevron-right"
        onPress={onPickCustomer}
        testID="deal-form.customer"
      />
      <View style={styles.line}>
        <View style={styles.fill}>
          <Selector label="Stage" value={form.stage} onPress={onPickStage} testID="deal-form.stage" />
        </View>
        <View style={styles.fill}>
          <Selector
            label="Priority"
            value={PRIORITY_LABELS[form.priority] ?? form.priority}
            onPress={onPickPriority}
            testID="deal-form.priority"
          />
        </View>
      </View>
      <LinkRow
        icon="calendar"
        text={form.closeDate === null ? 'Expected close date' : fmtDate(form.closeDate)}
        trailing="calendar-edit"
        onPress={onPickCloseDate}
        testID="deal-form.close-date"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Next step"
        value={form.nextStep}
        onChangeText={(nextStep) => onChange({ nextStep })}
        testID="deal-form.next-step"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Description"
        value={form.description}
        onChangeText={(description) => onChange({ description })}
        multiline
        numberOfLines={3}
        style={styles.description}
        testID="deal-form.description"
      />
      <Button mode="contained" onPress={onSave} disabled={saving} style={styles.save} testID="deal-form.save">
        {saving ? <ActivityIndicator size={18} /> : mode === 'create' ? 'Create deal' : 'Save changes'}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  fill: { flex: 1 },
  line: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 56,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  description: { minHeight: 96 },
  save: { marginTop: 6 },
});
