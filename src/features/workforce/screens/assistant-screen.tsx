import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isWriteRunning, oneAtATime, useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppNotice,
  AppSectionCard,
  Appbar,
  Chip,
  Divider,
  IconButton,
  SectionHeader,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException } from '../repository';
import { answerCardSubtitle, answerSuggestions, answerTable } from '../operations-rules';
import { ASSISTANT_SUGGESTIONS, questionOf } from '../reports-rules';
import { WfMuted } from '../views/wf-kit';
import { WfWideTable } from '../views/wf-kit-more';
import { workforceSentence } from '../views/wf-run';
import { PageBar } from '@/core/router';

/** One question of the conversation and what became of it. */
export interface Exchange {
  readonly id: number;
  readonly question: string;
  readonly answer: JsonMap | null;
  readonly error: string | null;
  readonly pending: boolean;
}

export const ASK_KEY = ['workforce', 'assistant', 'ask'] as const;
const NO_SCOPE = 'You do not have visibility over any employees.';

/** "/workforce/assistant": plain questions about the monitoring data, answered by the server. */
export function WorkforceAssistantScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const isShown = useShown();
  const busy = useWriteBusy(ASK_KEY);
  const [text, setText] = useState('');
  const [exchanges, setExchanges] = useState<readonly Exchange[]>([]);
  const scroll = useRef<ScrollView>(null);
  const next = useRef(1);
  const toEnd = useCallback(() => {
    requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  }, []);
  useEffect(() => toEnd(), [exchanges.length, toEnd]);
  const settle = (id: number, change: Partial<Exchange>) =>
    setExchanges((all) => all.map((x) => (x.id === id ? { ...x, ...change, pending: false } : x)));
  const ask = (raw: string) => {
    const q = questionOf(raw);
    if (q === null || isWriteRunning(ASK_KEY)) return;
    const id = next.current++;
    void oneAtATime(
      ASK_KEY,
      async () => {
        setExchanges((all) => [...all, { id, question: q.asked, answer: null, error: null, pending: true }]);
        setText('');
        try {
          const answer = await workforceRepositoryProvider().askAssistant(q.sent);
          if (isShown()) settle(id, { answer });
        } catch (error) {
          if (!isShown()) return;
          if (error instanceof WorkforceException) {
            settle(id, { error: error.reason === 'no_scope' ? NO_SCOPE : error.message });
          } else {
            settle(id, {});
            toast(workforceSentence(error), { error: true });
          }
        } finally {
          if (isShown()) toEnd();
        }
      },
      undefined,
    );
  };
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom }]}
      testID="workforce.assistant"
    >
      <PageBar title="Workforce assistant">
        {exchanges.length > 0 ? (
          <Appbar.Action
            icon="broom"
            accessibilityLabel="Clear conversation"
            onPress={() => setExchanges([])}
            testID="wf.assistant.clear"
          />
        ) : null}
      </PageBar>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        {exchanges.length === 0 ? (
          <View style={styles.pad}>
            <WfMuted text="Ask about overtime, productivity, idle time, applications or who is working now. Answers come from the same data as the dashboards." />
          </View>
        ) : null}
        <SectionHeader title={exchanges.length === 0 ? 'Try asking' : 'Examples'} />
        <View style={[styles.chips, styles.pad]}>
          {ASSISTANT_SUGGESTIONS.map((s, i) => (
            <Chip
              key={s}
              compact
              disabled={busy}
              onPress={() => ask(s)}
              style={styles.chip}
              ellipsizeMode="tail"
              testID={`wf.assistant.suggestion.${i}`}
            >
              {s}
            </Chip>
          ))}
        </View>
        {exchanges.map((x) => (
          <AnswerCard key={x.id} exchange={x} ask={busy ? null : ask} />
        ))}
      </ScrollView>
      <Divider />
      <View style={styles.composer}>
        <View style={styles.grow}>
          <TextInput
            dense
            placeholder="Ask a question"
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={1}
            maxLength={2000}
            autoCapitalize="sentences"
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => ask(text)}
            testID="wf.assistant.question"
          />
        </View>
        {busy ? (
          <View style={[styles.send, { backgroundColor: theme.colors.primary }]}>
            <ActivityIndicator size={18} color="#ffffff" />
          </View>
        ) : (
          <IconButton
            icon="send"
            mode="contained"
            accessibilityLabel="Send"
            onPress={() => ask(text)}
            testID="wf.assistant.send"
          />
        )}
      </View>
    </View>
  );
}

/** A question and its answer: the text, the table behind it, follow-ups and the note. */
export function AnswerCard({ exchange, ask }: { exchange: Exchange; ask: ((q: string) => void) | null }) {
  const answer = exchange.answer;
  const table = answerTable(answer?.table);
  const suggestions = answerSuggestions(answer?.suggestions);
  return (
    <AppSectionCard
      title={exchange.question}
      subtitle={answerCardSubtitle(answer) || undefined}
      family="assistant"
      testID={`wf.assistant.answer.${exchange.id}`}
    >
      {exchange.pending ? (
        <View style={[styles.body, styles.thinking]}>
          <ActivityIndicator size="small" />
          <Text variant="bodyMedium">Thinking…</Text>
        </View>
      ) : exchange.error !== null ? (
        <View style={styles.body}>
          <AppNotice tone="warning" message={exchange.error} />
        </View>
      ) : answer !== null ? (
        <View style={styles.answer}>
          {answer.answer ? (
            <Text variant="bodyMedium" style={styles.body}>
              {String(answer.answer)}
            </Text>
          ) : null}
          {table !== null ? <WfWideTable columns={table.columns} rows={table.rows} textColumns={99} /> : null}
          {suggestions.length > 0 ? (
            <View style={[styles.chips, styles.body]}>
              {suggestions.map((s) => (
                <Chip
                  key={s}
                  icon="arrow-top-right"
                  compact
                  disabled={ask === null}
                  onPress={() => ask?.(s)}
                  style={styles.chip}
                  ellipsizeMode="tail"
                >
                  {s}
                </Chip>
              ))}
            </View>
          ) : null}
          {answer.note ? (
            <View style={styles.body}>
              <WfMuted text={String(answer.note)} />
            </View>
          ) : null}
        </View>
      ) : null}
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 24, gap: 12 },
  pad: { paddingHorizontal: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  answer: { gap: 8, paddingVertical: 10 },
  thinking: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { paddingHorizontal: 14 },
  chip: { maxWidth: '100%' },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 6,
  },
});
