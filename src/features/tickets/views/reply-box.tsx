/*
 * Draws the reply line and joins picked texts onto it, while the parent owns the text and the
 * sending. A button opens its picker and waits; the answer is turned into plain text and handed to
 * the parent as an updater, then the input takes focus. Dismissed sheets, macros without a body
 * and answers that come after the box has gone leave the text alone.
 */
import { useRef, type Dispatch, type SetStateAction } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { asText } from '@/core/util/json';
import { ActivityIndicator, IconButton, TextInput, useShown } from '@/core/widgets';
import { appendToComposer, articleSnippet } from '../models';
import { pickArticle, pickMacro } from './pickers';

/**
 * An agent's reply line: the text box, a macro or a knowledge-base answer dropped in at its end, and send
 * (a spinner while the send runs). The inserted text goes where the caret would be and the box takes focus.
 */
export function ReplyBox({
  value,
  onChangeText,
  placeholder,
  numberOfLines,
  inputStyle,
  sending,
  onSend,
  testID,
  inputTestID,
}: {
  value: string;
  /**
   * Must accept an updater function as well as a string: typing sends strings, inserting sends a
   * function.
   */
  onChangeText: Dispatch<SetStateAction<string>>;
  placeholder: string;
  numberOfLines: number;
  inputStyle?: StyleProp<TextStyle>;
  sending: boolean;
  onSend: () => void;
  /** The buttons are `<testID>.macro`, `.article` and `.send`. */
  testID: string;
  inputTestID: string;
}) {
  const isShown = useShown();
  const input = useRef<NativeTextInput>(null);
  const insert = (inserted: string) => {
    // The updater works on the text as it is when the insert happens. `value` from the render that
    // opened the sheet could be out of date by then. "Hello  " plus "Thanks." gives "Hello", a
    // blank line, then "Thanks."
    onChangeText((current) => appendToComposer(current, inserted));
    input.current?.focus();
  };
  const insertMacro = async () => {
    const macro = await pickMacro();
    const body = (asText(macro?.body) ?? '').trim();
    // `isShown` is asked after the await, since the box may have gone while the sheet was open.
    if (macro && body !== '' && isShown()) insert(body);
  };
  const insertArticle = async () => {
    const article = await pickArticle();
    if (article && isShown()) insert(articleSnippet(article));
  };
  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        style={[styles.fill, inputStyle]}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={numberOfLines}
        maxLength={20000}
        autoCapitalize="sentences"
        testID={inputTestID}
      />
      <IconButton
        icon="lightning-bolt"
        accessibilityLabel="Insert macro"
        aria-haspopup="dialog"
        onPress={() => void insertMacro()}
        testID={`${testID}.macro`}
      />
      <IconButton
        icon="book-open-variant"
        accessibilityLabel="Insert a knowledge base answer"
        aria-haspopup="dialog"
        onPress={() => void insertArticle()}
        testID={`${testID}.article`}
      />
      {sending ? (
        <ActivityIndicator size={18} style={styles.sendBusy} />
      ) : (
        <IconButton
          mode="contained"
          icon="send"
          accessibilityLabel="Send"
          onPress={onSend}
          testID={`${testID}.send`}
        />
      )}
    </View>
  );
}

/**
 * `sendBusy` makes the spinner take 18 + 2 × 15 = 48 points of the row; the text box gets what is
 * left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sendBusy: { marginHorizontal: 15 },
});
