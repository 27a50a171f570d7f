import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, HelperText, Text, TextInput } from '@/core/widgets';

/** What a note of the field desk holds at most. */
export const NOTE_LIMIT = 2000;

type NoteInputProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'multiline' | 'numberOfLines' | 'maxLength' | 'autoCapitalize'
> & {
  /** The lines it opens with (2 unless given). */
  lines?: number;
};

/** A note of the field desk typed in place: outlined, over a few lines, in sentences, up to the limit. */
export function NoteInput({ lines = 2, ...rest }: NoteInputProps) {
  return (
    <TextInput
      mode="outlined"
      multiline
      numberOfLines={lines}
      maxLength={NOTE_LIMIT}
      autoCapitalize="sentences"
      {...rest}
    />
  );
}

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
