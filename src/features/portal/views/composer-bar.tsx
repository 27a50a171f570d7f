/*
 * Draws the attach button, text field and send button under a conversation. It holds no state of
 * its own: the text comes in through `value`, edits go out through `onChangeText`, and the caller
 * does the sending and uploading and reports it back through `busy`.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { IconButton, TextInput, useAppTheme } from '@/core/widgets';

/**
 * The bar under a customer's conversation: attach a photo or file, the message field and send. While
 * a send or an upload runs every control is off; `spinWhileBusy` turns the send icon into a spinner.
 */
export function ComposerBar({
  value,
  onChangeText,
  onSubmitEditing,
  placeholder,
  busy,
  spinWhileBusy = false,
  onAttach,
  onSend,
  testIDs,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  placeholder: string;
  /**
   * Disables the attach and send buttons; it is not passed to the text field.
   */
  busy: boolean;
  /**
   * Has an effect only together with `busy`; otherwise the send icon stays.
   */
  spinWhileBusy?: boolean;
  onAttach: () => void;
  /**
   * Called without a look at `value`, so the caller must decide what an empty message does.
   */
  onSend: () => void;
  testIDs: { attach: string; field: string; send: string };
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.composer, { borderTopColor: theme.colors.outlineVariant }]}>
      <IconButton
        icon="paperclip"
        accessibilityLabel="Attach photo or file"
        disabled={busy}
        onPress={onAttach}
        testID={testIDs.attach}
      />
      <TextInput
        style={styles.field}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        autoCapitalize="sentences"
        multiline
        numberOfLines={1}
        maxLength={5000}
        dense
        testID={testIDs.field}
      />
      <IconButton
        icon={busy && spinWhileBusy ? () => <ActivityIndicator size={18} /> : 'send'}
        mode="contained"
        accessibilityLabel="Send"
        disabled={busy}
        onPress={onSend}
        testID={testIDs.send}
      />
    </View>
  );
}

/**
 * As the field grows towards its height limit of 120, `flex-end` keeps both buttons at its bottom
 * edge.
 */
const styles = StyleSheet.create({
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderTopWidth: 1,
  },
  field: { flex: 1, maxHeight: 120 },
});
