import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, cssAlpha, Text, textSize, useAppTheme } from '@/core/widgets';
import { fmtTime } from '@/core/util/format';
import { VavOzaMessage } from '../models';
import { AnswerText, MiniAction, ToolsUsedLine } from './answer-text';

export interface BubbleActions {
  onReadAloud: (m: VavOzaMessage) => void;
  onCopy: (m: VavOzaMessage) => void;
  onToggleSaved: (m: VavOzaMessage) => void;
}

/** One message of the thread: questions on the right, answers on the left. */
export function VavOzaBubble({ message, actions }: { message: VavOzaMessage; actions: BubbleActions }) {
  const theme = useAppTheme();
  const mine = VavOzaMessage.mine(message);
  const background = mine ? theme.colors.primaryContainer : theme.colors.surfaceContainerHighest;
  const color = mine ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
  const placeholder = message.id.startsWith('pending-');
  const testID = `vavoza.bubble.${message.id}`;
  return (
    <View style={[styles.row, mine ? styles.right : styles.left]}>
      <View style={[styles.bubble, { backgroundColor: background }]} testID={testID}>
        {message.pending ? (
          <View style={styles.pending}>
            <ActivityIndicator size={14} color={color} />
            <Text style={{ color }}>Checking your CRM…</Text>
          </View>
        ) : mine ? (
          <Text selectable style={[styles.question, { color }]}>
            {message.text}
          </Text>
        ) : (
          <AnswerText text={message.text} color={color} testID={`${testID}.text`} />
        )}
        {message.pending ? null : (
          <>
            <ToolsUsedLine tools={message.sources} color={cssAlpha(color, 0.75)} testID={`${testID}.tools`} />
            <View style={styles.meta}>
              <Text style={[styles.time, { color: cssAlpha(color, 0.7) }]}>
                {message.createdAt === null ? '' : fmtTime(message.createdAt)}
              </Text>
              {mine || placeholder ? null : (
                <View style={styles.actions}>
                  <MiniAction
                    icon="volume-high"
                    label="Read aloud"
                    color={color}
                    onPress={() => actions.onReadAloud(message)}
                    testID={`${testID}.read`}
                  />
                  <MiniAction
                    icon="content-copy"
                    label="Copy"
                    color={color}
                    onPress={() => actions.onCopy(message)}
                    testID={`${testID}.copy`}
                  />
                  <MiniAction
                    icon={message.saved ? 'bookmark' : 'bookmark-outline'}
                    label={message.saved ? 'Remove bookmark' : 'Bookmark this answer'}
                    color={color}
                    onPress={() => actions.onToggleSaved(message)}
                    testID={`${testID}.bookmark`}
                  />
                </View>
              )}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 4, paddingHorizontal: 12 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '86%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 9 },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  question: { fontSize: textSize(14.5), lineHeight: textSize(20.5) },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2, gap: 8 },
  time: { fontSize: textSize(11) },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
