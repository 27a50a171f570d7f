import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { fmtDateTime } from '@/core/util/format';
import { Text, textSize, useAppTheme } from '@/core/widgets';

export interface BubbleProps {
  /** The customer's own message: on the right, in the primary container's colour. */
  mine: boolean;
  author: string;
  body: string;
  /** A time stamp, or null for none. */
  time: unknown;
  /** A system line: the body alone, centred and muted. */
  system: boolean;
  testID?: string;
}

/**
 * One message of a ticket thread or a chat. Kept from redrawing while its own fields stay the same,
 * so a thread fetched again unchanged redraws none of its bubbles.
 */
export const Bubble = memo(function Bubble({ mine, author, body, time, system, testID }: BubbleProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  if (system) {
    return (
      <Text
        variant="labelSmall"
        style={[styles.system, { color: theme.colors.onSurfaceVariant }]}
        testID={testID}
      >
        {body}
      </Text>
    );
  }
  const fill = mine ? theme.colors.primaryContainer : theme.colors.surfaceContainerHighest;
  const ink = mine ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        { backgroundColor: fill, maxWidth: width * 0.8 },
      ]}
      testID={testID}
    >
      <Text variant="labelSmall" style={[styles.author, { color: ink }]}>
        {author}
      </Text>
      <Text variant="bodyMedium" selectable>
        {body}
      </Text>
      {time !== null && time !== undefined ? (
        <Text style={[styles.time, { color: ink }]}>{fmtDateTime(time)}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  system: { textAlign: 'center', marginVertical: 6, paddingHorizontal: 24 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4, gap: 2 },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  author: { fontWeight: '700' },
  time: { fontSize: textSize(10) },
});
