import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { push, appHref } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime, titleCase, fmtDateTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  Button,
  Chip,
  ChipRow,
  type CloseModal,
  Icon,
  IconButton,
  InfoRow,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import { isOutbound } from '../identity';
import {
  atOrAbove,
  CONVERSATION_STATUSES,
  deviceConnected,
  deviceLabel,
  deviceNumber,
  InboxQuery,
  INBOX_SORTS,
  SendingDevice,
  type AlertSeverity,
  type DeviceAlert,
  type InboxFilter,
  type InboxSort,
} from '../models';
import {
  inboxNotesProvider,
  sendingDeviceProvider,
  signedMediaLinkProvider,
  useWaAgentNames,
} from '../providers';
import { templateSummary } from '../templates';

const GREEN = '#2E7D32';
const AMBER = '#C27C0E';
const SORT_LABELS: Record<InboxSort, string> = {
  latest: 'Latest',
  oldest: 'Oldest',
  priority: 'Priority',
  unread: 'Unread first',
};

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

// ---------------------------------------------------------------------------------------------
// Filter sheet

export function FilterSheet({
  initial,
  labels,
  devices,
  close,
}: {
  initial: InboxQuery;
  labels: readonly string[];
  devices: readonly JsonMap[];
  close: CloseModal<InboxQuery>;
}) {
  const theme = useAppTheme();
  const [q, setQ] = useState(initial);
  const set = (c: Parameters<typeof InboxQuery.copyWith>[1]) => setQ((old) => InboxQuery.copyWith(old, c));
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="wa.filters">
      <Text variant="titleMedium">Filters & sort</Text>
      <Text style={styles.group}>Sort</Text>
      <View style={styles.wrap}>
        {(['latest', 'oldest', 'priority', 'unread'] as const)
          .filter((x) => INBOX_SORTS.includes(x))
          .map((x) => (
            <Chip
              key={x}
              selected={q.sort === x}
              onPress={() => set({ sort: x })}
              testID={`wa.filters.sort.${x}`}
            >
              {SORT_LABELS[x]}
            </Chip>
          ))}
      </View>
      <Text style={styles.group}>Assignment</Text>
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
      </View>
      <View style={styles.wrap}>
        <Chip selected={q.unreadOnly} showSelectedCheck onPress={() => set({ unreadOnly: !q.unreadOnly })}>
          Unread only
        </Chip>
      </View>
      <Text style={styles.group}>Status</Text>
      <View style={styles.wrap}>
        {CONVERSATION_STATUSES.map((st) => (
          <Chip
            key={st}
            selected={q.status === st}
            onPress={() => set({ status: q.status === st ? null : st })}
          >
            {titleCase(st)}
          </Chip>
        ))}
      </View>
      <Text style={styles.group}>Label</Text>
      <View style={styles.wrap}>
        {labels.map((l) => (
          <Chip
            key={l}
            selected={q.label === l}
            onPress={() => set({ label: q.label === l ? null : l })}
            testID={`wa.filters.label.${l}`}
          >
            {l}
          </Chip>
        ))}
      </View>
      {devices.length > 0 ? (
        <>
          <Text style={styles.group}>Our number</Text>
          <View style={styles.wrap}>
            {devices.map((d) => {
              const chosen = q.deviceId !== null && q.deviceId === s(d.id);
              const num = s(d.connected_phone) || s(d.phone_number) || 'not linked';
              return (
                <Chip
                  key={s(d.id)}
                  selected={chosen}
                  icon={() => <Dot color={deviceConnected(d) ? GREEN : theme.colors.error} />}
                  onPress={() =>
                    setQ((old) =>
                      chosen
                        ? InboxQuery.copyWith(old, { deviceId: null, deviceSessionId: null })
                        : InboxQuery.onDevice(old, d),
                    )
                  }
                >
                  {`${s(d.device_name).trim() || 'Device'} · ${num}`}
                </Chip>
              );
            })}
          </View>
        </>
      ) : null}
      <View style={[styles.row, { marginTop: 16 }]}>
        <Button
          onPress={() => setQ(InboxQuery.copyWith(InboxQuery.initial, { q: q.q }))}
          testID="wa.filters.reset"
        >
          Reset
        </Button>
        <View style={{ flex: 1 }} />
        <Button mode="contained" onPress={() => close(q)} testID="wa.filters.apply">
          Apply
        </Button>
      </View>
    </ScrollView>
  );
}

function Dot({ color }: { color: string }) {
  return <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: color }} />;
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
  close: CloseModal<string[]>;
}) {
  const [all, setAll] = useState<string[]>(() => [
    ...offered,
    ...current.filter((c) => !offered.includes(c)),
  ]);
  const [chosen, setChosen] = useState<Set<string>>(() => new Set(current));
  const [draft, setDraft] = useState('');
  const toggle = (l: string) =>
    setChosen((old) => {
      const next = new Set(old);
      if (next.has(l)) next.delete(l);
      else next.add(l);
      return next;
    });
  const add = () => {
    const t = draft.trim();
    if (t === '') return;
    setAll((old) => (old.includes(t) ? old : [...old, t]));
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
        onPress={() => close([...all.filter((l) => chosen.has(l))])}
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
  onAdd: (() => void) | null;
}) {
  const theme = useAppTheme();
  const notes = useQuery(inboxNotesProvider(conversationId));
  const names = useWaAgentNames();
  return (
    <View style={[styles.notes, { backgroundColor: theme.colors.surfaceContainerLow }]} testID="wa.notes">
      <View style={styles.row}>
        <Text style={[styles.caps, { color: theme.colors.onSurfaceVariant }]}>INTERNAL NOTES</Text>
        <View style={{ flex: 1 }} />
        {onAdd ? (
          <Button compact onPress={onAdd} testID="wa.notes.add">
            Add
          </Button>
        ) : null}
      </View>
      <ScrollView style={{ maxHeight: 180 }}>
        {notes.isError ? (
          <Text style={{ color: theme.colors.error }}>{friendlyError(notes.error)}</Text>
        ) : notes.data && notes.data.length === 0 ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            No notes yet. Notes are never sent to the customer.
          </Text>
        ) : (
          (notes.data ?? []).map((n) => (
            <View key={s(n.id)} style={{ paddingVertical: 4 }}>
              <Text>{s(n.note)}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`${names.get(s(n.created_by)) ?? 'Agent'} · ${relTime(n.created_at)}`}
              </Text>
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Contact card

export function ContactCardSheet({
  row,
  contact,
  agentName,
}: {
  row: JsonMap;
  contact: JsonMap | null;
  agentName: string | null;
}) {
  const labels = Array.isArray(row.labels) ? row.labels.map(s) : [];
  const name = s(row.display_name).trim() || s(row.phone).trim() || 'Contact';
  const open = (path: string) => push(appHref(path));
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="wa.contact">
      <Text variant="titleMedium">{name}</Text>
      {contact ? (
        <>
          <InfoRow label="Phone" value={s(contact.phone)} />
          <InfoRow label="E-mail" value={s(contact.email)} />
          <InfoRow label="Company" value={s(contact.company)} />
          <InfoRow label="Business" value={contact.is_business === true ? 'Yes' : 'No'} />
          <InfoRow label="Opted out" value={contact.opt_out === true ? 'Yes' : 'No'} />
          <InfoRow label="Tags" value={Array.isArray(contact.tags) ? contact.tags.map(s).join(', ') : ''} />
        </>
      ) : null}
      <InfoRow
        label={row.assigned_to ? 'Assigned to' : 'Unassigned'}
        value={row.assigned_to ? (agentName ?? 'Agent') : ''}
      />
      <InfoRow label="Status" value={titleCase(s(row.status))} />
      <InfoRow label="Priority" value={titleCase(s(row.priority))} />
      <InfoRow label="Labels" value={labels.join(', ')} />
      <InfoRow label="SLA due" value={row.sla_due_at ? fmtDateTime(row.sla_due_at) : ''} />
      <InfoRow label="Source" value={s(row.source)} />
      <InfoRow label="Last message" value={s(row.last_message)} />
      <InfoRow label="Linked ticket" value={s(row.linked_ticket_id)} />
      <View style={styles.wrap}>
        {contact?.crm_lead_id ? (
          <Button onPress={() => open(`/leads/${s(contact.crm_lead_id)}`)}>Open lead</Button>
        ) : null}
        {contact?.crm_customer_id ? (
          <Button onPress={() => open(`/customers/${s(contact.crm_customer_id)}`)}>Open customer</Button>
        ) : null}
        {row.linked_ticket_id ? (
          <Button onPress={() => open(`/tickets/${s(row.linked_ticket_id)}`)}>Open ticket</Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Template tile and media thumbnail

export function TemplateTile({
  template,
  onPress,
  trailing,
}: {
  template: JsonMap;
  onPress: () => void;
  trailing?: React.ReactNode;
}) {
  const theme = useAppTheme();
  const status = s(template.status);
  return (
    <Pressable
      onPress={onPress}
      style={styles.tile}
      testID={`wa.template.${s(template.id)}`}
      accessibilityRole="button"
    >
      <View style={{ flex: 1 }}>
        <View style={styles.row}>
          {template.is_favorite === true ? <Icon source="star" size={14} color={AMBER} /> : null}
          <Text numberOfLines={1} style={{ fontWeight: '600', flex: 1 }}>
            {s(template.name) || 'Template'}
          </Text>
        </View>
        <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {templateSummary(template)}
        </Text>
        <View style={styles.wrap}>
          {template.template_type ? <StatusChip status={s(template.template_type)} dense /> : null}
          {template.category ? <StatusChip status={s(template.category)} dense /> : null}
          {status !== '' && status !== 'active' ? <StatusChip status={status} dense /> : null}
        </View>
      </View>
      {trailing}
    </Pressable>
  );
}

export function Thumb({ path }: { path: string }) {
  const theme = useAppTheme();
  const link = useQuery(signedMediaLinkProvider(path));
  const [failed, setFailed] = useState(false);
  const box = { width: 44, height: 44, borderRadius: 8, backgroundColor: theme.colors.surfaceContainerHigh };
  if (failed) {
    return (
      <View style={[box, styles.centre]}>
        <Icon source="image-outline" size={22} />
      </View>
    );
  }
  if (!link.data) return <View style={box} />;
  return (
    <Image
      source={{ uri: link.data }}
      style={box}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Device alerts, filter bar and the sending line

export function DeviceAlertCard({ alert }: { alert: DeviceAlert }) {
  const theme = useAppTheme();
  const tint =
    alert.severity === 'info'
      ? theme.colors.primary
      : alert.severity === 'warning'
        ? AMBER
        : theme.colors.error;
  const icon =
    alert.severity === 'info'
      ? 'information-outline'
      : alert.severity === 'warning'
        ? 'alert-outline'
        : 'alert-octagon-outline';
  const body = (
    <View style={[styles.alert, { borderColor: tint }]} testID="wa.deviceAlert">
      <Icon source={icon} size={20} color={tint} />
      <View style={{ flex: 1 }}>
        <Text style={{ fontWeight: '700' }}>{alert.title}</Text>
        <Text>{alert.body}</Text>
      </View>
      {alert.route ? <Icon source="chevron-right" size={20} /> : null}
    </View>
  );
  if (!alert.route) return body;
  const route = alert.route;
  return (
    <Pressable onPress={() => push(appHref(route))} accessibilityRole="button">
      {body}
    </Pressable>
  );
}

export function DeviceHealthBanner({ max, minSeverity }: { max: number; minSeverity: AlertSeverity }) {
  const sending = useQuery(sendingDeviceProvider());
  if (!sending.data) return null;
  const alerts = SendingDevice.alerts(sending.data)
    .filter((a) => atOrAbove(a.severity, minSeverity))
    .slice(0, max);
  if (alerts.length === 0) return null;
  return (
    <View style={{ paddingHorizontal: 12, gap: 6, paddingTop: 6 }}>
      {alerts.map((a) => (
        <DeviceAlertCard key={`${a.title}|${a.body}`} alert={a} />
      ))}
    </View>
  );
}

export function DeviceFilterBar({
  selected,
  onChanged,
}: {
  selected: string | null;
  onChanged: (device: JsonMap | null) => void;
}) {
  const theme = useAppTheme();
  const sending = useQuery(sendingDeviceProvider());
  const devices = sending.data?.devices ?? [];
  if (devices.length < 2) return null;
  const chosen = devices.find((d) => s(d.id) === selected) ?? null;
  return (
    <View>
      <ChipRow>
        <Chip selected={selected === null} onPress={() => onChanged(null)} testID="wa.devices.all">
          {`All ${devices.length} numbers`}
        </Chip>
        {devices.map((d) => (
          <Chip
            key={s(d.id)}
            selected={s(d.id) === selected}
            icon={() => <Dot color={deviceConnected(d) ? GREEN : theme.colors.error} />}
            onPress={() => onChanged(s(d.id) === selected ? null : d)}
            testID={`wa.devices.${s(d.id)}`}
          >
            {deviceLabel(d)}
          </Chip>
        ))}
      </ChipRow>
      {chosen && !deviceConnected(chosen) ? (
        <Text style={{ paddingHorizontal: 16, color: theme.colors.error }}>
          {`${deviceLabel(chosen)} is offline, so nothing new will arrive on it until someone reconnects it.`}
        </Text>
      ) : null}
    </View>
  );
}

export function SendingFromLine({ deviceId }: { deviceId?: string | null }) {
  const theme = useAppTheme();
  const sending = useQuery(sendingDeviceProvider());
  if (!sending.data) return null;
  const device = deviceId
    ? (sending.data.devices.find((d) => s(d.id) === deviceId) ?? null)
    : SendingDevice.effective(sending.data);
  if (!device) {
    return <Text style={[styles.from, { color: theme.colors.error }]}>No sending number is set up yet.</Text>;
  }
  const online = deviceConnected(device);
  const line = `Sends from ${deviceLabel(device)} (${deviceNumber(device)})`;
  return (
    <View style={[styles.row, styles.from]} testID="wa.sendingFrom">
      <Icon
        source={online ? 'check-circle-outline' : 'alert-circle-outline'}
        size={14}
        color={online ? GREEN : theme.colors.error}
      />
      <Text
        variant="bodySmall"
        style={{ color: online ? theme.colors.onSurfaceVariant : theme.colors.error }}
      >
        {online ? line : `${line} — this number is offline right now`}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Message bubble

function ticks(status: string): string | null {
  switch (status) {
    case 'read':
      return 'check-all';
    case 'delivered':
      return 'check-all';
    case 'sent':
      return 'check';
    case 'pending':
    case 'queued':
      return 'clock-outline';
    case 'failed':
      return 'alert-circle-outline';
    default:
      return null;
  }
}

/** How often a message bubble has drawn (the thread benchmark reads it). */
export const bubbleRenders = { count: 0 };

export function MessageBubble({
  message,
  onRetry,
  onLongPress,
  onOpenMedia,
}: {
  message: JsonMap;
  onRetry: (() => void) | null;
  onLongPress: () => void;
  onOpenMedia: () => void;
}) {
  const theme = useAppTheme();
  bubbleRenders.count += 1;
  const out = isOutbound(message);
  const type = s(message.message_type) || 'text';
  const status = s(message.status);
  const body = s(message.body);
  const caption = s(message.caption);
  const media = s(message.media_url);
  const tick = out ? ticks(status) : null;
  const payload = message.payload && typeof message.payload === 'object' ? (message.payload as JsonMap) : {};
  const interactive = Array.isArray(payload.buttons)
    ? (payload.buttons as unknown[]).map((b) =>
        typeof b === 'string' ? b : s((b as JsonMap).text ?? (b as JsonMap).title),
      )
    : [];
  return (
    <View style={[styles.bubbleRow, { justifyContent: out ? 'flex-end' : 'flex-start' }]}>
      <Pressable
        onLongPress={onLongPress}
        delayLongPress={350}
        style={[
          styles.bubble,
          { backgroundColor: out ? theme.colors.primaryContainer : theme.colors.surfaceContainerHigh },
        ]}
        testID={`wa.message.${s(message.id)}`}
      >
        {type === 'template' ? (
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Template
          </Text>
        ) : null}
        {type === 'image' && media !== '' && !media.startsWith('http') ? <Thumb path={media} /> : null}
        {media !== '' && type !== 'text' ? (
          <Pressable onPress={onOpenMedia} style={styles.row} accessibilityRole="link">
            <Icon
              source={
                type === 'image'
                  ? 'image'
                  : type === 'video'
                    ? 'video'
                    : type === 'audio'
                      ? 'music-note'
                      : 'file-outline'
              }
              size={18}
            />
            <Text style={{ color: theme.colors.primary, textDecorationLine: 'underline' }}>
              {s(message.file_name) || titleCase(type)}
            </Text>
          </Pressable>
        ) : null}
        {body !== '' ? <Text>{body}</Text> : null}
        {body === '' && caption !== '' ? <Text>{caption}</Text> : null}
        {interactive.length > 0 ? (
          <Text style={{ color: theme.colors.primary }}>{interactive.join(' · ')}</Text>
        ) : null}
        <View style={[styles.row, { justifyContent: 'flex-end' }]}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {relTime(message.sent_at ?? message.received_at ?? message.created_at)}
          </Text>
          {tick ? (
            <Icon
              source={tick}
              size={14}
              color={
                status === 'read'
                  ? theme.colors.primary
                  : status === 'failed'
                    ? theme.colors.error
                    : undefined
              }
            />
          ) : null}
        </View>
        {status === 'failed' && onRetry ? (
          <Text
            onPress={onRetry}
            style={{ color: theme.colors.error, fontWeight: '600' }}
            testID={`wa.message.retry.${s(message.id)}`}
          >
            {' Retry'}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 8 },
  group: { marginTop: 10, fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caps: { fontSize: 11, letterSpacing: 1, fontWeight: '700' },
  notes: { paddingHorizontal: 16, paddingVertical: 8, maxHeight: 220 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  from: { paddingHorizontal: 16, paddingVertical: 2 },
  bubbleRow: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 3 },
  bubble: { maxWidth: '82%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
});
