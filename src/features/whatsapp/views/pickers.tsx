/*
 * Opens sheets in which a person picks a sending number, an agent or a message template, and hands
 * the choice back as a promise. The number and agent pickers read their list through the query
 * cache first, check that the calling screen is still shown, and only then open the sheet; the
 * template picker opens at once and loads its list inside. A template with variables leads to a
 * second sheet, whose values pass through the first one on their way to the caller. Null means
 * that nothing was chosen, which leaves the empty text free to be a real answer.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { JsonMap } from '@/core/util/json';
import {
  AsyncView,
  AvatarCircle,
  Button,
  type CloseModal,
  Divider,
  FilterBar,
  Icon,
  IconButton,
  SearchField,
  showSheet,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useDebouncedText,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  deviceConnected,
  deviceLabel,
  deviceNeedsQr,
  deviceNumber,
  SendingDevice,
  templateQuery,
} from '../models';
import {
  sendingDeviceProvider,
  templatesProvider,
  templateVariablesProvider,
  waAgentsProvider,
} from '../providers';
import {
  renderTemplateText,
  templateBody,
  templateSelection,
  templateVariableNames,
  type TemplateSelection,
} from '../templates';
import { PICKER_SEARCH_MS } from './contact-media-pickers';
import { TemplateTile } from './inbox-views';
import { toneInk } from '@/core/theme/palette';

export { pastePhoneNumbers, pickContacts, pickMediaAsset, PICKER_SEARCH_MS } from './contact-media-pickers';

/**
 * Row fields are loosely typed, so they pass through here before being shown or compared: null and
 * undefined become '', while 0 and false become '0' and 'false'. An id held as the number 7
 * therefore still matches the text '7'.
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The pickers are plain async functions and cannot call hooks, so the screen hands them what they
 * need. isShown is a function, not a boolean, because it is asked after an await, when a value
 * captured earlier could be out of date.
 */
interface Ctx {
  cache: QueryClient;
  isShown: () => boolean;
}

// ---------------------------------------------------------------------------------------------
// Sending number

/** The chosen sending number's id; the effective one (or "") for the workspace default; null when dismissed. */
export async function pickDevice({ cache, isShown }: Ctx, current: string | null): Promise<string | null> {
  // A failed read rejects here and reaches the caller before a sheet exists, so the sheet itself
  // needs no loading or error state.
  const sending = await cache.fetchQuery(sendingDeviceProvider());
  // The screen may have gone while the read was under way; without this check the sheet would open
  // over whatever replaced it.
  if (!isShown()) return null;
  const chosen = await showSheet<string>((close) => (
    <DeviceSheet sending={sending} current={current} close={close} />
  ));
  // Uses ?? and not ||, because '' is an answer (the default row with no effective number) and
  // must not turn into null.
  return chosen ?? null;
}

/**
 * Lists the workspace default first, then each device. The default row answers with the effective
 * device's own id, so the caller cannot tell it from a tap on that device's row. A current id that
 * matches no device leaves all rows unmarked, since the default row is marked only for null.
 */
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
  // Can be empty when nothing is pinned and no default exists. The default row then says so, stays
  // pressable and answers ''.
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
        // The order decides the wording: connected wins, then a device waiting for its QR scan,
        // and whatever remains reads as offline. Both of the latter get the error colour.
        const online = deviceConnected(d);
        const state = online ? 'connected' : deviceNeedsQr(d) ? 'needs a QR scan' : 'offline';
        return (
          <Row
            key={s(d.id)}
            icon="cellphone"
            iconColor={online ? toneInk(theme, 'success') : theme.colors.error}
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

/**
 * The line shared by the device and agent sheets. An undefined or empty badge or subtitle takes no
 * space, and the text column takes the remaining width so that the check mark sits at the end.
 */
function Row(props: {
  icon: string;
  iconColor?: string;
  title: string;
  subtitle?: string;
  subtitleColor?: string;
  badge?: string;
  checked: boolean;
  onPress: () => void;
  /**
   * Drawn in place of the icon; icon and iconColor then have no effect, although icon is still
   * required.
   */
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
  // Read before the sheet opens, as for the numbers: a failure rejects to the caller and no sheet
  // appears. An empty list is no failure, and "Unassigned" can still be chosen above the notice.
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
  // Keeps '' for "Unassigned" apart from null for a dismissal; with || the two would merge and an
  // agent could not be removed.
  return chosen ?? null;
}

// ---------------------------------------------------------------------------------------------
// Template

export async function pickTemplate(
  ctx: Ctx,
  presetVariables: Record<string, string> = {},
): Promise<TemplateSelection | null> {
  // Nothing is awaited before this call, so there is no isShown check here; ctx goes along because
  // the variables sheet reads through its cache.
  const chosen = await showSheet<TemplateSelection>(
    (close) => <TemplatePickerSheet preset={presetVariables} close={close} ctx={ctx} />,
    {
      height: 0.9,
    },
  );
  return chosen ?? null;
}

/**
 * Stays open beneath the variables sheet, so cancelling there brings the person back to the same
 * search and filters. It closes itself only once a complete selection has come back.
 */
function TemplatePickerSheet({
  preset,
  close,
  ctx,
}: {
  preset: Record<string, string>;
  close: CloseModal<TemplateSelection>;
  ctx: Ctx;
}) {
  // typed drives the field and search drives the query, so the text shows at once while the reads
  // wait for a pause in typing.
  const { typed, onType, search } = useDebouncedText(PICKER_SEARCH_MS);
  const [favourites, setFavourites] = useState(false);
  const [category, setCategory] = useState<string | null>(null);
  // The three filters combine into one query, and a change to one of them gives a new query and a
  // new list. Active templates are asked for in every case.
  const query = useMemo(
    () => templateQuery({ search, category, favouritesOnly: favourites, activeOnly: true }),
    [search, category, favourites],
  );
  const list = useQuery(templatesProvider(query));
  // A second read without search, category or favourites, used only for the category bar. Taken
  // from the filtered list, the bar would lose the other categories as soon as one was chosen.
  const plain = useQuery(templatesProvider(templateQuery({ activeOnly: true })));
  // Drops blanks and duplicates, then sorts: 'Offers', '', 'Alerts', 'Offers' gives ['Alerts',
  // 'Offers']. While the read is pending or has failed without data this is empty and the bar is
  // hidden.
  const categories = useMemo(
    () => [...new Set((plain.data ?? []).map((t) => s(t.category)).filter((c) => c !== ''))].sort(),
    [plain.data],
  );
  // A ref and not state, because choose looks at it after an await and needs the value of that
  // moment, not the one from the render in which the tap happened.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // A template without variables comes straight back, so one tap is enough to finish. Otherwise
  // this waits for the second sheet.
  const choose = async (t: JsonMap) => {
    const picked = await fillTemplateVariables(
      { ...ctx, isShown: () => open.current && ctx.isShown() },
      t,
      preset,
    );
    // picked is null after a cancel, which leaves the list open. The ref is checked too, because
    // this sheet may have been unmounted during the wait and must then not be closed again.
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
            renderItem={({ item }) => (
              <TemplateTile template={item} aria-haspopup="dialog" onPress={() => void choose(item)} />
            )}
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
  // These names decide the fields, their order and the keys of the answer. The array is made once,
  // outside rendering, so the sheet gets the same one on each render.
  const names = templateVariableNames(template);
  // Nothing to ask, so no sheet opens and the promise settles without input.
  if (names.length === 0) return templateSelection(template);
  const values = await showSheet<Record<string, string>>((close) => (
    <VariablesDialog template={template} names={names} preset={preset} close={close} ctx={ctx} />
  ));
  // Only a dismissal is falsy here. An object whose values are all '' is still an answer and goes
  // on to templateSelection.
  if (!values) return null;
  return templateSelection(template, values);
}

/**
 * Edits one text per variable and previews the message with the same trimmed values that the
 * button hands back. A field starts from the preset; one that is empty may later receive a saved
 * fallback.
 */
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
  // The function runs on the first render only, so later renders do not overwrite typed text. For
  // names ['name', 'city'] and preset { name: 'Asha' } it gives { name: 'Asha', city: '' }.
  const [fields, setFields] = useState<Record<string, string>>(() =>
    Object.fromEntries(names.map((n) => [n, preset[n] ?? ''])),
  );
  // Fallbacks are a convenience: a failed read becomes an empty list and the fields stay as they
  // are. The effect depends on the identity of names; a new array on each render would repeat the
  // read and refill fields the person had just cleared.
  useEffect(() => {
    let live = true;
    void ctx.cache
      .fetchQuery(templateVariablesProvider())
      .catch(() => [] as JsonMap[])
      .then((saved) => {
        if (!live) return;
        // Merges into the state at the time the read ends, so text typed while it was under way is
        // kept.
        setFields((old) => {
          const next = { ...old };
          for (const n of names) {
            // Text from the preset or the keyboard wins over a fallback. With name 'Asha' and city
            // '', saved fallbacks 'Friend' and ' Pune ' leave 'Asha' alone and set city to 'Pune'.
            // A field holding only spaces counts as filled.
            if ((next[n] ?? '') !== '') continue;
            const fallback = s(saved.find((v) => s(v.name) === n)?.fallback).trim();
            if (fallback !== '') next[n] = fallback;
          }
          return next;
        });
      });
    // Once the dialog is gone or the effect runs again, the older read may still finish, but its
    // result is dropped.
    return () => {
      live = false;
    };
  }, [ctx.cache, names]);
  // Trims when the values are read, not on each keystroke; trimming the field itself would make it
  // impossible to type a space between two words.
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

/** The pickers' context for a screen: its query cache and whether it is still shown. */
export function usePickerContext(isShown: () => boolean): Ctx {
  const cache = useQueryClient();
  // Keeps the same object for as long as cache and isShown are the same, so a caller should pass a
  // stable function; an inline one makes a new context on each render.
  return useMemo(() => ({ cache, isShown }), [cache, isShown]);
}

const styles = StyleSheet.create({
  sheet: { padding: 12, gap: 4 },
  pad: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  preview: { borderRadius: 8, padding: 8, marginTop: 6 },
});
