/*
 * Draws the lower sections of a deal's record, each from its own list: products, documents, tasks,
 * meetings, notes, stage history and activity. The sections do not depend on each other, so one
 * can appear while another's data is still undefined. Products and notes have a text for an empty
 * list, whereas the others vanish. Lists are drawn in the order given, with no sorting here, and
 * edits go up through callbacks, so a change is seen only when the owner passes new lists.
 */
import { StyleSheet, View } from 'react-native';
import { fmtDateTime, fmtMoney, relTime } from '@/core/util/format';
import { dblOf, textOrEmpty } from '@/core/util/json';
import {
  AppListRow,
  AppSkeleton,
  Button,
  Checkbox,
  Icon,
  IconButton,
  SectionHeader,
  Text,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import {
  documentRow,
  lineBody,
  meetingRow,
  productsEmptyText,
  productsHeader,
  stageChangeLines,
  taskSubtitle,
  tasksHeader,
} from '../deal-record-rules';
import { productsTotal, type DealRow, type DocumentEntry, type TimelineEntry } from '../models';
import { toneInk } from '@/core/theme/palette';

export interface ProductsSectionProps {
  /**
   * Undefined is treated like an empty list, and `loading` then decides between a placeholder and
   * the empty text.
   */
  lines: readonly DealRow[] | undefined;
  /**
   * Has an effect only while there are no lines; during a later read the lines already known stay
   * on screen.
   */
  loading: boolean;
  mayEdit: boolean;
  /**
   * One currency serves the header total and each line's value; a line's own currency, if it had
   * one, would not be looked at here.
   */
  currency: string;
  onAdd: () => void;
  onRemove: (lineId: string) => void;
}

/** The deal's lines and their total; who may edit adds and removes them. */
export function ProductsSection({
  lines,
  loading,
  mayEdit,
  currency,
  onAdd,
  onRemove,
}: ProductsSectionProps) {
  const theme = useAppTheme();
  // The header and the total are computed from this list too, so while the lines are undefined the
  // header already stands there as for a deal without products.
  const list = lines ?? [];
  return (
    <View testID="deal.products">
      <SectionHeader
        title={productsHeader(list, productsTotal(list), currency)}
        trailing={
          mayEdit ? (
            <Button mode="text" icon="plus" compact onPress={onAdd} testID="deal.products.add">
              Add
            </Button>
          ) : undefined
        }
      />
      {list.length === 0 ? (
        loading ? (
          <View style={styles.inset}>
            <AppSkeleton height={44} radius={6} />
          </View>
        ) : (
          <Text variant="bodySmall" style={[styles.inset, { color: theme.colors.onSurfaceVariant }]}>
            {productsEmptyText(mayEdit)}
          </Text>
        )
      ) : (
        list.map((line) => {
          // The same string is the row's key, part of its testIDs and the argument of `onRemove`,
          // so the line removed is the one whose button was tapped.
          const id = String(line.id);
          return (
            <AppListRow
              key={id}
              dense
              title={textOrEmpty(line.name) || 'Item'}
              body={lineBody(line, currency)}
              value={fmtMoney(dblOf(line.total), currency)}
              trailing={
                mayEdit ? (
                  <IconButton
                    icon="close"
                    size={18}
                    iconColor={theme.colors.onSurfaceVariant}
                    accessibilityLabel="Remove"
                    onPress={() => onRemove(id)}
                    testID={`deal.products.remove.${id}`}
                  />
                ) : undefined
              }
              testID={`deal.products.line.${id}`}
            />
          );
        })
      )}
    </View>
  );
}

/** The quotations, invoices and proposals made from the deal; nothing at all without any. */
export function DocumentsSection({
  docs,
  onOpen,
}: {
  docs: readonly DocumentEntry[] | undefined;
  /**
   * Gets the whole entry, not just an id, because the id alone does not tell which type of
   * document to open.
   */
  onOpen: (doc: DocumentEntry) => void;
}) {
  // Undefined and empty look the same here, so the section gives no sign that its documents are
  // still being read.
  if (!docs || docs.length === 0) return null;
  return (
    <View testID="deal.documents">
      <SectionHeader title="Documents" />
      {docs.map((doc) => {
        // The rule supplies the texts and tone, while key and testID come from the entry itself.
        // They join type and id because documents of different types may share an id: a quotation
        // and an invoice could both have 7, and the id alone would give two equal keys.
        const row = documentRow(doc);
        return (
          <AppListRow
            key={`${doc.type}.${String(doc.id)}`}
            dense
            icon="file-document-outline"
            title={row.title}
            body={row.body}
            status={row.status}
            statusTone={row.tone}
            value={row.value}
            onTap={() => onOpen(doc)}
            testID={`deal.documents.${doc.type}.${String(doc.id)}`}
          />
        );
      })}
    </View>
  );
}

export interface TasksSectionProps {
  tasks: readonly DealRow[] | undefined;
  mayEdit: boolean;
  /**
   * Used for the due line, where the rule decides whether a task is overdue at this moment.
   */
  now: Date;
  /** The task, its next done state, and the status it was shown in. */
  onToggle: (taskId: string, done: boolean, from: string) => void;
}

/** The deal's tasks with a box to tick each done; nothing at all without any. */
export function TasksSection({ tasks, mayEdit, now, onToggle }: TasksSectionProps) {
  const theme = useAppTheme();
  if (!tasks || tasks.length === 0) return null;
  return (
    <View testID="deal.tasks">
      <SectionHeader title={tasksHeader(tasks)} />
      {tasks.map((task) => {
        const id = String(task.id);
        // Only the exact status 'done' ticks the box; any other status, or none, counts as not
        // done. Tapping a done task calls `onToggle` with false and 'done', and tapping another
        // one sends true and the status it had. The box shows what `tasks` says, so it does not
        // change until the owner passes the updated task.
        const done = task.status === 'done';
        // When the rule gives nothing, the second line is left out and the title stands alone.
        const due = taskSubtitle(task, now);
        return (
          <View key={id} style={styles.taskRow} testID={`deal.tasks.${id}`}>
            <Checkbox.Android
              status={done ? 'checked' : 'unchecked'}
              accessibilityLabel={textOrEmpty(task.title) || 'Task'}
              disabled={!mayEdit}
              onPress={mayEdit ? () => onToggle(id, !done, textOrEmpty(task.status)) : undefined}
              testID={`deal.tasks.${id}.box`}
            />
            <View style={styles.fill}>
              <Text
                variant="bodyMedium"
                style={
                  done
                    ? { textDecorationLine: 'line-through', color: theme.colors.onSurfaceVariant }
                    : undefined
                }
              >
                {textOrEmpty(task.title)}
              </Text>
              {due ? (
                <Text
                  style={
                    due.overdue
                      ? { color: toneInk(theme, 'danger'), fontWeight: '600', fontSize: textSize(12) }
                      : { color: theme.colors.onSurfaceVariant, fontSize: textSize(12) }
                  }
                >
                  {due.text}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The deal's meetings, latest first; nothing at all without any. */
export function MeetingsSection({
  meetings,
  onOpen,
}: {
  /**
   * Must already be sorted by the caller, since the rows are drawn as they come.
   */
  meetings: readonly DealRow[] | undefined;
  onOpen: (id: string) => void;
}) {
  if (!meetings || meetings.length === 0) return null;
  return (
    <View testID="deal.meetings">
      <SectionHeader title="Meetings" />
      {meetings.map((m) => {
        const row = meetingRow(m);
        // A string, so that the row's key, its testID and the id given to `onOpen` agree.
        const id = String(m.id);
        return (
          <AppListRow
            key={id}
            dense
            icon="calendar"
            title={row.title}
            body={row.body}
            status={row.status}
            statusTone={row.tone}
            onTap={() => onOpen(id)}
            testID={`deal.meetings.${id}`}
          />
        );
      })}
    </View>
  );
}

/** The deal's notes, newest first; while a read runs without notes, nothing. */
export function NotesSection({
  notes,
  loading,
}: {
  notes: readonly DealRow[] | undefined;
  /**
   * Holds back the "No notes yet" text, which would be untrue while the first read is still
   * running.
   */
  loading: boolean;
}) {
  const theme = useAppTheme();
  const list = notes ?? [];
  // Both conditions matter. Loading with no notes hides the section, loading with notes keeps them
  // visible during a refresh, and an empty list after loading shows the hint on how to add one.
  if (loading && list.length === 0) return null;
  return (
    <View testID="deal.notes">
      <SectionHeader title="Notes" />
      {list.length === 0 ? (
        <Text variant="bodySmall" style={[styles.inset, { color: theme.colors.onSurfaceVariant }]}>
          {'No notes yet. Use "Note" above after a call.'}
        </Text>
      ) : (
        list.map((note, i) => (
          <View key={String(note.id ?? i)} style={styles.entry}>
            <Text variant="bodyMedium">{textOrEmpty(note.body)}</Text>
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {relTime(note.created_at)}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}

/** Every stage the deal went through, newest first, with how long it stayed before. */
export function StageHistorySection({ rows }: { rows: readonly DealRow[] | undefined }) {
  const theme = useAppTheme();
  // A deal without recorded changes gets no heading either, so no empty section is left on the
  // page.
  if (!rows || rows.length === 0) return null;
  return (
    <View testID="deal.stage-history">
      <SectionHeader title="Stage history" />
      {rows.map((row, i) => {
        // The rule returns a main line and a small one for each change. The row's position stands
        // in as key when it has no id, which suits rows that hold no state of their own.
        const lines = stageChangeLines(row);
        return (
          <View key={String(row.id ?? i)} style={styles.iconEntry}>
            <Icon source="swap-horizontal" size={16} color={theme.colors.onSurfaceVariant} />
            <View style={styles.fill}>
              <Text variant="bodyMedium" style={styles.bold}>
                {lines.main}
              </Text>
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{lines.small}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** What happened to the deal: its activities and the changes of its fields, newest first. */
export function ActivitySection({ entries }: { entries: readonly TimelineEntry[] | undefined }) {
  const theme = useAppTheme();
  // Unlike the notes, an empty activity list needs no hint, because nothing is entered in this
  // section.
  if (!entries || entries.length === 0) return null;
  // The key joins kind and id because entries of different kinds come together in one list and
  // their ids may coincide. Kind also picks the icon: 'field' gets the pencil, anything else the
  // lightning bolt. An entry whose detail is null or empty skips that line, so no blank gap
  // appears between title and time.
  return (
    <View testID="deal.activity">
      <SectionHeader title="Activity" />
      {entries.map((entry, i) => (
        <View key={`${entry.kind}.${String(entry.id ?? i)}`} style={styles.iconEntry}>
          <Icon
            source={entry.kind === 'field' ? 'pencil-outline' : 'lightning-bolt-outline'}
            size={15}
            color={theme.colors.onSurfaceVariant}
          />
          <View style={styles.fill}>
            <Text variant="bodyMedium" style={styles.bold}>
              {entry.title}
            </Text>
            {entry.detail !== null && entry.detail !== '' ? (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {entry.detail}
              </Text>
            ) : null}
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {fmtDateTime(entry.at)}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `fill` gives the text column the width left beside an icon or checkbox, so long texts wrap
 * within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  inset: { paddingHorizontal: 16, paddingBottom: 8 },
  taskRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 2 },
  entry: { paddingHorizontal: 16, paddingVertical: 6 },
  iconEntry: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'flex-start',
  },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(11.5) },
});
