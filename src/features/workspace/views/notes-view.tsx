/*
 * Shows the user's notes as a searchable list with a tag filter, and opens a sheet to write,
 * change or delete one. Rows come from the notes query run by PersonalListView, while the tags for
 * the filter bar come from a second query held here. Tapping a tile hands its row to the sheet,
 * which copies it into a draft. Saving and deleting go through the repository, and NOTE_KEYS names
 * both query families those writes affect.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { relTime } from '@/core/util/format';
import {
  HelperText,
  showSheet,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { textIn, type WorkspaceRow } from '../models';
import {
  workspaceKeys,
  workspaceNotesProvider,
  workspaceNoteTagsProvider,
  workspaceRepositoryProvider,
} from '../providers';
import { kitStyles, mutedColor, SheetField, SheetForm, useRecordSheet, useDraft } from './kit';
import { PersonalListView } from './personal-list';
import { workspaceNotesTable } from '../../../core/data/tables/workspace_notes';

/**
 * Looked up at call time, so importing the module does not yet ask for the repository.
 */
const repo = () => workspaceRepositoryProvider();
/**
 * Both families are listed because a write can change the tag set too: a note saved under a new
 * tag has to reach the filter bar as well as the list.
 */
const NOTE_KEYS = [workspaceKeys.notesAll(), workspaceKeys.noteTags()];

/** The Notes tab: my notes, searched and filtered by tag. */
export function WorkspaceNotesView() {
  const cache = useQueryClient();
  // Empty until the tags arrive. The filter bar needs at least two values to show, so it stays
  // hidden during that first load.
  const tags = useQuery(workspaceNoteTagsProvider()).data ?? [];
  return (
    <PersonalListView
      hint="Search notes"
      provider={workspaceNotesProvider}
      retryKey={workspaceKeys.notesAll()}
      filters={{ values: tags, initial: null, shown: tags.length > 1 }}
      onRefresh={() => void cache.invalidateQueries({ queryKey: workspaceKeys.noteTags() })}
      emptyTitle={(search) => (search !== '' ? `No notes match "${search}"` : 'No notes yet')}
      emptyIcon="note-outline"
      testID="workspace.notes"
      tile={(row) => <NoteTile row={row} />}
    />
  );
}

function NoteTile({ row }: { row: WorkspaceRow }) {
  const theme = useAppTheme();
  const id = String(row.id);
  const title = textIn(row.title) || 'Untitled note';
  // Trimmed so that a body of mere spaces or line breaks draws no blank preview; the sheet still
  // gets the untrimmed text from the row.
  const body = textIn(row.body).trim();
  return (
    <Pressable
      aria-haspopup="dialog"
      onPress={() => void showWorkspaceNoteSheet(row)}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`workspace.notes.note.${id}`}
    >
      <Text variant="bodyLarge" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {body !== '' ? (
        <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {body}
        </Text>
      ) : null}
      <View style={kitStyles.wrapRow}>
        <StatusChip status={textIn(row.tag) || 'General'} color={theme.colors.primary} dense />
        <Text style={[kitStyles.meta, { color: mutedColor(theme) }]}>
          {relTime(row.updated_at ?? row.created_at)}
        </Text>
      </View>
    </Pressable>
  );
}

/** Opens the note sheet: a new note without `note`, else that note to change or delete. */
export async function showWorkspaceNoteSheet(note?: WorkspaceRow): Promise<void> {
  await showSheet<boolean>((close) => <NoteSheet note={note ?? null} close={close} />, { snaps: [0.92] });
}

interface NoteDraft {
  title: string;
  tag: string;
  body: string;
}

function NoteSheet({ note, close }: { note: WorkspaceRow | null; close: CloseModal<boolean> }) {
  const editing = note !== null;
  // The empty id of a new note never reaches updateNote, since save branches on editing first.
  const id = editing ? String(note.id) : '';
  const { draft, change } = useDraft<NoteDraft>(() => ({
    title: textIn(note?.title),
    tag: textIn(note?.tag) || 'General',
    body: textIn(note?.body),
  }));
  const { actions } = useRecordSheet<NoteDraft>({
    noun: 'note',
    editing,
    keys: NOTE_KEYS,
    close,
    // The title is stored trimmed, the body and tag as typed. An update also passes readTimeOf of
    // the row the sheet was opened with, not of anything in the draft.
    save: async (d) => {
      if (editing) await repo().updateNote(id, d.title.trim(), d.body, d.tag, readTimeOf(note));
      else await repo().createNote(d.title.trim(), d.body, d.tag);
    },
    remove: () => repo().deleteNote(id),
    saved: editing ? 'Note updated' : 'Note saved',
    // Tests the title in the same trimmed form that save stores, so three spaces count as no
    // title.
    problemOf: (d) => (d.title.trim() === '' ? 'Title is required' : null),
  });
  return (
    <SheetForm title={editing ? 'Edit note' : 'New note'} testID="workspace.note-sheet">
      <SheetField
        first
        label="Title"
        value={draft.title}
        onChange={(title) => change({ title })}
        autoFocus={!editing}
        limit={textLimit(workspaceNotesTable, 'title')}
        testID="workspace.note-sheet.title"
      />
      <SheetField
        label="Tag"
        value={draft.tag}
        onChange={(tag) => change({ tag })}
        words
        limit={textLimit(workspaceNotesTable, 'tag')}
        testID="workspace.note-sheet.tag"
      />
      <HelperText type="info">Free text — defaults to General</HelperText>
      <TextInput
        limit={textLimit(workspaceNotesTable, 'body')}
        label="Note"
        value={draft.body}
        onChangeText={(body) => change({ body })}
        autoCapitalize="sentences"
        multiline
        numberOfLines={6}
        style={styles.body}
        testID="workspace.note-sheet.body"
      />
      {actions(draft, 'workspace.note-sheet')}
    </SheetForm>
  );
}

/**
 * The body field stays between 140 and 320 high, and its text is pinned to the top because Android
 * otherwise centres it vertically.
 */
const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  title: { fontWeight: '600' },
  body: { minHeight: 140, maxHeight: 320, textAlignVertical: 'top' },
});
