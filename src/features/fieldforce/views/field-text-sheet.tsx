import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, HelperText, Text } from '@/core/widgets';
import { NOTE_LIMIT, NoteInput } from './field-inputs';

/**
 * A sheet of one note: its title, the text (with its count against the limit) and "Save", which
 * files the text typed. `testID` names the sheet; its field and button are `.text` and `.save`.
 */
export function FieldTextSheet({
  title,
  placeholder,
  initial,
  tall = false,
  onDone,
  testID,
}: {
  title: string;
  placeholder: string;
  initial: string;
  tall?: boolean;
  onDone: (text: string) => void;
  testID: string;
}) {
  const [text, setText] = useState(initial);
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID={`${testID}.sheet`}
    >
      <Text variant="titleMedium">{title}</Text>
      <NoteInput
        placeholder={placeholder}
        value={text}
        onChangeText={setText}
        lines={tall ? 3 : 2}
        autoFocus
        style={tall ? styles.tall : styles.short}
        testID={`${testID}.text`}
      />
      <HelperText type="info" style={styles.count}>{`${text.length}/${NOTE_LIMIT}`}</HelperText>
      <Button
        mode="contained"
        contentStyle={styles.button}
        onPress={() => onDone(text)}
        testID={`${testID}.save`}
      >
        Save
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
  short: { minHeight: 64, maxHeight: 140 },
  tall: { minHeight: 96 },
  count: { alignSelf: 'flex-end' },
  button: { minHeight: 46 },
});
