/*
 * Shows a workspace's prompts under a category filter and lets each be run, pinned, edited or
 * deleted. Running one creates a session first and then navigates to it, carrying the question in
 * the route. Pinning, deleting and saving are writes that name prompt data as stale, so the list
 * changes through a new read and is not edited in place. The editor is a sheet behind an exported
 * function that takes the query client as an argument and answers with a plain boolean, so its
 * caller learns only whether a save happened.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth/controller';
import { runWrite, useWrite, useWriteBusy } from '@/core/query';
import { PageFrame, push, RouteNotAvailable } from '@/core/router';
import {
  AppListRow,
  AppListSkeleton,
  AsyncView,
  confirmAction,
  CornerFab,
  EmptyView,
  FilterBar,
  FormSheet,
  OverflowMenu,
  SelectField,
  showSheet,
  TextInput,
  useAppTheme,
  usePullRefresh,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { chosenCategory, editorCategory, PROMPT_CATEGORIES, promptsIn, runRoute } from '../admin-rules';
import type { VavOzaPrompt } from '../models';
import {
  vavOzaKeys,
  vavOzaPromptsProvider,
  vavOzaRepositoryProvider,
  vavOzaSessionsProvider,
} from '../providers';

/**
 * Shared by the save itself and by the busy flag in the editor. The two must use the same key, or
 * the form would not show that its own save is running.
 */
const SAVE_PROMPT = ['vavoza', 'prompt', 'save'] as const;

/** "/ask-crm/prompts": the workspace's saved questions, by category; each runs in a new chat. */
export function VavOzaPromptsScreen() {
  const ws = useWorkspaceId();
  if (ws === null) return <RouteNotAvailable />;
  // Prompts is mounted only with a real id, so its hooks can build their keys without handling
  // null.
  return <Prompts ws={ws} />;
}

function Prompts({ ws }: { ws: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function, not a value: it is called after an await, when a flag captured at render time
  // could be out of date.
  const isShown = useShown();
  const [category, setCategory] = useState<string | null>(null);
  const prompts = useQuery(vavOzaPromptsProvider(ws));
  const key = vavOzaKeys.prompts(ws);
  const reload = useCallback(() => cache.refetchQueries({ queryKey: key }), [cache, key]);
  const { refreshing, refresh } = usePullRefresh(reload);

  // Two steps joined by one write: createSession yields the new session's id, and onDone receives
  // that id together with the prompt given to run. The session list is named as stale because it
  // has gained an entry.
  const runPrompt = useWrite({
    key: ['vavoza', ws, 'prompt', 'run'],
    run: (p: VavOzaPrompt) => vavOzaRepositoryProvider().createSession({ title: p.title }),
    invalidates: [vavOzaSessionsProvider(ws).queryKey],
    // Only the title was sent to createSession; the question travels in the route. For a new
    // session "s1" the push goes to runRoute("s1", p.text), so navigation has to wait for the id.
    onDone: (id, p) => push(runRoute(id, p.text) as Href),
  });
  const pin = useWrite({
    key: ['vavoza', ws, 'prompt', 'pin'],
    // Sends the wanted state, not a "toggle" request: a pinned prompt sends false, an unpinned one
    // true. Repeating the call with the same p therefore asks for the same result.
    run: (p: VavOzaPrompt) => vavOzaRepositoryProvider().setPromptPinned(p.id, !p.pinned),
    invalidates: [key],
  });
  const remove = useWrite({
    key: ['vavoza', ws, 'prompt', 'delete'],
    run: (p: VavOzaPrompt) => vavOzaRepositoryProvider().deletePrompt(p.id),
    invalidates: [key],
  });

  // Passing null opens the editor for a new prompt. A dismissed sheet gives false and leaves the
  // list alone; after a save, the read is renewed here only if this screen is still shown.
  const edit = async (p: VavOzaPrompt | null) => {
    const saved = await showPromptEditor(p, cache);
    if (saved && isShown()) void cache.invalidateQueries({ queryKey: key });
  };
  const askDelete = async (p: VavOzaPrompt) => {
    const yes = await confirmAction({
      title: 'Delete this prompt?',
      message: `"${p.title}" will be removed for everyone in the workspace.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Keep',
      destructive: true,
    });
    // The screen may have been left while the dialog was open, so a late yes deletes nothing.
    if (yes && isShown()) await remove.run(p);
  };
  // The final else is the delete branch, so a fifth action added to the union without a branch of
  // its own would end up asking to delete. The promises are dropped with void because the menu
  // needs no result.
  const choose = (p: VavOzaPrompt, action: 'run' | 'pin' | 'edit' | 'delete') => {
    if (action === 'run') void runPrompt.run(p);
    else if (action === 'pin') void pin.run(p);
    else if (action === 'edit') void edit(p);
    else void askDelete(p);
  };

  return (
    <PageFrame title="Saved prompts" testID="vavoza.prompts">
      <FilterBar
        values={PROMPT_CATEGORIES}
        selected={category}
        onChanged={setCategory}
        testID="vavoza.prompts.filter"
      />
      <AsyncView
        value={prompts}
        onRetry={() => void cache.invalidateQueries({ queryKey: key })}
        loading={<AppListSkeleton rows={6} leading />}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No saved prompts yet"
        emptyIcon="bookmark-outline"
        builder={(all) => {
          // Filters the loaded list in memory, so switching category starts no read. `category` is
          // null until one is chosen.
          const shown = promptsIn(all, category);
          // The list as a whole is not empty at this point, since isEmpty covers that case, so the
          // filter must have ruled out each prompt. The message names the category; the fallback
          // to an empty string is there because the state's type allows null.
          if (shown.length === 0) {
            return (
              <View style={styles.fill}>
                <View style={styles.gap} />
                <EmptyView
                  title={`Nothing saved under ${category ?? ''}`}
                  icon="filter-off-outline"
                  testID="vavoza.prompts.none"
                />
              </View>
            );
          }
          // Rows keep the order promptsIn returns; nothing here sorts by pin, which only changes
          // the icon, its tone and the menu label. Tapping a row and choosing "Ask this now" start
          // the same write.
          return (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            >
              {shown.map((p, i) => (
                <View
                  key={p.id}
                  style={
                    i > 0 ? { borderTopWidth: 1, borderTopColor: theme.colors.outlineVariant } : undefined
                  }
                >
                  <AppListRow
                    title={p.title}
                    body={p.text}
                    status={p.category}
                    statusTone="neutral"
                    keepStatusText
                    icon={p.pinned ? 'pin' : 'bookmark-outline'}
                    iconTone={p.pinned ? 'info' : 'neutral'}
                    onTap={() => void runPrompt.run(p)}
                    actions={
                      <OverflowMenu
                        placement="inline"
                        actions={[
                          { key: 'run', label: 'Ask this now', icon: 'play' },
                          { key: 'pin', label: p.pinned ? 'Unpin' : 'Pin to top', icon: 'pin-outline' },
                          { key: 'edit', label: 'Edit', icon: 'pencil-outline' },
                          { key: 'delete', label: 'Delete', icon: 'delete-outline', danger: true },
                        ]}
                        onSelect={(k) => choose(p, k)}
                        accessibilityLabel="More"
                        testID={`vavoza.prompts.menu.${i}`}
                      />
                    }
                    testID={`vavoza.prompts.row.${i}`}
                  />
                </View>
              ))}
            </ScrollView>
          );
        }}
      />
      <CornerFab
        icon="plus"
        label="New prompt"
        aria-haspopup="dialog"
        onPress={() => void edit(null)}
        accessibilityLabel="New prompt"
        testID="vavoza.prompts.new"
      />
    </PageFrame>
  );
}

/** Opens the prompt editor; true when a save went through. */
export async function showPromptEditor(prompt: VavOzaPrompt | null, cache: QueryClient | null) {
  const done = await showSheet<boolean>(
    (close) => <PromptEditor prompt={prompt} cache={cache} close={close} />,
    { snaps: [0.7, 0.95] },
  );
  // Closing the sheet without saving may yield something other than a boolean, so only an exact
  // true counts as saved.
  return done === true;
}

function PromptEditor({
  prompt,
  cache,
  close,
}: {
  prompt: VavOzaPrompt | null;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
}) {
  const isShown = useShown();
  const busy = useWriteBusy(SAVE_PROMPT);
  // The prompt's values are read only when the editor mounts. After that the typed text lives
  // here, and a later change to the prompt prop would not overwrite it.
  const [title, setTitle] = useState(prompt?.title ?? '');
  const [text, setText] = useState(prompt?.text ?? '');
  const [category, setCategory] = useState(editorCategory(prompt));
  const save = async () => {
    // The editor is given no workspace id, so it cannot build the key of one workspace's prompts
    // and names vavOzaKeys.all as stale instead.
    const saved = await runWrite(cache, {
      key: SAVE_PROMPT,
      // A null id marks a new prompt, while an existing id goes back with the edited fields. Title
      // and text are sent exactly as typed, with no trimming or emptiness check at this point.
      run: () => vavOzaRepositoryProvider().savePrompt({ id: prompt?.id ?? null, title, text, category }),
      invalidates: [vavOzaKeys.all],
      isShown,
    });
    // A failed save leaves the sheet open with the typed text intact. The second check covers a
    // sheet that was dismissed while the write was running, which must not be closed again.
    if (saved && isShown()) close(true);
  };
  // The select displays chosenCategory(category), but save sends `category` itself, so the two can
  // differ until the user picks an option. The length limits of 200 and 4000 characters are
  // applied by the inputs while typing.
  return (
    <FormSheet
      title={prompt === null ? 'New prompt' : 'Edit prompt'}
      submitLabel="Save prompt"
      onSubmit={() => void save()}
      busy={busy}
      testID="vavoza.prompt.sheet"
      submitTestID="vavoza.prompt.save"
    >
      <TextInput
        label="Name"
        mode="outlined"
        autoCapitalize="sentences"
        value={title}
        onChangeText={setTitle}
        maxLength={200}
        testID="vavoza.prompt.name"
      />
      <TextInput
        label="Question to ask"
        mode="outlined"
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        value={text}
        onChangeText={setText}
        maxLength={4000}
        style={styles.question}
        testID="vavoza.prompt.text"
      />
      <SelectField
        label="Category"
        value={chosenCategory(category)}
        options={PROMPT_CATEGORIES}
        onChanged={(c) => setCategory(c)}
        testID="vavoza.prompt.category"
      />
    </FormSheet>
  );
}

/**
 * `question` bounds the multiline input: it starts at 84 and stops growing at 160, so a long
 * question does not push the category field far down the sheet.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 24 },
  list: { paddingBottom: 96 },
  question: { minHeight: 84, maxHeight: 160 },
});
