/*
 * Lets a user type the counted quantities of one stock count, save them, and then post or cancel
 * the count. The route's id picks the count out of the shared list of counts, and permission
 * together with the count's own state decides whether it can be edited. Typing goes from a row
 * into a pending map, which drives the totals, the difference pills and the save. Saving sends
 * that map and empties it; posting first saves what is still pending. After each await the code
 * checks that the screen is still shown before it goes on.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import {
  arg,
  PageFrame,
  RouteNotAvailable,
  screenArgs,
  useResultSettler,
  useScreenArgs,
} from '@/core/router';
import {
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  Button,
  Divider,
  EmptyView,
  SearchField,
  SeverityPill,
  showSnack,
  Switch,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  closedNotice,
  countedCount,
  countStatus,
  differencePill,
  differenceOf,
  differingCount,
  lineBody,
  noLinesShown,
  postedText,
  postMessage,
  saveEntries,
  saveLabel,
  typedCount,
  visibleLines,
  type Pending,
} from '../counting';
import { fmtQty, type CountLine, type StockCount } from '../models';
import { inventoryRepositoryProvider, invalidateInventory, stockCountsProvider } from '../providers';
import { confirmInventory, runInventoryAction, useInventoryWrite } from '../views/widgets';

/**
 * Maps the `id` part of the route to `countId`, the name the page uses.
 */
export const countEntryArgs = screenArgs({ countId: arg.param('id') });

/** Rows built before the list is laid out, and per batch while it scrolls. */
export const COUNT_ROWS_AT_FIRST = 12;

/**
 * "/inventory/counts/:id": the counting page of one count, opened from the counts list. It hands back
 * true after a post or a cancel, and, from its back arrow, whether counted quantities were saved.
 */
export function CountEntryScreen() {
  const args = useScreenArgs(countEntryArgs);
  const finish = useResultSettler<boolean>('/inventory/counts');
  const auth = useAppAuth();
  // Comes after the hooks, which React needs called in the same order on every render, with or
  // without usable arguments.
  if (!args) return <RouteNotAvailable />;
  return (
    <CountEntryPage
      countId={args.countId}
      mayEdit={AppAuth.can(auth, 'inventory', 'edit')}
      onClose={finish}
    />
  );
}

/**
 * Kept apart from the route, so it takes the id, the permission and the way to close as plain
 * props.
 */
export function CountEntryPage({
  countId,
  mayEdit,
  onClose,
}: {
  countId: string;
  /**
   * The user's permission only; whether the count is still open is added further down.
   */
  mayEdit: boolean;
  onClose: (changed: boolean) => void;
}) {
  // The count is looked up in the list of all counts, not read on its own. Invalidating that list
  // after a save therefore refreshes the lines shown here.
  const q = useQuery(stockCountsProvider());
  // A ref and not state, because nothing drawn depends on it. It is read when the back arrow is
  // pressed, and once true it stays true for the life of the page.
  const saved = useRef(false);
  return (
    <PageFrame
      title="Counting"
      backTestID="inventory.counting.back"
      onBack={() => onClose(saved.current)}
      testID="inventory.counting"
    >
      <AsyncView
        value={q}
        errorTitle="Could not load this count"
        loading={<AppListSkeleton rows={8} inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />}
        builder={(counts) => {
          // The list may no longer hold the id after a refetch, so a missing count is a normal
          // outcome with its own message and not an error.
          const count = counts.find((c) => c.id === countId);
          if (count === undefined)
            return (
              <EmptyView
                family="work"
                icon="clipboard-check-outline"
                title="This count is gone"
                message="It may have been posted or cancelled elsewhere."
              />
            );
          // A closed count, or a user without edit rights, still gets the full list, but with the
          // fields disabled and no buttons.
          return (
            <Counting
              count={count}
              editable={count.isOpen && mayEdit}
              onSaved={() => (saved.current = true)}
              onClose={onClose}
            />
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * Holds everything that belongs to one count while it is open: the search, the switch, the unsaved
 * entries and the three writes.
 */
function Counting({
  count,
  editable,
  onSaved,
  onClose,
}: {
  count: StockCount;
  editable: boolean;
  onSaved: () => void;
  onClose: (changed: boolean) => void;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Save, post and cancel share one key per count, so a single busy flag turns off the fields and
  // all three buttons.
  const { key, busy } = useInventoryWrite(['stock-count', count.id]);
  const [search, setSearch] = useState('');
  const [differencesOnly, setDifferencesOnly] = useState(false);
  // Parsed quantities by line id, for lines edited since the last save. The map is replaced and
  // never changed in place, and its size is the number of edited lines, not of keystrokes.
  const [pending, setPending] = useState<Pending>(() => new Map());
  // The counted fields' texts by line id, made when a line is first shown; they live with the page.
  const texts = useRef(new Map<string, string>()).current;
  // The updater form works from the latest map, so the callback needs no dependencies and keeps
  // its identity; otherwise the memo on the rows would be defeated. Copying the map is needed
  // because React skips a state update that hands back the same object.
  const onTyped = useCallback((id: string, text: string) => {
    setPending((p) => new Map(p).set(id, typedCount(text)));
  }, []);

  const lines = count.lines;
  // Search and switch narrow only what is listed. The counted total and the number of differences
  // at posting use all lines, so a filter cannot hide a line from them.
  const shown = visibleLines(lines, pending, search, differencesOnly);
  const counted = countedCount(lines, pending);
  const status = countStatus(count.status);
  // Also off during a write: a quantity typed after the entries were collected would be lost when
  // a successful save empties the pending map.
  const fieldsOn = editable && !busy;

  // Resolves to true when nothing is left unsaved, so post can go on after it; with nothing
  // pending it is true without a call to the server.
  const save = async (): Promise<boolean> => {
    if (pending.size === 0) {
      showSnack('Nothing new to save.');
      return true;
    }
    // Taken once before the call, so what is sent does not depend on later renders.
    const entries = saveEntries(pending);
    const ok = await runInventoryAction(
      isShown,
      async () => {
        await inventoryRepositoryProvider().saveCountLines(entries);
        return 'Counted quantities saved';
      },
      { key, onSuccess: () => void cache.invalidateQueries({ queryKey: stockCountsProvider().queryKey }) },
    );
    // Pending entries are dropped only after success, so a failed save leaves them for another
    // try. The fields' texts are not touched, and the typed values stay visible.
    if (ok && isShown()) {
      setPending(new Map());
      onSaved();
    }
    return ok;
  };

  const post = async () => {
    // Counts unsaved entries too, so the number in the question matches what is posted once the
    // save below has run.
    const n = differingCount(lines, pending);
    // Stops on a "no" and also when the screen was left while the dialog was open.
    if (!(await confirmInventory('Post count', postMessage(n), 'Post this count?')) || !isShown()) return;
    // Counted quantities typed and not saved go first; a post without them would lose them.
    if (pending.size > 0 && !(await save())) return;
    // The save may have taken a while; without this check the post would still go out after the
    // user had left the screen.
    if (!isShown()) return;
    // Posting turns differences into stock adjustments, so all inventory reads are invalidated,
    // not just the list of counts as after a save or a cancel.
    const ok = await runInventoryAction(
      isShown,
      async () => postedText(await inventoryRepositoryProvider().postStockCount(count.id)),
      { key, onSuccess: () => void invalidateInventory(cache) },
    );
    if (ok && isShown()) onClose(true);
  };

  // Uses the same repository call as posting, with its cancel flag set. No stock changes, so
  // refreshing the list of counts is enough.
  const cancel = async () => {
    const yes = await confirmInventory(
      'Cancel count',
      'The counted quantities are kept but nothing is adjusted. You can start a fresh count any time.',
      'Cancel this count?',
      { destructive: true },
    );
    if (!yes || !isShown()) return;
    const ok = await runInventoryAction(
      isShown,
      async () => {
        await inventoryRepositoryProvider().postStockCount(count.id, true);
        return 'Count cancelled';
      },
      { key, onSuccess: () => void cache.invalidateQueries({ queryKey: stockCountsProvider().queryKey }) },
    );
    if (ok && isShown()) onClose(true);
  };

  const empty = noLinesShown(differencesOnly, search);
  // Built as an element and not as a component function. A function defined here would be a new
  // component type on every render, and the search field would be remounted and lose focus with
  // each letter. The counted tone turns to success when both numbers match, which also holds for a
  // count with no lines, 0 of 0.
  const header = (
    <View>
      <AppSectionCard margin={{ left: 16, right: 16, top: 12 }}>
        <AppStatBoard
          columns={3}
          rowHeight={96}
          cells={[
            { label: 'Lines', value: String(lines.length), caption: count.locationName ?? 'All locations' },
            {
              label: 'Counted',
              value: String(counted),
              tone: counted === lines.length ? 'success' : 'info',
            },
            { label: 'Status', value: status.label, tone: status.tone },
          ]}
        />
      </AppSectionCard>
      {!count.isOpen ? (
        <AppNotice
          title={status.label}
          tone={status.tone}
          message={closedNotice(count)}
          margin={{ left: 16, right: 16, top: 12 }}
          testID="inventory.counting.closed"
        />
      ) : null}
      <SearchField
        hint="Find an item"
        value={search}
        onChanged={setSearch}
        testID="inventory.counting.search"
      />
      <View style={styles.switchRow}>
        <Text style={styles.fill}>Differences only</Text>
        <Switch
          accessibilityLabel="Differences only"
          value={differencesOnly}
          onValueChange={setDifferencesOnly}
          testID="inventory.counting.differences"
        />
      </View>
    </View>
  );
  // Left out altogether when the count cannot be edited, while a running write only disables the
  // buttons. The label of the save button follows the number of pending lines.
  const footer = editable ? (
    <View style={styles.buttons}>
      <Button mode="contained" onPress={() => void save()} disabled={busy} testID="inventory.counting.save">
        {saveLabel(pending.size)}
      </Button>
      <Button
        mode="outlined"
        aria-haspopup="dialog"
        onPress={() => void post()}
        disabled={busy}
        testID="inventory.counting.post"
      >
        Post count as adjustments
      </Button>
      <Button
        mode="text"
        textColor={theme.colors.error}
        aria-haspopup="dialog"
        onPress={() => void cancel()}
        disabled={busy}
        testID="inventory.counting.cancel"
      >
        Cancel this count
      </Button>
    </View>
  ) : null;

  // With a window of 3 the list keeps about one screen of rows above and below the visible one and
  // unmounts the rest, which is why typed texts are held outside the rows. renderItem is a new
  // function on each render, so changes in pending and busy reach the rows without extraData.
  // "handled" lets a button take the first tap while the keyboard is open.
  return (
    <FlatList
      data={shown}
      keyExtractor={(l) => l.id}
      renderItem={({ item }) => (
        <CountRow
          line={item}
          difference={differenceOf(item, pending)}
          enabled={fieldsOn}
          texts={texts}
          onTyped={onTyped}
        />
      )}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={
        <EmptyView compact title={empty.title} message={empty.message} tone={empty.tone} icon="magnify" />
      }
      initialNumToRender={COUNT_ROWS_AT_FIRST}
      maxToRenderPerBatch={COUNT_ROWS_AT_FIRST}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.end}
      testID="inventory.counting.lines"
    />
  );
}

/** One line of the count: the item, its system quantity, the difference and the counted field. */
export const CountRow = memo(function CountRow({
  line,
  difference,
  enabled,
  texts,
  onTyped,
}: {
  /**
   * The memo compares these props. Texts and onTyped keep their identity, so typing in one row
   * redraws the others only if their line, difference or enabled flag changes.
   */
  line: CountLine;
  difference: number | null;
  enabled: boolean;
  /**
   * Shared by all rows and changed in place, so writing to it redraws nothing by itself.
   */
  texts: Map<string, string>;
  onTyped: (id: string, text: string) => void;
}) {
  const theme = useAppTheme();
  // Runs once per mount. A kept text wins over the stored quantity, so an unsaved or half-typed
  // entry comes back when the row is scrolled into view again. A null quantity means not counted
  // yet and gives an empty field, unlike a counted 0, which is formatted as a number.
  const [text, setText] = useState(() => {
    const kept = texts.get(line.id);
    if (kept !== undefined) return kept;
    const made = line.countedQty === null ? '' : fmtQty(line.countedQty);
    texts.set(line.id, made);
    return made;
  });
  const pill = differencePill(difference);
  return (
    <View style={styles.row} testID={`inventory.counting.line.${line.id}`}>
      <View style={styles.fill}>
        <Text numberOfLines={2} style={styles.name}>
          {line.itemName}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {lineBody(line)}
        </Text>
        {pill !== null ? (
          <View style={styles.pill}>
            <SeverityPill dense keepText text={pill.text} tone={pill.tone} />
          </View>
        ) : null}
      </View>
      <TextInput
        dense
        label="Counted"
        value={text}
        onChangeText={(t) => {
          // Three places take the text: the state draws the field, the shared map outlives the
          // row, and onTyped stores the parsed quantity. The raw text is kept apart from the
          // number so that an unfinished entry such as "2." is not rewritten while typing.
          setText(t);
          texts.set(line.id, t);
          onTyped(line.id, t);
        }}
        keyboardType="decimal-pad"
        disabled={!enabled}
        style={styles.field}
        contentStyle={styles.right}
        testID={`inventory.counting.qty.${line.id}`}
      />
    </View>
  );
});

/**
 * `fill` takes the width left beside the fixed 112 of the counted field, so a long item name wraps
 * instead of pushing the field aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 40 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontWeight: '700' },
  pill: { flexDirection: 'row', marginTop: 4 },
  field: { width: 112 },
  right: { textAlign: 'right' },
  buttons: { gap: 8, paddingHorizontal: 16, paddingTop: 16 },
});
