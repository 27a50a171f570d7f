import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CopilotPanelProps } from '@/core/contact';
import { useCan, useWorkspaceId } from '@/core/auth';
import { useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  Button,
  Chip,
  confirmAction,
  Divider,
  Icon,
  IconButton,
  List,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data';
import {
  CopilotKind,
  CopilotMessage,
  copilotModule,
  CopilotTarget,
  type CopilotAnswer,
  type CopilotContext,
  type CopilotDraft,
  type CopilotSuggestion,
  type DraftChannel,
} from './models';
import {
  copilotContextProvider,
  copilotKeys,
  copilotRepositoryProvider,
  copilotSummaryProvider,
} from './providers';
import { showDraftSheet } from './views/draft-sheet';

export type { CopilotPanelProps };

export const NOT_GROUNDED =
  'This answer mentions figures that are not in the record. Check it before relying on it.';

/** The line under an empty suggestion list. */
export function nothingToChase(dismissed: number): string {
  const base = 'Nothing needs chasing on this record.';
  if (dismissed < 1) return base;
  return `${base} ${dismissed} suggestion${dismissed === 1 ? ' was' : 's were'} dismissed earlier.`;
}

/**
 * What names a suggestion's tile while its write runs: its key, or its place in the list when the
 * server sent none (so one key-less tile spins, not all of them).
 */
export function tileKey(suggestion: CopilotSuggestion, position: number): string {
  return suggestion.actionKey === '' ? `#${position}` : `=${suggestion.actionKey}`;
}

/**
 * The assistant's card on a lead, customer, deal or ticket page. Collapsed it names what it offers;
 * open, it shows a summary, what to do next, message drafts, what it can see of the record and a
 * conversation about it. Nothing shows for an unknown kind or an empty id.
 */
export function CopilotPanel({ kind, id }: CopilotPanelProps) {
  if (!CopilotKind.isValid(kind) || id === '') return null;
  return <Panel kind={kind} id={id} />;
}

interface Flows {
  target: CopilotTarget;
  kind: CopilotKind;
  canAct: boolean;
  busyKey: string | null;
  drafting: boolean;
  asking: boolean;
  question: string;
  setQuestion: (text: string) => void;
  conversation: readonly CopilotMessage[];
  ask: () => void;
  draft: (channel: DraftChannel, intent: string, subtitle: string) => void;
  accept: (s: CopilotSuggestion, position: number) => void;
  makeTask: (s: CopilotSuggestion, position: number) => void;
  dismiss: (s: CopilotSuggestion, position: number) => void;
  reloadSummary: () => void;
  ws: string;
}

function Panel({ kind, id }: { kind: CopilotKind; id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const ws = useWorkspaceId() ?? '';
  const canAct = useCan(copilotModule(kind), 'edit');
  const target = useMemo(() => CopilotTarget.of(kind, id), [kind, id]);
  const [expanded, setExpanded] = useState(false);
  const [question, setQuestion] = useState('');
  const [conversation, setConversation] = useState<readonly CopilotMessage[]>([]);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // The tile the stop rule reads: set in the same tap, before any redraw.
  const busy = useRef<string | null>(null);

  const contextKey = copilotKeys.context(ws, target);
  const write = useWrite<{ run: () => Promise<unknown>; done: string }, unknown>({
    key: ['copilot', ws, kind, id, 'suggestion'],
    run: ({ run }) => run(),
    invalidates: [contextKey],
    onDone: (_, { done }) => {
      busy.current = null;
      setBusyKey(null);
      setConversation([]);
      showSnack(done);
    },
    onError: (error) => {
      busy.current = null;
      setBusyKey(null);
      showSnack(friendlyError(error), { error: true });
    },
  });

  const runWrite = useCallback(
    (suggestion: CopilotSuggestion, position: number, run: () => Promise<unknown>, done: string) => {
      if (busy.current !== null) return;
      busy.current = tileKey(suggestion, position);
      setBusyKey(busy.current);
      void write.run({ run, done });
    },
    [write],
  );

  const repo = copilotRepositoryProvider;
  // Asking and drafting write nothing, but each runs one at a time: a second tap while one runs is ignored.
  const askWrite = useWrite<string, CopilotAnswer>({
    key: ['copilot', ws, kind, id, 'ask'],
    run: (q) => repo().ask(target, q),
    // The exchange shows from here; the kept history is read when the panel opens again.
    invalidates: [],
    onDone: (answer, q) => {
      setConversation((c) => [
        ...c,
        CopilotMessage.local(q, 'user'),
        CopilotMessage.local(answer.answer, 'assistant', answer.grounded),
      ]);
      setQuestion('');
    },
  });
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
        if (yes && isShown())
          runWrite(s, position, () => repo().setStatus(target, s, 'dismissed'), 'Dismissed');
      });
    },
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
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={theme.colors.outline} />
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

function Summary({ flows, context }: { flows: Flows; context: CopilotContext }) {
  const theme = useAppTheme();
  const summary = useQuery(copilotSummaryProvider(flows.target, flows.ws));
  if (summary.isPending) {
    return (
      <View style={[styles.section, styles.row]} testID="copilot.summary.loading">
        <ActivityIndicator size={16} />
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Reading the record…
        </Text>
      </View>
    );
  }
  if (summary.isError) {
    return (
      <View style={[styles.section, styles.gap]} testID="copilot.summary">
        {context.fallback !== '' ? <Text variant="bodyMedium">{context.fallback}</Text> : null}
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          {friendlyError(summary.error)}
        </Text>
        <Button
          mode="outlined"
          icon="refresh"
          compact
          style={styles.start}
          onPress={flows.reloadSummary}
          testID="copilot.summary.retry"
        >
          Summarise again
        </Button>
      </View>
    );
  }
  const s = summary.data;
  return (
    <View style={[styles.section, styles.gap]} testID="copilot.summary">
      <Text variant="bodyMedium">{s.summary !== '' ? s.summary : context.fallback}</Text>
      <View style={styles.row}>
        <Text variant="bodySmall" style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}>
          {s.fromModel
            ? 'Written by the assistant from the facts below.'
            : 'Built from the record — the assistant was not available.'}
        </Text>
        <Button
          mode="text"
          icon="refresh"
          compact
          onPress={flows.reloadSummary}
          testID="copilot.summary.again"
        >
          Again
        </Button>
      </View>
    </View>
  );
}

function Suggestions({ flows, context }: { flows: Flows; context: CopilotContext }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.section, styles.gap]} testID="copilot.suggestions">
      <Text variant="titleSmall">What to do next</Text>
      {context.suggestions.length === 0 ? (
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID="copilot.suggestions.none"
        >
          {nothingToChase(context.dismissedCount)}
        </Text>
      ) : (
        context.suggestions.map((s, i) => (
          <SuggestionTile key={tileKey(s, i)} suggestion={s} position={i} flows={flows} />
        ))
      )}
    </View>
  );
}

function SuggestionTile({
  suggestion: s,
  position,
  flows,
}: {
  suggestion: CopilotSuggestion;
  position: number;
  flows: Flows;
}) {
  const theme = useAppTheme();
  const busy = flows.busyKey === tileKey(s, position);
  const drafts = s.actionType === 'whatsapp' || s.actionType === 'email';
  const id = `copilot.suggestion.${position}`;
  return (
    <View style={[styles.tile, { borderColor: theme.colors.outlineVariant }]} testID={id}>
      <View style={styles.tileHead}>
        <Icon source={s.icon} size={20} color={theme.colors.primary} />
        <View style={styles.grow}>
          <Text variant="bodyMedium" style={styles.bold}>
            {s.title}
          </Text>
          {s.reason !== '' ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {s.reason}
            </Text>
          ) : null}
        </View>
        {busy ? <ActivityIndicator size={16} testID={`${id}.busy`} /> : null}
      </View>
      {drafts || flows.canAct ? (
        <View style={styles.buttons}>
          {drafts ? (
            <MiniButton
              icon="note-edit-outline"
              label={s.actionType === 'email' ? 'Draft email' : 'Draft'}
              disabled={busy}
              onPress={() => flows.draft(s.actionType as DraftChannel, s.intent, s.title)}
              testID={`${id}.draft`}
            />
          ) : null}
          {flows.canAct ? (
            <>
              <MiniButton
                icon="format-list-checks"
                label="Make a task"
                disabled={busy}
                onPress={() => flows.makeTask(s, position)}
                testID={`${id}.task`}
              />
              <MiniButton
                icon="check"
                label={s.isDone ? 'Done' : 'Accept'}
                disabled={busy || s.isDone}
                onPress={() => flows.accept(s, position)}
                testID={`${id}.accept`}
              />
              <MiniButton
                icon="close"
                label="Dismiss"
                disabled={busy}
                onPress={() => flows.dismiss(s, position)}
                testID={`${id}.dismiss`}
              />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function MiniButton(props: {
  icon: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="outlined"
      compact
      icon={props.icon}
      disabled={props.disabled}
      onPress={props.onPress}
      labelStyle={styles.miniLabel}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

function DraftRow({ flows, context }: { flows: Flows; context: CopilotContext }) {
  const theme = useAppTheme();
  const { phone, email } = context.brief;
  return (
    <View style={[styles.section, styles.gap]} testID="copilot.drafts">
      <View style={styles.row}>
        <Text variant="titleSmall">Draft a message</Text>
        {flows.drafting ? <ActivityIndicator size={14} testID="copilot.drafting" /> : null}
      </View>
      <View style={styles.row}>
        <Chip
          icon="chat-outline"
          disabled={flows.drafting}
          onPress={() => flows.draft('whatsapp', 'checkin', 'Check in')}
          testID="copilot.draft.whatsapp"
        >
          WhatsApp
        </Chip>
        <Chip
          icon="email-outline"
          disabled={flows.drafting}
          onPress={() => flows.draft('email', 'checkin', 'Check in')}
          testID="copilot.draft.email"
        >
          Email
        </Chip>
      </View>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {phone === null && email === null
          ? 'No phone or email on this record — the draft is yours to copy anywhere.'
          : 'Nothing is sent. The draft comes back for you to read and copy.'}
      </Text>
    </View>
  );
}

function Facts({ context }: { context: CopilotContext }) {
  const theme = useAppTheme();
  const { facts, timeline } = context.brief;
  return (
    <View testID="copilot.facts">
      <List.Accordion
        title="What the assistant can see"
        titleStyle={styles.factsTitle}
        style={{ backgroundColor: theme.colors.surface }}
        testID="copilot.facts.toggle"
      >
        <View style={[styles.factsBody, styles.gap]}>
          {facts.length === 0 ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              Nothing has been recorded against this record yet.
            </Text>
          ) : (
            facts.map((f, i) => (
              <View key={`${f.label}-${i}`} style={styles.fact} testID={`copilot.fact.${i}`}>
                <Text
                  variant="bodySmall"
                  style={[styles.factLabel, { color: theme.colors.onSurfaceVariant }]}
                >
                  {f.internal ? `${f.label} (internal)` : f.label}
                </Text>
                <Text variant="bodySmall" style={styles.factValue}>
                  {f.value}
                </Text>
              </View>
            ))
          )}
          {timeline.length > 0 ? (
            <>
              <Divider />
              {timeline.map((line, i) => (
                <Text
                  key={`${i}-${line}`}
                  variant="labelSmall"
                  style={{ color: theme.colors.onSurfaceVariant }}
                >
                  {line}
                </Text>
              ))}
            </>
          ) : null}
        </View>
      </List.Accordion>
    </View>
  );
}

function Conversation({ flows, context }: { flows: Flows; context: CopilotContext }) {
  const theme = useAppTheme();
  const messages = [...context.history, ...flows.conversation];
  return (
    <View style={[styles.section, styles.gap]} testID="copilot.conversation">
      {messages.map((m, i) => {
        const mine = m.role === 'user';
        return (
          <View
            key={i}
            style={[
              styles.bubble,
              mine
                ? [styles.mine, { backgroundColor: theme.colors.primaryContainer }]
                : [styles.theirs, { backgroundColor: theme.colors.surfaceVariant }],
            ]}
            testID={`copilot.message.${i}`}
          >
            <Text
              variant="bodyMedium"
              style={{ color: mine ? theme.colors.onPrimaryContainer : theme.colors.onSurface }}
            >
              {m.content}
            </Text>
            {m.grounded === false ? (
              <Text variant="bodySmall" style={{ color: theme.colors.error }}>
                {NOT_GROUNDED}
              </Text>
            ) : null}
          </View>
        );
      })}
      <View style={styles.askRow}>
        <TextInput
          limit={textLimit('copilot_questions', 'question')}
          mode="outlined"
          dense
          multiline
          numberOfLines={1}
          placeholder={`Ask about this ${CopilotKind.label(flows.kind)}`}
          value={flows.question}
          onChangeText={flows.setQuestion}
          editable={!flows.asking}
          disabled={flows.asking}
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={flows.ask}
          style={[styles.grow, styles.question]}
          testID="copilot.question"
        />
        {flows.asking ? (
          <View style={styles.sending} testID="copilot.asking">
            <ActivityIndicator size={18} />
          </View>
        ) : (
          <IconButton
            icon="send"
            mode="contained"
            onPress={flows.ask}
            accessibilityLabel="Send"
            testID="copilot.send"
          />
        )}
      </View>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Answers come only from the facts above.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 2 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  section: { padding: 14 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  tile: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  tileHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  miniLabel: { fontSize: 12, marginHorizontal: 8 },
  factsTitle: { fontSize: 14, fontWeight: '600' },
  factsBody: { paddingHorizontal: 14, paddingBottom: 14 },
  fact: { flexDirection: 'row', gap: 8 },
  factLabel: { flex: 4 },
  factValue: { flex: 6, textAlign: 'right' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '88%', gap: 4 },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  askRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  question: { maxHeight: 96 },
  sending: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
