/*
 * Turns one loosely typed review row into an inbox tile. The fields are first reduced to plain
 * values (a name, a place, a trimmed comment, a photo or null), so the layout below only has to
 * test for empty ones. Whether the review is urgent sets both the tinted frame and the tone of the
 * "Needs reply" pill.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { push } from '@/core/router';
import { AppTones } from '@/core/theme/tones';
import { relTime } from '@/core/util/format';
import {
  AvatarCircle,
  css,
  SeverityPill,
  Text,
  textSize,
  tonesOf,
  useAppTheme,
  withAlpha,
} from '@/core/widgets';
import { locationLabel, StarRating } from '@/features/gbp/entries/profile';
import { isReplied, isUrgent, reviewerName, reviewTimeOf, type ReviewRow } from '../models';

/** One review in the inbox; tapping opens its detail. */
export function ReviewTile({
  review,
  location,
  testID,
}: {
  review: ReviewRow;
  /**
   * With null the tile shows the reviewer's name alone, without the " · " separator.
   */
  location: ReviewRow | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const name = reviewerName(review);
  const place = location ? locationLabel(location) : '';
  // A comment that is missing, not a string or only blanks becomes '', and the comment line is
  // then left out altogether.
  const comment = typeof review.comment === 'string' ? review.comment.trim() : '';
  const urgent = isUrgent(review);
  // Decides between the two reply pills, so a tile shows exactly one of them; "Negative" is added
  // independently.
  const replied = isReplied(review);
  const danger = AppTones.color(tones, 'danger');
  const photo = typeof review.reviewer_photo_url === 'string' ? review.reviewer_photo_url : null;
  return (
    <Pressable
      onPress={() => push(`/reviews/${String(review.id)}`)}
      accessibilityRole="button"
      style={[
        styles.tile,
        urgent
          ? {
              backgroundColor: css(withAlpha(danger, 0.05)),
              borderLeftWidth: 3,
              borderLeftColor: css(danger),
              paddingLeft: 13,
            }
          : null,
      ]}
      testID={testID}
    >
      <AvatarCircle name={name} imageUrl={photo} radius={18} />
      <View style={styles.text}>
        <View style={styles.line}>
          <StarRating rating={review.star_rating} size={16} />
          <Text style={[styles.when, { color: theme.colors.onSurfaceVariant }]}>
            {relTime(reviewTimeOf(review))}
          </Text>
        </View>
        <Text numberOfLines={1} style={[styles.who, { color: theme.colors.onSurface }]}>
          {place === '' ? name : `${name} · ${place}`}
        </Text>
        {comment !== '' ? (
          <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
            {comment}
          </Text>
        ) : null}
        <View style={styles.pills}>
          {replied ? (
            <SeverityPill text="Replied" tone="success" dense keepText />
          ) : (
            <SeverityPill text="Needs reply" tone={urgent ? 'danger' : 'warning'} dense keepText />
          )}
          {review.sentiment === 'negative' ? (
            <SeverityPill text="Negative" tone="danger" dense keepText />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The 16 of horizontal padding is matched by urgent tiles: their 3 wide left border plus a left
 * padding of 13 also makes 16, so the avatars stay in one column. Change these numbers together.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  when: { fontSize: textSize(11) },
  who: { fontSize: textSize(13.5), fontWeight: '600' },
  pills: { flexDirection: 'row', gap: 6, marginTop: 3 },
});
