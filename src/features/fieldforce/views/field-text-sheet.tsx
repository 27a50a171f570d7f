import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, HelperText, showFilingSheet, Text, type SheetOptions } from '@/core/widgets';
import { NOTE_LIMIT, NoteInput } from './field-inputs';

/** What the note sheet shows. `testID` names the sheet; its field and button are `.text` and `.save`. */
export interface FieldTextSheetProps {
  title: string;
  placeholder: string;
  initial: string;
  tall?: boolean;
  testID: string;
}

/**
 * Opens a sheet of one note and files it from the open sheet: `write` saves the text typed and
 * answers whether it saved (having said why not); the sheet stays open with the text until it does.
 * True once filed; false when dismissed.
 */
export function fileFieldText(
  sheet: FieldTextSheetProps,
  write: (text: string) => Promise<boolean>,
  options: SheetOptions = {},
): Promise<boolean> {
  return showFilingSheet<string>(
    (save, busy) => <FieldTextSheet {...sheet} busy={busy} onSave={save} />,
    write,
    options,
  );
}

function FieldTextSheet({
  title,
  placeholder,
  initial,
  tall = false,
  busy,
  onSave,
  testID,
}: FieldTextSheetProps & { busy: boolean; onSave: (text: string) => void }) {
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
        onPress={() => onSave(text)}
        loading={busy}
        disabled={busy}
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
