/*
 * Lists past AI call events and opens a sheet of details for the row pressed, from which the same
 * number can be called again. The permission check comes first, so the history query is mounted
 * only for someone who may view calls. Row and sheet both take their colours and wording from
 * outcomeLook, which keeps them in agreement. A press waits for the sheet's result, and only a
 * result of true leads on to the AI call form, with the number carried in the query string.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { appHref } from '@/core/router';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  Icon,
  InfoRow,
  List,
  showSheet,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';

type Theme = ReturnType<typeof useAppTheme>;
import { AiCallOutcome, type AiCallEvent } from '../ai-call-repository';
import { aiCallHistoryProvider } from '../ai-voice-providers';
import { AiCallsBar } from '../views/ai-call-button';
import { PulledRows } from '../views/pulled-rows';
import { CallsLocked } from '../views/calls-locked';
import { tint } from '../views/tint';
import { toneInk } from '@/core/theme/palette';

/** How an outcome is shown: its colour, icon and chip text. */
export function outcomeLook(
  outcome: AiCallOutcome,
  theme: Theme,
): { color: string; icon: string; text: string } {
  // An outcome other than connected or failed lands in the default branch, so a value added to
  // AiCallOutcome is shown in the neutral colour as "no answer recorded" until it gets a case of
  // its own.
  switch (outcome) {
    case AiCallOutcome.connected:
      return { color: toneInk(theme, 'success'), icon: 'phone-outgoing', text: 'connected' };
    case AiCallOutcome.failed:
      return { color: theme.colors.error, icon: 'phone-missed', text: 'failed' };
    default:
      return { color: theme.colors.onSurfaceVariant, icon: 'phone-outgoing', text: 'no answer recorded' };
  }
}

/** The row's second line: who, from which caller ID, when and (failed only) why, joined with " · ". */
export function historySubtitle(event: AiCallEvent): string {
  // Missing parts are left out rather than joined as blanks, so no stray separator appears. With
  // actorName "Front desk", a null fromDid, an age of "2h ago" and a null reason, the line reads
  // "Front desk · 2h ago".
  const parts: string[] = [];
  if (event.actorName !== null && event.actorName !== '') parts.push(event.actorName);
  if (event.fromDid !== null && event.fromDid !== '') parts.push(`from ${event.fromDid}`);
  const age = relTime(event.createdAt);
  if (age !== '') parts.push(age);
  const reason = event.reason;
  // The outcome is not consulted here: a reason is shown whenever it is not null, so events with
  // nothing to explain must carry null.
  if (reason !== null) parts.push(reason);
  return parts.join(' · ');
}

/** The screen of route "/calls/ai/history": the workspace's recent AI call requests and results. */
export function AiCallHistoryScreen() {
  const auth = useAppAuth();
  // The query lives in a separate component below this check, because a hook cannot be called
  // conditionally here; a locked member therefore starts no history read.
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="AI call history" />;
  return <AiCallHistory isAdmin={auth.isAdmin} />;
}

/**
 * The role changes only the title and icon of an empty list; the query and the rows are the same
 * for both.
 */
function AiCallHistory({ isAdmin }: { isAdmin: boolean }) {
  const cache = useQueryClient();
  const history = useQuery(aiCallHistoryProvider());
  // The refresh invalidates the same key that useQuery reads, so the mounted list is fetched
  // again. Row keys join id and position, so two events with id "7" still get distinct keys such
  // as "7:0" and "7:1".
  return (
    <View style={styles.fill} testID="aiHistory.screen">
      <AiCallsBar title="AI call history" newTestID="aiHistory.new" />
      <PulledRows
        label="AI calls"
        value={history}
        onRefresh={() => cache.invalidateQueries({ queryKey: aiCallHistoryProvider().queryKey })}
        emptyTitle={isAdmin ? 'No AI calls have been placed yet' : 'AI call history is restricted'}
        emptyIcon={isAdmin ? 'face-agent' : 'lock-outline'}
        dividerStyle={styles.indent}
        keyOf={(event, i) => `${event.id}:${i}`}
        render={(event, i) => <HistoryRow event={event} index={i} />}
      />
    </View>
  );
}

/**
 * A row with a reason gets the taller style, since its description has one more part and may wrap
 * up to three lines.
 */
function HistoryRow({ event, index }: { event: AiCallEvent; index: number }) {
  const theme = useAppTheme();
  const look = outcomeLook(event.outcome, theme);
  const reason = event.reason;
  return (
    <List.Item
      title={event.targetId === '' ? 'Unknown number' : event.targetId}
      description={historySubtitle(event)}
      descriptionNumberOfLines={3}
      style={reason !== null ? styles.tall : undefined}
      left={() => (
        <View style={[styles.badge, { backgroundColor: tint(look.color, 0.12) }]}>
          <Icon source={look.icon} size={20} color={look.color} />
        </View>
      )}
      right={() => <StatusChip status={look.text} color={look.color} dense />}
      aria-haspopup="dialog"
      onPress={() => void showHistorySheet(event)}
      testID={`aiHistory.row.${index}`}
    />
  );
}

async function showHistorySheet(event: AiCallEvent): Promise<void> {
  // Navigation waits until the sheet has settled, and closing it by any route that does not yield
  // true ends the matter here.
  const again = await showSheet<boolean>((close) => (
    <HistorySheet event={event} onAgain={() => close(true)} />
  ));
  // Encoding matters because a bare plus in a query string is commonly decoded as a blank: "+91
  // 98" travels as "%2B91%2098". An empty targetId still opens the form, with nothing after
  // "number=".
  if (again === true) router.push(appHref(`/calls/ai/new?number=${encodeURIComponent(event.targetId)}`));
}

/**
 * The "Call this number again" row does not navigate itself; it reports through onAgain, which
 * closes the sheet with true.
 */
function HistorySheet({ event, onAgain }: { event: AiCallEvent; onAgain: () => void }) {
  const theme = useAppTheme();
  const look = outcomeLook(event.outcome, theme);
  const reason = event.reason;
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="aiHistory.sheet">
      <ContactActions phone={event.targetId} whatsapp={event.targetId} offerAiCall={false} />
      <InfoRow label="Outcome" value={titleCase(look.text)} />
      {reason !== null ? <InfoRow label="Why" value={reason} /> : null}
      <InfoRow label="Placed by" value={event.actorName} />
      <InfoRow label="When" value={fmtDateTime(event.createdAt)} />
      <InfoRow label="Caller ID" value={event.fromDid} />
      <InfoRow label="Call reference" value={event.sipCallId} />
      <InfoRow label="Room" value={event.room} />
      <TouchableRipple onPress={onAgain} accessibilityRole="button" testID="aiHistory.again">
        <View style={styles.again}>
          <Icon source="face-agent" size={22} color={theme.colors.primary} />
          <Text variant="bodyLarge" style={{ color: theme.colors.primary }}>
            Call this number again
          </Text>
        </View>
      </TouchableRipple>
    </ScrollView>
  );
}

/**
 * The badge is a circle because its radius of 20 is half of its 40 by 40 side, so the three
 * numbers must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  indent: { marginLeft: 72 },
  tall: { minHeight: 88 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  sheet: { padding: 16, gap: 4 },
  again: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
});
