// The pieces the employee 360's sections share: the gap between cards and the padded body of a card.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const GAP = { top: 12 };
export const SCORE_NOTE =
  'Scores are computed every 10 minutes from active time, application and website classification, CRM and task activity and attendance.';

export function Inset({ children }: { children: ReactNode }) {
  return <View style={styles.inset}>{children}</View>;
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 12, gap: 8 },
});
