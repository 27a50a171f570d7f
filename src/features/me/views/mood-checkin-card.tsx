/*
 * Draws the day's mood with a row of faces and records the one tapped. A tap runs `record`, which
 * holds a write key shared by all these cards, and then `file`, which sends the score and turns a
 * failure into a sentence. The full card hands `file` to the note dialog, while the compact one
 * calls it directly. After a success the two mood queries are invalidated, so the chosen face
 * comes from data read again, not from the tap.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { textLimit } from '@/core/data/limits';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { cssAlpha } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { Card, showSnack, Text, textSize, useAppTheme, useShown } from '@/core/widgets';
import { MOODS, moodOf, moodTitle } from '../engagement-models';
import { meHrRepositoryProvider, moodHistoryProvider, moodTodayProvider } from '../providers';
import { askOptionalText } from '../../people/entries/fields';
import { hrMoodCheckinsTable } from '../../../core/data/tables/hr_mood_checkins';

export const MOOD_THANKS = 'Thanks for checking in';
/** Today's own check-in: one at a time, whichever card asked. */
const MOOD_WRITE = ['me', 'mood', 'today', 'record'] as const;

/**
 * Today's mood and the five faces to record it. A tap on a face records it; the full card first
 * asks for an optional note (a dismissal records nothing), the compact one asks nothing and leaves
 * the day's note as it was. One check-in at a time: the faces are dimmed and still until it ends.
 */
export function MoodCheckinCard({ compact = false }: { compact?: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Asked again after each wait, since the user may have left the screen while the write was under
  // way.
  const isShown = useShown();
  // Follows the shared key and not this card's own state, so a check-in begun on another card dims
  // these faces too.
  const busy = useWriteBusy(MOOD_WRITE);
  const today = useQuery(moodTodayProvider());
  // Also null while the query is loading or has failed, so the card then looks as it does before a
  // check-in.
  const mood = today.data ? moodOf(today.data.mood_score) : null;

  // Null once recorded; else the failure's sentence (shown in the note's dialog, which keeps the note).
  const file = async (score: number, note?: string | null): Promise<string | null> => {
    // The failure is returned, not thrown, because the note dialog takes a string as a refusal and
    // null as filed.
    try {
      await meHrRepositoryProvider().recordMood(score, note);
    } catch (e) {
      return friendlyError(e);
    }
    // Not awaited: the mood is already recorded, so the thanks and the dialog's closing need not
    // wait for the queries to be read again.
    void cache.invalidateQueries(moodTodayProvider());
    void cache.invalidateQueries(moodHistoryProvider());
    if (isShown()) showSnack(MOOD_THANKS);
    return null;
  };
  const record = (score: number) =>
    oneAtATime(
      MOOD_WRITE,
      async () => {
        // The dialog is awaited inside the guarded write, so the faces stay dimmed while it is
        // open. An empty note is passed as null and "tired" as "tired"; the compact card passes no
        // note at all, which is what leaves the day's note alone.
        if (!compact) {
          await askOptionalText(
            'Check in',
            'Anything to add? (optional)',
            textLimit(hrMoodCheckinsTable, 'note'),
            (typed) => file(score, typed === '' ? null : typed),
            'Only HR can see this',
          );
          // The dialog has already filed and shown any refusal itself; going on would file the
          // score a second time.
          return;
        }
        // With no dialog to hold the sentence, a refusal is shown as an error snack, and only if
        // the screen is still in view.
        const refusal = await file(score);
        if (refusal !== null && isShown()) showSnack(refusal, { error: true });
      },
      undefined,
    );

  return (
    <Card style={compact ? styles.compact : styles.card} testID={`me.mood.card${compact ? '.compact' : ''}`}>
      <Card.Content>
        <Text variant="titleSmall" style={styles.bold} testID="me.mood.title">
          {moodTitle(mood)}
        </Text>
        {mood === null ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Private to you and HR. One check-in a day.
          </Text>
        ) : null}
        <View style={styles.faces}>
          {MOODS.map((m) => {
            // With no mood yet the left side is undefined, which equals no face's score, so none
            // is marked.
            const chosen = mood?.score === m.score;
            return (
              <Pressable
                key={m.score}
                onPress={() => void record(m.score)}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel={`${m.emoji} ${m.label}`}
                accessibilityState={{ selected: chosen, disabled: busy }}
                style={[
                  styles.face,
                  busy ? styles.dim : null,
                  chosen
                    ? {
                        borderColor: theme.colors.primary,
                        backgroundColor: cssAlpha(theme.colors.primary, 0.12),
                      }
                    : { borderColor: 'transparent' },
                ]}
                testID={`me.mood.face.${m.score}`}
              >
                <Text style={styles.emoji}>{m.emoji}</Text>
                <Text variant="labelSmall" style={chosen ? { color: theme.colors.primary } : null}>
                  {m.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Each face keeps its 1.5 border, transparent until chosen, so marking one does not shift the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12 },
  compact: { marginBottom: 8 },
  bold: { fontWeight: '700' },
  faces: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  face: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 12, borderWidth: 1.5 },
  dim: { opacity: 0.5 },
  emoji: { fontSize: textSize(26), lineHeight: textSize(32) },
});
