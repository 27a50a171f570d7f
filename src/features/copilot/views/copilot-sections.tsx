// The open assistant card's sections: the summary, what to do next, drafts, what it sees, the conversation.
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { textLimit } from '@/core/data/limits';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  Button,
  Chip,
  Divider,
  Icon,
  IconButton,
  List,
  Text,
  TextInput,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import {
  CopilotKind,
  type CopilotContext,
  type CopilotMessage,
  type CopilotSuggestion,
  type CopilotTarget,
  type DraftChannel,
} from '../models';
import { copilotSummaryProvider } from '../providers';
import { copilotQuestionsTable } from '../../../core/data/tables/copilot_questions';

/**
 * Shown in Conversation under a message whose grounded is exactly false. A message where it is
 * true, null or undefined gets no warning, so an unknown state is not reported as a problem.
 */
export const NOT_GROUNDED =
  'This answer mentions figures that are not in the record. Check it before relying on it.';

/** The line under an empty suggestion list. */
export function nothingToChase(dismissed: number): string {
  const base = 'Nothing needs chasing on this record.';
  // Any count below 1 returns the base sentence alone, so zero never appears as a number in the
  // text.
  if (dismissed < 1) return base;
  // The noun and its verb change together, on exactly 1: a count of 1 ends in "1 suggestion was
  // dismissed earlier." and 3 ends in "3 suggestions were dismissed earlier."
  return `${base} ${dismissed} suggestion${dismissed === 1 ? ' was' : 's were'} dismissed earlier.`;
}

/**
 * What names a suggestion's tile while its write runs: its key, or its place in the list when the
 * server sent none (so one key-less tile spins, not all of them).
 */
export function tileKey(suggestion: CopilotSuggestion, position: number): string {
  // The two prefixes keep positions and keys from meeting: a key-less suggestion at index 2 gives
  // "#2", one with the key "2" gives "=2", and even a key of "#2" gives "=#2". The value serves
  // both as React key and as busyKey, so whoever sets busyKey has to build it here with the same
  // position.
  return suggestion.actionKey === '' ? `#${position}` : `=${suggestion.actionKey}`;
}

/** What the panel hands its sections: the record, the flows under way and the actions. */
export interface Flows {
  /**
   * Passed with ws to the summary query; the other sections draw from the context they are given.
   */
  target: CopilotTarget;
  kind: CopilotKind;
  /**
   * Gates Make a task, Accept and Dismiss. Drafting does not depend on it, so a user who may not
   * act can still ask for a message.
   */
  canAct: boolean;
  /**
   * The tileKey of the suggestion being written, or null when none is. It holds one value, so a
   * second write would replace the first one's spinner.
   */
  busyKey: string | null;
  drafting: boolean;
  /**
   * While true, the question field is locked and a spinner stands where the send button was, which
   * leaves neither the button nor the keyboard to send again.
   */
  asking: boolean;
  question: string;
  setQuestion: (text: string) => void;
  /**
   * Drawn after context.history with no check for duplicates, so a message belongs in one of the
   * two lists; in both it would appear twice.
   */
  conversation: readonly CopilotMessage[];
  /**
   * Takes no argument: the text to send is the question, which setQuestion has kept up to date on
   * each change of the field.
   */
  ask: () => void;
  /**
   * The subtitle is the text that tells the user what the draft is about: a tile passes its title,
   * the draft chips pass "Check in".
   */
  draft: (channel: DraftChannel, intent: string, subtitle: string) => void;
  /**
   * The position goes along with the suggestion in this and the next two actions because a
   * suggestion without a key can be told apart only by its place; tileKey needs both.
   */
  accept: (s: CopilotSuggestion, position: number) => void;
  makeTask: (s: CopilotSuggestion, position: number) => void;
  dismiss: (s: CopilotSuggestion, position: number) => void;
  reloadSummary: () => void;
  ws: string;
}

/**
 * Draws one of three states from the summary query: loading, failed or ready. The context is
 * already there in all three, so its fallback text can stand in when the query fails or returns an
 * empty summary. Both refresh buttons call flows.reloadSummary instead of refetching here, which
 * leaves the reload to the panel.
 */
export function Summary({ flows, context }: { flows: Flows; context: CopilotContext }) {
  const theme = useAppTheme();
  const summary = useQuery(copilotSummaryProvider(flows.target, flows.ws));
  // Pending means that there is no summary yet. A reload that keeps the earlier data stays in the
  // ready state below, so the text is not swapped for the spinner.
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
  // The query also enters this state when a later refetch fails while older data is still held;
  // the fallback and the error then replace the older summary. An empty fallback is left out so
  // that it makes no blank line above the error.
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
  // The two returns above narrow the query to success, which is what makes data defined here;
  // reading it earlier would not type-check as a summary.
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

/**
 * Lists the suggestions in the order they arrive, and that order is the position each tile
 * carries. The same pair of suggestion and index goes into the React key and into the tile, so the
 * tile can work out the value that busyKey is compared with. An empty list shows the sentence from
 * nothingToChase instead.
 */
export function Suggestions({ flows, context }: { flows: Flows; context: CopilotContext }) {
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

/**
 * Holds no state of its own: the spinner and the disabled buttons follow from flows.busyKey, and
 * each press is handed back to the flows. The button row is left out entirely when the suggestion
 * cannot be drafted and the user may not act, which avoids an empty gap at the foot of the tile.
 */
export function SuggestionTile({
  suggestion: s,
  position,
  flows,
}: {
  suggestion: CopilotSuggestion;
  position: number;
  flows: Flows;
}) {
  const theme = useAppTheme();
  // With busyKey "#1", the key-less tile at index 1 spins and locks its buttons while the others
  // stay usable. A null busyKey equals no tile's key, since tileKey always returns a text.
  const busy = flows.busyKey === tileKey(s, position);
  // Only these two action types name a draft channel. The Draft button is rendered under this
  // condition, and that is what justifies the cast of actionType to DraftChannel in its handler; a
  // new channel has to be added here as well.
  const drafts = s.actionType === 'whatsapp' || s.actionType === 'email';
  // Built from the position and not from the key, so the test ids below it move up by one when an
  // earlier suggestion leaves the list.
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

/**
 * Every prop is required, so each caller must decide when its button is disabled; the tile passes
 * busy for all of them, and Accept is also disabled once the suggestion is done.
 */
export function MiniButton(props: {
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

/**
 * Offers a general check-in message that needs no suggestion: both chips send the fixed intent
 * "checkin" and differ only in the channel. One drafting flag disables both, so a WhatsApp draft
 * under way also blocks the email chip.
 */
export function DraftRow({ flows, context }: { flows: Flows; context: CopilotContext }) {
  const theme = useAppTheme();
  // These only choose the note under the chips. The "no phone or email" text needs both to be
  // null; with a phone and no email, the email chip stays enabled and the ordinary note is shown.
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

/**
 * Lays open the brief that came with the context, without a query of its own. Facts marked
 * internal keep their place and gain "(internal)" after the label. The index is part of each key
 * because two facts or two timeline lines may read the same, and equal keys would confuse React.
 * The divider appears only when there is a timeline to separate.
 */
export function Facts({ context }: { context: CopilotContext }) {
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

/**
 * Shows the stored messages, then those of this session, then the field for the next question. The
 * return key and the send button lead to the same flows.ask; submitBehavior "submit" makes return
 * send from this multiline field instead of adding a line, and keeps the focus there.
 */
export function Conversation({ flows, context }: { flows: Flows; context: CopilotContext }) {
  const theme = useAppTheme();
  // A new array, so neither source is changed. History comes first to keep the reading order: with
  // 4 stored messages, the first of this session gets index 4. The index is also the React key,
  // which suits a list that grows at its end.
  const messages = [...context.history, ...flows.conversation];
  return (
    <View style={[styles.section, styles.gap]} testID="copilot.conversation">
      {messages.map((m, i) => {
        // Only the role "user" goes to the right; any other role is drawn as the assistant's, on
        // the left.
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
          limit={textLimit(copilotQuestionsTable, 'question')}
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

/**
 * The fact columns share the width 4 to 6 after the gap: a row 308 wide less the gap of 8 leaves
 * 120 for the label and 180 for the value. The question field grows with its text up to 96 and
 * scrolls beyond that. The sending box has a fixed size so that the small spinner sits centred in
 * the send button's place.
 */
const styles = StyleSheet.create({
  section: { padding: 14 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  tile: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  tileHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  miniLabel: { fontSize: textSize(12), marginHorizontal: 8 },
  factsTitle: { fontSize: textSize(14), fontWeight: '600' },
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
