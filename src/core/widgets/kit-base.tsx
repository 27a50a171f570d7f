import type { ComponentProps } from 'react';
import { useId } from 'react';
import type { TextStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Icon } from 'react-native-paper';
import { useAppTheme, type AppTheme } from '@/core/theme/app-theme';
import { css, type Color } from '@/core/theme/color';

/** A glyph name of the kit's icon font (Material Community Icons). */
export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type TextRole =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The theme's text role as a style (font only; colours are set by each view). */
export function roleStyle(theme: AppTheme, role: TextRole): TextStyle {
  const f = theme.fonts[role];
  return {
    fontFamily: f.fontFamily,
    fontSize: f.fontSize,
    fontWeight: f.fontWeight,
    letterSpacing: f.letterSpacing,
    lineHeight: f.lineHeight,
  };
}

/** Digits of equal width, for figures. */
export const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

export function Glyph({ name, size, color }: { name: AppIconName; size: number; color: Color }) {
  return <Icon source={name} size={size} color={css(color)} />;
}

/** A document-unique id usable inside an SVG `url(#…)` reference. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

export { useAppTheme };
