/*
 * Asks the user to pick one value from a short list and hands the answer back as a promise. The
 * exported function opens a sheet and passes its close callback to the list as the pick handler,
 * so a tapped row both ends the sheet and supplies the result. Nothing is stored between openings:
 * the caller gives the current value each time and applies the returned one itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { Icon, showSheet, Text, useAppTheme } from '@/core/widgets';

/** One row of a choice sheet. */
export interface Choice {
  /**
   * Serves as the row's React key, the end of its testID and the result of the pick, so values
   * must differ within one list.
   */
  readonly value: string;
  readonly label: string;
  readonly subtitle?: string;
}

export interface ChoiceSheetOptions {
  heading: string;
  choices: readonly Choice[];
  /** The value shown as chosen (a filled radio). */
  selected: string | null;
  testID: string;
}

/** A bottom sheet of choices with a radio each; settles with the tapped value, or null when dismissed. */
export async function showChoiceSheet({
  heading,
  choices,
  selected,
  testID,
}: ChoiceSheetOptions): Promise<string | null> {
  const picked = await showSheet<string>((close) => (
    <ChoiceList heading={heading} choices={choices} selected={selected} testID={testID} onPick={close} />
  ));
  // Only null and undefined become null here; an empty string chosen as a value would still reach
  // the caller as a pick.
  return picked ?? null;
}

function ChoiceList({
  heading,
  choices,
  selected,
  testID,
  onPick,
}: ChoiceSheetOptions & { onPick: (value: string) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView style={styles.sheet} testID={testID}>
      <Text variant="titleMedium" style={styles.heading}>
        {heading}
      </Text>
      {choices.map((c) => {
        // With `selected` null, or a value absent from the choices, no row is marked and the sheet
        // still works.
        const chosen = c.value === selected;
        return (
          <Pressable
            key={c.value}
            onPress={() => onPick(c.value)}
            accessibilityRole="radio"
            accessibilityLabel={c.label}
            accessibilityState={{ checked: chosen }}
            style={styles.row}
            testID={`${testID}.${c.value}`}
          >
            <Icon
              source={chosen ? 'radiobox-marked' : 'radiobox-blank'}
              size={22}
              color={chosen ? theme.colors.primary : theme.colors.onSurfaceVariant}
            />
            <View style={styles.texts}>
              <Text variant="bodyLarge" numberOfLines={1}>
                {c.label}
              </Text>
              {c.subtitle ? (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {c.subtitle}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  heading: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: 48,
  },
  texts: { flex: 1 },
});
