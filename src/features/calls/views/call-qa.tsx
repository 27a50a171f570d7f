/*
 * Scores a call from start to end and holds the small score displays that go with it. A scoring
 * run reads the stored review, opens the sheet prefilled from it, saves what the sheet returns and
 * then invalidates the cached review and the review list. The sheet only edits local state and
 * hands its result to its close callback; reading, saving and messages belong to the function that
 * opens it. Since the run waits several times, it asks after each wait whether the screen still
 * shows.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import {
  Button,
  Checkbox,
  css,
  IconButton,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
  withAlpha,
  type Color,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { readableColor } from '@/core/theme/palette';
import { callQaForProvider, callQaListProvider } from '../call-centre-providers';
import { callCentreRepositoryProvider } from '../call-centre-repository';
import { CHECKLIST, qaResult, qaStart, scoreColor, scoreText, type QaInput } from '../ops/models';

/** A score in a tinted circle: green from 8, amber from 5, red below. */
export function ScoreBadge({ score, testID }: { score: number; testID?: string }) {
  const theme = useAppTheme();
  // One colour serves the disc and the figure. The 0.12 given to readableColor is the disc's own
  // tint, so the two numbers must change together.
  const colour = scoreColor(score);
  return (
    <View style={[styles.badge, { backgroundColor: css(withAlpha(colour, 0.12)) }]} testID={testID}>
      <Text
        style={{ fontWeight: '700', color: readableColor(theme, colour, 0.12) }}
        testID={testID ? `${testID}.text` : undefined}
      >
        {scoreText(score)}
      </Text>
    </View>
  );
}

/** A big figure over its label. */
export function Big({ value, label, color }: { value: string; label: string; color?: Color }) {
  // Without a colour the figure keeps the default text colour, as a null entry in a style list
  // adds nothing.
  return (
    <View style={styles.big}>
      <Text style={[styles.bigValue, color === undefined ? null : { color: css(color) }]}>{value}</Text>
      <Text variant="labelSmall">{label}</Text>
    </View>
  );
}

/**
 * Half steps between 0 and 10: 10 / 0.5 = 20.
 */
const STEPS = 20;

/** The score sheet: a score from 0 to 10 in half steps, the five checks and comments. */
export function QaSheet({ existing, close }: { existing: JsonMap | null; close: (value?: QaInput) => void }) {
  const theme = useAppTheme();
  // Runs on every render, but the states below take only its first result, so a later change of
  // the prop would not overwrite what the user has entered.
  const start = qaStart(existing);
  const [score, setScore] = useState(start.score);
  const [checklist, setChecklist] = useState<Record<string, unknown>>(start.checklist);
  const [comments, setComments] = useState(start.comments ?? '');
  // Stays 0 until the track has been laid out; a press needs it to turn a position into a score.
  const [width, setWidth] = useState(0);
  // Doubling, rounding and halving snaps to half steps, and the clamp then holds the range: 7.3
  // becomes 14.6, 15 and 7.5, while 10.5 from the plus button ends at 10.
  const setTo = (value: number) => setScore(Math.min(10, Math.max(0, Math.round(value * 2) / 2)));
  // Clamped again because the starting score does not pass through setTo, and the fill must not
  // get a width below 0% or above 100%.
  const ratio = Math.min(1, Math.max(0, score / 10));
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="calls.qa.sheet"
    >
      <Text variant="titleLarge">{existing === null ? 'Score this call' : 'Update score'}</Text>
      <View style={styles.scoreRow}>
        <ScoreBadge score={score} testID="calls.qa.sheet.badge" />
        <IconButton
          icon="minus"
          onPress={() => setTo(score - 0.5)}
          accessibilityLabel="Lower"
          testID="calls.qa.sheet.down"
        />
        <TouchableRipple
          style={styles.track}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          onPress={(e) => {
            // Before layout the width is 0 and the division would give no usable number, so the
            // press is ignored. On a track 200 wide, a press at 130 gives 130 / 200 * 20 = 13
            // steps, which is 6.5.
            if (width > 0) setTo(Math.round((e.nativeEvent.locationX / width) * STEPS) / 2);
          }}
          accessibilityRole="adjustable"
          accessibilityLabel="Score"
          accessibilityValue={{ min: 0, max: 10, now: score }}
          aria-valuemin={0}
          aria-valuemax={10}
          aria-valuenow={score}
          testID="calls.qa.sheet.slider"
        >
          <View style={[styles.rail, { backgroundColor: theme.colors.surfaceVariant }]}>
            <View
              style={[styles.railFill, { width: `${ratio * 100}%`, backgroundColor: theme.colors.primary }]}
            />
          </View>
        </TouchableRipple>
        <IconButton
          icon="plus"
          onPress={() => setTo(score + 0.5)}
          accessibilityLabel="Higher"
          testID="calls.qa.sheet.up"
        />
        <Text style={styles.value} testID="calls.qa.sheet.value">
          {score.toFixed(1)}
        </Text>
      </View>
      {CHECKLIST.map(([key, label]) => (
        <Checkbox.Item
          key={key}
          label={label}
          position="leading"
          mode="android"
          status={checklist[key] === true ? 'checked' : 'unchecked'}
          onPress={() => setChecklist({ ...checklist, [key]: checklist[key] !== true })}
          style={styles.check}
          testID={`calls.qa.sheet.check.${key}`}
        />
      ))}
      <TextInput
        limit={MAX_TEXT_LENGTH}
        placeholder="Comments for the agent (optional)"
        multiline
        numberOfLines={3}
        value={comments}
        onChangeText={setComments}
        testID="calls.qa.sheet.comments"
      />
      <Button
        mode="contained"
        onPress={() => close(qaResult(score, checklist, comments))}
        testID="calls.qa.sheet.save"
      >
        Save score
      </Button>
    </ScrollView>
  );
}

/**
 * Scores a call: reads its review, opens the sheet from it, and saves what the sheet gives. Every
 * failure but a dismissed sheet is told in an error snack.
 */
export async function scoreCall(
  cache: QueryClient,
  isShown: () => boolean,
  callLogId: string,
): Promise<void> {
  const repo = callCentreRepositoryProvider();
  // Declared outside the try because the sheet below needs it, while only the read belongs to this
  // failure branch.
  let existing: JsonMap | null;
  try {
    // Asks the repository and not the query cache, so the sheet starts from what is stored now and
    // not from an older copy on screen.
    existing = (await repo.callQaFor(callLogId)) as JsonMap | null;
  } catch (error) {
    if (isShown()) showSnack(friendlyError(error), { error: true });
    return;
  }
  // The user may have left during the read; without this the sheet would open over another screen.
  if (!isShown()) return;
  const input = await showSheet<QaInput>((close) => <QaSheet existing={existing} close={close} />);
  // Undefined means the sheet was dismissed, which ends the run without a message. If the screen
  // went away meanwhile, nothing is saved either.
  if (input === undefined || !isShown()) return;
  try {
    await repo.upsertCallQa(callLogId, input.checklist as JsonMap, input.comments, input.score);
    // Must follow the save, or the refetch could bring back the old review. Both keys are needed:
    // one feeds the list of reviews, the other the card of this call. Waiting for them puts the
    // message after the refetch of what is on screen.
    await Promise.all([
      cache.invalidateQueries({ queryKey: callQaListProvider().queryKey }),
      cache.invalidateQueries({ queryKey: callQaForProvider(callLogId).queryKey }),
    ]);
    if (isShown()) showSnack('Score saved');
  } catch (error) {
    if (isShown()) showSnack(friendlyError(error), { error: true });
  }
}

/** `scoreCall` bound to the screen's cache. */
export function useScoreCall(isShown: () => boolean): (callLogId: string) => Promise<void> {
  // Read from context, so this hook must run during render; the function it returns can be called
  // later, from a press.
  const cache = useQueryClient();
  return (callLogId) => scoreCall(cache, isShown, callLogId);
}

/**
 * The track's padding enlarges the area to press: 14 + 6 + 14 makes it 34 high around a rail of 6.
 * The rail hides its overflow so that the square fill follows its rounded ends.
 */
const styles = StyleSheet.create({
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  big: { flex: 1, alignItems: 'center' },
  bigValue: { fontSize: textSize(22), fontWeight: '700' },
  sheet: { padding: 16, gap: 8 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  track: { flex: 1, paddingVertical: 14 },
  rail: { height: 6, borderRadius: 3, overflow: 'hidden' },
  railFill: { height: 6 },
  value: { width: 36, textAlign: 'right' },
  check: { paddingVertical: 0 },
});
