/*
 * Draws the shared chat list from one InboxQuery held in state. The device bar, the chips, the
 * search field and the filter sheet each lead to a new query, and the query's key decides which
 * cache entry the list reads. The timer and the channel carry no rows themselves: they invalidate
 * the entry of the query in use, and react-query reads it again. A long press on a row opens a
 * menu whose choices go to ConversationActions, apart from the read mark, which is written here
 * and followed by an invalidation of the lists.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { appHref, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  Appbar,
  AsyncView,
  AvatarCircle,
  Chip,
  textSize,
  type ChipChoice,
  ChipRow,
  ChoiceChips,
  css,
  Divider,
  Icon,
  OverflowMenu,
  pickAction,
  type MenuAction,
  SearchField,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useDebounced,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { NotificationBell } from '@/features/notifications/entries/bell';
import { displayNameFor, displayPhoneFor } from '../identity';
import { deviceLabel, inboxEmptyTitle, InboxQuery, SUGGESTED_LABELS, type InboxFilter } from '../models';
import {
  conversationsProvider,
  inboxLabelsProvider,
  sendingDeviceProvider,
  useCanActWhatsApp,
  useWaAgentNames,
  waKeys,
  whatsappRepositoryProvider,
} from '../providers';
import { ConversationActions } from '../views/conversation-actions';
import { DeviceFilterBar, DeviceHealthBanner, FilterSheet } from '../views/inbox-views';

/**
 * The refresh tests move their fake clock by these two constants, so a new value here needs no new
 * number there.
 */
export const INBOX_REFRESH_MS = 15_000;
export const INBOX_REALTIME_MS = 400;

/**
 * Title first, path second. The path doubles as the menu entry's key and comes back in onSelect as
 * the route to push, so two tools must not share one path.
 */
const TOOLS: [string, string][] = [
  ['WhatsApp hub', '/whatsapp'],
  ['Templates', '/whatsapp/templates'],
  ['Campaigns', '/whatsapp/campaigns'],
  ['Broadcast to contacts', '/whatsapp/contacts'],
  ['Group chats', '/whatsapp/groups'],
  ['Auto-replies', '/whatsapp/auto-replies'],
  ['Chatbot handoffs', '/whatsapp/handoffs'],
  ['Devices', '/whatsapp/devices'],
  ['Call logs', '/whatsapp/calls'],
  ['Health & diagnostics', '/whatsapp/diagnostics'],
];
/**
 * The values are compared with query.status and the labels are derived from them, so a new status
 * needs only its value here. No choice is null, not an entry of its own.
 */
const STATUS_CHIPS = ['open', 'pending', 'bot_handoff', 'resolved'].map((value) => ({
  value,
  label: labelOf(value),
}));
/**
 * Here "no filter" is a real value, 'all', while the status chips beside it use null for that.
 */
const FILTER_CHIPS: readonly ChipChoice<InboxFilter>[] = [
  { value: 'all', label: 'All' },
  { value: 'mine', label: 'Mine' },
  { value: 'unassigned', label: 'Unassigned' },
];

/**
 * Makes text of an untyped field: null and undefined give '', while 0 gives '0' and false gives
 * 'false'. The '' is falsy, which is what lets callers write s(x) || fallback for a missing field.
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The inbox's freshness: a refetch every 15 s, and one 400 ms after the last of a burst of changes
 * on the channel. Returns what stops both.
 */
export function startInboxRefresh({
  subscribe,
  refetch,
}: {
  /**
   * Gets the callback to run on a change and hands back the subscription, which startInboxRefresh
   * then owns and ends in its stop function.
   */
  subscribe: (onChange: () => void) => { unsubscribe(): void };
  refetch: () => void;
}): () => void {
  // The first tick comes one full interval after the start, since the first read is the query's
  // own. Channel changes do not reset this timer, so it keeps its pace even while a long burst
  // holds the debounced reload back.
  const periodic = setInterval(refetch, INBOX_REFRESH_MS);
  let debounce: ReturnType<typeof setTimeout> | null = null;
  const sub = subscribe(() => {
    // A change drops the reload still waiting and starts the wait again. Changes at 0, 300 and 600
    // ms therefore give one reload, at 1000 ms.
    if (debounce) clearTimeout(debounce);
    debounce = setTimeout(() => {
      // From here nothing is waiting, so neither the next change nor the stop function has a timer
      // to clear.
      debounce = null;
      refetch();
    }, INBOX_REALTIME_MS);
  });
  // All three sources have to end here. A debounce left running would call refetch up to 400 ms
  // after the caller had stopped, and the interval would go on without end.
  return () => {
    clearInterval(periodic);
    if (debounce) clearTimeout(debounce);
    sub.unsubscribe();
  };
}

/** "/inbox": the shared inbox of chats on the workspace's linked numbers. */
export function InboxScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // Without a signed-in user this is '', the same text that s() gives for a chat assigned to
  // nobody, so a comparison with it needs a guard wherever the row's side may be empty.
  const me = auth.user?.id ?? '';
  const canAct = useCanActWhatsApp();
  const names = useWaAgentNames();
  // The query holds what the list is read by, and typed holds what the search field shows. They
  // are apart because the field must follow each keystroke at once, while a new query means
  // another cache key and another read.
  const [query, setQuery] = useState(InboxQuery.initial);
  const [typed, setTyped] = useState('');
  // The refresh effect below starts once and would otherwise keep the query of its first drawing.
  // Writing the ref on each drawing lets a tick, or the filter sheet, take the query in force at
  // that moment.
  const queryRef = useRef(query);
  queryRef.current = query;
  const list = useQuery(conversationsProvider(query));
  // Read for its list of devices, which gives the filter sheet its rows and the device chip its
  // name.
  const sending = useQuery(sendingDeviceProvider());
  const labelsInUse = useQuery(inboxLabelsProvider());

  // The list stays fresh: every 15 s, and 400 ms after the last change on the channel.
  useEffect(() => {
    // The effect does not depend on the query, so a changed filter neither restarts the 15 s
    // interval nor subscribes to the channel again.
    const stop = startInboxRefresh({
      subscribe: (onChange) => whatsappRepositoryProvider().subscribeConversations(onChange),
      refetch: () => {
        // A tick that comes while the screen is not shown is dropped, not saved up. The timer
        // itself goes on, so the next tick after that works as usual.
        if (isShown())
          void cache.invalidateQueries({ queryKey: conversationsProvider(queryRef.current).queryKey });
      },
    });
    return stop;
  }, [cache, isShown]);

  const update = (next: InboxQuery) => setQuery(next);
  // Adds the text to whatever query is current when the delay ends. If "ann" is typed and "Mine"
  // is tapped before that, the result has both; building on the query of the drawing would undo
  // the tap.
  const searchLater = useDebounced((t: string) => setQuery((q) => InboxQuery.copyWith(q, { q: t })));
  const onSearch = (t: string) => {
    setTyped(t);
    searchLater(t);
  };

  // Falls back to 'One number' when the devices have not been read, when the id is not among them,
  // and for null, which the empty title below passes when no device is chosen.
  const deviceName = (id: string | null): string => {
    const d = sending.data?.devices.find((r) => s(r.id) === id);
    return d ? deviceLabel(d) : 'One number';
  };

  const openFilters = async () => {
    // The suggested labels stand in only while there is no answer. An answer that is an empty list
    // stays empty, because ?? does not replace it.
    const labels = labelsInUse.data ?? [...SUGGESTED_LABELS];
    const deviceRows = sending.data?.devices ?? [];
    const next = await showSheet<InboxQuery>(
      (close) => (
        <FilterSheet initial={queryRef.current} labels={labels} devices={deviceRows} close={close} />
      ),
      { height: 0.9 },
    );
    // A sheet closed without a result leaves the query as it was. The screen may also have gone
    // while the sheet was open, hence the second condition.
    if (next && isShown()) update(next);
  };

  // The menu is built from the row as it was when pressed. A refresh that arrives while the menu
  // is open changes neither its wording nor what 'read' will write.
  const longPress = async (row: JsonMap) => {
    if (!canAct) return;
    const actions = new ConversationActions(cache, isShown, row);
    const unread = Number(row.unread_count ?? 0) > 0;
    // The second condition matters when nobody is signed in: an unassigned chat would then compare
    // '' with '' and hide "Assign to me".
    const mine = s(row.assigned_to) === me && me !== '';
    const chosen = await pickAction({
      title: displayNameFor(row),
      subtitle: displayPhoneFor(row),
      actions: (
        [
          { key: 'me', label: 'Assign to me', icon: 'account', hidden: mine },
          { key: 'agent', label: 'Assign agent', icon: 'account-plus' },
          { key: 'status', label: 'Set status', icon: 'flag-outline' },
          { key: 'labels', label: 'Labels', icon: 'label-outline' },
          {
            key: 'read',
            label: unread ? 'Mark as read' : 'Mark as unread',
            icon: unread ? 'email-open-outline' : 'email-mark-as-unread',
          },
        ] satisfies MenuAction[]
      ).map((a) => ({ ...a, testID: `wa.inbox.action.${a.key}` })),
      testID: 'wa.inbox.actions',
    });
    // Dismissing the menu gives no choice, and the wait may have outlived the screen; in both
    // cases nothing is started.
    if (!chosen || !isShown()) return;
    // The first four choices start their action and return without waiting for it. 'read' alone
    // goes on to the invalidation at the end of its case.
    switch (chosen) {
      case 'me':
        return void actions.assignToMe(me);
      case 'agent':
        return void actions.assign(me);
      case 'status':
        return void actions.setStatus();
      case 'labels':
        return void actions.editLabels();
      case 'read':
        try {
          // Sends the opposite of the row's state: with unread_count 3 the entry reads "Mark as
          // read" and sends unread: false, with 0 it sends unread: true.
          await whatsappRepositoryProvider().markRead(s(row.id), { unread: !unread });
        } catch (e) {
          if (isShown()) showSnack(friendlyError(e), { error: true });
        }
        // Runs after a failure too, so the lists are read again whichever way the write went. It
        // uses the lists' key, not the current query's, because the read mark concerns lists under
        // other filters as well.
        void cache.invalidateQueries({ queryKey: waKeys.lists() });
    }
  };

  // The promise is handed back to the hook. It settles once the active reads it set off have
  // finished, not at the moment the entry is marked stale.
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.invalidateQueries({ queryKey: conversationsProvider(query).queryKey }),
  );

  const toggleUnread = () => update(InboxQuery.copyWith(query, { unreadOnly: !query.unreadOnly }));

  // The label and device chips appear only while their filter is set, and closing one clears that
  // filter. Device changes go through InboxQuery.onDevice both here and in the bar, so the two
  // ways of changing the number follow one rule. The dot is laid over the filter button, which is
  // why those two share a View of their own.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="wa.inbox">
      <Appbar.Header>
        <Appbar.Content title="WhatsApp inbox" />
        <Appbar.Action
          icon={query.unreadOnly ? 'message-badge' : 'message-badge-outline'}
          accessibilityLabel={query.unreadOnly ? 'Showing unread' : 'Show unread only'}
          onPress={toggleUnread}
          testID="wa.inbox.unread"
        />
        <View>
          <Appbar.Action
            icon="tune-variant"
            accessibilityLabel="Filters & sort"
            aria-haspopup="dialog"
            onPress={() => void openFilters()}
            testID="wa.inbox.filters"
          />
          {InboxQuery.hasFilters(query) ? (
            <View
              style={[styles.dot, { backgroundColor: theme.colors.primary }]}
              testID="wa.inbox.filters.dot"
            />
          ) : null}
        </View>
        <OverflowMenu
          icon="toolbox-outline"
          accessibilityLabel="WhatsApp tools"
          actions={TOOLS.map(([title, path]) => ({ key: path, label: title }))}
          onSelect={(path) => push(appHref(path))}
          testID="wa.inbox.tools"
        />
        <NotificationBell />
        <Appbar.Action
          icon="account-circle"
          accessibilityLabel="Account"
          onPress={() => push(appHref('/account'))}
          testID="wa.inbox.account"
        />
      </Appbar.Header>
      <DeviceHealthBanner max={2} minSeverity="warning" />
      <DeviceFilterBar selected={query.deviceId} onChanged={(d) => update(InboxQuery.onDevice(query, d))} />
      <SearchField
        hint="Search name, number or message"
        value={typed}
        onChanged={onSearch}
        testID="wa.inbox.search"
      />
      <View>
        <ChipRow>
          <ChoiceChips
            choices={FILTER_CHIPS}
            selected={query.filter}
            onSelect={(filter) => update(InboxQuery.copyWith(query, { filter }))}
            testID={(f) => `wa.inbox.filter.${f}`}
          />
          <ChoiceChips
            choices={STATUS_CHIPS}
            selected={query.status}
            onSelect={(status) => update(InboxQuery.copyWith(query, { status }))}
            cleared={null}
            testID={(st) => `wa.inbox.status.${String(st)}`}
          />
          {query.label !== null ? (
            <Chip onClose={() => update(InboxQuery.copyWith(query, { label: null }))} testID="wa.inbox.label">
              {query.label}
            </Chip>
          ) : null}
          {query.deviceId !== null ? (
            <Chip
              icon="phone"
              onClose={() => update(InboxQuery.onDevice(query, null))}
              testID="wa.inbox.device"
            >
              {deviceName(query.deviceId)}
            </Chip>
          ) : null}
        </ChipRow>
      </View>
      <View style={styles.fill}>
        <AsyncView
          value={list}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={inboxEmptyTitle(query, deviceName(query.deviceId))}
          emptyIcon="chat-outline"
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(r) => s(r.id)}
              ItemSeparatorComponent={Divider}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
              renderItem={({ item }) => (
                <ConversationRow row={item} me={me} names={names} onLongPress={() => void longPress(item)} />
              )}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * One chat. A row with unread_count 2, assigned_to equal to me, status 'pending' and labels a, b
 * and c is drawn in bold with a badge "2", then "You", the pending chip and the chips a and b; c
 * is left out.
 */
function ConversationRow({
  row,
  me,
  names,
  onLongPress,
}: {
  row: JsonMap;
  me: string;
  /**
   * User id to name. An assignee who is not in it is shown as 'Agent'.
   */
  names: ReadonlyMap<string, string>;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  // null counts as 0 and the text "3" as 3. Text that is no number becomes NaN, which fails both
  // comparisons below, so such a row is neither bold nor badged.
  const unread = Number(row.unread_count ?? 0);
  const bold = unread > 0;
  const labels = Array.isArray(row.labels) ? row.labels.map(s) : [];
  // A missing status is taken as 'open', and 'open' gets no chip.
  const status = s(row.status) || 'open';
  const assigned = s(row.assigned_to);
  const priority = s(row.priority);
  // The third line is laid out only when it has something to hold, so a plain open chat stays two
  // lines high.
  const second = assigned !== '' || labels.length > 0 || status !== 'open';
  const name = displayNameFor(row);
  // An empty picture field falls through to the next one and at last to undefined, so imageUrl
  // never receives ''.
  return (
    <Pressable
      onPress={() => push(appHref(`/inbox/${s(row.id)}`))}
      onLongPress={onLongPress}
      delayLongPress={400}
      style={styles.row}
      testID={`wa.inbox.row.${s(row.id)}`}
      accessibilityRole="button"
    >
      <AvatarCircle name={name} imageUrl={s(row.profile_picture_url) || s(row.avatar_url) || undefined} />
      <View style={styles.fill}>
        <View style={styles.inline}>
          {priority === 'urgent' || priority === 'high' ? (
            <Icon source="flag" size={14} color={css(StatusChip.colorFor(theme, priority))} />
          ) : null}
          <Text
            numberOfLines={1}
            style={{ flex: 1, fontWeight: bold ? '700' : '500' }}
            testID={`wa.inbox.name.${s(row.id)}`}
          >
            {name}
          </Text>
          <Text
            variant="bodySmall"
            style={{ color: bold ? theme.colors.primary : theme.colors.onSurfaceVariant }}
          >
            {relTime(row.last_message_at)}
          </Text>
        </View>
        <Text
          numberOfLines={1}
          style={{ color: bold ? theme.colors.onSurface : theme.colors.onSurfaceVariant }}
        >
          {s(row.last_message)}
        </Text>
        {second ? (
          <View style={[styles.inline, { marginTop: 2 }]}>
            {assigned !== '' ? (
              <>
                <Icon source="account" size={14} />
                <Text variant="bodySmall" testID={`wa.inbox.assignee.${s(row.id)}`}>
                  {assigned === me ? 'You' : (names.get(assigned) ?? 'Agent')}
                </Text>
              </>
            ) : null}
            {status !== 'open' ? <StatusChip status={status} dense /> : null}
            {labels.slice(0, 2).map((l) => (
              <StatusChip key={l} status={l} color={theme.colors.primary} dense />
            ))}
          </View>
        ) : null}
      </View>
      {unread >= 1 ? (
        <View style={styles.badge} testID={`wa.inbox.badge.${s(row.id)}`}>
          <Text style={styles.badgeText}>{String(Math.round(unread))}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge's least width equals its height and its radius is half of that: one digit sits in a
 * circle, and a longer number stretches it to a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#2E7D32',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: textSize(12) },
  dot: { position: 'absolute', top: 10, right: 10, width: 8, height: 8, borderRadius: 4 },
});
