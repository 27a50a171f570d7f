import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useWrite } from '@/core/query';
import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import {
  AsyncView,
  Button,
  Chip,
  confirmAction,
  Divider,
  IconButton,
  SearchField,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
  type CloseModal,
  DeleteButton,
} from '@/core/widgets';
import { mutedColor, paletteColor } from '@/core/theme/palette';
import { taskPriorityTone, taskStatusTone, type Tone } from '../models';

type Theme = ReturnType<typeof useAppTheme>;

export { mutedColor };

export const toneColor = (theme: Theme, tone: Tone): string => paletteColor(theme, tone);

export const workspaceTaskStatusColor = (theme: Theme, status: unknown) =>
  toneColor(theme, taskStatusTone(status));
export const workspaceTaskPriorityColor = (theme: Theme, priority: unknown) =>
  toneColor(theme, taskPriorityTone(priority));

/** The shared delete question: true only when "Delete" is tapped. */
export function confirmWorkspaceDelete(what: string): Promise<boolean> {
  return confirmAction({
    title: `Delete this ${what}?`,
    message: 'This cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  });
}

/**
 * A tab's frame: the search field, an optional filter bar, and under them the list, with
 * pull-to-refresh (`refresh` reads again; done when the read is) and the list's states.
 */
export function TabList<T>({
  hint,
  onSearch,
  filters,
  value,
  retryKey,
  refresh,
  isEmpty,
  emptyTitle,
  emptyMessage,
  emptyIcon,
  builder,
  testID,
}: {
  hint: string;
  onSearch: (text: string) => void;
  filters?: ReactNode;
  value: UseQueryResult<T>;
  /** The family invalidated by "Try again". */
  retryKey: QueryKey;
  refresh: () => Promise<unknown>;
  isEmpty: (data: T) => boolean;
  emptyTitle: string;
  emptyMessage?: string;
  emptyIcon: AppIconName;
  builder: (data: T) => ReactNode;
  testID: string;
}) {
  const cache = useQueryClient();
  const pull = usePullRefresh(refresh);
  return (
    <View style={styles.fill} testID={testID}>
      <SearchField hint={hint} onChanged={onSearch} testID={`${testID}.search`} />
      {filters}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={value}
          onRetry={() => void cache.invalidateQueries({ queryKey: retryKey })}
          isEmpty={isEmpty}
          emptyTitle={emptyTitle}
          emptyMessage={emptyMessage}
          emptyIcon={emptyIcon}
          builder={(data) => (
            <View style={styles.list} testID={`${testID}.list`}>
              {builder(data)}
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

/** Rows with thin dividers between them. */
export function Divided({ children, inset = 0 }: { children: ReactNode[]; inset?: number }) {
  return (
    <>
      {children.map((child, i) => (
        <View key={i}>
          {i > 0 ? <Divider style={{ marginLeft: inset }} /> : null}
          {child}
        </View>
      ))}
    </>
  );
}

/** A caption over a wrap of choice chips; tapping any chip, the chosen one too, reports it. */
export function ChipField({
  caption,
  options,
  value,
  onChanged,
  colorOf,
  testID,
}: {
  caption: string;
  options: readonly string[];
  value: string;
  onChanged: (value: string) => void;
  /** The label colour of a chip that is not chosen. */
  colorOf?: (option: string) => string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Text variant="bodySmall" style={[styles.caption, { color: mutedColor(theme) }]}>
        {caption}
      </Text>
      <View style={styles.wrap}>
        {options.map((o) => {
          const on = o === value;
          return (
            <Chip
              key={o}
              selected={on}
              showSelectedCheck={false}
              onPress={() => onChanged(o)}
              textStyle={[styles.chipText, !on && colorOf ? { color: colorOf(o) } : null]}
              compact
              accessibilityLabel={o}
              accessibilityState={{ selected: on }}
              testID={`${testID}.${o}`}
            >
              {o}
            </Chip>
          );
        })}
      </View>
    </View>
  );
}

/** A form sheet's body: scrolling, above the keyboard, 16 from the sides. */
export function SheetForm({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.sheet} testID={testID}>
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.heading}>
          {title}
        </Text>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * A sheet's write: one at a time; on success it makes the keys stale, closes the sheet and says
 * `done` on the screen beneath; a failure leaves the sheet open with its input.
 */
export function useSheetWrite<A = void>(
  run: (args: A) => Promise<unknown>,
  keys: readonly QueryKey[],
  close: CloseModal<boolean>,
  done: string,
) {
  return useWrite({
    run,
    invalidates: keys,
    onDone: () => {
      close(true);
      showSnack(done);
    },
  });
}

/** A form sheet's buttons: the filled save button and, when editing, the delete button under it. */
export function SheetActions({
  label,
  busyLabel,
  saving,
  disabled,
  onSave,
  deleteLabel,
  onDelete,
  testID,
}: {
  label: string;
  busyLabel: string;
  saving: boolean;
  disabled: boolean;
  onSave: () => void;
  deleteLabel?: string;
  /** Shown only when given. */
  onDelete?: (() => void) | null;
  testID: string;
}) {
  return (
    <>
      <Button
        mode="contained"
        onPress={onSave}
        disabled={disabled}
        style={kitStyles.save}
        contentStyle={kitStyles.tall}
        testID={`${testID}.save`}
      >
        {saving ? busyLabel : label}
      </Button>
      {onDelete ? (
        <DeleteButton
          disabled={disabled}
          onPress={onDelete}
          style={kitStyles.delete}
          testID={`${testID}.delete`}
        >
          {deleteLabel}
        </DeleteButton>
      ) : null}
    </>
  );
}

/** A sheet's draft and the change that merges a patch into it. */
export function useDraft<D extends object>(initial: () => D) {
  const [draft, setDraft] = useState<D>(initial);
  const change = (patch: Partial<D>) => setDraft((d) => ({ ...d, ...patch }));
  return { draft, change };
}

/**
 * A record sheet's two writes and their buttons. Save checks the draft first: a problem shows its
 * sentence and the sheet stays open with what was typed; a saved record closes the sheet with
 * `saved`. Delete, offered only while editing, asks first and closes with "<Noun> deleted".
 */
export function useRecordSheet<D>({
  noun,
  editing,
  keys,
  close,
  save,
  remove,
  saved,
  problemOf,
}: {
  /** The record's name in the texts: "task" gives "Delete task" and "Task deleted". */
  noun: string;
  editing: boolean;
  keys: readonly QueryKey[];
  close: CloseModal<boolean>;
  save: (draft: D) => Promise<unknown>;
  remove: () => Promise<unknown>;
  saved: string;
  problemOf: (draft: D) => string | null;
}) {
  const isShown = useShown();
  const saving = useSheetWrite(save, keys, close, saved);
  const removing = useSheetWrite(remove, keys, close, `${noun[0]!.toUpperCase()}${noun.slice(1)} deleted`);
  const submit = (draft: D) => {
    const problem = problemOf(draft);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    void saving.run(draft);
  };
  const askDelete = async () => {
    if ((await confirmWorkspaceDelete(noun)) && isShown()) await removing.run();
  };
  /** The save button (and the delete button under it while editing), `<testID>.save` and `.delete`. */
  const actions = (draft: D, testID: string) => (
    <SheetActions
      label="Save"
      busyLabel="Saving…"
      saving={saving.busy}
      disabled={saving.busy || removing.busy}
      onSave={() => submit(draft)}
      deleteLabel={`Delete ${noun}`}
      onDelete={editing ? () => void askDelete() : null}
      testID={testID}
    />
  );
  return { actions };
}

/**
 * A sheet's text field, a gap above it unless it comes `first`; `lines` makes it a box of that many
 * lines that grows no taller than about five.
 */
export function SheetField({
  label,
  value,
  onChange,
  first = false,
  words = false,
  lines,
  autoFocus = false,
  keyboardType,
  limit,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The most characters its column takes: typing stops there, with a counter. */
  limit?: number;
  first?: boolean;
  /** Capitalise each word (a name) rather than each sentence. */
  words?: boolean;
  lines?: number;
  autoFocus?: boolean;
  keyboardType?: 'decimal-pad';
  testID: string;
}) {
  return (
    <TextInput
      label={label}
      value={value}
      onChangeText={onChange}
      autoCapitalize={keyboardType ? undefined : words ? 'words' : 'sentences'}
      autoFocus={autoFocus}
      multiline={lines !== undefined}
      numberOfLines={lines}
      keyboardType={keyboardType}
      limit={limit}
      style={[first ? null : kitStyles.gap, lines !== undefined ? styles.lines : null]}
      testID={testID}
    />
  );
}

/** The tick at the start of a `CheckTile`: what it shows and what tapping it does. */
export interface TileCheck {
  icon: AppIconName;
  color: string;
  /** What a tap does, as a screen reader says it. */
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * A personal item's row that can be ticked off: the tick at the start, the title (struck through
 * once `done`) over `children`, and `trailing` at the end; a tap on the row opens the item.
 */
export function CheckTile({
  title,
  done,
  check,
  onOpen,
  trailing,
  style,
  testID,
  children,
}: {
  title: string;
  done: boolean;
  check: TileCheck;
  onOpen: () => void;
  trailing: ReactNode;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // The tick sits beside the row's own button, not inside it, so a reader reaches both.
  return (
    <View style={style}>
      <IconButton
        icon={check.icon}
        iconColor={check.color}
        accessibilityLabel={check.label}
        disabled={check.busy}
        onPress={check.onPress}
        testID={check.testID}
      />
      <Pressable
        onPress={onOpen}
        style={styles.open}
        // Named by all it shows, the title first.
        accessibilityRole="button"
        testID={testID}
      >
        <View style={styles.fill}>
          <Text
            variant="bodyLarge"
            numberOfLines={2}
            style={done ? { textDecorationLine: 'line-through', color: mutedColor(theme) } : undefined}
          >
            {title}
          </Text>
          {children}
        </View>
        {trailing}
      </Pressable>
    </View>
  );
}

export const kitStyles = StyleSheet.create({
  gap: { marginTop: 10 },
  save: { marginTop: 18 },
  tall: { minHeight: 46 },
  delete: { alignSelf: 'flex-start', marginTop: 8 },
  meta: { fontSize: textSize(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrapRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  list: { paddingBottom: 96 },
  group: { marginTop: 14 },
  caption: { marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  chipText: { fontSize: textSize(13) },
  sheet: { flexShrink: 1 },
  sheetBody: { paddingHorizontal: 16, paddingBottom: 20 },
  heading: { paddingVertical: 8 },
  lines: { maxHeight: 120 },
});
