// The pickers that bring people and files into a message: contacts, pasted numbers, media.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtBytes, labelOf, relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { MAX_DOCUMENT_LENGTH } from '@/core/util/limits';
import {
  AsyncView,
  AvatarCircle,
  Button,
  Checkbox,
  Chip,
  ChipRow,
  type CloseModal,
  Dialog,
  Divider,
  FilterBar,
  Icon,
  SearchField,
  showDialog,
  showSheet,
  Text,
  TextInput,
  useAppTheme,
  useDebouncedText,
} from '@/core/widgets';
import { mediaFilter } from '../models';
import {
  mediaAssetsProvider,
  mediaFoldersProvider,
  waContactsProvider,
  waContactTagsProvider,
} from '../providers';
import { parsePhoneList } from '../templates';
import { Thumb } from './inbox-views';

/** How long the picker sheets wait after the last keystroke before they search. */
export const PICKER_SEARCH_MS = 300;
/**
 * Turns loosely typed row fields into text. Null and undefined become '', so the `||` fallbacks
 * below take over, and a numeric id 7 becomes '7', so map keys and comparisons stay in one type.
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Resolves with the ticked rows, or with null when the sheet closes without a value; `?? null`
 * folds undefined into null so callers have one case to test. An empty list does not come back,
 * because the confirm button is disabled while nothing is ticked.
 */
export async function pickContacts(): Promise<JsonMap[] | null> {
  const chosen = await showSheet<JsonMap[]>((close) => <ContactPickerSheet close={close} />, { height: 0.9 });
  return chosen ?? null;
}

/**
 * The selection is kept apart from the query result. Changing the search or the tag swaps the
 * listed rows, but contacts ticked earlier stay in `selected`, so the answer can include people
 * who are not on screen when the user confirms.
 */
function ContactPickerSheet({ close }: { close: CloseModal<JsonMap[]> }) {
  // `typed` feeds the text field at once, while `search` follows after the pause and is what the
  // query uses, so a fast typist does not start a request per letter.
  const { typed, onType, search } = useDebouncedText(PICKER_SEARCH_MS);
  const [tag, setTag] = useState<string | null>(null);
  // Keyed by id text and holding the whole row, so the answer can be built without finding rows
  // again that a later search has dropped. A Map keeps insertion order, so contacts come back in
  // the order they were ticked.
  const [selected, setSelected] = useState<Map<string, JsonMap>>(() => new Map());
  const list = useQuery(waContactsProvider({ search, tag }));
  const tags = useQuery(waContactTagsProvider());
  const rows = list.data;
  // Works on a copy because React compares state by identity: changing the old Map in place would
  // not redraw the ticks. Taking `old` from the updater keeps two quick taps from overwriting each
  // other.
  const toggle = (c: JsonMap) =>
    setSelected((old) => {
      const next = new Map(old);
      if (next.has(s(c.id))) next.delete(s(c.id));
      else next.set(s(c.id), c);
      return next;
    });
  // Acts on the listed rows only, and works both ways. With three rows listed and two ticked, the
  // first press ticks the third; the next press finds all three ticked and clears them.
  const selectAll = () =>
    setSelected((old) => {
      const next = new Map(old);
      const listed = rows ?? [];
      // `every` is true for an empty list, but the loop below then has nothing to walk, so the
      // selection stays as it was.
      const all = listed.every((c) => next.has(s(c.id)));
      for (const c of listed) {
        // Removes just the listed ids. Someone ticked under another search or tag keeps the tick.
        if (all) next.delete(s(c.id));
        else next.set(s(c.id), c);
      }
      return next;
    });
  // Counts the whole selection, hidden rows included, so the button may say "Use 5 contacts" while
  // two rows are listed.
  const n = selected.size;
  return (
    <View style={{ flex: 1 }} testID="wa.pickContacts">
      <View style={[styles.inline, styles.pad]}>
        <Text variant="titleMedium" style={{ flex: 1 }}>
          Select contacts
        </Text>
        {rows ? <Button onPress={selectAll}>Select all</Button> : null}
      </View>
      <SearchField hint="Search name, number, company" value={typed} onChanged={onType} />
      {tags.data && tags.data.length > 0 ? (
        <FilterBar
          values={tags.data}
          selected={tag}
          onChanged={setTag}
          labels={Object.fromEntries(tags.data.map((t) => [t, labelOf(t)]))}
          allLabel="All"
        />
      ) : null}
      <View style={{ flex: 1 }}>
        <AsyncView
          value={list}
          isEmpty={(r) => r.length === 0}
          emptyTitle="No contacts"
          emptyIcon="contacts-outline"
          builder={(r) => (
            <FlatList
              data={r}
              keyExtractor={(c) => s(c.id)}
              renderItem={({ item }) => {
                // The first text that is not empty wins: name, then push_name, then phone, then a
                // fixed word. The name is trimmed first, so one made of spaces falls through to
                // the next choice.
                const title = s(item.name).trim() || s(item.push_name) || s(item.phone) || 'Contact';
                // Must build the key with `s` just as `toggle` does; a raw numeric id would not
                // match the text key and the row would look unticked.
                const ticked = selected.has(s(item.id));
                const phone = s(item.phone);
                // The row is the check box, named by what it shows; the mark only shows its state.
                return (
                  <Pressable
                    role="checkbox"
                    accessibilityRole="checkbox"
                    accessibilityLabel={phone ? `${title}, ${phone}` : title}
                    accessibilityState={{ checked: ticked }}
                    aria-checked={ticked}
                    onPress={() => toggle(item)}
                    style={styles.row}
                  >
                    <AvatarCircle
                      name={title}
                      imageUrl={s(item.profile_picture_url) || undefined}
                      radius={18}
                    />
                    <View style={{ flex: 1 }}>
                      <Text numberOfLines={1}>{title}</Text>
                      {phone ? <Text variant="bodySmall">{phone}</Text> : null}
                    </View>
                    <Checkbox status={ticked ? 'checked' : 'unchecked'} />
                  </Pressable>
                );
              }}
            />
          )}
        />
      </View>
      <Button
        mode="contained"
        icon="check"
        disabled={n === 0}
        onPress={() => close([...selected.values()])}
        style={{ margin: 12, height: 46, justifyContent: 'center' }}
      >
        {`Use ${n} contact${n === 1 ? '' : 's'}`}
      </Button>
    </View>
  );
}

/**
 * Resolves with the parsed numbers, or with null after Cancel or a dismissal. Add is disabled at
 * zero numbers, so a list that comes back has at least one entry.
 */
export async function pastePhoneNumbers(): Promise<string[] | null> {
  const out = await showDialog<string[]>((close) => <PasteDialog close={close} />);
  return out ?? null;
}

function PasteDialog({ close }: { close: CloseModal<string[]> }) {
  const theme = useAppTheme();
  const [textValue, setText] = useState('');
  // Parsed again from the text on each render instead of being held in state, so the count shown
  // and the list handed to `close` cannot drift apart.
  const numbers = parsePhoneList(textValue);
  return (
    <>
      <Dialog.Title>Paste numbers</Dialog.Title>
      <Dialog.Content>
        <TextInput
          limit={MAX_DOCUMENT_LENGTH}
          multiline
          numberOfLines={4}
          placeholder="One number per line, or comma separated"
          value={textValue}
          onChangeText={setText}
          testID="wa.paste.text"
        />
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, marginTop: 6 }}>
          {`${numbers.length} valid number${numbers.length === 1 ? '' : 's'} (10-digit numbers get +91)`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button disabled={numbers.length === 0} onPress={() => close(numbers)} testID="wa.paste.add">
          Add
        </Button>
      </Dialog.Actions>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Media

const MEDIA_TYPES = ['image', 'video', 'audio', 'document'];

/**
 * Takes a single file: tapping a row closes the sheet with that row, and there is no confirm step.
 * Closing it any other way gives null.
 */
export async function pickMediaAsset(): Promise<JsonMap | null> {
  const chosen = await showSheet<JsonMap>((close) => <MediaPickerSheet close={close} />, { height: 0.88 });
  return chosen ?? null;
}

/**
 * Folder, search text and type go into one filter together, so changing one keeps the other two.
 * The folder chips show only while no folder is open and the settled search is empty; "All
 * folders" clears the folder and leaves the search and type in place.
 */
function MediaPickerSheet({ close }: { close: CloseModal<JsonMap> }) {
  const theme = useAppTheme();
  const { typed, onType, search } = useDebouncedText(PICKER_SEARCH_MS);
  const [folder, setFolder] = useState<string | null>(null);
  const [kind, setKind] = useState<string | null>(null);
  const folders = useQuery(mediaFoldersProvider());
  const assets = useQuery(mediaAssetsProvider(mediaFilter({ folderId: folder, search, mediaType: kind })));
  // The state holds just the folder's id, so its name is looked up here. It is undefined while the
  // folders load or when the id is not among them, and the heading then falls back to "Folder".
  const folderName = folders.data?.find((f) => s(f.id) === folder)?.name;
  return (
    <View style={{ flex: 1 }} testID="wa.pickMedia">
      <View style={[styles.inline, styles.pad]}>
        <Text variant="titleMedium" style={{ flex: 1 }}>
          Media library
        </Text>
        {folder !== null ? <Button onPress={() => setFolder(null)}>All folders</Button> : null}
      </View>
      <SearchField hint="Search files" value={typed} onChanged={onType} />
      <FilterBar values={MEDIA_TYPES} selected={kind} onChanged={setKind} allLabel="All" />
      {folder === null && search === '' && (folders.data ?? []).length > 0 ? (
        <ChipRow>
          {(folders.data ?? []).map((f) => (
            <Chip key={s(f.id)} icon="folder-outline" onPress={() => setFolder(s(f.id))}>
              {s(f.name) || 'Folder'}
            </Chip>
          ))}
        </ChipRow>
      ) : null}
      {folder !== null ? (
        <View style={[styles.inline, styles.pad]}>
          <Icon source="folder-open-outline" size={18} color={theme.colors.onSurfaceVariant} />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{s(folderName) || 'Folder'}</Text>
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <AsyncView
          value={assets}
          isEmpty={(r) => r.length === 0}
          emptyTitle="No media here"
          emptyIcon="image-multiple-outline"
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(r) => s(r.id)}
              ItemSeparatorComponent={() => <Divider style={{ marginLeft: 64 }} />}
              renderItem={({ item }) => {
                // A row without a type is treated as a document. Images get a thumbnail, video and
                // audio their own icons, and whatever else arrives gets the plain file icon.
                const type = s(item.media_type) || 'document';
                return (
                  <Pressable
                    onPress={() => close(item)}
                    style={styles.row}
                    testID={`wa.media.${s(item.id)}`}
                    accessibilityRole="button"
                  >
                    {type === 'image' ? (
                      <Thumb path={s(item.storage_path)} />
                    ) : (
                      <View style={[styles.disc, { backgroundColor: theme.colors.primaryContainer }]}>
                        <Icon
                          source={
                            type === 'video' ? 'video' : type === 'audio' ? 'music-note' : 'file-outline'
                          }
                          size={22}
                        />
                      </View>
                    )}
                    <View style={{ flex: 1 }}>
                      <Text numberOfLines={1}>{s(item.name) || 'File'}</Text>
                      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                        {`${labelOf(type)} · ${fmtBytes(item.size_bytes)} · ${relTime(item.created_at)}`}
                      </Text>
                    </View>
                  </Pressable>
                );
              }}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * `inline` and `pad` are combined for the header lines. The radius of `disc` is half its 44-point
 * side, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  pad: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
