/*
 * Draws the bot's command centre as four tabs: phrases it accepts, words taught to it, messages it
 * could not read, and recent activity. Reads are React Query options built by the provider
 * functions; writes go through `ops()` and then invalidate the keys whose lists they touch.
 * `WordSheet` serves both the shorthand and the missed tab: it collects a pair of words, and the
 * tab that opened it decides whether that pair is acceptable and which write to run. Resolving a
 * missed message invalidates the aliases as well as the failures, because the same sheet may have
 * taught a word.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { launcher } from '@/core/platform/launcher';
import { runWrite } from '@/core/query';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  ActionsBeside,
  AsyncView,
  Button,
  CornerFab,
  EmptyView,
  Icon,
  OverflowMenu,
  RefusedOr,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  aliasLine,
  aliasMeta,
  BUILT_IN_NOTE,
  builtInAliases,
  builtInCommands,
  byCategory,
} from '../command-words';
import type { TaskRecord } from '../models';
import {
  taskBotAliasesProvider,
  taskBotCommandExamplesProvider,
  taskBotCommandHelpProvider,
  taskBotCommandLogProvider,
  taskBotFailuresProvider,
  taskBotKeys,
  taskBotOpsRepositoryProvider,
  taskBotSessionsProvider,
} from '../providers';
import { tbError } from '../tb-error';
import { paint, TB_COLORS } from '../views/labels';
import { showPayload } from '../views/pickers';
import { TbTabbedScreen, type TbTab } from '../views/tabbed-screen';
import { useRefetchControl } from '../views/refetch-control';
import { TbHint, TbLogRow } from '../views/widgets';
import { useTbSheetFiler } from '../views/filing';
import { TbFormSheet, TbRecordList } from '../views/scaffold';
import { TbBlock, TbPullPage } from '../views/sections';
import { textOrEmpty } from '@/core/util/json';
import { taskBotCommandAliasesTable } from '../../../core/data/tables/task_bot_command_aliases';

/**
 * A function rather than a stored object, so the repository is looked up when a write runs and not
 * while this module loads.
 */
const ops = () => taskBotOpsRepositoryProvider();

export {
  aliasLine,
  aliasMeta,
  builtInAliases,
  builtInCommands,
  byCategory,
  type BuiltInCommand,
} from '../command-words';

/**
 * Typing `TABS` with this union makes the compiler reject a tab whose key is not listed here.
 */
type TabKey = 'understands' | 'shorthand' | 'missed' | 'recent';
/**
 * The `Page` components are declared further down, which works because function declarations are
 * hoisted. Rewritten as `const` arrows they would not be initialised yet when this array is built.
 * Keeping the array at module level also gives the tabbed screen the same reference on each
 * render.
 */
const TABS: readonly TbTab<TabKey>[] = [
  { key: 'understands', label: 'Understands', Page: UnderstandsTab },
  { key: 'shorthand', label: 'Shorthand', Page: AliasTab },
  { key: 'missed', label: 'Missed', Page: MissedTab },
  { key: 'recent', label: 'Recent', Page: RecentTab },
];

/** "/task-bot/commands": what the bot understands, its words, what it missed and what it did. */
export function TaskBotCommandsScreen() {
  return <TbTabbedScreen title="Command centre" tabs={TABS} scrollable testID="taskbot.commands" />;
}

/**
 * Tapping the tile copies `sample` exactly as shown. `off` greys the sample and puts an "off" chip
 * where the copy icon would be, but the tap still copies. A title of "Finish" with the description
 * "closes a task" reads "Finish — closes a task".
 */
function CommandTile({
  sample,
  title,
  description,
  off,
}: {
  sample: string;
  title: string;
  description?: string | null;
  off: boolean;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Handles its own failure, so the press handler can drop the promise with `void` without leaving
  // a rejection unhandled.
  const copy = async () => {
    try {
      // Awaited so that "Copied" appears after the copy has gone through; a rejection jumps to the
      // error message instead.
      await launcher.copyText(sample);
      showSnack('Copied');
    } catch {
      showSnack('This could not be copied.', { error: true });
    }
  };
  // When this is '' the second line is the title alone, with no dangling dash.
  const more = textOrEmpty(description);
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => void copy()}
      testID={`taskbot.command.${sample}`}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[styles.mono, off ? { color: muted } : null]}>{sample}</Text>
          <Text style={[styles.small, { color: muted }]}>{more !== '' ? `${title} — ${more}` : title}</Text>
        </View>
        {off ? <StatusChip status="off" dense /> : <Icon source="content-copy" size={16} color={muted} />}
      </View>
    </TouchableRipple>
  );
}

/**
 * Stacks three sources: the help rows, the examples grouped by `byCategory`, and the built-in
 * commands, which are constants and need no request. The two queries have their own blocks and
 * retries, so one failing does not take the other's rows away. In both, `is_active` has to be
 * exactly true; null or a missing value shows the tile as off. An empty help list drops its
 * heading too. Rows without an id fall back to their index as React key.
 */
function UnderstandsTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const help = useQuery(taskBotCommandHelpProvider());
  const examples = useQuery(taskBotCommandExamplesProvider());
  // A role refused the bot's words is told so, not handed the lines to copy.
  return (
    <RefusedOr reads={[help, examples]}>
      <TbPullPage main={taskBotKeys.ops('examples')} alongside={taskBotKeys.ops('help')}>
        <TbHint text="Send any of these to the bot's WhatsApp number. Tap a line to copy it." />
        <TbBlock
          value={help}
          retry={() => void cache.invalidateQueries({ queryKey: taskBotKeys.ops('help') })}
        >
          {(rows) =>
            rows.length === 0 ? null : (
              <>
                <SectionHeader title="The bot's own help menu" />
                {rows.map((r, i) => (
                  <CommandTile
                    key={String(r.id ?? i)}
                    sample={textOrEmpty(r.example)}
                    title={textOrEmpty(r.title)}
                    description={textOrEmpty(r.description)}
                    off={r.is_active !== true}
                  />
                ))}
              </>
            )
          }
        </TbBlock>
        <TbBlock
          value={examples}
          retry={() => void cache.invalidateQueries({ queryKey: taskBotKeys.ops('examples') })}
        >
          {(rows) =>
            byCategory(rows).map(([title, list]) => (
              <View key={title}>
                <SectionHeader title={title} />
                {list.map((r, i) => (
                  <CommandTile
                    key={String(r.id ?? i)}
                    sample={textOrEmpty(r.sample)}
                    title={titleCase(textOrEmpty(r.intent) || null)}
                    description={textOrEmpty(r.description)}
                    off={r.is_active !== true}
                  />
                ))}
              </View>
            ))
          }
        </TbBlock>
        <SectionHeader title="Built in — always works" />
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>{BUILT_IN_NOTE}</Text>
        {builtInCommands.map(([group, list]) => (
          <View key={group}>
            <Text style={styles.group}>{group}</Text>
            {list.map((c) => (
              <CommandTile key={c.sample} sample={c.sample} title={c.meaning} off={false} />
            ))}
          </View>
        ))}
      </TbPullPage>
    </RefusedOr>
  );
}

/**
 * The pair exactly as typed, not trimmed. Either half can be '' because `WordSheet` does no
 * checking of its own.
 */
interface Teach {
  word: string;
  meaning: string;
}

/** The words a word sheet shows: its title, hint, button, the two boxes and the message it is about. */
interface WordSheetText {
  title: string;
  hint: string;
  actionLabel: string;
  wordLabel: string;
  meaningLabel: string;
  /**
   * First entry for the word box, second for the meaning box. When left out, both boxes simply
   * have no placeholder.
   */
  placeholders?: readonly [string, string];
  /**
   * Being undefined is what means "no message". An empty string still draws the quotation marks
   * and still switches off the first box's autofocus.
   */
  quoted?: string;
  /**
   * Also the prefix for the two boxes: 'taskbot.teach' gives 'taskbot.teach.word' and
   * 'taskbot.teach.meaning'.
   */
  testID: string;
}

/**
 * Has no `quoted`, so the first box takes focus as the sheet opens. The title doubles as the
 * accessibility label of the add button in `AliasTab`.
 */
const TEACH: WordSheetText = {
  title: 'Teach the bot a word',
  hint: 'The bot swaps the first word for the second before it tries to understand the message.',
  actionLabel: 'Save',
  wordLabel: 'When somebody writes',
  meaningLabel: 'Treat it as',
  placeholders: ['khatam', 'done'],
  testID: 'taskbot.teach',
};

/**
 * Built per row because the sheet quotes that row's message. `quoted` is set even when the row has
 * no text, so this sheet does not autofocus the word box.
 */
const handling = (row: TaskRecord): WordSheetText => ({
  title: 'Handle this message',
  hint: 'Fill both boxes to teach the bot the word as you close this. Leave them empty to just mark it handled.',
  actionLabel: 'Mark handled',
  wordLabel: 'The word it did not know (optional)',
  meaningLabel: 'Should mean',
  quoted: textOrEmpty(row.raw_text),
  testID: 'taskbot.handle',
});

/**
 * Keeps the two drafts in local state and hands them over when the action is pressed. It leaves
 * validation to the caller, which lets one sheet serve a case where both boxes are required and
 * one where both may stay empty.
 */
function WordSheet({
  words,
  save,
  busy,
}: {
  words: WordSheetText;
  save: (teach: Teach) => void;
  busy: boolean;
}) {
  const [word, setWord] = useState('');
  const [meaning, setMeaning] = useState('');
  // Both boxes take their limits from the alias table's `alias` and `canonical` columns, in the
  // missed-message sheet too, so changing a column limit carries over to both uses.
  return (
    <TbFormSheet
      title={words.title}
      hint={words.hint}
      actionLabel={words.actionLabel}
      actionId="save"
      onAction={() => save({ word, meaning })}
      busy={busy}
      testID={words.testID}
    >
      {words.quoted !== undefined ? <Text variant="bodySmall">{`“${words.quoted}”`}</Text> : null}
      <TextInput
        limit={textLimit(taskBotCommandAliasesTable, 'alias')}
        label={words.wordLabel}
        placeholder={words.placeholders?.[0]}
        value={word}
        onChangeText={setWord}
        autoCapitalize="none"
        autoFocus={words.quoted === undefined}
        testID={`${words.testID}.word`}
      />
      <TextInput
        limit={textLimit(taskBotCommandAliasesTable, 'canonical')}
        label={words.meaningLabel}
        placeholder={words.placeholders?.[1]}
        value={meaning}
        onChangeText={setMeaning}
        autoCapitalize="none"
        testID={`${words.testID}.meaning`}
      />
    </TbFormSheet>
  );
}

/**
 * Lists the workspace's own words above the constant built-in ones. The list, the pull control and
 * both writes take their key from the one `provider`, so a finished write refreshes exactly the
 * query that is on screen.
 */
function AliasTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Passed on as a function rather than a value, so that it can be asked when a write ends, by
  // which time the tab may no longer be showing.
  const isShown = useShown();
  const file = useTbSheetFiler();
  const provider = taskBotAliasesProvider();
  const q = useQuery(provider);
  const control = useRefetchControl(provider.queryKey);
  const muted = theme.colors.onSurfaceVariant;

  // The second callback turns the sheet's answer into either a sentence, which means refuse, or a
  // description of the write. A word of "  " with the meaning "done" trims to '' and gives the
  // sentence, so no write is described.
  const add = () =>
    file<Teach, void>(
      (save, busy) => <WordSheet words={TEACH} save={save} busy={busy} />,
      (taught) =>
        taught.word.trim() === '' || taught.meaning.trim() === ''
          ? 'Fill in both the word and what it means.'
          : {
              key: ['taskbot', 'alias-add'],
              // The trimming above serves the blank test alone; the text is passed on as typed.
              run: () => ops().addAlias(taught.word, taught.meaning),
              invalidates: [provider.queryKey],
              success: 'Saved',
            },
      0.7,
    );
  // The row id is part of the write key, which keeps writes on different aliases apart. `key`
  // comes from the overflow menu, and whatever is not 'remove' is treated as the switch, so a new
  // menu entry needs its own branch here.
  const act = (row: TaskRecord, key: string) =>
    runWrite(cache, {
      key: ['taskbot', 'alias', String(row.id)],
      // The switch sends the opposite of what the row held when it was drawn: true becomes false,
      // while false, null or missing becomes true. That is the same test the menu label uses, so
      // "Switch on" and the value sent agree.
      run: () =>
        key === 'remove'
          ? ops().deleteAlias(String(row.id))
          : ops().setAliasActive(String(row.id), row.is_active !== true),
      invalidates: [provider.queryKey],
      sentence: tbError,
      isShown,
    });

  // The add button sits outside `AsyncView`, so it is there whatever state the query is in. The
  // built-in words are inside the builder and appear together with the loaded rows. An empty
  // workspace list gets a hint in place of its heading.
  return (
    <View style={styles.fill}>
      <AsyncView
        value={q}
        builder={(rows) => (
          <ScrollView contentContainerStyle={styles.endFab} alwaysBounceVertical refreshControl={control}>
            {rows.length === 0 ? (
              <TbHint text="This workspace has not taught the bot any words of its own yet. The built-in list below still applies." />
            ) : (
              <>
                <SectionHeader title="Taught in this workspace" />
                {rows.map((r, i) => (
                  <View key={String(r.id ?? i)} style={styles.row} testID={`taskbot.alias.${String(r.id)}`}>
                    <View style={styles.fill}>
                      <Text style={[styles.alias, r.is_active !== true ? { color: muted } : null]}>
                        {aliasLine(textOrEmpty(r.alias), textOrEmpty(r.canonical))}
                      </Text>
                      <Text style={[styles.small, { color: muted }]}>{aliasMeta(r)}</Text>
                    </View>
                    <OverflowMenu
                      actions={[
                        { key: 'switch', label: r.is_active === true ? 'Switch off' : 'Switch on' },
                        { key: 'remove', label: 'Remove', danger: true },
                      ]}
                      onSelect={(key) => void act(r, key)}
                      placement="inline"
                      testID={`taskbot.alias.${String(r.id)}.menu`}
                    />
                  </View>
                ))}
              </>
            )}
            <SectionHeader title="Built into the bot" />
            {builtInAliases.map(([alias, canonical]) => (
              <View key={alias} style={styles.row}>
                <Text style={styles.alias}>{aliasLine(alias, canonical)}</Text>
              </View>
            ))}
          </ScrollView>
        )}
      />
      <CornerFab
        icon="plus"
        accessibilityLabel={TEACH.title}
        onPress={() => void add()}
        testID="taskbot.aliases.new"
      />
    </View>
  );
}

/**
 * Lists messages the bot failed on. Pressing a row opens the stored parser output, while the
 * separate Handle button opens the word sheet.
 */
function MissedTab() {
  const theme = useAppTheme();
  const file = useTbSheetFiler();
  const provider = taskBotFailuresProvider();
  const q = useQuery(provider);
  const control = useRefetchControl(provider.queryKey);
  const muted = theme.colors.onSurfaceVariant;

  // Unlike the add flow in `AliasTab`, no answer is refused here: two empty boxes are the normal
  // way to mark a message handled without teaching anything. Both the failures and the aliases are
  // invalidated whether or not a word was filled in.
  const resolve = (row: TaskRecord) =>
    file<Teach, void>(
      (save, busy) => <WordSheet words={handling(row)} save={save} busy={busy} />,
      (answer) => ({
        key: ['taskbot', 'failure', String(row.id)],
        // The last argument is the status the row had when it was loaded, with 'open' standing in
        // for null or undefined.
        run: () =>
          ops().resolveFailure(String(row.id), answer.word, answer.meaning, String(row.status ?? 'open')),
        invalidates: [provider.queryKey, taskBotKeys.ops('aliases')],
        success: 'Marked handled',
      }),
      0.7,
    );

  return (
    <TbRecordList
      value={q}
      refreshControl={control}
      empty={
        <EmptyView
          title="The bot has understood everything"
          message="When somebody sends the bot a message it cannot make sense of, the message lands here so you can teach it the word or close it off."
          icon="message-check-outline"
        />
      }
      contentContainerStyle={styles.end}
      renderRow={(item) => {
        // Just the value 'resolved' counts as handled. Any other status, including a missing one,
        // keeps the amber icon and the Handle button.
        const handled = item.status === 'resolved';
        // The button is a sibling of the pressable row, so pressing Handle does not also open the
        // parser output. In the text below, the fallbacks use `||` because `textOrEmpty` yields
        // '', which `??` would let through as a blank line.
        return (
          <ActionsBeside
            actions={
              handled ? null : (
                <Button
                  onPress={() => void resolve(item)}
                  style={styles.beside}
                  testID={`taskbot.failure.${String(item.id)}.handle`}
                >
                  Handle
                </Button>
              )
            }
          >
            <TouchableRipple
              aria-haspopup="dialog"
              onPress={() => void showPayload('What the parser saw', item.parser_output)}
              accessibilityRole="button"
              testID={`taskbot.failure.${String(item.id)}`}
            >
              <View style={styles.row}>
                <Icon
                  source={handled ? 'check-circle-outline' : 'help-circle-outline'}
                  size={22}
                  color={paint(handled ? TB_COLORS.green : TB_COLORS.amber)}
                />
                <View style={styles.fill}>
                  <Text numberOfLines={2}>{`“${textOrEmpty(item.raw_text)}”`}</Text>
                  <Text style={[styles.small, { color: muted }]}>
                    {`${textOrEmpty(item.reason) || 'The bot could not work out what to do'}\n${textOrEmpty(item.sender_jid) || 'Unknown sender'} · ${relTime(item.created_at)}`}
                  </Text>
                </View>
                {handled ? (
                  <StatusChip status="handled" testID={`taskbot.failure.${String(item.id)}.handled`} />
                ) : null}
              </View>
            </TouchableRipple>
          </ActionsBeside>
        );
      }}
    />
  );
}

/**
 * Combines two queries: sessions still waiting for a reply, and the command log. Only the log has
 * a block with its own retry; the waiting section is simply left out when there is nothing to put
 * in it.
 */
function RecentTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const sessions = useQuery(taskBotSessionsProvider());
  const log = useQuery(taskBotCommandLogProvider());
  // Without data, whether still loading or failed, this is an empty list and the section stays
  // hidden. Three sessions with the statuses pending, done and pending leave two rows.
  const pending = (sessions.data ?? []).filter((s) => s.status === 'pending');
  return (
    <RefusedOr reads={[sessions, log]}>
      <TbPullPage main={taskBotKeys.ops('commands')} alongside={taskBotKeys.ops('sessions')}>
        {pending.length > 0 ? (
          <>
            <SectionHeader title="The bot is waiting on an answer" />
            {pending.map((s, i) => (
              <View key={String(s.id ?? i)} style={styles.row} testID={`taskbot.session.${String(s.id)}`}>
                <Icon source="timer-sand" size={20} color={theme.colors.primary} />
                <View style={styles.fill}>
                  <Text>{titleCase(textOrEmpty(s.pending_intent) || null)}</Text>
                  <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                    {`${textOrEmpty(s.sender_jid)} · asked ${relTime(s.created_at)} · expires ${fmtDateTime(s.expires_at)}`}
                  </Text>
                </View>
              </View>
            ))}
          </>
        ) : null}
        <SectionHeader title="Recent commands" />
        <TbBlock
          value={log}
          retry={() => void cache.invalidateQueries({ queryKey: taskBotKeys.ops('commands') })}
        >
          {(rows) =>
            rows.length === 0 ? (
              <View style={styles.spaced}>
                <EmptyView
                  title="Nobody has messaged the bot yet"
                  message="Every message the bot processes is listed here with what it decided to do and whether that worked."
                  icon="chat-outline"
                />
              </View>
            ) : (
              rows.map((r, i) => {
                // Pieces of the detail line, joined with " · ". The sender is added just when
                // there is one, so a row with parser "rules" and no `wa_jid` ends at "parser:
                // rules" with no trailing separator.
                const meta = [
                  titleCase(textOrEmpty(r.command_type) || null),
                  `parser: ${textOrEmpty(r.parser)}`,
                ];
                if (textOrEmpty(r.wa_jid) !== '') meta.push(textOrEmpty(r.wa_jid));
                // An id of "t7" makes the row open /task-bot/tasks/t7. With '' the row gets no tap
                // handler at all, since there is no task to go to.
                const task = textOrEmpty(r.task_id);
                // `|| null` turns an empty status or error into null, so the row receives "none"
                // rather than a blank text.
                return (
                  <TbLogRow
                    key={String(r.id ?? i)}
                    headline={textOrEmpty(r.raw_text)}
                    detail={meta.join(' · ')}
                    status={textOrEmpty(r.status) || null}
                    time={r.created_at}
                    error={textOrEmpty(r.error) || null}
                    onTap={task !== '' ? () => router.push(`/task-bot/tasks/${task}`) : undefined}
                    testID={`taskbot.command-log.${String(r.id)}`}
                  />
                );
              })
            )
          }
        </TbBlock>
      </TbPullPage>
    </RefusedOr>
  );
}

/**
 * Built once as the module loads, so the `textSize` results are fixed at that moment. `endFab`
 * leaves 88 below the alias list against 32 in `end`, so the last row can scroll clear of the
 * floating button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  endFab: { paddingBottom: 88 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 48,
  },
  beside: { marginRight: 8 },
  mono: { fontFamily: 'monospace', fontSize: textSize(13) },
  small: { fontSize: textSize(12) },
  alias: { fontSize: textSize(13.5) },
  note: { paddingHorizontal: 16, paddingBottom: 8, fontSize: textSize(12) },
  group: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 8 },
  spaced: { paddingVertical: 24 },
});
