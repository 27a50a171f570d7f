/*
 * Shows the support tickets as a paged list under a search field, view chips, a status bar and a
 * filter sheet. The chosen filters and the debounced search text are held apart and merged into
 * one query, which selects the pages to read; a change to either gives a new query and so another
 * list. The filter sheet edits its own copy and hands back a whole query when it closes. Quick
 * actions on a tile go through one shared write, which refreshes the cached lists, counts and
 * ticket records and then shows a toast.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { startCrmCall } from '@/core/softphone';
import { usePagedList, useWrite, type PagedList } from '@/core/query';
import { push } from '@/core/router';
import { titleCase } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  Badge,
  Button,
  Chip,
  ChipRow,
  ChoiceChips,
  type CloseModal,
  css,
  FilterBar,
  Icon,
  ManagedList,
  type MenuAction,
  OverflowMenu,
  pickOption,
  SearchField,
  showSheet,
  SwitchRow,
  Text,
  toast,
  useAppTheme,
  useDebouncedText,
  withAlpha,
} from '@/core/widgets';
import { NotificationBell } from '@/features/notifications/entries/bell';
import { statusCloses, statusLabel, type Row, type StatusRow } from '../models';
import {
  supportQueuesProvider,
  ticketKeys,
  supportAgentsProvider,
  ticketPrioritiesProvider,
  ticketsPages,
  ticketsRepositoryProvider,
  ticketStatusesProvider,
  ticketViewCountsProvider,
} from '../providers';
import {
  emptyTextOf,
  RED,
  TICKET_SORTS,
  TICKET_VIEWS,
  TicketsQuery,
  type TicketSort,
  type TicketView,
} from '../ticket-list-models';
import { pickPriority } from '../views/pickers';
import { TicketTile } from '../views/ticket-tiles';
import { asText } from '@/core/util/json';

/**
 * Offered by the filter sheet while the workspace's own priorities have no data, so the Priority
 * section is not empty during loading.
 */
const DEFAULT_PRIORITY_KEYS = ['low', 'medium', 'high', 'urgent'];

/**
 * Each key is the route itself: the menu's `onSelect` passes it straight to `push`, so a changed
 * key changes where the entry leads.
 */
const MORE: readonly MenuAction[] = [
  { key: '/support/overview', label: 'Overview', icon: 'chart-box-outline' },
  { key: '/livechat', label: 'Live chat', icon: 'forum-outline' },
  { key: '/support/desk', label: 'Service desk', icon: 'room-service-outline' },
  { key: '/support/bug-reports', label: 'Bug reports', icon: 'bug-outline' },
  { key: '/support/csat', label: 'CSAT', icon: 'emoticon-happy-outline' },
  { key: '/account', label: 'Account', icon: 'account-circle-outline', dividerBefore: true },
];

/** A quick action's write and what it says afterwards. */
interface QuickWrite {
  /**
   * The result becomes the toast. `error: true` is for a write that went through with a part that
   * failed, such as a saved status whose customer alert was not sent; it is still a resolved
   * write, not a rejection.
   */
  write: () => Promise<{ text: string; error: boolean }>;
}

const ticketKey = (row: Row) => String(row.id);

/** "/support": the workspace's tickets by view, with search, filters, orders and quick actions. */
export function TicketsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The `q` text inside this state is not what gets searched: the merge below overwrites it with
  // the debounced text. Code that needs the query in force should read `q`, not `filters`.
  const [filters, setQ] = useState<TicketsQuery>(TicketsQuery.initial);
  const search = useDebouncedText();
  // Memoized so that renders caused by counts, lookups or a letter still inside the debounce keep
  // the same query object.
  const q = useMemo(() => TicketsQuery.copyWith(filters, { q: search.search }), [filters, search.search]);
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive.
  const set = useCallback(
    (change: Partial<TicketsQuery>) => setQ((now) => TicketsQuery.copyWith(now, change)),
    [],
  );
  // The rows, the counters, the lookups and the assignees' names are asked for together.
  const paged = usePagedList(ticketsPages(q));
  const statuses = useQuery(ticketStatusesProvider()).data ?? [];
  const queues = useQuery(supportQueuesProvider()).data ?? [];
  // Null means not counted yet, which the chips show differently from a count of zero.
  const counts = useQuery(ticketViewCountsProvider()).data ?? null;
  // The result is not used here. The call starts the read along with the others and keeps the
  // query in use while the screen is mounted.
  useQuery(supportAgentsProvider());
  // The paged list with only `refresh` replaced, so that refreshing the rows renews the chip
  // numbers as well.
  const list: PagedList<Row> = {
    ...paged,
    // The counts are not awaited: the refresh ends when the rows are in, and slow counters do not
    // hold it up.
    refresh: async () => {
      void cache.invalidateQueries({ queryKey: ticketKeys.viewCounts() });
      await paged.refresh();
    },
  };
  const quick = useWrite({
    run: ({ write }: QuickWrite) => write(),
    // The ticket's record too: its details and history show the change when it is opened.
    invalidates: [ticketKeys.lists(), ticketKeys.viewCounts(), ticketKeys.tickets(), ticketKeys.parts()],
    onDone: ({ text, error }) => toast(text, { error }),
  });

  // Runs the action a tile reports. Each branch that writes ends in `quick.run`, so the
  // invalidation and the toast are shared; leaving before that call means no write, no reload and
  // no message. An action key that matches no branch does nothing.
  const quickAction = async (action: string, row: Row) => {
    const id = String(row.id ?? '');
    const repo = ticketsRepositoryProvider();
    if (action === 'assign_me') {
      await quick.run({
        write: () => repo.assignToMe(id).then(() => ({ text: 'Assigned to you', error: false })),
      });
    } else if (action === 'status') {
      // Read afresh: a status added since the list opened is offered too.
      const rows: StatusRow[] = await repo.statuses();
      // If the ticket's status is not among the rows just read, nothing is marked as selected and
      // each listed status counts as a change.
      const chosen = await pickOption({
        options: rows,
        labelOf: statusLabel,
        title: 'Change status',
        selected: rows.find((r) => r.key === row.status) ?? null,
        testID: 'ticket-status',
        optionTestID: (r) => `ticket-status.${r.key}`,
      });
      // Both a dismissed picker and the ticket's present status stop here. Choosing `open` on an
      // open ticket therefore costs no write, and the customer is not notified.
      if (chosen === null || chosen.key === row.status) return;
      await quick.run({
        write: async () => {
          // Passes the status the row showed when the action began along with the new one, for
          // example `t1`, `resolved`, true, `open`. An outcome that is not ok is reported as an
          // unsent alert, not as an unsaved status.
          const outcome = await repo.setStatus(id, chosen.key, statusCloses(chosen), asText(row.status));
          return outcome.ok
            ? { text: 'Status updated and the customer was notified', error: false }
            : { text: 'Status updated, but the customer alert could not be sent', error: true };
        },
      });
    } else if (action === 'priority') {
      // The picker returns a row, so its key is taken out before comparing. No key, or the key the
      // ticket already has, ends the action without a write.
      const chosen = await pickPriority(asText(row.priority));
      const key = asText(chosen?.key);
      if (key === null || key === row.priority) return;
      await quick.run({
        write: () =>
          repo
            .setPriority(id, key, asText(row.priority) ?? '')
            .then(() => ({ text: 'Priority updated', error: false })),
      });
    } else if (action === 'call') {
      const phone = asText(row.requester_phone);
      // A ticket without a phone number starts no call. The call is not awaited and does not pass
      // through `quick`, so it reloads nothing.
      if (phone) void startCrmCall(phone);
    }
  };
  // One function for the screen's life, calling the latest action: the tiles already drawn are not
  // drawn again each time the screen is (the counts, the statuses, a typed letter).
  const latestAction = useRef(quickAction);
  // There is no dependency list on purpose: it runs after every render, before the screen is
  // painted, so a press reaches the action built from the latest render.
  useLayoutEffect(() => {
    latestAction.current = quickAction;
  });
  // The empty dependency list is sound only because the action is read from the ref at press time.
  // Calling `quickAction` here directly would tie the tiles to the first render's version.
  const drawTicket = useCallback(
    (item: Row) => <TicketTile row={item} onQuickAction={(a, r) => void latestAction.current(a, r)} />,
    [],
  );

  // The sheet starts from the merged `q`, so the query it returns also carries the search, status,
  // view and sort it was opened with.
  const openFilters = async () => {
    const picked = await showSheet<TicketsQuery>((close) => <FilterSheet initial={q} close={close} />, {
      snaps: [0.75, 0.95],
    });
    // Dismissing the sheet gives no query and leaves the filters alone. A returned query replaces
    // them whole, which works because the sheet edits a full copy and not just its own fields.
    if (picked) setQ(picked);
  };

  // Decides both the dot on the filter button and the row of active chips, so the two appear and
  // go together.
  const filtered = TicketsQuery.filtered(q);
  // Falls back to "Queue" while the queues are loading, when the id is not among them, and when
  // the name is blank; `||` rather than `??` is what catches the empty name.
  const queueName = (id: string) => {
    const row = queues.find((r) => r.id === id);
    return asText(row?.name) || 'Queue';
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="tickets.screen">
      <Appbar.Header>
        <Appbar.Content title="Support" />
        <OverflowMenu
          icon="swap-vertical"
          accessibilityLabel="Sort"
          actions={TICKET_SORTS.map((s) => ({ key: s.sort, label: s.label, checked: s.sort === q.sort }))}
          onSelect={(sort: TicketSort) => set({ sort })}
          testID="tickets.sort"
        />
        <View>
          <Appbar.Action
            icon="tune"
            accessibilityLabel="Filters"
            aria-haspopup="dialog"
            onPress={() => void openFilters()}
            testID="tickets.filters"
          />
          {filtered ? <Badge size={8} style={styles.dot} testID="tickets.filters.dot" /> : null}
        </View>
        <NotificationBell />
        <OverflowMenu actions={MORE} onSelect={(path) => push(path as never)} testID="tickets.more" />
      </Appbar.Header>
      <ManagedList
        list={list}
        keyOf={ticketKey}
        renderItem={drawTicket}
        filters={
          <>
            <SearchField
              hint="Search subject, number, requester"
              value={search.typed}
              onChanged={search.onType}
              testID="tickets.search"
            />
            <ViewChips view={q.view} counts={counts} onView={(view) => set({ view })} />
            <FilterBar
              values={statuses.map((s) => s.key)}
              selected={q.status}
              onChanged={(status) => set({ status })}
              testID="tickets.status"
            />
            {filtered ? (
              <ActiveFilters
                q={q}
                queueName={queueName}
                set={set}
                clear={() => setQ(TicketsQuery.cleared(filters))}
              />
            ) : null}
          </>
        }
        empty={{ title: emptyTextOf(q.view), icon: 'ticket-outline' }}
        loading={<AppListSkeleton rows={6} />}
        fab={{ icon: 'plus', label: 'Ticket', onPress: () => push('/tickets/new'), testID: 'tickets.new' }}
        testID="tickets.list"
      />
    </View>
  );
}

/** The view chips, each with its number of tickets once counted. */
function ViewChips({
  view,
  counts,
  onView,
}: {
  view: TicketView;
  /**
   * Null until the counts have been read; the chips then show their labels alone.
   */
  counts: Record<TicketView, number> | null;
  onView: (view: TicketView) => void;
}) {
  const theme = useAppTheme();
  return (
    <ChipRow testID="tickets.views">
      {TICKET_VIEWS.map((v) => {
        const color = v.accent === null ? theme.colors.onSurfaceVariant : css(v.accent);
        // Once counts exist, a view absent from them reads as 0. With `breached` at 3 the chip
        // says "Breached 3", and with no entry it would say "Breached 0"; before the counts arrive
        // it says just "Breached".
        const count = counts === null ? null : (counts[v.view] ?? 0);
        return (
          <Chip
            key={v.view}
            selected={view === v.view}
            showSelectedCheck={false}
            compact
            icon={() => <Icon source={v.icon} size={16} color={color} />}
            onPress={() => onView(v.view)}
            testID={`tickets.view.${v.view}`}
          >
            {count === null ? v.label : `${v.label} ${count}`}
          </Chip>
        );
      })}
    </ChipRow>
  );
}

/** The sheet's filters as chips that clear one each, and "Clear all". */
function ActiveFilters({
  q,
  queueName,
  set,
  clear,
}: {
  q: TicketsQuery;
  queueName: (id: string) => string;
  set: (change: Partial<TicketsQuery>) => void;
  /**
   * Drops the sheet's filters together but keeps the search, status and view, which have their own
   * controls on the screen.
   */
  clear: () => void;
}) {
  // Closing a chip puts its field back to the off value: null for priority and queue, false for
  // the two switches. A filter added to the sheet needs a chip here too, or it can be cleared only
  // with the others or in the sheet.
  return (
    <View style={styles.active} testID="tickets.active">
      {q.priority !== null ? (
        <Chip compact onClose={() => set({ priority: null })} testID="tickets.active.priority">
          {`Priority: ${titleCase(q.priority)}`}
        </Chip>
      ) : null}
      {q.queueId !== null ? (
        <Chip compact onClose={() => set({ queueId: null })} testID="tickets.active.queue">
          {`Queue: ${queueName(q.queueId)}`}
        </Chip>
      ) : null}
      {q.mineOnly ? (
        <Chip compact onClose={() => set({ mineOnly: false })} testID="tickets.active.mine">
          Assigned to me
        </Chip>
      ) : null}
      {q.breached ? (
        <Chip
          compact
          onClose={() => set({ breached: false })}
          style={{ backgroundColor: css(withAlpha(RED, 0.1)) }}
          testID="tickets.active.breached"
        >
          SLA breached
        </Chip>
      ) : null}
      <Chip compact onPress={clear} testID="tickets.active.clear">
        Clear all
      </Chip>
    </View>
  );
}

/** The filter sheet: priority, queue, own tickets and SLA breach over a copy of the query. */
export function FilterSheet({ initial, close }: { initial: TicketsQuery; close: CloseModal<TicketsQuery> }) {
  // A draft: choices made here reach the list only through `close`, so dismissing the sheet
  // discards them.
  const [q, setQ] = useState(initial);
  // Starts the draft over if the sheet is given another query object, dropping edits not yet
  // applied.
  useEffect(() => setQ(initial), [initial]);
  const set = (change: Partial<TicketsQuery>) => setQ((now) => TicketsQuery.copyWith(now, change));
  const priorities = useQuery(ticketPrioritiesProvider()).data ?? DEFAULT_PRIORITY_KEYS;
  const queues = useQuery(supportQueuesProvider()).data ?? [];
  // Apply hands back the draft as it stands. Reset closes at once with the cleared draft, so it
  // needs no Apply after it. Null stands for no choice in both chip groups, and a priority with an
  // empty key is shown as a dash.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tickets.filter-sheet">
      <Text variant="titleMedium">Filter tickets</Text>
      <Text variant="labelLarge">Priority</Text>
      <View style={styles.wrap}>
        <ChoiceChips<string | null>
          choices={priorities.map((key) => ({ value: key, label: key === '' ? '—' : titleCase(key) }))}
          selected={q.priority}
          onSelect={(priority) => set({ priority })}
          cleared={null}
          testID={(key) => `tickets.filter.priority.${String(key)}`}
        />
      </View>
      <Text variant="labelLarge">Queue</Text>
      <View style={styles.wrap}>
        {queues.length === 0 ? <Text>No queues configured</Text> : null}
        <ChoiceChips<string | null>
          choices={queues.map((row) => ({ value: asText(row.id) ?? '', label: asText(row.name) || 'Queue' }))}
          selected={q.queueId}
          onSelect={(queueId) => set({ queueId })}
          cleared={null}
          testID={(id) => `tickets.filter.queue.${String(id)}`}
        />
      </View>
      <SwitchRow
        label="Assigned to me"
        value={q.mineOnly}
        onValueChange={(on) => set({ mineOnly: on })}
        style={styles.switchRow}
        testID="tickets.filter.mine"
      />
      <SwitchRow
        label="SLA breached only"
        hint="Flagged by the SLA scan or past a due time"
        value={q.breached}
        onValueChange={(on) => set({ breached: on })}
        style={styles.switchRow}
        testID="tickets.filter.breached"
      />
      <View style={styles.buttons}>
        <Button onPress={() => close(TicketsQuery.cleared(q))} testID="tickets.filter.reset">
          Reset
        </Button>
        <Button mode="contained" onPress={() => close(q)} testID="tickets.filter.apply">
          Apply
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `dot` is positioned absolutely, so it is placed against the small `View` that wraps the filter
 * button; without that wrapper it would land elsewhere in the header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dot: { position: 'absolute', top: 10, right: 10 },
  active: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  sheet: { padding: 16, gap: 12, paddingBottom: 32 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { minHeight: 48 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
