/**
 * The views every people feature shows the same way: the line that explains a page, the page a
 * login with no employee record sees, a request's approve and reject buttons, and a row of figures. Each feature passes its own test id. They sit apart from the
 * folder's index, which holds no view, so that the rules and readers load without the kit.
 */
import { StyleSheet, View } from 'react-native';
import type { AppTone } from '@/core/theme/tones';
import {
  AppStatGrid,
  AppStatStrip,
  AppStatTile,
  Button,
  EmptyView,
  Icon,
  Text,
  useAppTheme,
} from '@/core/widgets';

/** What a feature shows when the login has no employee record. */
export const notLinkedMessage = (subject: string) =>
  `Your login is not linked to an employee profile, so ${subject} is not available yet. Ask HR to link your profile.`;

export function EmployeeNotLinked({ subject, testID }: { subject: string; testID: string }) {
  return (
    <EmptyView
      icon="link-off"
      title="No employee record linked"
      message={notLinkedMessage(subject)}
      testID={testID}
    />
  );
}

/** An explanatory line: an information icon and the text, muted and small. */
export function HintLine({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.hint} testID={testID}>
      <Icon source="information-outline" size={16} color={muted} />
      <Text variant="bodySmall" style={{ color: muted, flex: 1 }}>
        {text}
      </Text>
    </View>
  );
}

/** A request's two decisions, approve above reject; the buttons' test ids are `<testID>.approve` and `.reject`. */
export function DecisionButtons({
  onDecide,
  testID,
}: {
  onDecide: (decision: 'approved' | 'rejected') => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <>
      <Button
        mode="contained"
        icon="check"
        contentStyle={styles.tall}
        onPress={() => onDecide('approved')}
        testID={`${testID}.approve`}
      >
        Approve
      </Button>
      <Button
        mode="outlined"
        icon="close"
        textColor={theme.colors.error}
        style={{ borderColor: theme.colors.error }}
        contentStyle={styles.tall}
        onPress={() => onDecide('rejected')}
        testID={`${testID}.reject`}
      >
        Reject
      </Button>
    </>
  );
}

export interface HrStat {
  label: string;
  value: string;
  /** The figure's tone: present and worked "success", late and hours "warning"; the primary colour when absent. */
  tone?: AppTone;
}

/**
 * A row of labelled figures, sideways when they are three or fewer (three fill a phone's width);
 * more wrap into rows of `columns`, so that none is cut at the screen's edge.
 */
export function HrStatStrip({ stats, columns = 2 }: { stats: readonly HrStat[]; columns?: number }) {
  const tiles = stats.map((s) => (
    <AppStatTile
      key={s.label}
      label={s.label}
      value={s.value}
      tone={s.tone}
      family={s.tone ? undefined : 'people'}
      testID={`hr.stat.${s.label}`}
    />
  ));
  return (
    <View style={styles.strip} testID="hr.stats">
      {stats.length > 3 ? (
        <AppStatGrid tiles={tiles} columns={columns} height={96} />
      ) : (
        <AppStatStrip height={96} tileWidth={120} tiles={tiles} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 8, marginBottom: 4 },
  tall: { height: 46 },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
});
