import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button } from '@/core/widgets';

export type Decision = 'approved' | 'rejected';

const BUTTONS = [
  { decision: 'approved', mode: 'contained', icon: 'check', label: 'Approve', id: 'approve' },
  { decision: 'rejected', mode: 'outlined', icon: 'close', label: 'Reject', id: 'reject' },
] as const;

/**
 * The two buttons of an approval waiting on the user, side by side: Approve and Reject, both held
 * while a decision is being sent. Their test ids are `<testID>.approve` and `<testID>.reject`.
 */
export function DecisionButtons({
  busy,
  onDecide,
  style,
  testID,
}: {
  busy: boolean;
  onDecide: (decision: Decision) => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={style}>
      {BUTTONS.map(({ decision, mode, icon, label, id }) => (
        <Button
          key={decision}
          mode={mode}
          icon={icon}
          disabled={busy}
          onPress={() => onDecide(decision)}
          style={styles.half}
          testID={`${testID}.${id}`}
        >
          {label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ half: { flex: 1 } });
