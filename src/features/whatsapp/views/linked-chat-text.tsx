/*
 * Splits a message into plain and link spans and nests one pressable text per link in a single
 * outer text, so links wrap inline with the words around them.
 */
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { openExternal, Text, useAppTheme } from '@/core/widgets';
import { linkSpans } from '../link-spans';

/** A chat text whose web addresses are underlined in the primary colour and open when tapped. */
export function LinkedChatText({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const spans = linkSpans(text);
  return (
    <Text style={style} testID={testID}>
      {spans.map((span, i) =>
        span.kind === 'text' ? (
          span.text
        ) : (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => {
              // A span can be a link without a target; it keeps the link look, but a press on it
              // does nothing.
              if (span.target) void openExternal(span.target);
            }}
            style={[
              { color: theme.colors.primary, textDecorationLine: 'underline' },
              Platform.OS === 'web' ? ({ cursor: 'pointer' } as TextStyle) : null,
            ]}
          >
            {span.text}
          </Text>
        ),
      )}
    </Text>
  );
}
