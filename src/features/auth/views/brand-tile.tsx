/*
 * Draws a rounded square in the theme's primary colour with a centred icon in the matching
 * on-primary colour. The caller sets the tile size, corner radius and icon size independently;
 * nothing scales them together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';

/** The square brand tile with the hub icon. */
export function BrandTile({ size, radius, iconSize }: { size: number; radius: number; iconSize: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: theme.colors.primary,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialCommunityIcons name="hub" size={iconSize} color={theme.colors.onPrimary} />
    </View>
  );
}
