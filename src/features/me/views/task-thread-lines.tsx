// The lines of a task's thread as the assignee's and the manager's screens draw them: a comment,
// an attached file and a line of the task's log. Each screen gives its own spacing and muted colour.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { relTime } from '@/core/util/format';
import { AvatarCircle, Icon, Text, textSize, useAppTheme } from '@/core/widgets';
import { str, type Row } from '../models';

interface LineLook {
  /** The colour of the line under the text (and of a file's icons). */
  muted: string;
  /** The line's row: its spacing. */
  style: StyleProp<ViewStyle>;
  testID: string;
  /** The clock the times are told against. */
  now?: Date;
}

/** A comment: the author's initials, the text, and who wrote it how long ago. */
export function TaskCommentLine({ comment, muted, style, testID, now }: { comment: Row } & LineLook) {
  const author = str(comment.author_name);
  return (
    <View style={[styles.row, style]} testID={testID}>
      <AvatarCircle name={author} radius={16} />
      <View style={styles.grow}>
        <Text>{str(comment.body)}</Text>
        <Text
          style={[styles.byline, { color: muted }]}
        >{`${author} · ${relTime(comment.created_at, now)}`}</Text>
      </View>
    </View>
  );
}

/** An attached file: its name ("File" without one), its type and age; a tap opens it. */
export function TaskFileLine({
  file,
  onOpen,
  iconSize = 18,
  muted,
  style,
  testID,
  now,
}: { file: Row; onOpen: () => void; iconSize?: number } & LineLook) {
  return (
    <Pressable onPress={onOpen} style={[styles.row, style]} accessibilityRole="button" testID={testID}>
      <Icon source="paperclip" size={iconSize} color={muted} />
      <View style={styles.grow}>
        <Text numberOfLines={1} ellipsizeMode="tail">
          {str(file.file_name) || 'File'}
        </Text>
        <Text variant="bodySmall" style={{ color: muted }}>
          {`${str(file.mime_type)} · ${relTime(file.created_at, now)}`}
        </Text>
      </View>
      <Icon source="open-in-new" size={18} color={muted} />
    </Pressable>
  );
}

/** A line of the task's log: what happened, and under it `sub` (when, and by whom where shown). */
export function TaskLogLine({
  line,
  sub,
  muted,
  style,
  testID,
}: { line: string; sub: string } & Omit<LineLook, 'now'>) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Icon source="history" size={18} color={theme.colors.onSurfaceVariant} />
      <View style={styles.grow}>
        <Text>{line}</Text>
        <Text variant="bodySmall" style={{ color: muted }}>
          {sub}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  byline: { fontSize: textSize(11.5) },
});
