/*
 * Lists the WhatsApp group chats with their unread counts and bot state, and lets a member switch
 * the bot for one group. Three reads feed the page: the groups for the current search, a map of
 * bot settings keyed by group jid, and the general chatbot settings, which decide whether a notice
 * appears on top. A tap opens the chat; a long press opens a sheet that only reports a choice, and
 * the screen acts on it after the sheet has closed. A switch write marks its group as busy, and
 * afterwards the settings are invalidated so the rows redraw from the server's answer.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, PageFrame, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AsyncView,
  Divider,
  EmptyView,
  Icon,
  List,
  SearchField,
  showSheet,
  showSnack,
  StatusChip,
  Switch,
  Text,
  textSize,
  useAppTheme,
  useDebouncedText,
  useShown,
} from '@/core/widgets';
import {
  groupBotChip,
  groupBotSnack,
  groupDetailLine,
  groupMessageLine,
  groupsSwitchedOff,
} from '../campaigns';
import { displayNameFor, groupLocalId } from '../identity';
import type { DeviceAlert } from '../models';
import {
  useCanActWhatsApp,
  waGroupSettingsProvider,
  waGroupsProvider,
  waKeys,
  whatsappRepositoryProvider,
} from '../providers';
import { chatbotSettingsProvider } from '../providers-ops';
import { DeviceAlertCard } from '../views/inbox-views';

const GREEN = '#1F8A5B';

/**
 * Fixed content shared by every render, hence frozen. It is shown when groupsSwitchedOff says so
 * for the general chatbot settings, which are null until they have loaded.
 */
const GROUPS_OFF_ALERT: DeviceAlert = Object.freeze({
  severity: 'info',
  title: 'The bot is switched off for groups',
  body: 'Turning it on for a single group below has no effect until group replies are enabled overall.',
  route: '/whatsapp/auto-replies',
});
/**
 * The field follows each keystroke, while the query follows the text only after a 300 ms pause, so
 * fast typing does not start a read per letter.
 */
const SEARCH_DELAY_MS = 300;

/**
 * Gives a whole number for the badge: 3 and '3' give 3, 3.7 is cut to 3, and a missing or
 * unreadable value gives 0.
 */
const unreadOf = (row: JsonMap): number => {
  const n = typeof row.unread_count === 'number' ? row.unread_count : Number(row.unread_count ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** "/whatsapp/groups": the group chats of the linked numbers, with the bot switch of each. */
export function WhatsAppGroupsScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  const { typed, search, onType: onSearch } = useDebouncedText(SEARCH_DELAY_MS);
  // The jids of groups whose bot switch is being written. The set is replaced and never changed in
  // place, because React skips a render when it is handed the same object.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Mirrors the state on every render, so a long-press handler created in an earlier render still
  // looks at the current set.
  const busyRef = useRef<ReadonlySet<string>>(busy);
  busyRef.current = busy;

  const groups = useQuery(waGroupsProvider(search));
  // Empty until the settings have loaded; until then each group is treated as one without a
  // settings row.
  const settingsMap = useQuery(waGroupSettingsProvider()).data ?? {};
  const chatbot = useQuery(chatbotSettingsProvider()).data ?? null;

  // Works from the previous state, so two groups switched shortly after each other do not erase
  // each other's mark.
  const mark = (jid: string, on: boolean) =>
    setBusy((prev) => {
      const next = new Set(prev);
      if (on) next.add(jid);
      else next.delete(jid);
      return next;
    });

  // Writes the switch for one group in a fixed order: mark busy, save, renew the settings, report,
  // unmark. The chip is not changed ahead of the answer, so a failed write needs no rollback.
  const toggleBot = async (group: JsonMap, settings: JsonMap | null, enabled: boolean) => {
    const jid = String(group.jid ?? '');
    // Set before the first await, so a sheet opened for this group during the write gets a
    // disabled switch.
    mark(jid, true);
    try {
      // Passes the id of the settings row when there is one and null otherwise, along with the
      // device and the display name. The explicit null tests keep String() from turning a missing
      // id into the text 'null' or 'undefined'.
      await whatsappRepositoryProvider().setGroupBot(jid, enabled, {
        deviceId: group.device_id === null || group.device_id === undefined ? null : String(group.device_id),
        existingId:
          settings && settings.id !== null && settings.id !== undefined ? String(settings.id) : null,
        groupName: displayNameFor(group),
      });
      // Awaited so that the settings in use are fetched again before the message appears and the
      // busy mark goes. It runs whether or not the screen is still shown, since the cache outlives
      // the page.
      await cache.invalidateQueries({ queryKey: waKeys.groupSettings() });
      // Asked again after the awaits, as the user may have left during the write; messages and
      // state changes are then skipped.
      if (isShown()) showSnack(groupBotSnack(enabled));
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    } finally {
      if (isShown()) mark(jid, false);
    }
  };

  const showGroupSheet = (group: JsonMap) => {
    const jid = String(group.jid ?? '');
    // Taken once when the sheet opens. The sheet keeps these settings and the `enabled` flag below
    // until it closes, even if the map is renewed meanwhile.
    const settings = settingsMap[jid] ?? null;
    const enabled = canAct && !busyRef.current.has(jid);
    void showSheet<'chat' | { bot: boolean }>((close) => (
      <GroupSheet group={group} settings={settings} enabled={enabled} close={close} />
    )).then((choice) => {
      // Closing the sheet without choosing gives no choice, and nothing happens.
      if (!choice || !isShown()) return;
      if (choice === 'chat') push(appHref(`/inbox/${String(group.id)}`));
      else void toggleBot(group, settings, choice.bot);
    });
  };

  // Re-reads the list for the current search text only, and the bot settings for all groups, since
  // both are drawn in each row.
  const refresh = () => {
    void groups.refetch();
    void cache.invalidateQueries({ queryKey: waKeys.groupSettings() });
  };

  // An empty list has two meanings: with a search text nothing matched, without one there are no
  // groups yet. The text is trimmed for this test, so blanks alone count as no search.
  return (
    <PageFrame title="Group chats" backTestID="wa.groups.back" testID="wa.groups.screen">
      {groupsSwitchedOff(chatbot) ? (
        <View style={styles.alert} testID="wa.groups.alert">
          <DeviceAlertCard alert={GROUPS_OFF_ALERT} />
        </View>
      ) : null}
      <SearchField hint="Search groups" value={typed} onChanged={onSearch} testID="wa.groups.search" />
      <View style={styles.fill}>
        <AsyncView<JsonMap[]>
          value={groups}
          builder={(all) =>
            all.length === 0 ? (
              search.trim() !== '' ? (
                <EmptyView title="No groups match that search" icon="account-group-outline" />
              ) : (
                <EmptyView
                  title="No group chats yet"
                  icon="account-group-outline"
                  message="Groups appear here once one of your linked numbers is added to one and a message arrives."
                />
              )
            ) : (
              <FlatList
                data={all}
                keyExtractor={(g) => String(g.id)}
                ItemSeparatorComponent={Divider}
                refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
                renderItem={({ item }) => (
                  <GroupRow
                    group={item}
                    settings={settingsMap[String(item.jid ?? '')] ?? null}
                    onTap={() => push(appHref(`/inbox/${String(item.id)}`))}
                    onLongPress={() => showGroupSheet(item)}
                  />
                )}
                testID="wa.groups.list"
              />
            )
          }
        />
      </View>
    </PageFrame>
  );
}

/**
 * One group in the list. The row does not navigate or write by itself; both gestures are passed
 * in, and the long press is the way to the bot switch.
 */
function GroupRow({
  group,
  settings,
  onTap,
  onLongPress,
}: {
  group: JsonMap;
  settings: JsonMap | null;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  // One unread message is enough to make the name bold and put the count badge in the chevron's
  // place; at 0 the message line is muted as well.
  const unread = unreadOf(group);
  // May be empty, and then no chip is drawn. Only the exact text 'bot on' is coloured green, so
  // changing that wording in groupBotChip would also change the colour here.
  const chip = groupBotChip(settings);
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      accessibilityRole="button"
      style={styles.group}
      // Named by all it shows, the group's name first.
      testID={`wa.groups.item.${String(group.id)}`}
    >
      <View style={styles.row}>
        <View style={[styles.disc, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source="account-group" size={22} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.body}>
          <View style={[styles.row, { gap: 6 }]}>
            <Text numberOfLines={1} style={{ flexShrink: 1, fontWeight: unread >= 1 ? '700' : '500' }}>
              {displayNameFor(group)}
            </Text>
            {chip ? (
              <StatusChip
                status={chip}
                dense
                color={chip === 'bot on' ? GREEN : theme.colors.onSurfaceVariant}
                testID={`wa.groups.chip.${String(group.id)}`}
              />
            ) : null}
          </View>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={{ color: unread === 0 ? theme.colors.onSurfaceVariant : theme.colors.onSurface }}
          >
            {groupMessageLine(group)}
          </Text>
          <Text numberOfLines={1} style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
            {groupDetailLine(group, settings)}
          </Text>
        </View>
        {unread >= 1 ? (
          <View style={[styles.badge, { backgroundColor: GREEN }]}>
            <Text style={{ color: '#FFFFFF', fontWeight: '700', fontSize: textSize(11) }}>{unread}</Text>
          </View>
        ) : (
          <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Offers the bot switch and a way into the chat. It saves nothing itself: either action closes the
 * sheet with a value, and the caller carries it out.
 */
function GroupSheet({
  group,
  settings,
  enabled,
  close,
}: {
  group: JsonMap;
  settings: JsonMap | null;
  /**
   * Affects the switch alone, so a member without the right to act, or one whose change is still
   * being saved, can still open the chat from here.
   */
  enabled: boolean;
  /**
   * 'chat' asks for navigation and { bot } carries the wanted state; the argument is optional, so
   * closing without a choice is allowed.
   */
  close: (choice?: 'chat' | { bot: boolean }) => void;
}) {
  // Only a stored true counts as on; a group without a settings row shows the switch off and reads
  // "Not configured yet".
  const on = settings?.bot_enabled === true;
  return (
    <View style={{ paddingBottom: 16 }} testID="wa.groups.sheet">
      <List.Item
        title={displayNameFor(group)}
        titleStyle={{ fontWeight: '600' }}
        description={`Group · ${groupLocalId(group)}`}
      />
      <Divider />
      <List.Item
        title="Bot replies in this group"
        description={settings ? `Updated ${relTime(settings.updated_at)}` : 'Not configured yet'}
        right={() => (
          <Switch
            value={on}
            disabled={!enabled}
            onValueChange={(v) => close({ bot: v })}
            accessibilityLabel="Bot replies in this group"
            testID="wa.groups.botSwitch"
          />
        )}
      />
      <List.Item
        title="Open the chat"
        left={(p) => <List.Icon {...p} icon="chat-outline" />}
        onPress={() => close('chat')}
        testID="wa.groups.openChat"
      />
    </View>
  );
}

/**
 * The badge has a minimum width equal to its height, so a single digit sits in a circle, while a
 * longer count such as 128 widens it into a pill with 6 units of padding on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginHorizontal: 12 },
  group: { paddingHorizontal: 16, paddingVertical: 10 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  alert: { marginHorizontal: 16, marginTop: 8 },
});
