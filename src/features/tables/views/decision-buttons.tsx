import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button } from '@/core/widgets';

export type Decision = 'approved' | 'rejected';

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
      <Button
        mode="contained"
        icon="check"
        disabled={busy}
        onPress={() => onDecide('approved')}
        style={styles.half}
        testID={`${testID}.approve`}
      >
        Approve
      </Button>
      <Button
        mode="outlined"
        icon="close"
        disabled={busy}
        onPress={() => onDecide('rejected')}
        style={styles.half}
        testID={`${testID}.reject`}
      >
        Reject
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ half: { flex: 1 } });
