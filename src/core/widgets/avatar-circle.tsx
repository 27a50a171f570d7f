/*
 * Draws a round avatar, twice `radius` wide and high. With an image address it returns the picture
 * at once; otherwise it draws the initials of `name` on a disc, whose ground and ink are picked in
 * the same order: `tone`, then `family`, then the theme's primary container.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { familiesOf, tonesOf } from '@/core/theme/accent';
import { css } from '@/core/theme/color';
import { AppFamilyColors } from '@/core/theme/family-colors';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import { initials } from '@/core/util/words';
import { HIDDEN_FROM_READER } from './hidden';
import { useAppTheme } from './kit-base';

export interface AvatarCircleProps {
  name?: string | null;
  imageUrl?: string | null;
  /**
   * Half the side: the component's default of 20 gives a 40 by 40 disc with initials at 0.72 * 20
   * = 14.4.
   */
  radius?: number;
  tone?: AppTone;
  family?: AppFamily;
}

/** A person's picture, or their initials on a soft ground. */
export function AvatarCircle({ name, imageUrl, radius = 20, tone, family }: AvatarCircleProps) {
  const theme = useAppTheme();
  const size = radius * 2;
  // An empty string counts as no picture, just as null and undefined do.
  if (imageUrl) {
    return (
      <Image
        source={{ uri: imageUrl }}
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: theme.colors.surfaceContainerHigh,
        }}
        testID="avatar.image"
      />
    );
  }
  const tones = tonesOf(theme);
  const families = familiesOf(theme);
  // `tone` wins when both are given. The ink below repeats this order, so change the two together,
  // or the initials take a colour from another pair.
  const ground = tone
    ? css(AppTones.tint(tones, tone))
    : family
      ? css(AppFamilyColors.tint(families, family))
      : theme.colors.primaryContainer;
  const ink = tone
    ? css(AppTones.color(tones, tone))
    : family
      ? css(AppFamilyColors.color(families, family))
      : theme.colors.onPrimaryContainer;
  return (
    // The initials stand beside the name they come from: a picture, not words to read or say.
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: radius, backgroundColor: ground }]}
      {...HIDDEN_FROM_READER}
    >
      <Text style={{ color: ink, fontSize: 0.72 * radius, fontWeight: '700', letterSpacing: 0.2 }}>
        {initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
