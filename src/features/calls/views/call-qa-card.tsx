/*
 * Shows one call's quality review inside a card and opens the score sheet on a tap. The review
 * query picks one of four bodies: loading, failed, not scored or scored. The edit right decides
 * both whether a tap does anything and whether the chevron or pencil appears. After a save, the
 * scoring code invalidates this same query, which brings the new score onto the card.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { relTime } from '@/core/util/format';
import { dblOf } from '@/core/util/json';
import {
  Card,
  Icon,
  IconButton,
  ProgressBar,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { callQaForProvider } from '../call-centre-providers';
import { ticked } from '../ops/models';
import { ScoreBadge, useScoreCall } from './call-qa';

export const NOT_SCORED = 'Not scored yet';
export const QA_HIDDEN = 'Quality reviews are visible to managers';

/** A call's quality review on its detail page; a tap scores it for those who may. */
export function CallQaCard({ callLogId }: { callLogId: string }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const isShown = useShown();
  // The scoring outlives the tap that started it, so it gets a function to ask at each step
  // whether this screen still shows, not a value fixed now.
  const score = useScoreCall(isShown);
  const review = useQuery(callQaForProvider(callLogId));
  const mayScore = AppAuth.can(auth, 'calls', 'edit');
  // Undefined serves as "may not score": it leaves the press without a handler and also disables
  // the card below. The promise can be dropped because scoreCall reports read and save failures
  // itself.
  const run = mayScore ? () => void score(callLogId) : undefined;
  let body;
  // The order matters: data is also undefined while loading and after a first failure, so testing
  // for a missing review any earlier would show both as not scored.
  if (review.isPending) body = <ProgressBar indeterminate style={styles.progress} />;
  else if (review.error) body = <Text style={styles.pad}>{QA_HIDDEN}</Text>;
  else if (review.data === null || review.data === undefined)
    body = (
      <View style={styles.line}>
        <Icon source="star-check-outline" size={22} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyMedium" style={styles.grow}>
          {NOT_SCORED}
        </Text>
        {mayScore ? <Icon source="chevron-right" size={22} /> : null}
      </View>
    );
  else {
    const r = review.data;
    const labels = ticked(r.checklist);
    // The separator belongs to the comment, so a review without one ends after its time and leaves
    // no dangling dot.
    const comments = typeof r.comments === 'string' && r.comments !== '' ? ` · ${r.comments}` : '';
    body = (
      <View style={styles.line}>
        <ScoreBadge score={dblOf(r.score)} testID={`calls.qa.card.${callLogId}.badge`} />
        <View style={styles.grow}>
          <Text style={styles.title}>
            {labels.length > 0 ? labels.join(' · ') : 'No checklist items ticked'}
          </Text>
          <Text variant="bodySmall" numberOfLines={3} style={{ color: theme.colors.onSurfaceVariant }}>
            {`reviewed ${relTime(r.reviewed_at)}${comments}`}
          </Text>
        </View>
        {mayScore ? (
          <IconButton icon="pencil-outline" size={18} accessibilityLabel="Change the score" onPress={run} />
        ) : null}
      </View>
    );
  }
  // The card stays disabled while the review loads or after it failed, so the sheet is not opened
  // before the card knows what to show.
  return (
    <Card style={styles.card} testID={`calls.qa.${callLogId}`}>
      <TouchableRipple
        accessibilityRole="button"
        onPress={run}
        disabled={run === undefined || review.isPending || Boolean(review.error)}
        style={{ minHeight: 48, justifyContent: 'center' }}
      >
        {body}
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  progress: { margin: 16 },
  pad: { padding: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1 },
  title: { fontSize: textSize(13) },
});
