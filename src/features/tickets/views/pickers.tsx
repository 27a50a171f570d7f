/**
 * The support desk's small choosers: a one-field prompt, the tag editor, a list picker with its
 * four uses (agent, category, priority, queue), the macro and article pickers and the requester
 * search. Each settles with the choice, or null when dismissed; none writes anything.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { activeSessionCache } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import {
  AppLoading,
  askText,
  Button,
  Chip,
  EmptyView,
  Icon,
  IconButton,
  PickSheetBody,
  SectionHeader,
  showSheet,
  Text,
  TextInput,
  TouchableRipple,
  useAppTheme,
  type CloseModal,
  type PickRow,
  type PromptSave,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  addTag,
  priorityLabel,
  prioritySubtitle,
  resolveAgentName,
  type AgentRow,
  type Row,
} from '../models';
import { supportAgentsProvider, ticketsRepositoryProvider } from '../providers';
import { ArticleSearchSheet, RequesterSearchSheet } from './search-sheets';
import { asText } from '@/core/util/json';

/** The row a list picker's clear entry settles with: callers test `id` for null. */
export const CLEAR_ROW: Readonly<Row> = Object.freeze({ id: null, name: 'None' });

/**
 * A one-field dialog filed by `options.save` while it stays open (a refusal shows beside the text
 * typed): the text trimmed (possibly empty) once filed, or null when cancelled.
 */
export function promptText(
  confirmLabel: string,
  hint: string,
  title: string,
  options: {
    initial?: string;
    /** The most characters; a note's length unless given. */ maxLength?: number;
    save: PromptSave;
  },
): Promise<string | null> {
  return askText({
    title,
    confirmLabel,
    hint,
    initial: options.initial ?? '',
    maxLines: 3,
    maxLength: options.maxLength ?? MAX_TEXT_LENGTH,
    required: false,
    save: options.save,
  });
}

/** The tag editor over a copy of the tags; the list saved, or null when dismissed. */
export async function editTags(current: readonly string[]): Promise<string[] | null> {
  const saved = await showSheet<string[]>((close) => <TagsSheet initial={current} close={close} />);
  return saved ?? null;
}

export interface PickFromListOptions<R extends Row> {
  /** The value marked as chosen now: a row's `id` or `key`. */
  current: string | null | undefined;
  label: (row: R) => string;
  load: () => Promise<readonly R[] | null | undefined>;
  title: string;
  allowClear?: boolean;
  clearLabel?: string;
  emptyText?: string;
  subtitle?: (row: R) => string;
}

/** The rows of a list picker's sheet: the clear entry first when allowed, a tick at the current row. */
export function pickRows<R extends Row>(
  rows: readonly R[],
  o: Pick<PickFromListOptions<R>, 'current' | 'label' | 'allowClear' | 'clearLabel' | 'subtitle'>,
): PickRow[] {
  const marked = (r: R) =>
    o.current !== null && o.current !== undefined && (r.id === o.current || r.key === o.current);
  const items = rows.map((r, i) => {
    const second = o.subtitle?.(r) ?? '';
    return {
      label: o.label(r),
      subtitle: second === '' ? null : second,
      checked: marked(r),
      testID: `pick.row.${i}`,
    };
  });
  return o.allowClear
    ? [{ label: o.clearLabel ?? 'None', icon: 'close', testID: 'pick.clear' }, ...items]
    : items;
}

/** A list picker in a sheet: the row tapped (the clear entry gives `CLEAR_ROW`), or null. */
export async function pickFromList<R extends Row>(o: PickFromListOptions<R>): Promise<R | Row | null> {
  const chosen = await showSheet<R | Row>((close) => <ListPickerBody options={o} close={close} />);
  return chosen ?? null;
}

function ListPickerBody<R extends Row>({
  options,
  close,
}: {
  options: PickFromListOptions<R>;
  close: CloseModal<R | Row>;
}) {
  const [state, setState] = useState<{ rows?: readonly R[]; error?: unknown }>({});
  const { load } = options;
  useEffect(() => {
    let live = true;
    load().then(
      (rows) => live && setState({ rows: rows ?? [] }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (state.error !== undefined) return <Text style={styles.pad}>{friendlyError(state.error)}</Text>;
  if (state.rows === undefined) return <AppLoading minHeight={160} />;
  const rows = state.rows;
  if (rows.length === 0 && !options.allowClear) {
    return (
      <View style={styles.pad} testID="pick.sheet">
        <Text variant="titleMedium">{options.title}</Text>
        <Text style={styles.gap}>{options.emptyText ?? 'Nothing configured yet'}</Text>
      </View>
    );
  }
  return (
    <PickSheetBody
      title={options.title}
      rows={pickRows(rows, options)}
      testID="pick.sheet"
      onPick={(i) => {
        if (options.allowClear && i === 0) close({ ...CLEAR_ROW });
        else close(rows[options.allowClear ? i - 1 : i]);
      }}
    />
  );
}

/** The agents, from the session's cache when there is one (read once per workspace). */
async function loadAgents(): Promise<Row[]> {
  const cache = activeSessionCache();
  const agents: readonly AgentRow[] = cache
    ? await cache.fetchQuery(supportAgentsProvider())
    : await ticketsRepositoryProvider().agents();
  return agents.map((a) => ({ id: a.id, name: a.name }));
}

export function pickAgent(current: string | null | undefined, options: { title?: string } = {}) {
  return pickFromList<Row>({
    current,
    title: options.title ?? 'Assign to agent',
    load: loadAgents,
    label: (r) => asText(r.name) || 'Agent',
    allowClear: true,
    clearLabel: 'Unassigned',
    emptyText: 'No agents visible. Ask an admin to add queue members.',
  });
}

export function pickCategory(current: string | null | undefined) {
  return pickFromList<Row>({
    current,
    title: 'Category',
    load: () => ticketsRepositoryProvider().categories(),
    label: (r) => asText(r.name) || 'Category',
    allowClear: true,
    clearLabel: 'No category',
    emptyText: 'No ticket categories configured',
  });
}

export function pickPriority(current: string | null | undefined) {
  return pickFromList<Row>({
    current,
    title: 'Priority',
    load: () => ticketsRepositoryProvider().priorityRows(),
    label: priorityLabel,
    subtitle: prioritySubtitle,
  });
}

export function pickQueue(current: string | null | undefined) {
  return pickFromList<Row>({
    current,
    title: 'Queue',
    load: () => ticketsRepositoryProvider().queues(),
    label: (r) => asText(r.name) || 'Queue',
    subtitle: (r) => asText(r.description) ?? '',
    allowClear: true,
    clearLabel: 'No queue',
    emptyText: 'No support queues configured',
  });
}

/** A macro with a reply text, by category; null when dismissed. */
export async function pickMacro(): Promise<Row | null> {
  const chosen = await showSheet<Row>((close) => <MacroSheet close={close} />, { snaps: [0.6, 0.8] });
  return chosen ?? null;
}

function MacroSheet({ close }: { close: CloseModal<Row> }) {
  const theme = useAppTheme();
  const [state, setState] = useState<{ groups?: [string, Row[]][]; error?: unknown }>({});
  useEffect(() => {
    let live = true;
    ticketsRepositoryProvider()
      .macrosGrouped()
      .then(
        (groups) => live && setState({ groups }),
        (error: unknown) => live && setState({ error }),
      );
    return () => {
      live = false;
    };
  }, []);
  if (state.error !== undefined) return <Text style={styles.pad}>{friendlyError(state.error)}</Text>;
  if (state.groups === undefined) return <AppLoading minHeight={160} />;
  if (state.groups.length === 0)
    return <EmptyView title="No macros with a reply body" icon="lightning-bolt" />;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="macro.sheet">
      <Text variant="titleMedium" style={styles.title}>
        Insert macro
      </Text>
      {state.groups.map(([group, macros]) => (
        <View key={group}>
          <SectionHeader title={group} />
          {macros.map((m, i) => {
            const name = asText(m.name) ?? '';
            const line = asText(m.description) || asText(m.body) || '';
            return (
              <TouchableRipple
                key={String(m.id ?? i)}
                onPress={() => close(m)}
                accessibilityRole="button"
                // Named by what the row shows: the macro's name and the line under it.
                accessibilityLabel={line !== '' ? `${name}, ${line}` : name}
                testID={`macro.row.${String(m.id ?? i)}`}
              >
                <View style={styles.row}>
                  <Icon source="lightning-bolt" size={20} color={theme.colors.primary} />
                  <View style={styles.fill}>
                    <Text variant="bodyLarge">{name}</Text>
                    <Text
                      variant="bodySmall"
                      numberOfLines={2}
                      style={{ color: theme.colors.onSurfaceVariant }}
                    >
                      {line}
                    </Text>
                  </View>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      ))}
      <View style={{ height: 12 }} />
    </ScrollView>
  );
}

/** A knowledge-base article to quote in a reply; null when dismissed. */
export async function pickArticle(): Promise<Row | null> {
  const chosen = await showSheet<Row>((close) => <ArticleSearchSheet close={close} />, { height: 0.75 });
  return chosen ?? null;
}

/** A customer or lead to act as requester; null when dismissed. */
export async function searchRequester(
  options: { onlyKind?: 'customer' | 'lead'; title?: string } = {},
): Promise<Row | null> {
  const chosen = await showSheet<Row>(
    (close) => (
      <RequesterSearchSheet
        title={options.title ?? 'Find requester'}
        onlyKind={options.onlyKind}
        close={close}
      />
    ),
    { height: 0.7 },
  );
  return chosen ?? null;
}

/** An agent's name on one line, from the session's agent list. */
export function AgentName({
  agentId,
  fallback = 'Unassigned',
  variant = 'bodyMedium',
  align,
}: {
  agentId: string | null | undefined;
  fallback?: string;
  variant?: 'bodySmall' | 'bodyMedium' | 'labelMedium';
  align?: 'left' | 'right' | 'center';
}) {
  const agents = useQuery(supportAgentsProvider()).data;
  return (
    <Text variant={variant} numberOfLines={1} style={align ? { textAlign: align } : undefined}>
      {resolveAgentName(agents ?? null, agentId, fallback)}
    </Text>
  );
}
AgentName.resolve = resolveAgentName;

/** The tag editor: chips of the tags, a field to add one, "Save tags". */
function TagsSheet({ initial, close }: { initial: readonly string[]; close: CloseModal<string[]> }) {
  const [tags, setTags] = useState<string[]>(() => [...initial]);
  const [typed, setTyped] = useState('');
  const add = () => {
    setTags((t) => addTag(t, typed));
    setTyped('');
  };
  return (
    <View style={styles.pad} testID="tags.sheet">
      <Text variant="titleMedium">Tags</Text>
      <View style={[styles.wrap, styles.gap]}>
        {tags.length === 0 ? <Text>No tags</Text> : null}
        {tags.map((t) => (
          <Chip
            key={t}
            onClose={() => setTags((all) => all.filter((x) => x !== t))}
            testID={`tags.chip.${t}`}
          >
            {t}
          </Chip>
        ))}
      </View>
      <View style={[styles.rowTight, styles.gap]}>
        <TextInput
          limit={MAX_NAME_LENGTH}
          style={styles.fill}
          placeholder="Add a tag"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={add}
          testID="tags.input"
        />
        <IconButton icon="plus" accessibilityLabel="Add tag" onPress={add} testID="tags.add" />
      </View>
      <Button mode="contained" style={styles.gap} onPress={() => close(tags)} testID="tags.save">
        Save tags
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16 },
  gap: { marginTop: 12 },
  title: { paddingHorizontal: 16, paddingVertical: 12 },
  list: { paddingHorizontal: 8, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
  rowTight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fill: { flex: 1 },
});
