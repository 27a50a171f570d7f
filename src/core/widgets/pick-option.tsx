import { ScrollView, StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';
import { showSheet } from './modal';

export interface PickOptionArgs<T> {
  options: readonly T[];
  labelOf: (option: T) => string;
  /** The sheet's heading; "Send login details via" unless given. */
  title?: string;
  testID?: string;
}

/** A sheet listing the options in order; settles with the one tapped, or null when dismissed. */
export async function pickOption<T>({
  options,
  labelOf,
  title = 'Send login details via',
  testID = 'pick-option',
}: PickOptionArgs<T>): Promise<T | null> {
  const chosen = await showSheet<{ value: T }>((close) => (
    <ScrollView contentContainerStyle={styles.body} testID={testID}>
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {options.map((option, i) => (
        <List.Item
          key={i}
          title={labelOf(option)}
          onPress={() => close({ value: option })}
          testID={`${testID}.${i}`}
        />
      ))}
    </ScrollView>
  ));
  return chosen === undefined ? null : chosen.value;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 8, paddingBottom: 24 },
  title: { paddingHorizontal: 16, paddingVertical: 12 },
});
