import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { MAX_SEARCH_LENGTH } from '@/core/util/limits';
import { roleStyle, useAppTheme } from './kit-base';
import { TOUCH_TARGET_STYLE } from './kit-components';

export interface SearchFieldProps {
  hint: string;
  onChanged: (text: string) => void;
  /** The owner's text; when given the field follows it (the owner can set it from outside). */
  value?: string;
  autoFocus?: boolean;
  onSubmitted?: (text: string) => void;
  trailing?: ReactNode;
  testID?: string;
}

/** The name of a search box's magnifier: its hint when that says "Search …", else "Search" before it. */
export function searchName(hint: string | undefined): string {
  const words = hint?.trim() ?? '';
  if (words === '') return 'Search';
  return /^search\b/i.test(words) ? words : `Search ${words.charAt(0).toLowerCase()}${words.slice(1)}`;
}

/** A one-line search box with a clear button while it holds text. Changes are reported at once. */
export function SearchField({
  hint,
  onChanged,
  value,
  autoFocus = false,
  onSubmitted,
  trailing,
  testID = 'search-field',
}: SearchFieldProps) {
  const theme = useAppTheme();
  const [own, setOwn] = useState('');
  const input = useRef<NativeTextInput>(null);
  const text = value ?? own;
  // A search longer than any server takes is cut (a pasted page finds no match rather than failing).
  const change = (typed: string) => {
    const next = typed.length > MAX_SEARCH_LENGTH ? typed.slice(0, MAX_SEARCH_LENGTH) : typed;
    if (value === undefined) setOwn(next);
    onChanged(next);
  };
  return (
    <View style={[styles.rowCentre, { paddingLeft: 16, paddingTop: 10, paddingRight: 16, paddingBottom: 6 }]}>
      <View style={{ flex: 1 }}>
        <TextInput
          ref={input}
          testID={testID}
          mode="outlined"
          dense
          value={text}
          placeholder={hint}
          accessibilityLabel={hint}
          onChangeText={change}
          maxLength={MAX_SEARCH_LENGTH}
          autoFocus={autoFocus}
          returnKeyType="search"
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
          style={[roleStyle(theme, 'bodyMedium'), { backgroundColor: theme.colors.surface }]}
          outlineStyle={{ borderRadius: 12, borderColor: theme.colors.outlineVariant }}
          activeOutlineColor={theme.colors.primary}
          placeholderTextColor={theme.colors.outline}
          left={
            // A finger's target named for the search: it takes the typing to the field.
            <TextInput.Icon
              icon="magnify"
              size={20}
              color={theme.colors.onSurfaceVariant}
              accessibilityLabel={searchName(hint)}
              testID={`${testID}.search`}
              style={TOUCH_TARGET_STYLE}
              onPress={() => input.current?.focus()}
            />
          }
          right={
            text.length > 0 ? (
              <TextInput.Icon
                icon="close"
                size={18}
                accessibilityLabel="Clear"
                testID={`${testID}.clear`}
                style={TOUCH_TARGET_STYLE}
                onPress={() => change('')}
              />
            ) : undefined
          }
        />
      </View>
      {trailing ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
});
