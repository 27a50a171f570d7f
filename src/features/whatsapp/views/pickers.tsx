import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fmtBytes, relTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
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
  IconButton,
  SearchField,
  showDialog,
  showSheet,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useDebouncedText,
} from '@/core/widgets';
import { MAX_DOCUMENT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  deviceConnected,
  deviceLabel,
  deviceNeedsQr,
  deviceNumber,
  mediaFilter,
  SendingDevice,
  templateQuery,
} from '../models';
import {
  mediaAssetsProvider,
  mediaFoldersProvider,
  sendingDeviceProvider,
  templatesProvider,
  templateVariablesProvider,
  waAgentsProvider,
  waContactsProvider,
  waContactTagsProvider,
} from '../providers';
import {
  parsePhoneList,
  renderTemplateText,
  templateBody,
  templateSelection,
  templateVariableNames,
  type TemplateSelection,
} from '../templates';
import { TemplateTile, Thumb } from './inbox-views';

/** How long the picker sheets wait after the last keystroke before they search. */
export const PICKER_SEARCH_MS = 300;
const GREEN = '#2E7D32';
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

interface Ctx {
  cache: QueryClient;
  isShown: () => boolean;
}

// ---------------------------------------------------------------------------------------------
// Sending number

/** The chosen sending number's id; the effective one (or "") for the workspace default; null when dismissed. */
export async function pickDevice({ cache, isShown }: Ctx, current: string | null): Promise<string | null> {
  const sending = await cache.fetchQuery(sendingDeviceProvider());
  if (!isShown()) return null;
  const chosen = await showSheet<string>((close) => (
    <DeviceSheet sending={sending} current={current} close={close} />
  ));
  return chosen ?? null;
}

function DeviceSheet({
  sending,
  current,
  close,
}: {
  sending: SendingDevice;
  current: string | null;
  close: CloseModal<string>;
}) {
  const theme = useAppTheme();
  const eff = SendingDevice.effective(sending);
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="wa.pickDevice">
      <Text variant="titleMedium">Send from</Text>
      <Row
        icon="autorenew"
        title={eff ? `Workspace default · ${deviceLabel(eff)}` : 'Workspace default (not set up)'}
        subtitle={
          eff
            ? `${deviceNumber(eff)}${sending.pinned ? ' · pinned in Support Settings' : ''}`
            : 'No number is pinned and no default is set'
        }
        checked={current === null}
        onPress={() => close(eff ? s(eff.id) : '')}
        testID="wa.pickDevice.default"
      />
      <Divider />
      {sending.devices.map((d) => {
        const online = deviceConnected(d);
        const state = online ? 'connected' : deviceNeedsQr(d) ? 'needs a QR scan' : 'offline';
        return (
          <Row
            key={s(d.id)}
            icon="cellphone"
            iconColor={online ? GREEN : theme.colors.error}
            title={s(d.device_name).trim() || 'Device'}
            badge={d.is_default === true ? 'default' : undefined}
            subtitle={`${s(d.connected_phone) || s(d.phone_number) || 'not linked'} · ${state}`}
            subtitleColor={online ? undefined : theme.colors.error}
            checked={s(d.id) === current}
            onPress={() => close(s(d.id))}
            testID={`wa.pickDevice.${s(d.id)}`}
          />
        );
      })}
    </ScrollView>
  );
}

function Row(props: {
  icon: string;
  iconColor?: string;
  title: string;
  subtitle?: string;
  subtitleColor?: string;
  badge?: string;
  checked: boolean;
  onPress: () => void;
  leading?: React.ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={props.onPress} style={styles.row} accessibilityRole="button" testID={props.testID}>
      {props.leading ?? <Icon source={props.icon} size={22} color={props.iconColor} />}
      <View style={{ flex: 1 }}>
        <View style={styles.inline}>
          <Text numberOfLines={1} style={{ flexShrink: 1 }}>
            {props.title}
          </Text>
          {props.badge ? <StatusChip status={props.badge} color={theme.colors.primary} dense /> : null}
        </View>
        {props.subtitle ? (
          <Text variant="bodySmall" style={{ color: props.subtitleColor ?? theme.colors.onSurfaceVariant }}>
            {props.subtitle}
          </Text>
        ) : null}
      </View>
      {props.checked ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Agent

/** The chosen agent's id; "" for "Unassigned"; null when dismissed. */
export async function pickAgent(
  { cache, isShown }: Ctx,
  assignedTo: string | null,
  me: string,
): Promise<string | null> {
  const agents = await cache.fetchQuery(waAgentsProvider());
  if (!isShown()) return null;
  const chosen = await showSheet<string>((close) => (
    <ScrollView contentContainerStyle={styles.sheet} testID="wa.pickAgent">
      <Row
        icon="account-off-outline"
        title="Unassigned"
        checked={assignedTo === null}
        onPress={() => close('')}
        testID="wa.pickAgent.none"
      />
      {agents.length === 0 ? <Text style={styles.pad}>No agents found in this workspace</Text> : null}
      {agents.map((a) => (
        <Row
          key={a.id}
          icon="account"
          leading={<AvatarCircle name={a.name} radius={16} />}
          title={a.id === me ? `${a.name} (you)` : a.name}
          checked={a.id === assignedTo}
          onPress={() => close(a.id)}
          testID={`wa.pickAgent.${a.id}`}
        />
      ))}
    </ScrollView>
  ));
  return chosen ?? null;
}

// ---------------------------------------------------------------------------------------------
// Template

export async function pickTemplate(
  ctx: Ctx,
  presetVariables: Record<string, string> = {},
): Promise<TemplateSelection | null> {
  const chosen = await showSheet<TemplateSelection>(
    (close) => <TemplatePickerSheet preset={presetVariables} close={close} ctx={ctx} />,
    {
      height: 0.9,
    },
  );
  return chosen ?? null;
}

function TemplatePickerSheet({
  preset,
  close,
  ctx,
}: {
  preset: Record<string, string>;
  close: CloseModal<TemplateSelection>;
  ctx: Ctx;
}) {
  const { typed, onType, search } = useDebouncedText(PICKER_SEARCH_MS);
  const [favourites, setFavourites] = useState(false);
  const [category, setCategory] = useState<string | null>(null);
  const query = useMemo(
    () => templateQuery({ search, category, favouritesOnly: favourites, activeOnly: true }),
    [search, category, favourites],
  );
  const list = useQuery(templatesProvider(query));
  const plain = useQuery(templatesProvider(templateQuery({ activeOnly: true })));
  const categories = useMemo(
    () => [...new Set((plain.data ?? []).map((t) => s(t.category)).filter((c) => c !== ''))].sort(),
    [plain.data],
  );
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const choose = async (t: JsonMap) => {
    const picked = await fillTemplateVariables(
      { ...ctx, isShown: () => open.current && ctx.isShown() },
      t,
      preset,
    );
    if (picked && open.current) close(picked);
  };
  return (
    <View style={{ flex: 1 }} testID="wa.pickTemplate">
      <View style={[styles.inline, styles.pad]}>
        <Text variant="titleMedium" style={{ flex: 1 }}>
          Choose a template
        </Text>
        <IconButton
          icon={favourites ? 'star' : 'star-outline'}
          accessibilityLabel="Favourites"
          onPress={() => setFavourites((f) => !f)}
        />
      </View>
      <SearchField hint="Search templates" value={typed} onChanged={onType} testID="wa.pickTemplate.search" />
      {categories.length > 0 ? (
        <FilterBar values={categories} selected={category} onChanged={setCategory} allLabel="All" />
      ) : null}
      <AsyncView
        value={list}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No templates"
        emptyIcon="file-document-outline"
        builder={(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(r) => s(r.id)}
            ItemSeparatorComponent={() => <Divider style={{ marginLeft: 16 }} />}
            renderItem={({ item }) => <TemplateTile template={item} onPress={() => void choose(item)} />}
          />
        )}
      />
    </View>
  );
}

/** The template with its variables filled in; null when the dialog was cancelled. */
export async function fillTemplateVariables(
  ctx: Ctx,
  template: JsonMap,
  preset: Record<string, string> = {},
): Promise<TemplateSelection | null> {
  const names = templateVariableNames(template);
  if (names.length === 0) return templateSelection(template);
  const values = await showSheet<Record<string, string>>((close) => (
    <VariablesDialog template={template} names={names} preset={preset} close={close} ctx={ctx} />
  ));
  if (!values) return null;
  return templateSelection(template, values);
}

function VariablesDialog({
  template,
  names,
  preset,
  close,
  ctx,
}: {
  template: JsonMap;
  names: string[];
  preset: Record<string, string>;
  close: CloseModal<Record<string, string>>;
  ctx: Ctx;
}) {
  const theme = useAppTheme();
  const [fields, setFields] = useState<Record<string, string>>(() =>
    Object.fromEntries(names.map((n) => [n, preset[n] ?? ''])),
  );
  useEffect(() => {
    let live = true;
    void ctx.cache
      .fetchQuery(templateVariablesProvider())
      .catch(() => [] as JsonMap[])
      .then((saved) => {
        if (!live) return;
        setFields((old) => {
          const next = { ...old };
          for (const n of names) {
            if ((next[n] ?? '') !== '') continue;
            const fallback = s(saved.find((v) => s(v.name) === n)?.fallback).trim();
            if (fallback !== '') next[n] = fallback;
          }
          return next;
        });
      });
    return () => {
      live = false;
    };
  }, [ctx.cache, names]);
  const values = () => Object.fromEntries(names.map((n) => [n, (fields[n] ?? '').trim()]));
  return (
    <View style={styles.sheet} testID="wa.vars">
      <Text variant="titleMedium">{s(template.name) || 'Fill variables'}</Text>
      <View>
        <ScrollView
          style={{ maxWidth: 420, maxHeight: 420 }}
          contentContainerStyle={{ gap: 6, paddingVertical: 8 }}
          keyboardShouldPersistTaps="handled"
        >
          {names.map((n) => (
            <TextInput
              limit={MAX_NAME_LENGTH}
              key={n}
              dense
              label={n}
              value={fields[n] ?? ''}
              onChangeText={(t) => setFields((old) => ({ ...old, [n]: t }))}
              testID={`wa.vars.${n}`}
            />
          ))}
          <View style={[styles.preview, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
            <Text variant="bodySmall" testID="wa.vars.preview">
              {renderTemplateText(templateBody(template), values())}
            </Text>
          </View>
        </ScrollView>
      </View>
      <View style={[styles.inline, { justifyContent: 'flex-end' }]}>
        <Button onPress={() => close()}>Cancel</Button>
        <Button mode="contained" onPress={() => close(values())} testID="wa.vars.use">
          Use template
        </Button>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Contacts and pasted numbers

export async function pickContacts(): Promise<JsonMap[] | null> {
  const chosen = await showSheet<JsonMap[]>((close) => <ContactPickerSheet close={close} />, { height: 0.9 });
  return chosen ?? null;
}

function ContactPickerSheet({ close }: { close: CloseModal<JsonMap[]> }) {
  const { typed, onType, search } = useDebouncedText(PICKER_SEARCH_MS);
  const [tag, setTag] = useState<string | null>(null);
  const [selected, setSelected] = useState<Map<string, JsonMap>>(() => new Map());
  const list = useQuery(waContactsProvider({ search, tag }));
  const tags = useQuery(waContactTagsProvider());
  const rows = list.data;
  const toggle = (c: JsonMap) =>
    setSelected((old) => {
      const next = new Map(old);
      if (next.has(s(c.id))) next.delete(s(c.id));
      else next.set(s(c.id), c);
      return next;
    });
  const selectAll = () =>
    setSelected((old) => {
      const next = new Map(old);
      const listed = rows ?? [];
      const all = listed.every((c) => next.has(s(c.id)));
      for (const c of listed) {
        if (all) next.delete(s(c.id));
        else next.set(s(c.id), c);
      }
      return next;
    });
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
                const title = s(item.name).trim() || s(item.push_name) || s(item.phone) || 'Contact';
                return (
                  <Pressable onPress={() => toggle(item)} style={styles.row}>
                    <AvatarCircle
                      name={title}
                      imageUrl={s(item.profile_picture_url) || undefined}
                      radius={18}
                    />
                    <View style={{ flex: 1 }}>
                      <Text numberOfLines={1}>{title}</Text>
                      {item.phone ? <Text variant="bodySmall">{s(item.phone)}</Text> : null}
                    </View>
                    <Checkbox
                      status={selected.has(s(item.id)) ? 'checked' : 'unchecked'}
                      onPress={() => toggle(item)}
                    />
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

export async function pastePhoneNumbers(): Promise<string[] | null> {
  const out = await showDialog<string[]>((close) => <PasteDialog close={close} />);
  return out ?? null;
}

function PasteDialog({ close }: { close: CloseModal<string[]> }) {
  const theme = useAppTheme();
  const [textValue, setText] = useState('');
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

export async function pickMediaAsset(): Promise<JsonMap | null> {
  const chosen = await showSheet<JsonMap>((close) => <MediaPickerSheet close={close} />, { height: 0.88 });
  return chosen ?? null;
}

function MediaPickerSheet({ close }: { close: CloseModal<JsonMap> }) {
  const theme = useAppTheme();
  const { typed, onType, search } = useDebouncedText(PICKER_SEARCH_MS);
  const [folder, setFolder] = useState<string | null>(null);
  const [kind, setKind] = useState<string | null>(null);
  const folders = useQuery(mediaFoldersProvider());
  const assets = useQuery(mediaAssetsProvider(mediaFilter({ folderId: folder, search, mediaType: kind })));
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
          <Icon source="folder-open-outline" size={18} color={theme.colors.outline} />
          <Text style={{ color: theme.colors.outline }}>{s(folderName) || 'Folder'}</Text>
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

/** The pickers' context for a screen: its query cache and whether it is still shown. */
export function usePickerContext(isShown: () => boolean): Ctx {
  const cache = useQueryClient();
  return useMemo(() => ({ cache, isShown }), [cache, isShown]);
}

const styles = StyleSheet.create({
  sheet: { padding: 12, gap: 4 },
  pad: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  preview: { borderRadius: 8, padding: 8, marginTop: 6 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
