/** What the leave administration tabs share: the month or year stepper, day figures, the styles. */
import { StyleSheet, View } from 'react-native';
import { dblOrNull } from '@/core/util/json';
import { IconButton, Text, textSize } from '@/core/widgets';

export { str as text } from '../models';
/**
 * An absent figure reads "0", not blank. The fallback is `??`, so a zero from `dblOrNull` stays
 * "0", and a value it gives null for is printed as it came.
 */
export const shown = (v: unknown) => (v === null || v === undefined ? '0' : String(dblOrNull(v) ?? v));

/**
 * Keeps no month or year of its own: it reports the step, and the caller works out the new period
 * and passes its `label` back. Neither button is ever disabled, so a limit on the range has to be
 * kept in the caller's `onStep`.
 */
export function Stepper({
  label,
  onStep,
  testID,
}: {
  label: string;
  onStep: (by: number) => void;
  /**
   * Also the stem for the ids of the two buttons and the label, so two steppers on one screen need
   * different values.
   */
  testID: string;
}) {
  return (
    <View style={styles.stepper} testID={testID}>
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Previous"
        onPress={() => onStep(-1)}
        testID={`${testID}.previous`}
      />
      <Text variant="titleSmall" style={styles.stepLabel} testID={`${testID}.label`}>
        {label}
      </Text>
      <IconButton
        icon="chevron-right"
        accessibilityLabel="Next"
        onPress={() => onStep(1)}
        testID={`${testID}.next`}
      />
    </View>
  );
}

export const leavesStyles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  listFab: { paddingBottom: 90 },
  small: { fontSize: textSize(12) },
  bold: { fontWeight: '700' },
  pad: { paddingHorizontal: 16, paddingVertical: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  stepLabel: { flex: 1, textAlign: 'center', fontWeight: '700' },
  wide: { marginHorizontal: 16, marginVertical: 6 },
  tall42: { height: 42 },
  tall46: { height: 46 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  sheet: { padding: 16, gap: 12 },
  sheetTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: { marginTop: 8 },
});
/**
 * Set after `Stepper` is declared, which works because the component reads it only when it
 * renders.
 */
const styles = leavesStyles;
