/*
 * Draws the assistant's card and holds the state its sections share. An outer check turns away
 * unknown kinds and empty ids before any hook runs, so the inner component builds its keys and
 * writes from a valid record. That component gathers its state and actions into one flows object
 * for the body, which is mounted only while the card is open. The body reads the record's context
 * through the query cache and hands it to the sections. Changing a suggestion invalidates that
 * context, while asking and drafting leave it alone.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { CopilotPanelProps } from '@/core/contact';
import { useCan, useWorkspaceId } from '@/core/auth';
import { useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  Button,
  confirmAction,
  Divider,
  Icon,
  showSnack,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  CopilotKind,
  CopilotMessage,
  copilotModule,
  CopilotTarget,
  type CopilotAnswer,
  type CopilotDraft,
  type CopilotSuggestion,
  type DraftChannel,
} from './models';
import { copilotContextProvider, copilotKeys, copilotRepositoryProvider } from './providers';
import {
  Conversation,
  DraftRow,
  Facts,
  Suggestions,
  Summary,
  tileKey,
  type Flows,
} from './views/copilot-sections';
import { showDraftSheet } from './views/draft-sheet';

export type { CopilotPanelProps };

/**
 * The assistant's card on a lead, customer, deal or ticket page. Collapsed it names what it offers;
 * open, it shows a summary, what to do next, message drafts, what it can see of the record and a
 * conversation about it. Nothing shows for an unknown kind or an empty id.
 */
export function CopilotPanel({ kind, id }: CopilotPanelProps) {
  // The check sits in a component without hooks, so returning early cannot change the hook order
  // of Panel. isValid is also a type guard, which lets kind pass on as a CopilotKind.
  if (!CopilotKind.isValid(kind) || id === '') return null;
  return <Panel kind={kind} id={id} />;
}

function Panel({ kind, id }: { kind: CopilotKind; id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const ws = useWorkspaceId() ?? '';
  // Permission goes by module and not by kind: a deal is checked against "pipeline", a ticket
  // against "support".
  const canAct = useCan(copilotModule(kind), 'edit');
  // Memoised so renders reuse one frozen object. Query keys compare it by value, so a rebuilt
  // target would still find the same cache entry.
  const target = useMemo(() => CopilotTarget.of(kind, id), [kind, id]);
  const [expanded, setExpanded] = useState(false);
  const [question, setQuestion] = useState('');
  // Holds only the exchanges made on this card since its last successful suggestion write; older
  // ones come with the context's history.
  const [conversation, setConversation] = useState<readonly CopilotMessage[]>([]);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // The tile the stop rule reads: set in the same tap, before any redraw.
  const busy = useRef<string | null>(null);

  // The same key Body queries, so a finished suggestion write reaches the context the open card is
  // showing.
  const contextKey = copilotKeys.context(ws, target);
  // One write serves marking done, making a task and dismissing. Its input carries the call to run
  // and the sentence to show afterwards, so all three share one guard and one invalidation.
  const write = useWrite<{ run: () => Promise<unknown>; done: string }, unknown>({
    key: ['copilot', ws, kind, id, 'suggestion'],
    run: ({ run }) => run(),
    invalidates: [contextKey],
    // The context this write invalidates carries its own history, so the local exchanges are
    // dropped once the write succeeds. A failed write keeps them.
    onDone: (_, { done }) => {
      busy.current = null;
      setBusyKey(null);
      setConversation([]);
      showSnack(done);
    },
    // The guard must be released here too: left set after a failure, it would make runWrite ignore
    // every later suggestion tap.
    onError: (error) => {
      busy.current = null;
      setBusyKey(null);
      showSnack(friendlyError(error), { error: true });
    },
  });

  const runWrite = useCallback(
    (suggestion: CopilotSuggestion, position: number, run: () => Promise<unknown>, done: string) => {
      // One guard covers all tiles: while the first tile's write runs, a tap on the second returns
      // here and sends nothing. Reading busyKey instead would let two quick taps through, since
      // state changes only with the next render.
      if (busy.current !== null) return;
      busy.current = tileKey(suggestion, position);
      setBusyKey(busy.current);
      void write.run({ run, done });
    },
    [write],
  );

  // This is the provider function and not the repository itself, which is why each use below calls
  // repo() first.
  const repo = copilotRepositoryProvider;
  // Asking and drafting write nothing, but each runs one at a time: a second tap while one runs is ignored.
  const askWrite = useWrite<string, CopilotAnswer>({
    key: ['copilot', ws, kind, id, 'ask'],
    run: (q) => repo().ask(target, q),
    // The exchange shows from here; the kept history is read when the panel opens again.
    invalidates: [],
    // Question and answer are added together once the reply is in, so a failed ask adds neither
    // and leaves the typed text in place. The updater form appends to the latest list, not to the
    // one captured when the ask began.
    onDone: (answer, q) => {
      setConversation((c) => [
        ...c,
        CopilotMessage.local(q, 'user'),
        CopilotMessage.local(answer.answer, 'assistant', answer.grounded),
      ]);
      setQuestion('');
    },
  });
  // The subtitle is not sent to the server; it rides along in the input so that onDone can hand it
  // to the sheet with the finished draft.
  const draftWrite = useWrite<{ channel: DraftChannel; intent: string; subtitle: string }, CopilotDraft>({
    key: ['copilot', ws, kind, id, 'draft'],
    run: ({ channel, intent }) => repo().draft(target, channel, intent),
    invalidates: [],
    onDone: (draft, { subtitle }) => void showDraftSheet(draft, subtitle),
  });
  const flows: Flows = {
    target,
    kind,
    canAct,
    busyKey,
    drafting: draftWrite.busy,
    asking: askWrite.busy,
    question,
    setQuestion,
    conversation,
    ws,
    ask: () => {
      // Input of spaces alone trims to an empty text and starts nothing. The trimmed text is also
      // what later appears as the user's message.
      const q = question.trim();
      if (q !== '') void askWrite.run(q);
    },
    draft: (channel, intent, subtitle) => void draftWrite.run({ channel, intent, subtitle }),
    accept: (s, position) => runWrite(s, position, () => repo().setStatus(target, s, 'done'), 'Marked done'),
    makeTask: (s, position) =>
      runWrite(s, position, () => repo().toTask(target, s), 'Task created, due tomorrow'),
    dismiss: (s, position) => {
      void confirmAction({
        title: 'Dismiss this suggestion?',
        message: `“${s.title}” stops being suggested for this record.`,
        confirmLabel: 'Dismiss',
        cancelLabel: 'Keep',
      }).then((yes) => {
        // The answer comes after a wait, so isShown is asked now and not before the dialog. The
        // busy guard is also taken only at this point: if another suggestion write started
        // meanwhile, runWrite ignores this one.
        if (yes && isShown())
          runWrite(s, position, () => repo().setStatus(target, s, 'dismissed'), 'Dismissed');
      });
    },
    // The summary key lies beside the context key, not beneath it, so this leaves the context and
    // its suggestions untouched.
    reloadSummary: () => void cache.invalidateQueries({ queryKey: copilotKeys.summary(ws, target) }),
  };

  const subtitle = expanded
    ? 'Suggestions are computed. The wording is written.'
    : `What to do next, a summary, and answers about this ${CopilotKind.label(kind)}`;
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID="copilot.panel"
    >
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.header}
        testID="copilot.header"
      >
        <Icon source="creation" size={22} color={theme.colors.primary} />
        <View style={styles.texts}>
          <Text variant="titleSmall">Copilot</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        <Icon
          source={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {expanded ? (
        <>
          <Divider />
          <Body flows={flows} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Mounting on opening means the context is not requested while the card stays closed. Its gcTime
 * of 0 drops the entry once nothing uses it, so reopening fetches afresh and picks up the kept
 * history.
 */
function Body({ flows }: { flows: Flows }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const context = useQuery(copilotContextProvider(flows.target, flows.ws));
  if (context.isPending) {
    return (
      <View style={styles.centre} testID="copilot.loading">
        <ActivityIndicator />
      </View>
    );
  }
  // A failed refetch also lands here, even if earlier data is still cached, and the sections give
  // way to the retry button. Retrying invalidates the key, which makes this mounted query fetch
  // again.
  if (context.isError) {
    return (
      <View style={[styles.centre, styles.gap]} testID="copilot.failure">
        <Icon source="alert-circle-outline" size={28} color={theme.colors.error} />
        <Text variant="bodyMedium" style={styles.centred}>
          {friendlyError(context.error)}
        </Text>
        <Button
          mode="outlined"
          icon="refresh"
          onPress={() =>
            void cache.invalidateQueries({ queryKey: copilotKeys.context(flows.ws, flows.target) })
          }
          testID="copilot.retry"
        >
          Try again
        </Button>
      </View>
    );
  }
  // With pending and error both ruled out, the query has succeeded and its data is no longer
  // possibly undefined.
  const c = context.data;
  return (
    <View testID="copilot.body">
      <Summary flows={flows} context={c} />
      <Divider />
      <Suggestions flows={flows} context={c} />
      <Divider />
      <DraftRow flows={flows} context={c} />
      <Divider />
      <Facts context={c} />
      <Divider />
      <Conversation flows={flows} context={c} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 2 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  gap: { gap: 10 },
});
