// The pieces the employee 360's sections share: the gap between cards, the padded body of a card
// and a score's ring.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppRing } from '@/core/widgets';
import { pct } from '../readers';
import { scoreTone } from '../tones';

export const GAP = { top: 12 };
export const SCORE_NOTE =
  'Scores are computed every 10 minutes from active time, application and website classification, CRM and task activity and attendance.';

export function Inset({ children }: { children: ReactNode }) {
  return <View style={styles.inset}>{children}</View>;
}

/** A period's score as a ring, its lines beside it. */
export function ScoreRing({ score, children }: { score: number | null; children: ReactNode }) {
  return (
    <View style={styles.ringRow}>
      <AppRing
        value={score ?? 0}
        total={100}
        size={84}
        strokeWidth={9}
        tone={scoreTone(score)}
        centerText={pct(score)}
      />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  inset: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 12, gap: 8 },
});
