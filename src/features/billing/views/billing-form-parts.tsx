// The document form's rows: a linked record, a total line and one line item's editor.
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtMoney } from '@/core/util/format';
import { HelperText, Icon, IconButton, Text, TextInput, useAppTheme, type OpensLayer } from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import { draftItem, isBlankDraft, lineProblem, type LineDraft } from '../form-rules';
import { LineItem } from '../models';

/**
 * The whole row is one button. The caller passes aria-haspopup, since only it knows whether the
 * tap opens a layer. A null or empty subtitle is left out, and the title stands alone.
 */
export function LinkRow({
  'aria-haspopup': popup,
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: OpensLayer & {
  icon: string;
  title: string;
  subtitle: string | null;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={onPress}
      accessibilityRole="button"
      style={styles.link}
      testID={testID}
    >
      <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} />
      <View style={styles.fill}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The test ID is built from the label, so "Subtotal" gives billing.form.total.subtotal; rewording
 * a label changes the ID too. The bold flag makes the value heavier and gives the label the
 * stronger text colour.
 */
export function TotalRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.totalRow}>
      <Text
        variant="bodyMedium"
        style={{ color: bold ? theme.colors.onSurface : theme.colors.onSurfaceVariant }}
      >
        {label}
      </Text>
      <Text
        variant="bodyMedium"
        style={{ fontWeight: bold ? '700' : '500' }}
        testID={`billing.form.total.${label.toLowerCase()}`}
      >
        {value}
      </Text>
    </View>
  );
}

/** One line's fields, its amount and, while there are others, its remove button. */
export function LineEditor({
  draft,
  position,
  currency,
  removable,
  onChange,
  onRemove,
}: {
  draft: LineDraft;
  /**
   * Counted from 1 and used for the "Item 1" label and the test IDs. It shifts when an earlier
   * line is removed, so it must not serve as the line's identity; the draft's key does that.
   */
  position: number;
  currency: string;
  removable: boolean;
  /**
   * Receives just the field that changed; the owner merges it into the draft, and this editor
   * holds no state of its own.
   */
  onChange: (patch: Partial<LineDraft>) => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const id = `billing.form.line.${position}`;
  // The draft keeps the text as typed and is turned into an item on each render. A half-typed
  // number such as "12." therefore stays in its field instead of being rewritten under the cursor.
  const item = draftItem(draft);
  // An untouched line is not reported as faulty, so a newly added one does not open with an error.
  const problem = isBlankDraft(draft) ? null : lineProblem(item);
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, and React would remount the field and drop the keyboard focus after
  // a keystroke. The flex values share the row: price has 2 of 1 + 2 + 1 + 1 = 5 parts, or 40% of
  // the width left after the gaps.
  const number = (label: string, field: 'qty' | 'rate' | 'discount' | 'tax', flex: number) => (
    <TextInput
      label={label}
      value={draft[field]}
      onChangeText={(text) => onChange({ [field]: text })}
      keyboardType="decimal-pad"
      dense
      style={{ flex }}
      testID={`${id}.${field}`}
    />
  );
  // The error and the amount take the same place at the bottom, so a line with a problem shows no
  // amount that could be mistaken for a valid one.
  return (
    <View style={[styles.box, { borderColor: theme.colors.outlineVariant }]} testID={id}>
      <View style={styles.row}>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label={`Item ${position}`}
          value={draft.name}
          onChangeText={(name) => onChange({ name })}
          autoCapitalize="sentences"
          dense
          style={styles.fill}
          testID={`${id}.name`}
        />
        {removable ? (
          <IconButton
            icon="close"
            accessibilityLabel="Remove line"
            onPress={onRemove}
            testID={`${id}.remove`}
          />
        ) : null}
      </View>
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Description (optional)"
        value={draft.description}
        onChangeText={(description) => onChange({ description })}
        dense
        testID={`${id}.description`}
      />
      <View style={styles.row}>
        {number('Qty', 'qty', 1)}
        {number('Unit price', 'rate', 2)}
        {number('Disc.', 'discount', 1)}
        {number('Tax %', 'tax', 1)}
      </View>
      {problem !== null ? (
        <HelperText type="error" visible testID={`${id}.error`}>
          {problem}
        </HelperText>
      ) : (
        <Text variant="bodyMedium" style={styles.lineAmount} testID={`${id}.amount`}>
          {fmtMoney(LineItem.amount(item), currency)}
        </Text>
      )}
    </View>
  );
}

/** A text the document shows its customer (its notes, its terms): a few lines, a note's length. */
export function DocumentText({
  label,
  value,
  onChangeText,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  // Uses the same length limit as a line's description. The value is controlled, so the caller
  // must store each change for the typing to show.
  return (
    <TextInput
      limit={MAX_TEXT_LENGTH}
      label={label}
      value={value}
      onChangeText={onChangeText}
      multiline
      numberOfLines={3}
      style={styles.documentText}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  documentText: { marginTop: 4 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, minHeight: 56 },
  box: { borderWidth: 1, borderRadius: 8, padding: 8, gap: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  lineAmount: { textAlign: 'right', fontWeight: '700' },
});
