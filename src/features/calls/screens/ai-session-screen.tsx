/*
 * Shows one AI call: who it was with, its outcome and details, and the transcript as bubbles
 * placed by speaker. The session row and the turns are separate queries under the same id; the
 * turns are requested early by the outer component and read again where they are drawn, so both
 * uses meet in one cache entry. A failed transcript therefore leaves the rest of the page
 * standing. Fields of the untyped row pass through small guards before display, and most optional
 * details vanish when empty.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { useReadsAhead } from '@/core/query';
import { appHref, arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, fmtMoney, titleCase } from '@/core/util/format';
import { asJsonMap } from '@/core/util/json';
import {
  AppSectionCard,
  AsyncView,
  Avatar,
  Icon,
  InfoRow,
  ProgressBar,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { aiVoiceSessionProvider, aiVoiceTurnsProvider } from '../ai-voice-providers';
import {
  fmtCallDurationSafe,
  sentimentColor,
  transcriptTurns,
  turnLatency,
  turnPlacement,
} from '../ai-voice-models';
import { CallsLocked } from '../views/calls-locked';

const sessionArgs = screenArgs({ aiCallSessionId: arg.id('id') });
type Row = Record<string, unknown>;

/** The screen of route "/calls/ai/sessions/:id": one AI call, its outcome and its transcript. */
export function AiSessionScreen() {
  // Arguments and session are both read before any return, since hooks must run in the same order
  // on every render.
  const args = useScreenArgs(sessionArgs);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="AI call" />;
  return <AiSession id={args.aiCallSessionId} />;
}
AiSessionScreen.screenArgs = sessionArgs;

/**
 * Turns everything that is not a string into an empty one, so a single comparison with '' covers
 * null, a missing field and a wrong type alike. A number is lost too: 5 gives ''.
 */
const s = (v: unknown) => (typeof v === 'string' ? v : '');

function AiSession({ id }: { id: string }) {
  const cache = useQueryClient();
  const session = useQuery(aiVoiceSessionProvider(id));
  // The transcript drawn under the call, read beside it.
  useReadsAhead([aiVoiceTurnsProvider(id)]);
  // Retry invalidates the turns as well as the session, because they are cached apart and a failed
  // transcript would otherwise stay failed. The row! in the builder rests on isEmpty turning a
  // null row away first.
  return (
    <View style={styles.fill} testID="aiSession.screen">
      <PageBar title="AI call" backOnlyWhenStacked />
      <AsyncView
        value={session}
        onRetry={() => {
          void cache.invalidateQueries({ queryKey: aiVoiceSessionProvider(id).queryKey });
          void cache.invalidateQueries({ queryKey: aiVoiceTurnsProvider(id).queryKey });
        }}
        isEmpty={(row) => row === null}
        emptyTitle="Call not found"
        emptyIcon="inbox-outline"
        builder={(row) => <SessionPage id={id} row={row!} />}
      />
    </View>
  );
}

function SessionPage({ id, row }: { id: string; row: Row }) {
  const theme = useAppTheme();
  // Prefers the contact's phone and falls back to the caller number; the result also feeds the
  // contact actions, so it may be empty there.
  const called = s(row.contact_phone) !== '' ? s(row.contact_phone) : s(row.caller_number);
  // Trimming is used only for the test, and the stored name is shown as it is. A contact_name of
  // two blanks with caller_number "+9180" gives "+9180"; with no number either, the name is
  // "Unknown".
  const name = s(row.contact_name).trim() !== '' ? s(row.contact_name) : called !== '' ? called : 'Unknown';
  // The agent comes nested in the session row. If it is absent or has no name, the Agent line
  // reads "Hidden".
  const agent = asJsonMap(row.ai_voice_agents);
  const sentiment = s(row.sentiment);
  // Held in cents and divided by 100 for display: 250 is formatted as 2.5. Zero, a negative amount
  // or a missing value draws no Cost line.
  const cost = typeof row.cost_cents === 'number' ? row.cost_cents : 0;
  // Tokens are treated differently from cost: only null and undefined hide that line, so a count
  // of 0 is still shown.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.header}>
        <Avatar.Icon size={56} icon="robot-outline" />
        <View style={styles.fill}>
          <Text variant="titleLarge" style={styles.bold} testID="aiSession.name">
            {name}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${titleCase(s(row.direction))} · ${fmtDateTime(row.started_at)}`}
          </Text>
          <View style={styles.chips}>
            <StatusChip status={s(row.status) !== '' ? s(row.status) : 'active'} dense />
            {sentiment !== '' ? (
              <StatusChip
                status={sentiment}
                color={sentimentColor(sentiment) ?? theme.colors.onSurfaceVariant}
                dense
              />
            ) : null}
            {s(row.intent) !== '' ? (
              <StatusChip status={s(row.intent)} color={theme.colors.primary} dense />
            ) : null}
          </View>
        </View>
      </View>
      <ContactActions phone={called} whatsapp={called} offerAiCall={false} name={name} />
      {s(row.summary) !== '' ? (
        <>
          <SectionHeader title="Summary" />
          <AppSectionCard>
            <Text variant="bodyMedium">{s(row.summary)}</Text>
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader title="Call" />
      <AppSectionCard>
        <InfoRow label="Agent" value={agent && s(agent.name) !== '' ? s(agent.name) : 'Hidden'} />
        <InfoRow label="Channel" value={s(row.channel) === '' ? '' : titleCase(s(row.channel))} />
        <InfoRow label="Caller ID" value={s(row.did_e164)} />
        <InfoRow label="Duration" value={fmtCallDurationSafe(row.duration_seconds)} />
        <InfoRow label="Ended" value={row.ended_at ? fmtDateTime(row.ended_at) : null} />
        {row.tokens_used !== null && row.tokens_used !== undefined ? (
          <InfoRow label="Tokens" value={String(row.tokens_used)} />
        ) : null}
        {cost > 0 ? <InfoRow label="Cost" value={fmtMoney(cost / 100)} /> : null}
        {s(row.error) !== '' ? <InfoRow label="Error" value={s(row.error)} /> : null}
        {s(row.lead_id) !== '' ? (
          <InfoRow
            label="Lead"
            value="Open lead"
            onTap={() => router.push(appHref(`/leads/${s(row.lead_id)}`))}
            trailing={<Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />}
            testID="aiSession.lead"
          />
        ) : null}
      </AppSectionCard>
      <SectionHeader title="Transcript" />
      <Transcript id={id} row={row} />
    </ScrollView>
  );
}

function Transcript({ id, row }: { id: string; row: Row }) {
  // Uses the same provider and id as the early read in AiSession; a different key here would start
  // a second request and leave the first unused.
  const turns = useQuery(aiVoiceTurnsProvider(id));
  // True only for a first load without data, so a later background refetch keeps the transcript on
  // screen.
  if (turns.isLoading) return <ProgressBar indeterminate style={styles.thin} />;
  if (turns.error) return <Text>{friendlyError(turns.error)}</Text>;
  // The call's own row is handed over with the turns, and emptiness is judged on the list that
  // comes back, not on the turns that were read.
  const list = transcriptTurns(turns.data ?? [], row);
  if (list.length === 0)
    return <Text testID="aiSession.noTranscript">No transcript was captured for this call.</Text>;
  // Position works as the key because Turn keeps no state of its own; if it ever does, it will
  // need a key that stays with the turn.
  return (
    <View style={styles.turns} testID="aiSession.transcript">
      {list.map((t, i) => (
        <Turn key={i} turn={t} />
      ))}
    </View>
  );
}

function Turn({ turn }: { turn: Row }) {
  const theme = useAppTheme();
  const words = s(turn.transcript).trim();
  // Turns with nothing but white space get no bubble.
  if (words === '') return null;
  // A turn without a role is placed as the assistant's.
  const place = turnPlacement(turn.role ?? 'assistant');
  // The side chooses both the background here and the alignment below, so the two chains must stay
  // in step. Whatever is neither centre nor left is treated as right in both.
  const background =
    place.side === 'centre'
      ? theme.colors.surfaceContainerHighest
      : place.side === 'left'
        ? theme.colors.primaryContainer
        : theme.colors.secondaryContainer;
  const latency = turnLatency(turn);
  return (
    <View
      style={[
        styles.bubble,
        { backgroundColor: background },
        place.side === 'centre' ? styles.centre : place.side === 'left' ? styles.left : styles.right,
      ]}
      testID="aiSession.turn"
    >
      <Text variant="labelSmall" style={[styles.bold, { color: theme.colors.onSurfaceVariant }]}>
        {place.label}
      </Text>
      <Text variant="bodyMedium" style={place.side === 'centre' ? styles.italic : undefined}>
        {words}
      </Text>
      {latency !== null ? (
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {latency}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The bottom padding of 40 overrides the general 16 on that edge alone. Bubbles stop at 320 wide,
 * so on a wider page their left, centre or right alignment stays visible even for long text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  thin: { height: 2 },
  turns: { gap: 8 },
  bubble: { maxWidth: 320, borderRadius: 14, padding: 10, gap: 2 },
  centre: { alignSelf: 'center' },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
});
