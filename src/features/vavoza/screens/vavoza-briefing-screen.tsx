/*
 * Puts one fixed question to the assistant shortly after the page opens and shows its answer, a
 * waiting state or an error. One routine, generate, serves the opening, the refresh button, the
 * pull gesture and the error view's retry. It reports start, answer and failure to a reducer as
 * events, and the render chooses a single body from the state that comes back. A ref lets one
 * request run at a time, and a result that arrives after the page has left the screen is dropped.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { BridgeException } from '@/core/api/mobile-bridge';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, relTime } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  copyLink,
  EmptyView,
  ErrorView,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  BRIEFING_NOT_DEPLOYED,
  BRIEFING_QUESTION,
  BRIEFING_START,
  briefingAfter,
  briefingBody,
} from '../admin-rules';
import { vavOzaRepositoryProvider } from '../providers';
import { AnswerText, ToolsUsedLine } from '../views/answer-text';
import { PageFrame } from '@/core/router';

/** "/ask-crm/briefing": the assistant's daily briefing, asked afresh on every visit. */
export function VavOzaBriefingScreen() {
  const theme = useAppTheme();
  const isShown = useShown();
  const [state, dispatch] = useReducer(briefingAfter, BRIEFING_START);
  // A ref rather than state, because it changes at once: two taps before the next render would
  // both still read the old state.busy.
  const running = useRef(false);

  const generate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    dispatch({ kind: 'start' });
    const repo = vavOzaRepositoryProvider();
    try {
      const answer = await repo.ask(BRIEFING_QUESTION);
      // The answer may come after the page has gone. Then nothing is dispatched or logged, but the
      // finally block still runs.
      if (!isShown()) return;
      dispatch({ kind: 'answer', answer, at: new Date() });
      // Not awaited, so a slow log write neither delays the answer nor keeps running set.
      void repo.log('Daily briefing', 'success', { module: 'Briefing', action: 'Generate' });
    } catch (e) {
      if (!isShown()) return;
      // Three cases in order: a bridge error flagged notDeployed gets the fixed text, another
      // bridge error shows its own message, and anything else goes through friendlyError.
      const notDeployed = e instanceof BridgeException && e.notDeployed;
      const error = notDeployed
        ? BRIEFING_NOT_DEPLOYED
        : e instanceof BridgeException
          ? e.message
          : friendlyError(e);
      dispatch({ kind: 'failed', error, notDeployed, cause: e });
      void repo.log('Daily briefing', 'failed', { module: 'Briefing', action: 'Generate' });
    } finally {
      // Reached on the early returns too. Without it one dropped result would block every later
      // refresh.
      running.current = false;
    }
  }, [isShown]);

  // The first request waits for the next frame, and leaving before then cancels it. The effect
  // follows the identity of generate, so an unstable isShown would make it ask again.
  useEffect(() => {
    const first = requestAnimationFrame(() => void generate());
    return () => cancelAnimationFrame(first);
  }, [generate]);

  const body = briefingBody(state);
  // Held in a constant so the null checks below narrow its type. The copy button depends on the
  // answer alone, not on which body is drawn.
  const answer = state.answer;
  return (
    <PageFrame
      title="Daily briefing"
      testID="vavoza.briefing"
      actions={
        <>
          {answer !== null ? (
            <Appbar.Action
              icon="content-copy"
              accessibilityLabel="Copy"
              onPress={() => void copyLink(answer.text, 'Briefing', { isShown })}
              testID="vavoza.briefing.copy"
            />
          ) : null}
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Refresh"
            disabled={state.busy}
            onPress={() => void generate()}
            testID="vavoza.briefing.refresh"
          />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void generate()} />}
      >
        <Text variant="titleMedium">{fmtDate(new Date())}</Text>
        {state.preparedAt !== null ? (
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID="vavoza.briefing.prepared"
          >
            {`Prepared ${relTime(state.preparedAt)}`}
          </Text>
        ) : null}
        <View style={styles.body}>
          {body === 'busy' ? (
            <View style={styles.busy} testID="vavoza.briefing.busy">
              <ActivityIndicator />
              <Text style={[styles.busyText, { color: theme.colors.onSurfaceVariant }]}>
                Reading your CRM…
              </Text>
            </View>
          ) : body === 'not-deployed' ? (
            <EmptyView
              title="Briefings are not switched on yet"
              message={state.error ?? ''}
              icon="cloud-off-outline"
              testID="vavoza.briefing.off"
            />
          ) : body === 'error' ? (
            <ErrorView
              error={state.cause ?? null}
              message={state.error ?? ''}
              icon="cloud-off-outline"
              onRetry={() => void generate()}
              testID="vavoza.briefing.error"
            />
          ) : body === 'answer' && answer !== null ? (
            <View testID="vavoza.briefing.answer">
              <AnswerText text={answer.text} />
              <ToolsUsedLine tools={answer.toolsUsed} />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  body: { marginTop: 16 },
  busy: { alignItems: 'center', paddingVertical: 32 },
  busyText: { marginTop: 12 },
});
