import { ScrollView, StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';
import { useAppTheme } from './kit-base';
import { showSheet } from './modal';

export interface PickOptionArgs<T> {
  options: readonly T[];
  labelOf: (option: T) => string;
  /** The sheet's heading; "Send login details via" unless given. */
  title?: string;
  testID?: string;
  /** The option shown as chosen now (a check mark at its end). */
  selected?: T | null;
  /** A row's testID; "<testID>.<position>" unless given. */
  optionTestID?: (option: T, index: number) => string;
}

function Check() {
  const theme = useAppTheme();
  return <List.Icon icon="check" color={theme.colors.primary} />;
}

/** A sheet listing the options in order; settles with the one tapped, or null when dismissed. */
export async function pickOption<T>({
  options,
  labelOf,
  title = 'Send login details via',
  testID = 'pick-option',
  selected,
  optionTestID,
}: PickOptionArgs<T>): Promise<T | null> {
  const chosen = await showSheet<{ value: T }>((close) => (
    <ScrollView contentContainerStyle={styles.body} testID={testID}>
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {options.map((option, i) => {
        const isSelected = selected !== undefined && selected !== null && Object.is(option, selected);
        return (
          <List.Item
            key={i}
            title={labelOf(option)}
            onPress={() => close({ value: option })}
            right={isSelected ? () => <Check /> : undefined}
            accessibilityRole="button"
            accessibilityState={isSelected ? { selected: true } : undefined}
            testID={optionTestID ? optionTestID(option, i) : `${testID}.${i}`}
          />
        );
      })}
    </ScrollView>
  ));
  return chosen === undefined ? null : chosen.value;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 8, paddingBottom: 24 },
  title: { paddingHorizontal: 16, paddingVertical: 12 },
});
