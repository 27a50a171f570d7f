import { StyleSheet, View } from 'react-native';
import { Button, showSheet, Text } from '@/core/widgets';
import { STAND_IN_TEXT } from './stand-in-screen';

/**
 * The sheet of a feature not built yet, under the title the real sheet will have; settles when it
 * closes. `name` is the real sheet's name (its test id).
 */
export async function showStandInSheet(name: string, title: string): Promise<void> {
  await showSheet<void>((close) => (
    <View style={styles.body} testID={`standin.${name}`}>
      <Text variant="titleMedium">{title}</Text>
      <Text variant="bodyMedium">{STAND_IN_TEXT}</Text>
      <Button mode="contained-tonal" onPress={() => close()} testID="standin.sheet.close">
        Close
      </Button>
    </View>
  ));
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
});
