/*
 * Draws a searchable, tag-filtered list of contacts and lets a user with write access send a
 * template to the ones picked. Picks live in one map from contact id to contact row, kept apart
 * from the list query, so they outlast a change of search or tag. While the map is empty a tap
 * opens the contact's chat; once it holds something a tap toggles the row. Sending runs in a fixed
 * order: numbers, template, device, confirmation, bulk send, result. After each wait the flow
 * checks that the screen is still shown, and the send reports its count back for the bar and the
 * button.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { appHref, back, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Appbar,
  AsyncView,
  AvatarCircle,
  Button,
  CornerFab,
  Dialog,
  Divider,
  FilterBar,
  Icon,
  List,
  ProgressBar,
  SearchField,
  showDialog,
  showSnack,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  broadcastConfirmText,
  broadcastNumbers,
  broadcastResultTitle,
  broadcastSentText,
  contactChips,
  contactName,
  contactSubtitle,
  NO_INBOX_CHAT,
  NO_VALID_NUMBER,
  selectedTitle,
  sendingLabel,
  type BulkSendResult,
} from '../campaigns';
import {
  useCanActWhatsApp,
  waContactsProvider,
  waContactTagsProvider,
  waKeys,
  whatsappRepositoryProvider,
} from '../providers';
import '../repository-ops';
import { SendingFromLine } from '../views/inbox-views';
import { pickDevice, pickTemplate, usePickerContext } from '../views/pickers';

/**
 * Marks a customer chip; leads and the other kinds take their colour from the theme.
 */
const GREEN = '#1F8A5B';
const SEARCH_DELAY_MS = 300;

/**
 * Resolves to true for the Send button alone. Cancel answers false, and a dialog closed without an
 * answer also becomes false through the comparison with true, so nothing is sent by dismissal.
 */
function askToSend(message: string, deviceId: string): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <ConfirmBody message={message} deviceId={deviceId} close={close} />
  )).then((answer) => answer === true);
}

function ConfirmBody({
  message,
  deviceId,
  close,
}: {
  message: string;
  /**
   * An empty string means that no particular device was chosen; the sending line below gets null
   * in that case.
   */
  deviceId: string;
  close: (answer?: boolean) => void;
}) {
  return (
    <>
      <Dialog.Title>Send broadcast?</Dialog.Title>
      <Dialog.Content>
        <Text testID="wa.broadcast.confirm">{message}</Text>
        <View style={{ marginTop: 12 }}>
          <SendingFromLine deviceId={deviceId === '' ? null : deviceId} />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Cancel</Button>
        <Button onPress={() => close(true)} testID="wa.broadcast.send">
          Send
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Lists at most 30 failures, while the title is built from the full counts: with 45 failures the
 * title is given 45 and the list has 30 rows. A failure with a null, undefined or empty error
 * reads "Failed", and one without a number gets an empty title. The index can serve as key because
 * the rows never change order while the dialog is open.
 */
function showResult(result: BulkSendResult): Promise<unknown> {
  const failures = result.failures.slice(0, 30);
  return showDialog((close) => (
    <>
      <Dialog.Title testID="wa.broadcast.result">
        {broadcastResultTitle(result.sentCount, result.failedCount)}
      </Dialog.Title>
      <Dialog.ScrollArea style={{ maxHeight: 400 }}>
        <ScrollView style={{ width: 400, maxWidth: '100%' }}>
          {failures.map((f, i) => (
            <List.Item
              key={i}
              title={f.to === null || f.to === undefined ? '' : String(f.to)}
              description={
                f.error === null || f.error === undefined || f.error === '' ? 'Failed' : String(f.error)
              }
              style={{ paddingVertical: 0 }}
            />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()}>OK</Button>
      </Dialog.Actions>
    </>
  ));
}

/** A broadcast's sending step, under the flow's own one-at-a-time key. */
const BROADCAST_SEND = ['whatsapp', 'broadcast', 'send'] as const;

/** "/whatsapp/contacts": the WhatsApp contact book, and a template broadcast to the contacts chosen. */
export function ContactsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function, not a flag: code that resumes after an await calls it to learn whether the screen
  // is shown at that moment.
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  const pickers = usePickerContext(isShown);
  // The field shows `typed`, while the contacts query is keyed by `search`, so keystrokes do not
  // each start a read.
  const { typed, search, onType: onSearch } = useDebouncedText(SEARCH_DELAY_MS);
  const [tag, setTag] = useState<string | null>(null);
  // Whole rows are kept, not just ids, because a picked contact may no longer be in the current
  // list when its number is needed. Updates build a new Map, since React compares state by
  // identity and would miss a change made in place.
  const [selection, setSelection] = useState<ReadonlyMap<string, JsonMap>>(new Map());
  // The sending itself (after the dialogs): the button shows its progress.
  const sending = useWriteBusy(BROADCAST_SEND);
  // Progress of the running send. Both values stay as they are when it ends and are reset at the
  // start of the next one; they are drawn only while `sending` is true.
  const [done, setDone] = useState(0);
  const [total, setTotal] = useState(0);

  const contacts = useQuery(waContactsProvider({ search, tag }));
  const tags = useQuery(waContactTagsProvider());
  // Empty until the tags have loaded, which also keeps the filter bar hidden.
  const tagList = tags.data ?? [];
  const selecting = selection.size > 0;

  // Works from the previous state and not from `selection`, so the callback can keep an empty
  // dependency list and quick taps still add up.
  const toggle = useCallback((c: JsonMap) => {
    const id = String(c.id ?? '');
    setSelection((prev) => {
      const next = new Map(prev);
      if (next.has(id)) next.delete(id);
      else next.set(id, c);
      return next;
    });
  }, []);

  // A long press adds and never removes. For a contact already picked the same map is returned, so
  // the state does not change.
  const add = useCallback((c: JsonMap) => {
    const id = String(c.id ?? '');
    setSelection((prev) => (prev.has(id) ? prev : new Map(prev).set(id, c)));
  }, []);

  // Joins the listed rows to the picks made under earlier searches instead of replacing them. With
  // 3 picked and 10 listed, 2 of them among the picked, the selection grows to 3 + 8 = 11.
  const selectAllShown = () => {
    const shown = contacts.data ?? [];
    setSelection((prev) => {
      const next = new Map(prev);
      for (const c of shown) {
        const id = String(c.id ?? '');
        // A contact picked before keeps the row stored then.
        if (!next.has(id)) next.set(id, c);
      }
      return next;
    });
  };

  const openChat = async (c: JsonMap) => {
    const phone = typeof c.phone === 'string' ? c.phone : '';
    // A phone with no digit in it cannot be looked up, so the tap does nothing. The digits are
    // taken out for this test alone; the lookup gets the phone as stored.
    if (phone.replace(/\D/g, '') === '') return;
    let found: JsonMap | null;
    try {
      // The most recent one-to-one chat with the number (a group never counts).
      found = await whatsappRepositoryProvider().conversationForPhone(phone);
    } catch {
      return;
    }
    // The lookup may end after the user has left; without this check the push would pull them into
    // a chat from another screen.
    if (!isShown()) return;
    if (!found) {
      showSnack(NO_INBOX_CHAT);
      return;
    }
    push(appHref(`/inbox/${String(found.id)}`));
  };

  // One broadcast at a time, from the first dialog on: a second tap while one is asked or sent does nothing.
  const broadcast = () => oneAtATime(['whatsapp', 'broadcast'], sendBroadcast, undefined);

  // Runs under the outer key set by `broadcast`, which covers the dialogs too. The inner key wraps
  // the bulk send alone, and `sending` watches that one, so no progress appears while the user is
  // still choosing.
  const sendBroadcast = async () => {
    // Worked out once, before the dialogs, so the count the user confirms is the count that is
    // sent.
    const numbers = broadcastNumbers([...selection.values()]);
    if (numbers.length === 0) {
      showSnack(NO_VALID_NUMBER, { error: true });
      return;
    }
    try {
      const picked = await pickTemplate(pickers);
      if (!picked || !isShown()) return;
      const deviceId = await pickDevice(pickers, null);
      // Compare with null, not for falsiness: null means the picker was closed and ends the flow,
      // while an empty string is a valid answer that goes on without a particular device.
      if (deviceId === null || !isShown()) return;
      const name = typeof picked.template.name === 'string' ? picked.template.name : '';
      const yes = await askToSend(broadcastConfirmText(name, numbers.length, picked.variables), deviceId);
      // The last point at which leaving the screen stops the broadcast; after it the send is
      // started.
      if (!yes || !isShown()) return;
      setDone(0);
      // Set before the send starts, so the bar has its divisor from the first report: 40 handled
      // of 160 gives 0.25. The list of numbers is not empty here, so the bar is not left in its
      // indeterminate form.
      setTotal(numbers.length);
      const result = await oneAtATime(
        BROADCAST_SEND,
        () =>
          whatsappRepositoryProvider().bulkSend(
            picked.id,
            numbers,
            picked.variables,
            deviceId === '' ? null : deviceId,
            (handled) => {
              // Leaving the screen does not stop the send. This check only keeps the count from
              // being set on a screen that is gone.
              if (isShown()) setDone(handled);
            },
          ),
        null,
      );
      // null is the fallback handed to `oneAtATime` above; there is then no result to report.
      if (result === null || !isShown()) return;
      // Cleared once a result is back, even when some numbers failed. If the send throws instead,
      // this line is skipped and the selection stays for another try.
      setSelection(new Map());
      void cache.invalidateQueries({ queryKey: waKeys.templates() });
      // With no failure a short notice is enough; from one failure on, the dialog names the
      // numbers.
      if (result.failedCount < 1) showSnack(broadcastSentText(result.sentCount));
      else void showResult(result);
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  const { refreshing, refresh } = usePullRefresh(contacts.refetch);

  // Without write access there is no long press, and as the first pick can come from nothing else,
  // such a user never enters selection mode. The list also gets `selection` as extraData, so a
  // changed pick redraws the rows.
  const renderRow = ({ item }: { item: JsonMap }) => (
    <ContactRow
      contact={item}
      selected={selection.has(String(item.id ?? ''))}
      onTap={() => (selecting ? toggle(item) : void openChat(item))}
      onLongPress={canAct ? () => add(item) : undefined}
    />
  );

  // The first header button clears the selection while there is one and goes back otherwise.
  // Choosing the active tag again removes the filter. The bottom padding of the list lets its last
  // row scroll clear of the send button.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID="wa.contacts.screen">
      <Appbar.Header>
        {selecting ? (
          <Appbar.Action
            icon="close"
            onPress={() => setSelection(new Map())}
            accessibilityLabel="Clear selection"
            testID="wa.contacts.clear"
          />
        ) : (
          <Appbar.BackAction onPress={() => back()} testID="wa.contacts.back" />
        )}
        <Appbar.Content
          title={selecting ? selectedTitle(selection.size) : 'WhatsApp contacts'}
          testID="wa.contacts.title"
        />
        {selecting && contacts.data !== undefined ? (
          <Appbar.Action
            icon="select-all"
            onPress={selectAllShown}
            accessibilityLabel="Select all shown"
            testID="wa.contacts.selectAll"
          />
        ) : null}
      </Appbar.Header>
      <SearchField
        hint="Search name, number, company"
        value={typed}
        onChanged={onSearch}
        testID="wa.contacts.search"
      />
      {tagList.length > 0 ? (
        <FilterBar
          values={tagList}
          labels={Object.fromEntries(tagList.map((t) => [t, t]))}
          selected={tag}
          onChanged={(v) => setTag((prev) => (v === null || v === prev ? null : v))}
          testID="wa.contacts.tags"
        />
      ) : null}
      {sending ? (
        <ProgressBar
          progress={total > 0 ? done / total : 0}
          indeterminate={total === 0}
          accessibilityLabel={`${done} of ${total} sent`}
          testID="wa.contacts.progress"
        />
      ) : null}
      <View style={styles.fill}>
        <AsyncView<JsonMap[]>
          value={contacts}
          isEmpty={(all) => all.length === 0}
          emptyTitle="No contacts"
          emptyIcon="account-multiple-outline"
          builder={(all) => (
            <FlatList
              data={all}
              keyExtractor={(c) => String(c.id)}
              renderItem={renderRow}
              extraData={selection}
              ItemSeparatorComponent={Divider}
              contentContainerStyle={{ paddingBottom: 96 }}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
              testID="wa.contacts.list"
            />
          )}
        />
      </View>
      {canAct && selecting ? (
        <CornerFab
          style={styles.fab}
          icon={sending ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'send'}
          label={sending ? sendingLabel(done, total) : 'Send template'}
          disabled={sending}
          onPress={() => void broadcast()}
          testID="wa.contacts.send"
        />
      ) : null}
    </View>
  );
}

/**
 * Leaves the meaning of a tap to the screen. When selected, a check mark takes the place of the
 * avatar.
 */
function ContactRow({
  contact,
  selected,
  onTap,
  onLongPress,
}: {
  contact: JsonMap;
  selected: boolean;
  onTap: () => void;
  /**
   * Left out when the user may not write.
   */
  onLongPress?: () => void;
}) {
  const theme = useAppTheme();
  const name = contactName(contact);
  // Two chips may carry the same label, so their keys below join the index to the label.
  const chips = contactChips(contact);
  const id = String(contact.id ?? '');
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      accessibilityRole="button"
      style={[styles.contact, selected ? { backgroundColor: theme.colors.secondaryContainer } : null]}
      // Named by all it shows, the contact's name first.
      accessibilityState={{ selected }}
      testID={`wa.contacts.item.${id}`}
    >
      <View style={styles.row}>
        {selected ? (
          <View style={[styles.check, { backgroundColor: theme.colors.primary }]}>
            <Icon source="check" size={22} color="#FFFFFF" />
          </View>
        ) : (
          <AvatarCircle
            name={name}
            imageUrl={typeof contact.profile_picture_url === 'string' ? contact.profile_picture_url : null}
            radius={22}
          />
        )}
        <View style={styles.body}>
          <View style={styles.row}>
            <Text variant="titleSmall" numberOfLines={1} style={{ flexShrink: 1 }}>
              {name}
            </Text>
            {contact.is_business === true ? (
              <View style={{ marginLeft: 4 }}>
                <Icon source="storefront-outline" size={14} color={theme.colors.onSurfaceVariant} />
              </View>
            ) : null}
          </View>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {contactSubtitle(contact)}
          </Text>
          {chips.length > 0 ? (
            <View style={[styles.row, styles.chips]}>
              {chips.map((c, i) => (
                <StatusChip
                  key={`${i}-${c.label}`}
                  status={c.label}
                  dense
                  color={
                    c.kind === 'lead'
                      ? theme.colors.primary
                      : c.kind === 'customer'
                        ? GREEN
                        : theme.colors.onSurfaceVariant
                  }
                />
              ))}
            </View>
          ) : null}
        </View>
        <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
          {relTime(contact.created_at)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The check circle is 44 wide, twice the avatar radius of 22, so selecting a row does not shift
 * its text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  contact: { paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, marginHorizontal: 12 },
  chips: { flexWrap: 'wrap', gap: 4, marginTop: 4 },
  check: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  fab: { bottom: 24 },
});
