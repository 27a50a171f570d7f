import { StyleSheet, View } from 'react-native';
import { textLimit } from '@/core/data';
import { relTime } from '@/core/util/format';
import {
  AvatarCircle,
  Button,
  Chip,
  Icon,
  IconButton,
  InfoRow,
  openExternal,
  pickOption,
  SectionHeader,
  showSnack,
  Text,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { askOptionalText } from '@/features/me';
import { type Row } from '../models';
import { activityLine, type TeamTaskThread } from '../tasks/task-models';
import { teamTasksRepositoryProvider } from '../tasks/task-providers';

export function EditRow({
  label,
  value,
  canEdit,
  onPress,
  testID,
}: {
  label: string;
  value: string | null;
  canEdit: boolean;
  onPress: (() => void) | undefined;
  testID: string;
}) {
  const theme = useAppTheme();
  const shown = value === null || value.trim() === '' ? '—' : value;
  return (
    <TouchableRipple onPress={onPress} disabled={onPress === undefined} testID={testID}>
      <View style={styles.line}>
        <View style={{ flex: 1 }}>
          <InfoRow label={label} value={shown} />
        </View>
        {canEdit ? <Icon source="pencil-outline" size={16} color={theme.colors.outline} /> : null}
      </View>
    </TouchableRipple>
  );
}

export function ThreadSections({
  taskId,
  thread,
  busy,
  run,
  employees,
}: {
  taskId: string;
  thread: TeamTaskThread;
  busy: boolean;
  run: (action: () => Promise<unknown>, message?: string) => void;
  employees: readonly Row[];
}) {
  const theme = useAppTheme();
  const repo = teamTasksRepositoryProvider;
  const muted = theme.colors.outline;
  const done = thread.checklist.filter((i) => i.is_done === true).length;
  const addItem = async () => {
    const text = await askOptionalText('Add', 'New checklist item', textLimit('hr_task_checklists', 'title'));
    if (text !== null && text.trim() !== '') run(() => repo().addChecklistItem(taskId, text.trim()));
  };
  const comment = async () => {
    const text = await askOptionalText('Post', 'Add comment', textLimit('hr_task_comments', 'body'));
    if (text !== null && text.trim() !== '') run(() => repo().addComment(taskId, text.trim()));
  };
  const addWatcher = async () => {
    const watching = new Set(thread.watchers.map((w) => String(w.user_id)));
    const candidates = employees.filter(
      (e) => e.auth_user_id != null && !watching.has(String(e.auth_user_id)),
    );
    if (candidates.length === 0) {
      showSnack('Nobody else has a linked login to watch this task.', { error: true });
      return;
    }
    const who = await pickOption<Row>({
      options: candidates.slice(0, 80),
      labelOf: (e) => (typeof e.full_name === 'string' && e.full_name !== '' ? e.full_name : 'Unnamed'),
      title: 'Add watcher',
      testID: 'task.watchers.pick',
      optionTestID: (e) => `task.watchers.pick.${String(e.id)}`,
    });
    if (who !== null && who !== undefined)
      run(() => repo().addWatcher(taskId, String(who.auth_user_id)), 'Watcher added');
  };
  const open = async (row: Row) => {
    const link = await repo().attachmentLink(row);
    if (link === null) showSnack('The file could not be opened.', { error: true });
    else await openExternal(link);
  };
  return (
    <View style={{ gap: 6 }}>
      <SectionHeader
        title={`Checklist · ${done}/${thread.checklist.length}`}
        trailing={
          <Button
            compact
            icon="plus"
            disabled={busy}
            onPress={() => void addItem()}
            testID="task.checklist.add"
          >
            Add
          </Button>
        }
      />
      {thread.checklist.length === 0 ? <Text style={{ color: muted }}>No checklist items.</Text> : null}
      {thread.checklist.map((item) => (
        <View key={String(item.id)} style={styles.line} testID={`task.checklist.${String(item.id)}`}>
          <IconButton
            icon={item.is_done === true ? 'checkbox-marked' : 'checkbox-blank-outline'}
            disabled={busy}
            accessibilityLabel={String(item.title ?? '')}
            onPress={() => run(() => repo().toggleChecklist(taskId, String(item.id), item.is_done !== true))}
            testID={`task.checklist.${String(item.id)}.tick`}
          />
          <Text style={{ flex: 1, textDecorationLine: item.is_done === true ? 'line-through' : 'none' }}>
            {String(item.title ?? '')}
          </Text>
          <IconButton
            icon="close"
            size={16}
            disabled={busy}
            accessibilityLabel="Remove item"
            onPress={() => run(() => repo().removeChecklistItem(taskId, String(item.id)))}
          />
        </View>
      ))}
      {thread.attachments.length > 0 ? (
        <>
          <SectionHeader title={`Attachments · ${thread.attachments.length}`} />
          {thread.attachments.map((a) => (
            <TouchableRipple key={String(a.id)} onPress={() => void open(a)}>
              <View style={styles.line}>
                <Icon source="paperclip" size={18} color={muted} />
                <View style={{ flex: 1 }}>
                  <Text numberOfLines={1}>{typeof a.file_name === 'string' ? a.file_name : 'File'}</Text>
                  <Text
                    variant="bodySmall"
                    style={{ color: muted }}
                  >{`${String(a.mime_type ?? '')} · ${relTime(a.created_at)}`}</Text>
                </View>
                <Icon source="open-in-new" size={18} color={muted} />
              </View>
            </TouchableRipple>
          ))}
        </>
      ) : null}
      <SectionHeader
        title={`Comments · ${thread.comments.length}`}
        trailing={
          <Button
            compact
            icon="comment-plus-outline"
            disabled={busy}
            onPress={() => void comment()}
            testID="task.comment.add"
          >
            Comment
          </Button>
        }
      />
      {thread.comments.length === 0 ? <Text style={{ color: muted }}>No comments yet.</Text> : null}
      {thread.comments.map((c) => (
        <View key={String(c.id)} style={styles.line}>
          <AvatarCircle name={String(c.author_name ?? '')} radius={16} />
          <View style={{ flex: 1 }}>
            <Text>{String(c.body ?? '')}</Text>
            <Text
              style={{ fontSize: 11.5, color: muted }}
            >{`${String(c.author_name ?? '')} · ${relTime(c.created_at)}`}</Text>
          </View>
        </View>
      ))}
      <SectionHeader
        title={`Watchers · ${thread.watchers.length}`}
        trailing={
          <Button
            compact
            icon="account-plus-outline"
            disabled={busy}
            onPress={() => void addWatcher()}
            testID="task.watchers.add"
          >
            Add
          </Button>
        }
      />
      {thread.watchers.length === 0 ? (
        <Text style={{ color: muted }}>Nobody is watching this task.</Text>
      ) : null}
      <View style={styles.wrap}>
        {thread.watchers.map((w) => (
          <Chip
            key={String(w.user_id)}
            avatar={<AvatarCircle name={String(w.author_name ?? '')} radius={10} />}
            onClose={busy ? undefined : () => run(() => repo().removeWatcher(taskId, String(w.user_id)))}
          >
            {typeof w.author_name === 'string' ? w.author_name : 'Team member'}
          </Chip>
        ))}
      </View>
      {thread.activity.length > 0 ? (
        <>
          <SectionHeader title="Activity" />
          {thread.activity.slice(0, 25).map((a) => (
            <View key={String(a.id)} style={styles.line} testID="task.activity">
              <Icon source="history" size={18} color={muted} />
              <View style={{ flex: 1 }}>
                <Text>{activityLine(a)}</Text>
                <Text
                  variant="bodySmall"
                  style={{ color: muted }}
                >{`${String(a.author_name ?? '')} · ${relTime(a.created_at)}`}</Text>
              </View>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
