import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

/** The height of a row of chips: a 32 px chip with 8 px above and below. */
export const CHIP_ROW_HEIGHT = 48;

export interface ChipRowProps {
  children: ReactNode;
  /** Space before the first chip and after the last; 16 unless given. */
  inset?: number;
  /** Space between chips; 8 unless given. */
  gap?: number;
  testID?: string;
}

/**
 * A sideways-scrolling row of chips of one fixed height. (A bare horizontal scroll view grows to
 * fill its column on the web, pushing what follows half a screen down.)
 */
export function ChipRow({ children, inset = 16, gap = 8, testID }: ChipRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroller}
        contentContainerStyle={[styles.content, { paddingHorizontal: inset, gap }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: CHIP_ROW_HEIGHT, flexGrow: 0, flexShrink: 0 },
  scroller: { flex: 1 },
  content: { alignItems: 'center', flexGrow: 1 },
});
