/*
 * Draws the parts a business location is shown with: a star row, a value with copy and open
 * buttons, and a list row. Location rows are loosely typed, so a rating passes through
 * `filledStars` or `dblOrNull` and the address is checked to be a string before it is used. Label,
 * status and tags are worked out in the models module, and taps go back to the caller through
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { dblOrNull } from '@/core/util/json';
import {
  AppKeyValue,
  AppListRow,
  copyLink,
  Icon,
  IconButton,
  Text,
  textSize,
  useAppTheme,
  useShown,
  type OpensLayer,
} from '@/core/widgets';
import { filledStars, locationLabel, locationStatusOf, locationTags, type GbpRow } from '../models';
import { toneInk } from '@/core/theme/palette';

/** Google's star colour. */
export const STAR_COLOR = '#F5A623';

/** Five stars for a rating (rounded half up); below one star, "No rating". */
export function StarRating({ rating, size }: { rating: unknown; size: number }) {
  const theme = useAppTheme();
  // 4.4 gives 4 and 4.5 gives 5, while 0.4 gives 0 and takes the text branch below.
  const n = filledStars(rating);
  if (n < 1) {
    return (
      <Text
        style={{ fontSize: textSize(size - 4), color: theme.colors.onSurfaceVariant }}
        testID="gbp.stars.none"
      >
        No rating
      </Text>
    );
  }
  // A count above five fills all five icons, and the label is capped to match. That one label
  // speaks for the whole row.
  return (
    <View
      style={styles.stars}
      role="img"
      accessibilityLabel={`${Math.min(n, 5)} of 5 stars`}
      testID="gbp.stars"
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Icon
          key={i}
          source={i < n ? 'star' : 'star-outline'}
          size={size}
          color={i < n ? toneInk(theme, 'warning') : theme.colors.outlineVariant}
        />
      ))}
    </View>
  );
}

/** A labelled value with a copy button and, when given, an open button; an empty value has neither. */
export function GbpCopyRow({
  label,
  value,
  onOpen,
  testID,
}: {
  label: string;
  value: string | null | undefined;
  onOpen?: () => void;
  testID?: string;
}) {
  const isShown = useShown();
  // Null, undefined and blank text all become '', which drops both buttons even when `onOpen` is
  // given. The trimmed text is what is shown and copied.
  const text = (value ?? '').trim();
  const buttons =
    text === '' ? undefined : (
      <View style={styles.buttons}>
        <IconButton
          icon="content-copy"
          size={18}
          style={styles.compact}
          accessibilityLabel="Copy"
          onPress={() => void copyLink(text, label, { isShown })}
          testID={testID ? `${testID}.copy` : undefined}
        />
        {onOpen ? (
          <IconButton
            icon="open-in-new"
            size={18}
            style={styles.compact}
            accessibilityLabel="Open"
            onPress={onOpen}
            testID={testID ? `${testID}.open` : undefined}
          />
        ) : null}
      </View>
    );
  return <AppKeyValue label={label} value={text} maxLines={3} trailing={buttons} testID={testID} />;
}

/** One business location on the locations screen. */
export function LocationRow({
  'aria-haspopup': popup,
  location,
  account,
  onTap,
  testID,
}: OpensLayer & {
  location: GbpRow;
  account: string | null;
  onTap: () => void;
  testID?: string;
}) {
  const status = locationStatusOf(location);
  // Unlike the stars, the row keeps one decimal: 4.44 shows as "4.4 ★". A null rating leaves the
  // meta text out.
  const rating = dblOrNull(location.rating);
  return (
    <AppListRow
      title={locationLabel(location)}
      body={typeof location.address === 'string' ? location.address : ''}
      meta={rating === null ? null : `${rating.toFixed(1)} ★`}
      status={status.text}
      statusTone={status.tone}
      keepStatusText
      accentTone={status.tone === 'danger' ? 'danger' : undefined}
      tags={locationTags(location, account)}
      aria-haspopup={popup}
      onTap={onTap}
      testID={testID}
    />
  );
}

/**
 * The negative margin keeps the buttons from stretching their row: a button 32 high counts as 32 -
 * 16 = 16 in the layout.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', marginVertical: -8 },
  compact: { margin: 0, width: 32, height: 32 },
});
