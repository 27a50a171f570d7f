/*
 * Lists the workspace's office files by kind, with search, scopes and pull to refresh, and runs
 * the actions offered on them. The hub holds the chosen tab and the set of tabs opened so far; an
 * opened tab stays mounted with its own scope and search text, which together with the kind pick
 * the query it reads. Menus, pickers and prompts are awaited as promises: a choice comes back, the
 * repository does the work, and the list queries are invalidated so the rows are read again. The
 * user may leave during these waits, so `isShown` is asked before results are drawn or opened.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { arg, PageBar, push, screenArgs, useScreenArgs } from '@/core/router';
import { relTime } from '@/core/util/format';
import { friendlyError, isAccessRefusal } from '@/core/util/errors';
import {
  ActionsBeside,
  ActivityIndicator,
  AppFilterChips,
  AppListSkeleton,
  Appbar,
  askText,
  AsyncView,
  Button,
  Divider,
  CornerFab,
  Icon,
  IconButton,
  RefusalWatch,
  SEARCH_DEBOUNCE_MS,
  SearchField,
  showDialog,
  showSheet,
  showSnack,
  TabStrip,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import {
  confirmDrive,
  invalidateDrive,
  pickDriveFolder,
  ShareTarget,
  showDriveShareSheet,
} from '@/features/drive/entries/share';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  OfficeBridgeMissing,
  OfficeKind,
  OfficeScope,
  templatesFor,
  type OfficeFile,
  type OfficeTemplate,
} from '../models';
import { invalidateOffice, officeListProvider, OfficeQuery, officeRepositoryProvider } from '../providers';
import { toneInk } from '@/core/theme/palette';

/**
 * "/office?tab=deck" opens on the presentations; without a kind that is known, the hub starts on
 * documents.
 */
export const officeHubArgs = screenArgs({
  initialKind: arg.map(arg.query('tab'), (key) => OfficeKind.fromKey(key)),
});
/**
 * On a server without the office functions, creating can still open an unsaved document, but a
 * copy has no such way round and needs this sentence.
 */
export const COPY_NEEDS_UPDATE = 'Making a copy needs the latest CRM server update.';

/** A kind's colour as CSS, with an opacity when given. */
export function kindColour(kind: OfficeKind, alpha = 1): string {
  // Each shift brings one byte down: 0x2b579a gives 43, 87 and 154. A higher alpha byte is masked
  // off, since the opacity comes from `alpha` alone.
  const c = kind.color;
  return `rgba(${(c >> 16) & 0xff}, ${(c >> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}

const lower = (s: string) => s.toLowerCase();

/** The empty view's texts of a tab. */
export function emptyTexts(kind: OfficeKind, scope: OfficeScope, query: string) {
  // A search outranks the scope, and gets no "New" button because the tab may well hold files that
  // just don't match. The query has to arrive trimmed, or a single space would count as a search.
  if (query !== '')
    return {
      title: 'Nothing matches that search',
      message: 'Try another word — contents are searched too.',
      action: false,
    };
  // The scopes without wording of their own, recent and the user's own files, share the last
  // title, such as "No docs yet".
  const plural = lower(kind.pluralLabel);
  const title =
    scope.key === 'starred'
      ? `No starred ${plural}`
      : scope.key === 'shared'
        ? 'Nothing from your team yet'
        : `No ${plural} yet`;
  return { title, message: `Start a ${lower(kind.label)} from a template.`, action: true };
}

/** The editor's address of a document: its kind, id and name. */
export function officeFileHref(kind: OfficeKind, id: string, name: string): string {
  // The name is free text, so `URLSearchParams` encodes it: "a/b?c#d+e" stays one value and cannot
  // cut the address short. The editor reads it back as its `name` query.
  return `/office/${kind.key}/${encodeURIComponent(id)}?${new URLSearchParams({ name }).toString()}`;
}

export function openOfficeFile(kind: OfficeKind, id: string, name: string): void {
  push(officeFileHref(kind, id, name) as never);
}

function KindTile({ kind, icon }: { kind: OfficeKind; icon?: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: kindColour(kind, 0.12) }]}>
      <Icon source={icon ?? kind.icon} size={22} color={kindColour(kind)} />
    </View>
  );
}

/** A spinner that neither a tap outside nor Back closes; the returned function closes it. */
function showCreating(): () => void {
  // `close` is known only once the dialog has drawn, which may be after the caller asks to close
  // it; `closed` remembers such an early request.
  let close: CloseModal<void> | null = null;
  let closed = false;
  void showDialog<void>(
    (c) => {
      close = c;
      // Closing waits for a microtask, because this runs while the dialog is being rendered and
      // state must not change during that.
      if (closed) queueMicrotask(() => c());
      return (
        <View style={styles.creating} testID="office.creating">
          <ActivityIndicator />
        </View>
      );
    },
    { dismissible: false },
  );
  // Covers both orders: with the dialog drawn, `close` runs at once; before that it is still null,
  // and the flag makes the dialog close itself when it draws.
  return () => {
    closed = true;
    close?.();
  };
}

/** The "New" sheet of a kind, then the new document in the editor. */
export async function showOfficeNewSheet(
  cache: QueryClient,
  isShown: () => boolean,
  kind: OfficeKind,
): Promise<void> {
  // Resolves to the template and whether its folder button was pressed, or to nothing when the
  // sheet is dismissed.
  const picked = await showSheet<{ pickFolder: boolean; t: OfficeTemplate }>(
    (close) => <NewSheet kind={kind} close={close} />,
    { height: 0.6, snaps: [0.9] },
  );
  if (!picked || !isShown()) return;
  let folderId: string | null = null;
  if (picked.pickFolder) {
    const folder = await pickDriveFolder('Create in');
    // Backing out of the folder picker cancels the whole creation; it does not fall back to the
    // default place.
    if (!folder || !isShown()) return;
    folderId = folder.id;
  }
  const t = picked.t;
  // Goes up only after every choice is made, so the spinner never covers the template sheet or the
  // folder picker.
  const done = showCreating();
  try {
    // The blank template sends no title, so the name comes from the server's reply or else the
    // kind's untitled name. Any other template sends its own title, such as "Meeting notes".
    const made = await officeRepositoryProvider().create(kind, t.key === 'blank' ? null : t.title, {
      template: t.key,
      folderId,
    });
    // Closed before asking `isShown`, here and in the catch. The user cannot dismiss this dialog,
    // so returning first would leave it over the next screen.
    done();
    // The file exists on the server by now; leaving only means that it is not opened.
    if (!isShown()) return;
    void invalidateOffice(cache);
    openOfficeFile(kind, made.id, made.name);
  } catch (error) {
    done();
    if (!isShown()) return;
    // A server without the office functions still gets the user an editor: the id "new" opens a
    // document that is not stored yet. Any other failure is told in a message and opens nothing.
    if (error instanceof OfficeBridgeMissing) openOfficeFile(kind, 'new', kind.untitledName);
    else showSnack(friendlyError(error), { error: true });
  }
}

function NewSheet({
  kind,
  close,
}: {
  kind: OfficeKind;
  /**
   * `pickFolder` only records which button was pressed; the folder itself is asked for after this
   * sheet has closed.
   */
  close: CloseModal<{ pickFolder: boolean; t: OfficeTemplate }>;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView testID="office.new">
      <Text variant="titleMedium" style={styles.sheetTitle}>
        {`New ${lower(kind.label)}`}
      </Text>
      {templatesFor(kind).map((t) => (
        <ActionsBeside
          key={t.key}
          style={styles.fileRow}
          actions={
            <IconButton
              icon="folder-plus-outline"
              accessibilityLabel="Create in a folder"
              onPress={() => close({ pickFolder: true, t })}
              testID={`office.new.${t.key}.folder`}
            />
          }
        >
          <Pressable
            onPress={() => close({ pickFolder: false, t })}
            style={styles.row}
            accessibilityRole="button"
            testID={`office.new.${t.key}`}
          >
            <KindTile kind={kind} icon={t.key === 'blank' ? 'plus' : undefined} />
            <View style={styles.rowText}>
              <Text variant="bodyLarge">{t.title}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {t.subtitle}
              </Text>
            </View>
          </Pressable>
        </ActionsBeside>
      ))}
    </ScrollView>
  );
}

/**
 * Each key is the sheet's result and also the end of its row's test id, so renaming one breaks
 * tests as well as the switch in `rowMenu`.
 */
type RowAction = 'open' | 'share' | 'rename' | 'duplicate' | 'star' | 'move' | 'trash';

function RowMenu({ file, close }: { file: OfficeFile; close: CloseModal<RowAction> }) {
  const theme = useAppTheme();
  // The optional fourth value draws an entry in the error colour. Star keeps one key for both
  // directions, and only its icon and label follow the file's state.
  const entries: [RowAction, string, string, boolean?][] = [
    ['open', 'pencil-outline', 'Open'],
    ['share', 'account-plus-outline', 'Share'],
    ['rename', 'form-textbox', 'Rename'],
    ['duplicate', 'content-copy', 'Make a copy'],
    file.starred ? ['star', 'star', 'Remove star'] : ['star', 'star-outline', 'Star'],
    ['move', 'folder-move-outline', 'Move to folder'],
    ['trash', 'delete-outline', 'Move to trash', true],
  ];
  return (
    <ScrollView testID="office.row.menu">
      <View style={styles.menuHead}>
        <Icon source={file.kind.icon} size={22} color={kindColour(file.kind)} />
        <View style={styles.rowText}>
          <Text variant="titleSmall" numberOfLines={1}>
            {file.name}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {file.kind.label}
          </Text>
        </View>
      </View>
      <Divider />
      {entries.map(([key, icon, label, danger]) => {
        const colour = danger ? theme.colors.error : theme.colors.onSurface;
        return (
          <Pressable
            key={key}
            onPress={() => close(key)}
            style={styles.menuRow}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`office.row.menu.${key}`}
          >
            <Icon source={icon} size={22} color={colour} />
            <Text variant="bodyLarge" style={{ color: colour }}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The row's action sheet and the chosen action. */
async function rowMenu(cache: QueryClient, isShown: () => boolean, file: OfficeFile): Promise<void> {
  // The menu has given its answer before the action starts, so the prompts and pickers that follow
  // are not stacked on an open choice.
  const key = await showSheet<RowAction>((close) => <RowMenu file={file} close={close} />, { height: 0.6 });
  if (!key || !isShown()) return;
  const repo = officeRepositoryProvider();
  // Shared by star, move and trash. The work is done first and a failure shows the error sentence;
  // once the user has left, neither outcome is told, though finished work stands.
  const common = async (work: () => Promise<void>, sentence: string) => {
    try {
      await work();
      if (!isShown()) return;
      // Not awaited, because this page draws none of Drive's lists; only its own rows hold back
      // the message.
      void invalidateDrive(cache);
      // The rows come back before the sentence: the next action on a row reads its new name.
      await invalidateOffice(cache);
      // Asked a second time, since reading the rows again was another wait in which the user may
      // have left.
      if (isShown()) showSnack(sentence);
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };
  switch (key) {
    case 'open':
      openOfficeFile(file.kind, file.id, file.name);
      return;
    case 'share':
      await showDriveShareSheet(ShareTarget.of(file.id, null, file.name));
      return;
    case 'rename': {
      // A refusal's sentence shows in the prompt, above the name still typed.
      await askText({
        maxLength: MAX_NAME_LENGTH,
        title: 'Rename',
        confirmLabel: 'Rename',
        label: 'Name',
        initial: file.name,
        // The prompt's contract: a returned sentence is shown as the refusal and keeps the prompt
        // open, while null means done.
        save: async (name) => {
          if (name === file.name) return null;
          try {
            // `file.name` goes along as the name the screen showed, which is the row as it was
            // when the menu opened.
            await repo.rename(file.id, name, file.name);
          } catch (error) {
            return friendlyError(error);
          }
          if (isShown()) {
            void invalidateDrive(cache);
            // Awaited before null is returned, so the prompt does not finish until the rows carry
            // the new name.
            await invalidateOffice(cache);
            if (isShown()) showSnack('Renamed');
          }
          return null;
        },
      });
      return;
    }
    case 'duplicate':
      // Does not use `common`, because the message needs the copy's own name and id, and a missing
      // server function has its own sentence.
      try {
        const copy = await repo.duplicate(file);
        if (!isShown()) return;
        // Not awaited, unlike in `common`: "Open" in the message works from the copy's id and does
        // not need its row in the list.
        void invalidateOffice(cache);
        showSnack(`Copy created — ${copy.name}`, {
          actionLabel: 'Open',
          // The copy is created with the original's kind, so `file.kind` is right for its address
          // too.
          onAction: () => openOfficeFile(file.kind, copy.id, copy.name),
        });
      } catch (error) {
        if (!isShown()) return;
        // Tells a server that lacks the function apart from one that refused: the first needs an
        // update, the second has its own reason to show.
        showSnack(error instanceof OfficeBridgeMissing ? COPY_NEEDS_UPDATE : friendlyError(error), {
          error: true,
        });
      }
      return;
    case 'star':
      // The new state is the opposite of the one the row was drawn with: an unstarred file sends
      // true and reports "Starred".
      await common(() => repo.star(file.id, !file.starred), file.starred ? 'Star removed' : 'Starred');
      return;
    case 'move': {
      // The picker comes before `common`, so cancelling it touches nothing and shows no message.
      const folder = await pickDriveFolder('Move to');
      if (!folder || !isShown()) return;
      await common(() => repo.move(file.id, folder.id), `Moved to ${folder.name}`);
      return;
    }
    case 'trash': {
      const yes = await confirmDrive(
        'Move to trash',
        `"${file.name}" goes to Drive’s trash. You can restore it from there.`,
        'Move to trash?',
        true,
      );
      if (!yes || !isShown()) return;
      await common(() => repo.trash(file.id), 'Moved to trash');
      return;
    }
  }
}

function FileRow({ file, onMenu }: { file: OfficeFile; onMenu: () => void }) {
  const theme = useAppTheme();
  // Empty parts are dropped together with their separators: with no time text, a folder "Plans"
  // and a person "Ana", the line reads "Plans · Ana".
  const line = [relTime(file.updatedAt), file.folderName, file.by].filter((p) => p).join(' · ');
  return (
    // The menu is a button of its own beside the file's, not inside it.
    <View style={styles.fileRow}>
      <Pressable
        onPress={() => openOfficeFile(file.kind, file.id, file.name)}
        onLongPress={onMenu}
        style={styles.row}
        accessibilityRole="button"
        testID={`office.file.${file.id}`}
      >
        <KindTile kind={file.kind} />
        <View style={styles.rowText}>
          <View style={styles.nameLine}>
            <Text variant="bodyLarge" numberOfLines={1} style={styles.shrink}>
              {file.name}
            </Text>
            {file.starred ? (
              <Icon
                source="star"
                size={16}
                color={toneInk(theme, 'warning')}
                testID={`office.file.${file.id}.star`}
              />
            ) : null}
          </View>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        </View>
      </Pressable>
      <IconButton
        icon="dots-vertical"
        accessibilityLabel="More"
        onPress={onMenu}
        testID={`office.file.${file.id}.more`}
      />
    </View>
  );
}

function OfficeTab({ kind, onNew }: { kind: OfficeKind; onNew: () => void }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const [scope, setScope] = useState<OfficeScope>(OfficeScope.recent);
  // `search` follows the typing only after a pause of the debounce time, so quick typing leads to
  // one read and not one per letter.
  const { search, onType } = useDebouncedText(SEARCH_DEBOUNCE_MS);
  // Trimmed before it becomes part of the query, so "plan" and "plan " share one list.
  const q = search.trim();
  // Changing the scope or the search selects another query, so its result is kept apart from the
  // earlier ones.
  const entry = officeListProvider(OfficeQuery.of(kind, q, scope));
  const listing = useQuery(entry);
  // Invalidates by this query's key, so pulling down reads the list being shown again and leaves
  // the other tabs' lists alone.
  const refresh = useCallback(
    () => cache.invalidateQueries({ queryKey: entry.queryKey }),
    [cache, entry.queryKey],
  );
  const pull = usePullRefresh(refresh);
  const empty = emptyTexts(kind, scope, q);
  const plural = lower(kind.pluralLabel);
  // A role refused the documents has nothing to search or narrow: the refusal stands alone.
  const refused = isAccessRefusal(listing.error);
  // A refusal removes the search and the scope chips but leaves the scroll view, so pulling down
  // can still ask the server again. A row without an id is keyed by its position instead.
  return (
    <View style={styles.fill}>
      {refused ? null : (
        <>
          <SearchField
            hint={`Search ${plural} by name or content`}
            onChanged={onType}
            testID={`office.${kind.key}.search`}
          />
          <AppFilterChips
            options={OfficeScope.values.map((s) => ({ value: s.key, label: s.label }))}
            selected={scope.key}
            showAll={false}
            onSelected={(v) => setScope(OfficeScope.values.find((s) => s.key === v) ?? OfficeScope.recent)}
            testID={`office.${kind.key}.scope`}
          />
        </>
      )}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={listing}
          loading={<AppListSkeleton rows={6} leading card />}
          errorTitle={`Could not load your ${plural}`}
          isEmpty={(l) => l.files.length === 0}
          emptyTitle={empty.title}
          emptyMessage={empty.message}
          emptyIcon={kind.icon as never}
          emptyAction={
            empty.action ? (
              <Button mode="contained" icon="plus" onPress={onNew} testID={`office.${kind.key}.empty.new`}>
                {`New ${lower(kind.label)}`}
              </Button>
            ) : undefined
          }
          builder={(l) => (
            <>
              {l.files.map((f, i) => (
                <View key={f.id || i}>
                  {i > 0 ? <Divider /> : null}
                  <FileRow file={f} onMenu={() => void rowMenu(cache, isShown, f)} />
                </View>
              ))}
            </>
          )}
        />
      </ScrollView>
    </View>
  );
}

/** "/office": the workspace's documents, spreadsheets and presentations. */
export function OfficeHubScreen() {
  const args = useScreenArgs(officeHubArgs);
  const cache = useQueryClient();
  const isShown = useShown();
  // The address decides only the first tab. Later choices live in this state, and a changed `tab`
  // value does not move a hub that is already mounted.
  const [kind, setKind] = useState<OfficeKind>(args?.initialKind ?? OfficeKind.doc);
  // A tab reads its list once it is first shown, not while the hub opens on another.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set([kind.key]));
  // Choosing a tab both shows it and marks it as opened; the second part is what mounts it and
  // starts its first read.
  const choose = (next: OfficeKind) => {
    setKind(next);
    // Returns the same set for a tab seen before, so that update changes nothing. Otherwise it
    // builds a new set, since React would not notice a change inside the old one: from documents,
    // choosing sheets gives both keys, and neither is taken out again.
    setOpened((was) => (was.has(next.key) ? was : new Set([...was, next.key])));
  };
  const onNew = (k: OfficeKind) => void showOfficeNewSheet(cache, isShown, k);
  // While a tab draws a refusal the page offers no new document and no bar action.
  return (
    <RefusalWatch>
      <View style={styles.fill} testID="office.hub">
        <PageBar title="Docs, Sheets & Slides">
          <Appbar.Action icon="folder-outline" accessibilityLabel="Drive" onPress={() => push('/drive')} />
          <Appbar.Action
            icon="delete-outline"
            accessibilityLabel="Trash"
            onPress={() => push('/drive/trash')}
          />
        </PageBar>
        <TabStrip
          tabs={OfficeKind.values.map((k) => ({ key: k.key, label: k.pluralLabel, icon: k.icon as never }))}
          selected={kind.key}
          onSelect={(key) => choose(OfficeKind.fromKey(key) ?? OfficeKind.doc)}
          scrollable={false}
          testID="office.tab"
        />
        {OfficeKind.values
          .filter((k) => opened.has(k.key))
          .map((k) => (
            // Each tab keeps its scope, search and list while another is shown.
            <View key={k.key} style={k === kind ? styles.fill : styles.hidden}>
              <OfficeTab kind={k} onNew={() => onNew(k)} />
            </View>
          ))}
        <CornerFab
          icon="plus"
          label={`New ${lower(kind.label)}`}
          aria-haspopup="dialog"
          onPress={() => onNew(kind)}
          style={{ backgroundColor: kindColour(kind) }}
          color="#ffffff"
          accessibilityLabel={`New ${lower(kind.label)}`}
          testID="office.new-button"
        />
      </View>
    </RefusalWatch>
  );
}
OfficeHubScreen.screenArgs = officeHubArgs;

/**
 * `hidden` keeps a tab mounted but out of the layout, which is how it keeps its search and list.
 * The list's bottom padding lets the last rows scroll clear of the floating "New" button, and
 * `minWidth: 0` lets long names shrink to one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  list: { paddingBottom: 96 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
  },
  rowText: { flex: 1, minWidth: 0 },
  fileRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  sheetTitle: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  menuHead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  creating: { padding: 24, alignItems: 'center' },
});
