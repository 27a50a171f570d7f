import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from './kit-chip';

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

/** One chip of a `ChoiceChips` row: the value it chooses and its words. */
export interface ChipChoice<T> {
  value: T;
  label: string;
}

export interface ChoiceChipsProps<T extends string | number | null> {
  choices: readonly ChipChoice<T>[];
  selected: T;
  /** The choice tapped; a tap on the selected chip gives `cleared` when one is given, else the choice again. */
  onSelect: (value: T) => void;
  testID: (value: T) => string;
  /** What a second tap on the selected chip chooses (often none). */
  cleared?: T;
  disabled?: boolean;
  showSelectedCheck?: boolean;
  /** Smaller chips, for a sheet with many of them. */
  compact?: boolean;
}

/** One chip per choice, the selected one marked; they go inside a `ChipRow`, next to any other chips. */
export function ChoiceChips<T extends string | number | null>({
  choices,
  selected,
  onSelect,
  testID,
  cleared,
  disabled,
  showSelectedCheck,
  compact,
}: ChoiceChipsProps<T>) {
  return (
    <>
      {choices.map(({ value, label }) => (
        <Chip
          key={String(value)}
          selected={selected === value}
          compact={compact}
          disabled={disabled}
          showSelectedCheck={showSelectedCheck}
          onPress={() => onSelect(selected === value && cleared !== undefined ? cleared : value)}
          testID={testID(value)}
        >
          {label}
        </Chip>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { height: CHIP_ROW_HEIGHT, flexGrow: 0, flexShrink: 0 },
  scroller: { flex: 1 },
  content: { alignItems: 'center', flexGrow: 1 },
});
