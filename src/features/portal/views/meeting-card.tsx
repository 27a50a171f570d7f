/*
 * Draws one meeting as a section card with a status chip, host, invited people, description and an
 * optional action row. The raw row goes through meetingCard together with two flags telling which
 * handlers the page gave; its answer decides the texts and which parts show, and the component
 * lays them out. Presses go back through onJoin and onRespond, and busy comes in from the caller,
 * so the card keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { AppTones } from '@/core/theme/tones';
import { fmtDate, fmtTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppKeyValue,
  AppSectionCard,
  Button,
  Icon,
  IconButton,
  StatusChip,
  Text,
  css,
  tonesOf,
  useAppTheme,
} from '@/core/widgets';
import { meetingCard } from '../meeting-models';

/**
 * Handed to meetingCard as an argument, so the model gets its date, time and label formatting from
 * here; one object at module level serves all renders.
 */
const FORMAT = { fmtDate, fmtTime, labelOf };

/** One meeting of the portal's meetings page; its actions only where the page gives them. */
export function MeetingCard({
  meeting,
  busy,
  onJoin,
  onRespond,
}: {
  meeting: JsonMap;
  /**
   * True disables join, accept and decline of this card together and puts a spinner in place of
   * the join icon.
   */
  busy: boolean;
  /**
   * Leaving a handler out withholds its action: the flag for meetingCard turns false, and the JSX
   * tests the handler again before drawing its button.
   */
  onJoin?: () => void;
  onRespond?: (answer: string) => void;
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const card = meetingCard(meeting, { join: onJoin !== undefined, respond: onRespond !== undefined }, FORMAT);
  // Used in the test ids only. A row without an id gives "", so two such rows on one page would
  // share their test ids.
  const id = String(meeting.id ?? '');
  return (
    <AppSectionCard
      title={card.title}
      subtitle={card.subtitle}
      icon={card.live ? 'access-point' : 'video-outline'}
      family="work"
      trailing={
        <StatusChip
          status={card.chip}
          keepText
          color={AppTones.color(tones, card.tone)}
          testID={`portal.meetings.${id}.status`}
        />
      }
      testID={`portal.meetings.${id}`}
    >
      <AppKeyValue label="Host" value={card.host} labelWidth={116} maxLines={4} />
      {card.invited !== '' ? (
        <AppKeyValue label="Invited" value={card.invited} labelWidth={116} maxLines={4} />
      ) : null}
      {card.description !== '' ? (
        <Text variant="bodySmall" style={styles.description}>
          {card.description}
        </Text>
      ) : null}
      {card.actions ? (
        <View style={styles.actions}>
          {card.join && onJoin ? (
            <Button
              mode="contained"
              onPress={onJoin}
              disabled={busy}
              icon={busy ? () => <ActivityIndicator size={16} /> : 'video-outline'}
              style={styles.join}
              testID={`portal.meetings.${id}.join`}
            >
              {card.joinLabel}
            </Button>
          ) : (
            <Text
              variant="bodySmall"
              style={[styles.reason, { color: theme.colors.onSurfaceVariant }]}
              testID={`portal.meetings.${id}.reason`}
            >
              {card.reason}
            </Text>
          )}
          {card.answers && onRespond ? (
            <>
              <IconButton
                icon="check"
                mode="contained-tonal"
                onPress={() => onRespond('accepted')}
                disabled={busy}
                accessibilityLabel="Accept"
                testID={`portal.meetings.${id}.accept`}
              />
              <IconButton
                icon="close"
                mode="outlined"
                onPress={() => onRespond('declined')}
                disabled={busy}
                accessibilityLabel="Decline"
                testID={`portal.meetings.${id}.decline`}
              />
            </>
          ) : null}
          {card.acceptedTick ? (
            <View style={styles.tick} testID={`portal.meetings.${id}.accepted`}>
              <Icon source="check-circle" size={20} color={css(AppTones.color(tones, 'success'))} />
            </View>
          ) : null}
        </View>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * In the action row, reason takes the width that is left, and minWidth 0 lets a long sentence
 * shrink and wrap beside the answer buttons.
 */
const styles = StyleSheet.create({
  description: { paddingHorizontal: 16, paddingVertical: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  join: { minHeight: 42, justifyContent: 'center' },
  reason: { flex: 1, minWidth: 0 },
  tick: { marginLeft: 8 },
});
