/*
 * Lists the workspace's files and carries out what can be done to one: open, download, star,
 * rename, move and delete. The search text and chosen folder form the query, and its rows become
 * tiles. Tapping a tile opens the file through a link requested at that moment, while its menu
 * leads to the other actions. The four that change a file share one write per tile, which
 * invalidates both the file lists and the folder names. Because dialogs and requests take time,
 * several steps check that the tile is still shown before going on.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { refusalOf, useWrite } from '@/core/query';
import {
  ActionsBeside,
  askText,
  Button,
  ChoiceChips,
  Divider,
  FilterBar,
  HelperText,
  Icon,
  IconButton,
  openExternal,
  pickAction,
  showSheet,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useDebouncedText,
  useShown,
  cssAlpha,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  AMBER,
  fileKind,
  fileSubtitle,
  hasObject,
  moveChoices,
  textIn,
  WorkspaceQuery,
  type FileKind,
  type Tone,
  type WorkspaceRow,
} from '../models';
import {
  workspaceFileFoldersProvider,
  workspaceFilesProvider,
  workspaceKeys,
  workspaceRepositoryProvider,
} from '../providers';
import { confirmWorkspaceDelete, kitStyles, mutedColor, SheetForm, TabList, toneColor } from './kit';
import { workspaceFilesTable } from '../../../core/data/tables/workspace_files';

const repo = () => workspaceRepositoryProvider();
/**
 * The folder names are included because moving or deleting a file can change which folders are in
 * use.
 */
const FILE_KEYS = [workspaceKeys.filesAll(), workspaceKeys.fileFolders()];
export const NO_STORED_COPY = 'There is no stored copy of this file to open.';
export const NOT_OPENED = 'That file could not be opened right now.';

type Theme = ReturnType<typeof useAppTheme>;

/**
 * Typed as a Record over FileKind, so adding a kind without giving it an icon and tone fails to
 * compile.
 */
const KINDS: Readonly<Record<FileKind, { icon: AppIconName; tone: Tone }>> = Object.freeze({
  pdf: { icon: 'file-pdf-box', tone: 'red' },
  image: { icon: 'file-image-outline', tone: 'violet' },
  sheet: { icon: 'file-table-outline', tone: 'green' },
  doc: { icon: 'file-document-outline', tone: 'blue' },
  other: { icon: 'file-outline', tone: 'muted' },
});

export function workspaceFileIcon(type: unknown): AppIconName {
  return KINDS[fileKind(type)].icon;
}

/**
 * Returns a tone resolved against the theme rather than a fixed colour, so the caller has to pass
 * the current theme.
 */
export function workspaceFileColor(theme: Theme, type: unknown): string {
  return toneColor(theme, KINDS[fileKind(type)].tone);
}

/** The Files tab: the workspace's files, searched and narrowed to a folder. */
export function WorkspaceFilesView() {
  const cache = useQueryClient();
  // The debounced text feeds the query, so a new search is not started for each keystroke.
  const { search, onType } = useDebouncedText();
  const [folder, setFolder] = useState<string | null>(null);
  // Kept in a variable because the same entry is both read here and refetched by refresh; its
  // query covers the current search and folder together.
  const entry = workspaceFilesProvider(WorkspaceQuery.of(search, folder));
  const files = useQuery(entry);
  // Falls back to an empty list until the names have loaded. The filter bar needs at least two
  // folders, so it stays hidden until then.
  const folders = useQuery(workspaceFileFoldersProvider()).data ?? [];
  // The pull ends when the file read does. The folder names are marked stale without waiting, so a
  // slow folder read does not hold up the spinner.
  const refresh = async () => {
    void cache.invalidateQueries({ queryKey: workspaceKeys.fileFolders() });
    await cache.refetchQueries({ queryKey: entry.queryKey });
  };
  return (
    <TabList
      hint="Search files"
      onSearch={onType}
      filters={
        folders.length > 1 ? (
          <FilterBar
            values={folders}
            selected={folder}
            onChanged={setFolder}
            testID="workspace.files.filter"
          />
        ) : null
      }
      value={files}
      retryKey={workspaceKeys.filesAll()}
      refresh={refresh}
      isEmpty={(rows) => rows.length === 0}
      emptyTitle={search !== '' ? `No files match "${search}"` : 'No files here'}
      emptyMessage={
        search !== ''
          ? 'Try a different word, or clear the folder filter.'
          : 'Files shared from the web app appear here, ready to open or download.'
      }
      emptyIcon="folder-multiple-outline"
      builder={(rows) => (
        <>
          {rows.map((row) => (
            <View key={String(row.id)}>
              <FileTile row={row} folders={folders} />
              <Divider style={styles.divider} />
            </View>
          ))}
          <UploadNote />
        </>
      )}
      testID="workspace.files"
    />
  );
}

/** Opens a file's link (to show it, or to save it); says so when it cannot. */
async function openFile(row: WorkspaceRow, download: boolean, isShown: () => boolean): Promise<void> {
  // Checked before any request is made. The menu disables Open and Download for such a row, but a
  // tap on the tile comes straight here.
  if (!hasObject(row)) {
    showSnack(NO_STORED_COPY, { error: true });
    return;
  }
  let link: string;
  try {
    link = await repo().fileUrl(textIn(row.storage_path), download, textIn(row.name));
  } catch {
    // The link request may fail after the user has moved on, so the error is shown only if the
    // tile is still there.
    if (isShown()) showSnack(NOT_OPENED, { error: true });
    return;
  }
  await openExternal(link);
}

/**
 * One file's row with its menu. The handlers below are steps of that menu, apart from opening,
 * which the tile's own press also uses.
 */
function FileTile({ row, folders }: { row: WorkspaceRow; folders: readonly string[] }) {
  const t = useAppTheme();
  const isShown = useShown();
  const id = String(row.id);
  // Anything other than a real true, such as a missing value, counts as not starred.
  const starred = row.starred === true;
  // Left empty when there is no name, so renaming starts from a blank field; the placeholder
  // titles are added only where the name is displayed.
  const name = textIn(row.name);
  const color = workspaceFileColor(t, row.type);
  // Star, rename, move and delete all pass through this one write, each bringing its own action
  // and success message. Its busy flag therefore disables the More button whichever of them is
  // running.
  const change = useWrite({
    run: ({ action }: { action: () => Promise<void>; done: string }) => action(),
    invalidates: FILE_KEYS,
    onDone: (_, { done }) => showSnack(done),
  });

  // Unlike move, which writes after its sheet has answered, this writes from the dialog's save
  // callback and gives the run the error handler supplied by refusalOf.
  const rename = async () => {
    await askText({
      maxLength: textLimit(workspaceFilesTable, 'name'),
      title: 'Rename file',
      label: 'File name',
      initial: name,
      confirmLabel: 'Rename',
      save: (next) =>
        refusalOf((onError) =>
          change.run({ action: () => repo().renameFile(id, next), done: 'File renamed' }, onError),
        ),
    });
  };

  // The sheet only answers with a folder name; the write is made here.
  const move = async () => {
    const answer = await showSheet<string>(
      (close) => <MoveSheet current={row.folder} folders={folders} close={close} />,
      { snaps: [0.6, 0.95] },
    );
    // A dismissed sheet gives undefined and a blank entry gives ''; both end as '' and nothing is
    // moved. An answer of "Invoices" is sent as it is and named in the snack.
    const folder = answer?.trim() ?? '';
    if (folder === '' || !isShown()) return;
    await change.run({ action: () => repo().moveFile(id, folder), done: `Moved to ${folder}` });
  };

  const remove = async () => {
    // The order matters: the first check avoids asking about a tile that went away while the menu
    // was open, and the last one covers the time spent on the question itself.
    if (!isShown() || !(await confirmWorkspaceDelete('file')) || !isShown()) return;
    await change.run({ action: () => repo().deleteFile(row), done: 'File deleted' });
  };

  const menu = async () => {
    // Open and Download stay in the menu without a stored copy, but disabled with the reason
    // given.
    const stored = hasObject(row);
    const picked = await pickAction({
      title: name || 'File',
      actions: [
        { key: 'open', label: 'Open', icon: 'open-in-new', disabledReason: stored ? null : NO_STORED_COPY },
        {
          key: 'download',
          label: 'Download',
          icon: 'download-outline',
          disabledReason: stored ? null : NO_STORED_COPY,
        },
        { key: 'star', label: starred ? 'Remove star' : 'Star', icon: starred ? 'star' : 'star-outline' },
        { key: 'rename', label: 'Rename', icon: 'file-edit-outline' },
        { key: 'move', label: 'Move to folder', icon: 'file-move-outline' },
        { key: 'delete', label: 'Delete', icon: 'delete-outline', danger: true },
      ],
      testID: `workspace.files.menu`,
    });
    // Closing the menu without a choice falls to the default and does nothing.
    switch (picked) {
      case 'open':
      case 'download':
        return openFile(row, picked === 'download', isShown);
      case 'star':
        // Writes the opposite of the value this render showed: a starred file sends false and
        // reports "Star removed".
        return void change.run({
          action: () => repo().setFileStarred(id, !starred),
          done: starred ? 'Star removed' : 'Starred',
        });
      case 'rename':
        return rename();
      case 'move':
        return move();
      case 'delete':
        return remove();
      default:
        return;
    }
  };

  return (
    <ActionsBeside
      actions={
        <IconButton
          icon="dots-vertical"
          accessibilityLabel="More"
          disabled={change.busy}
          aria-haspopup="menu"
          onPress={() => void menu()}
          testID={`workspace.files.file.${id}.more`}
        />
      }
    >
      <Pressable
        onPress={() => void openFile(row, false, isShown)}
        style={styles.tile}
        accessibilityRole="button"
        accessibilityLabel={name || 'Untitled file'}
        testID={`workspace.files.file.${id}`}
      >
        <View style={[styles.badge, { backgroundColor: cssAlpha(color, 0.12) }]}>
          <Icon source={workspaceFileIcon(row.type)} size={20} color={color} />
        </View>
        <View style={styles.fill}>
          <View style={kitStyles.row}>
            <Text variant="bodyLarge" numberOfLines={1} style={styles.name}>
              {name || 'Untitled file'}
            </Text>
            {starred ? <Icon source="star" size={16} color={AMBER} /> : null}
          </View>
          <Text numberOfLines={1} style={[kitStyles.meta, { color: mutedColor(t) }]}>
            {fileSubtitle(row)}
          </Text>
        </View>
      </Pressable>
    </ActionsBeside>
  );
}

/**
 * Offers two ways to answer: tapping a folder chip closes the sheet at once with that name, while
 * a typed name is sent by the keyboard's submit key or the Move button. The typed text is trimmed
 * but not checked here; the caller ignores a blank one.
 */
function MoveSheet({
  current,
  folders,
  close,
}: {
  /**
   * Comes straight from the row, so it may not be a string; in that case no chip is selected.
   */
  current: unknown;
  folders: readonly string[];
  close: CloseModal<string>;
}) {
  const [typed, setTyped] = useState('');
  return (
    <SheetForm title="Move to folder" testID="workspace.move-sheet">
      <View style={styles.chips}>
        <ChoiceChips<string | null>
          choices={moveChoices(folders).map((f) => ({ value: f, label: f }))}
          selected={typeof current === 'string' ? current : null}
          onSelect={(f) => close(f ?? undefined)}
          showSelectedCheck={false}
          compact
          testID={(f) => `workspace.move-sheet.folder.${String(f)}`}
        />
      </View>
      <TextInput
        limit={textLimit(workspaceFilesTable, 'folder')}
        label="Or type a new folder"
        value={typed}
        onChangeText={setTyped}
        autoCapitalize="words"
        onSubmitEditing={() => close(typed.trim())}
        style={kitStyles.gap}
        testID="workspace.move-sheet.new"
      />
      <HelperText type="info">Folders are created as soon as a file uses them</HelperText>
      <Button
        mode="contained"
        onPress={() => close(typed.trim())}
        style={kitStyles.save}
        contentStyle={kitStyles.tall}
        testID="workspace.move-sheet.move"
      >
        Move
      </Button>
    </SheetForm>
  );
}

/**
 * Drawn by the list builder after the last file, so it does not appear when the list is empty; the
 * empty state has its own message.
 */
function UploadNote() {
  const t = useAppTheme();
  return (
    <View style={styles.note} testID="workspace.files.note">
      <Icon source="information-outline" size={16} color={mutedColor(t)} />
      <Text variant="bodySmall" style={[styles.fill, { color: mutedColor(t) }]}>
        Add new files from the web app. Everything shared there opens here.
      </Text>
    </View>
  );
}

/**
 * The divider's inset of 68 is the tile's left padding of 16, the badge's 40 and the gap of 12, so
 * the line starts under the file name. Change one of these and the inset has to follow. The
 * badge's radius is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    minHeight: 56,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: '600', flexShrink: 1 },
  divider: { marginLeft: 68 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 14 },
});
