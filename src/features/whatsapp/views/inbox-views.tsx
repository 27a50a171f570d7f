/*
 * Draws the sheets, panels and small tiles that surround the WhatsApp inbox. The filter and label
 * sheets work on a local draft and hand the finished value to their caller through close, so
 * nothing is saved from here. The notes panel, contact card and thumbnail read their own data
 * through queries and draw the loading and error states themselves. Records arrive as loose JSON,
 * so most fields pass through one small text helper, and an empty string then stands for "not
 * there". The device views and the message bubble are exported again from here, so screens can
 * import them from this one place.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { ContactActions } from '@/core/contact';
import { enabledOnlyIf } from '@/core/query';
import { push, appHref } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime, labelOf, fmtDateTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActionsBeside,
  ActivityIndicator,
  AvatarCircle,
  Button,
  Chip,
  ChoiceChips,
  textSize,
  type CloseModal,
  Icon,
  IconButton,
  InfoRow,
  SectionHeader,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  type OpensLayer,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  CONVERSATION_STATUSES,
  deviceConnected,
  InboxQuery,
  INBOX_SORTS,
  type InboxFilter,
  type InboxSort,
} from '../models';
import { inboxNotesProvider, signedMediaUrlProvider, useWaAgentNames, waContactProvider } from '../providers';
import { templateSummary } from '../templates';
import { AMBER, Dot, GREEN } from './device-views';
import { readableColor } from '@/core/theme/palette';
export { DeviceAlertCard, DeviceFilterBar, DeviceHealthBanner, SendingFromLine } from './device-views';

/**
 * Typed as a full record, so a sort value added to InboxSort without a label here fails to compile
 * instead of showing a blank chip.
 */
const SORT_LABELS: Record<InboxSort, string> = {
  latest: 'Latest',
  oldest: 'Oldest',
  priority: 'Priority',
  unread: 'Unread first',
};
/**
 * The chips follow the order of INBOX_SORTS, not the order of the labels above.
 */
const SORT_CHOICES = INBOX_SORTS.map((value) => ({ value, label: SORT_LABELS[value] }));
/**
 * Holds no entry for "any status". That choice is null, which the filter sheet gives to
 * ChoiceChips as its cleared value.
 */
const STATUS_CHOICES = CONVERSATION_STATUSES.map((value) => ({ value, label: labelOf(value) }));

/**
 * Only null and undefined become empty text: 0 gives "0" and false gives "false". Comparing the
 * result with '' is thus a test for a missing or empty field. Arrays and objects should not go
 * through it whole, which is why labels and tags are mapped item by item.
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

// ---------------------------------------------------------------------------------------------
// Filter sheet

export function FilterSheet({
  initial,
  labels,
  devices,
  close,
}: {
  /**
   * Read once, as the starting draft. A new value passed while the sheet is open does not reach
   * it.
   */
  initial: InboxQuery;
  labels: readonly string[];
  /**
   * An empty list leaves out the whole "Our number" section, header included.
   */
  devices: readonly JsonMap[];
  /**
   * Called by the Apply button with the complete draft, not with the changes alone.
   */
  close: CloseModal<InboxQuery>;
}) {
  const theme = useAppTheme();
  // The draft that all the chips edit. The inbox behind the sheet sees none of it until Apply
  // passes it to close.
  const [q, setQ] = useState(initial);
  // Merges one change into the latest draft. The updater form matters when two presses land before
  // a render: both are applied in turn, instead of the second starting from an old copy. The type
  // is taken from copyWith, so the two cannot drift apart.
  const set = (c: Parameters<typeof InboxQuery.copyWith>[1]) => setQ((old) => InboxQuery.copyWith(old, c));
  // A plain function that returns an element. Made into a component at this spot, it would be a
  // new type on every render and be mounted again each time.
  const header = (t: string) => (
    <Text style={[styles.caps, styles.group, { color: theme.colors.onSurfaceVariant }]}>
      {t.toUpperCase()}
    </Text>
  );
  // Reset changes the draft and leaves the sheet open, so it too takes effect through Apply.
  // Status and label can be cleared to null, while sort and assignment always keep one choice.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="wa.filters">
      <View style={styles.row}>
        <Text variant="titleMedium" style={{ flex: 1 }}>
          Filters & sort
        </Text>
        <Button onPress={() => setQ(InboxQuery.reset(q))} testID="wa.filters.reset">
          Reset
        </Button>
      </View>
      {header('Sort')}
      <View style={styles.wrap}>
        <ChoiceChips
          choices={SORT_CHOICES}
          selected={q.sort}
          onSelect={(sort) => set({ sort })}
          testID={(x) => `wa.filters.sort.${x}`}
        />
      </View>
      {header('Assignment')}
      <View style={styles.wrap}>
        {(
          [
            ['all', 'All'],
            ['mine', 'Mine'],
            ['unassigned', 'Unassigned'],
          ] as [InboxFilter, string][]
        ).map(([f, label]) => (
          <Chip key={f} selected={q.filter === f} onPress={() => set({ filter: f })}>
            {label}
          </Chip>
        ))}
        <Chip selected={q.unreadOnly} showSelectedCheck onPress={() => set({ unreadOnly: !q.unreadOnly })}>
          Unread only
        </Chip>
      </View>
      {header('Status')}
      <View style={styles.wrap}>
        <ChoiceChips
          choices={STATUS_CHOICES}
          selected={q.status}
          onSelect={(status) => set({ status })}
          cleared={null}
          testID={(st) => `wa.filters.status.${String(st)}`}
        />
      </View>
      {header('Label')}
      <View style={styles.wrap}>
        <ChoiceChips
          choices={labels.map((l) => ({ value: l, label: l }))}
          selected={q.label}
          onSelect={(label) => set({ label })}
          cleared={null}
          testID={(l) => `wa.filters.label.${String(l)}`}
        />
      </View>
      {devices.length > 0 ? (
        <>
          {header('Our number')}
          <View style={styles.wrap}>
            {devices.map((d) => {
              // At most one device is chosen. Pressing the chosen chip passes null and lifts the
              // filter, and pressing another replaces it. This goes through InboxQuery.onDevice
              // with the whole device record, and not through set.
              const chosen = q.deviceId !== null && q.deviceId === s(d.id);
              // The first of these that is not empty wins: the connected number, the stored one,
              // then fixed text. A device with a blank name and no number reads "Device · not
              // linked".
              const num = s(d.connected_phone) || s(d.phone_number) || 'not linked';
              return (
                <Chip
                  key={s(d.id)}
                  selected={chosen}
                  icon={() => <Dot fill={deviceConnected(d) ? GREEN : theme.colors.error} />}
                  onPress={() => setQ((old) => InboxQuery.onDevice(old, chosen ? null : d))}
                  testID={`wa.filters.device.${s(d.id)}`}
                >
                  {`${s(d.device_name).trim() || 'Device'} · ${num}`}
                </Chip>
              );
            })}
          </View>
        </>
      ) : null}
      <Button
        mode="contained"
        onPress={() => close(q)}
        style={{ marginTop: 16 }}
        contentStyle={{ height: 46 }}
        testID="wa.filters.apply"
      >
        Apply
      </Button>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Labels sheet

export function LabelsSheet({
  offered,
  current,
  close,
}: {
  offered: readonly string[];
  current: readonly string[];
  /**
   * Receives the full set of chosen labels on save, not what was added or removed, so the caller
   * can replace the old list with it.
   */
  close: CloseModal<string[]>;
}) {
  // Labels already on the chat are appended when they are not on offer. With A and B offered and B
  // and C current, the chips are A, B, C. Without this C would stay chosen with no chip to take it
  // off. The function form runs on the first render only.
  const [all, setAll] = useState<string[]>(() => [
    ...offered,
    ...current.filter((c) => !offered.includes(c)),
  ]);
  // A set keeps a label from being saved twice. It also keeps insertion order, so saving returns
  // the current labels first and new picks after them.
  const [chosen, setChosen] = useState<Set<string>>(() => new Set(current));
  const [draft, setDraft] = useState('');
  const toggle = (l: string) =>
    setChosen((old) => {
      // Copied before the change because React compares state by identity; editing the old set and
      // returning it would leave the chips undrawn.
      const next = new Set(old);
      if (next.has(l)) next.delete(l);
      else next.add(l);
      return next;
    });
  // Shared by the plus button and the keyboard's submit key, so both follow the same rules.
  const add = () => {
    const t = draft.trim();
    // Blank or space-only text is ignored, so no empty label can be made here.
    if (t === '') return;
    // The match is exact and case-sensitive: typing "VIP" when it is already there adds no second
    // chip, while "vip" becomes a label of its own. The chip text is the React key, so a duplicate
    // would also break the list.
    setAll((old) => (old.includes(t) ? old : [...old, t]));
    // Adding always selects. Typing a label that is already chosen leaves it chosen, whereas
    // toggle would take it off.
    setChosen((old) => new Set([...old, t]));
    setDraft('');
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled" testID="wa.labels">
      <Text variant="titleMedium">Labels</Text>
      <View style={styles.wrap}>
        {all.map((l) => (
          <Chip
            key={l}
            selected={chosen.has(l)}
            showSelectedCheck
            onPress={() => toggle(l)}
            testID={`wa.labels.chip.${l}`}
          >
            {l}
          </Chip>
        ))}
      </View>
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <TextInput
            limit={MAX_NAME_LENGTH}
            dense
            placeholder="New label"
            value={draft}
            onChangeText={setDraft}
            onSubmitEditing={add}
            testID="wa.labels.new"
          />
        </View>
        <IconButton icon="plus" accessibilityLabel="Add label" onPress={add} testID="wa.labels.add" />
      </View>
      <Button
        mode="contained"
        onPress={() => close([...chosen])}
        contentStyle={{ height: 46 }}
        testID="wa.labels.save"
      >
        Save labels
      </Button>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Notes panel

export function NotesPanel({
  conversationId,
  onAdd,
}: {
  conversationId: string;
  /**
   * Null hides the Add button and leaves the notes readable; the panel itself writes nothing.
   */
  onAdd: (() => void) | null;
}) {
  const theme = useAppTheme();
  // Asked for by conversation, so moving to another chat reads that chat's notes.
  const notes = useQuery(inboxNotesProvider(conversationId));
  // Looks up an author's name by id. An id without a name, or a note without an author, is shown
  // as "Agent".
  const names = useWaAgentNames();
  const muted = theme.colors.onSurfaceVariant;
  // The order of the tests matters: data is touched only after pending and error are ruled out,
  // which is also what lets the compiler accept notes.data.length. The panel has a maximum height
  // and the list may shrink, so long notes scroll inside it and do not push the chat away.
  return (
    <View
      style={[
        styles.notes,
        {
          backgroundColor: theme.dark ? 'rgba(255, 244, 204, 0.12)' : 'rgba(255, 244, 204, 0.6)',
          borderBottomColor: theme.colors.outlineVariant,
        },
      ]}
      testID="wa.notes"
    >
      <View style={styles.row}>
        <Text style={[styles.caps, { color: muted }]}>INTERNAL NOTES</Text>
        <View style={{ flex: 1 }} />
        {onAdd ? (
          <Button compact icon="plus" onPress={onAdd} testID="wa.notes.add">
            Add
          </Button>
        ) : null}
      </View>
      {notes.isPending ? (
        <ActivityIndicator size={16} />
      ) : notes.isError ? (
        <Text style={{ color: theme.colors.error }}>{friendlyError(notes.error)}</Text>
      ) : notes.data.length === 0 ? (
        <Text variant="bodySmall" style={{ color: muted }}>
          No notes yet. Notes are never sent to the customer.
        </Text>
      ) : (
        <ScrollView style={{ flexShrink: 1 }}>
          {notes.data.map((n) => (
            <View key={s(n.id)} style={{ paddingVertical: 4 }}>
              <Text>{s(n.note)}</Text>
              <Text variant="bodySmall" style={{ color: muted }}>
                {`${names.get(s(n.created_by)) ?? 'Agent'} · ${relTime(n.created_at)}`}
              </Text>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Contact card

/** Who the customer of a chat is, and the CRM records behind it. */
export function ContactCardSheet({ row, close }: { row: JsonMap; close?: CloseModal<void> }) {
  const theme = useAppTheme();
  // Empty text means the chat has no contact record, and the checks below use it to tell that case
  // from one still loading.
  const contactId = s(row.contact_id);
  // With no id the query is switched off. A query that is off and has no data still reports
  // isPending, so the card tests contactId before isPending; otherwise a chat without a contact
  // would show the spinner for good.
  const contact = useQuery({ ...waContactProvider(contactId), ...enabledOnlyIf(contactId !== '') });
  const names = useWaAgentNames();
  // Anything but an array counts as no labels, so join below has a list to work on.
  const labels = Array.isArray(row.labels) ? row.labels.map(s) : [];
  // Falls back from the trimmed display name to the phone number and then to fixed text, so the
  // avatar and the heading are never blank.
  const name = s(row.display_name).trim() || s(row.phone) || 'Contact';
  const phone = s(row.phone);
  // Null both when there is no contact id and when there is no data. By the time the card tests
  // it, loading and errors have been handled, so null there means the contact is not saved.
  const saved = contactId === '' ? null : (contact.data ?? null);
  // True at once without a contact id, as there is nothing to wait for. The email action depends
  // on it: if a later read fails, the address is withheld even when older data is still held.
  const loaded = contactId === '' || contact.isSuccess;
  // Empty gives "Unassigned". An id whose name is not known gives "Agent", so an assigned chat
  // never looks free.
  const assigned = s(row.assigned_to);
  // The card draws above the pages: it closes before the record opens, so it is not left over it.
  const open = (path: string) => {
    // Optional, as the card can be drawn without a closer; in that case the record is simply
    // opened.
    close?.();
    push(appHref(path));
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="wa.contact">
      <View style={styles.row}>
        <AvatarCircle
          name={name}
          imageUrl={s(row.profile_picture_url) || s(row.avatar_url) || undefined}
          radius={28}
        />
        <View style={{ flex: 1 }}>
          <Text variant="titleMedium" numberOfLines={1}>
            {name}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{phone}</Text>
        </View>
      </View>
      <ContactActions phone={phone} whatsapp={phone} email={loaded ? s(saved?.email) || null : null} />
      <SectionHeader title="Conversation" />
      <InfoRow label="Status" value={labelOf(s(row.status))} />
      <InfoRow label="Priority" value={labelOf(s(row.priority))} />
      <InfoRow
        label="Assigned to"
        value={assigned === '' ? 'Unassigned' : (names.get(assigned) ?? 'Agent')}
      />
      <InfoRow label="Labels" value={labels.join(', ')} />
      <InfoRow label="Source" value={labelOf(s(row.source))} />
      <InfoRow label="SLA due" value={row.sla_due_at ? fmtDateTime(row.sla_due_at) : ''} />
      <InfoRow label="Last message" value={fmtDateTime(row.last_message_at)} />
      {s(row.linked_ticket_id) !== ''
        ? linkRow(
            'Linked ticket',
            'Open ticket',
            () => open(`/tickets/${s(row.linked_ticket_id)}`),
            'wa.contact.ticket',
          )
        : null}
      <SectionHeader title="WhatsApp contact" />
      {contactId !== '' && contact.isPending ? (
        <ActivityIndicator size={18} />
      ) : contactId !== '' && contact.isError ? (
        <Text style={{ color: theme.colors.error }}>{friendlyError(contact.error)}</Text>
      ) : saved === null ? (
        <InfoRow label="Contact" value="Not saved in the WhatsApp contact list" />
      ) : (
        <>
          <InfoRow label="Name" value={s(saved.name)} />
          <InfoRow label="Push name" value={s(saved.push_name)} />
          <InfoRow label="Email" value={s(saved.email)} />
          <InfoRow label="Company" value={s(saved.company)} />
          <InfoRow label="Tags" value={Array.isArray(saved.tags) ? saved.tags.map(s).join(', ') : ''} />
          <InfoRow label="Business" value={saved.is_business === true ? 'Yes' : 'No'} />
          <InfoRow label="Opted out" value={saved.opt_out === true ? 'Yes' : 'No'} />
          {s(saved.crm_lead_id) !== ''
            ? linkRow(
                'CRM lead',
                'Open lead',
                () => open(`/leads/${s(saved.crm_lead_id)}`),
                'wa.contact.lead',
              )
            : null}
          {s(saved.crm_customer_id) !== ''
            ? linkRow(
                'CRM customer',
                'Open customer',
                () => open(`/customers/${s(saved.crm_customer_id)}`),
                'wa.contact.customer',
              )
            : null}
        </>
      )}
      <View style={{ height: 24 }} />
    </ScrollView>
  );
}

/**
 * The value of the row is the action text, not the id. Each caller checks first that the id is not
 * empty, since a path such as "/leads/" would point at no record.
 */
function linkRow(label: string, action: string, onTap: () => void, testID: string) {
  return <InfoRow label={label} value={action} onTap={onTap} testID={testID} />;
}

// ---------------------------------------------------------------------------------------------
// Template tile and media thumbnail

export function TemplateTile({
  'aria-haspopup': popup,
  template,
  onPress,
  actions,
}: OpensLayer & {
  /**
   * A loose record: a missing name falls back to "Template", and the star is drawn when
   * is_favorite is exactly true.
   */
  template: JsonMap;
  onPress: () => void;
  /** Controls beside the tile's button (its star), not inside it. */
  actions?: React.ReactNode;
}) {
  const theme = useAppTheme();
  // Shown as a chip only when it is neither empty nor "active", so the usual state adds no clutter
  // and a different one stands out.
  const status = s(template.status);
  // Checked with typeof and not passed through s, so a value that is not text gives no chip
  // instead of a number or "[object Object]". The category below is treated alike.
  const type = typeof template.template_type === 'string' ? template.template_type : '';
  const category = typeof template.category === 'string' ? template.category : '';
  // When there are actions the right padding moves outwards: the tile drops its own 16 and the
  // wrapper adds 8, so the controls sit near the edge without a wide gap before them.
  return (
    <ActionsBeside actions={actions} style={actions ? styles.tileBeside : null}>
      <Pressable
        aria-haspopup={popup}
        onPress={onPress}
        style={[styles.tile, actions ? styles.tileWithActions : null]}
        testID={`wa.template.${s(template.id)}`}
        accessibilityRole="button"
      >
        <View style={{ flex: 1, gap: 2 }}>
          <View style={styles.row}>
            {template.is_favorite === true ? (
              <Icon source="star" size={14} color={readableColor(theme, AMBER)} />
            ) : null}
            <Text numberOfLines={1} style={{ fontWeight: '600', flex: 1 }}>
              {s(template.name) || 'Template'}
            </Text>
          </View>
          <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
            {templateSummary(template)}
          </Text>
          <View style={[styles.wrap, { rowGap: 4 }]}>
            {type !== '' ? <StatusChip status={type} color={theme.colors.onSurfaceVariant} dense /> : null}
            {category !== '' ? <StatusChip status={category} color={theme.colors.primary} dense /> : null}
            {status !== '' && status !== 'active' ? <StatusChip status={status} dense /> : null}
          </View>
        </View>
      </Pressable>
    </ActionsBeside>
  );
}

/**
 * Takes three forms in one 44 by 44 box: plain while there is no link, an icon when the picture
 * cannot be loaded, and the picture itself. The fixed size keeps the surrounding row from jumping
 * as one follows another.
 */
export function Thumb({ path }: { path: string }) {
  const theme = useAppTheme();
  // The stored path is not something Image can load directly; the query turns it into a link,
  // which is used as the source below.
  const link = useQuery(signedMediaUrlProvider(path));
  // Nothing sets this back to false. A mounted thumbnail that is given another path keeps the
  // icon, so a caller that swaps paths needs a key that changes with them.
  const [failed, setFailed] = useState(false);
  const box = {
    width: 44,
    height: 44,
    borderRadius: 6,
    backgroundColor: theme.colors.surfaceContainerHighest,
  };
  // Covers loading, a failed link request and an empty answer alike. Below this line link.data is
  // a usable value, as the image source needs.
  if (!link.data) return <View style={box} testID="wa.thumb.empty" />;
  if (failed) {
    return (
      <View style={[box, styles.centre]}>
        <Icon source="image-outline" size={22} />
      </View>
    );
  }
  // The accessibility flag keeps the photo's own colours when the phone inverts its screen
  // colours. The cover mode fills the square and crops what does not fit, so pictures are not
  // stretched.
  return (
    <Image
      source={{ uri: link.data }}
      style={box}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Device alerts, filter bar and the sending line

const styles = StyleSheet.create({
  notes: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxHeight: 220,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sheet: { padding: 16, gap: 8 },
  group: { marginTop: 10, fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caps: { fontSize: textSize(11), letterSpacing: 1, fontWeight: '700' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  tileWithActions: { paddingRight: 0 },
  tileBeside: { paddingRight: 8 },
});

export { bubbleRenders, MessageBubble } from './message-bubble';
