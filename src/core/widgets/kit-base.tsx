import type { ComponentProps } from 'react';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Icon } from 'react-native-paper';
import { useAppTheme, type AppTheme } from '../theme/app-theme';
import { css, type Color } from '../theme/color';

/** A glyph name of the kit's icon font (Material Community Icons). */
export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * What a control's press opens over the page, as a reader announces it ("menu" for a list of actions
 * or choices, "dialog" for anything else); a component that takes it hands it to the view pressed.
 */
export interface OpensLayer {
  'aria-haspopup'?: 'menu' | 'listbox' | 'dialog';
}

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

/**
 * A text that may hold one very long word (a pasted code, a title typed without blanks) breaks it at
 * the edge instead of running off the screen: Android does so by itself, the browser needs asking.
 */
export const BREAK_WORDS: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as unknown as TextStyle) : {};

export function Glyph({ name, size, color }: { name: AppIconName; size: number; color: Color }) {
  return <Icon source={name} size={size} color={css(color)} />;
}

/** A document-unique id usable inside an SVG `url(#…)` reference. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/**
 * One line of text that shrinks (never grows) to fit its width. Native platforms do it themselves;
 * on the web the overflow is measured after layout and the font scaled down once to fit.
 */
export function FitText({
  style,
  children,
  minScale = 0.5,
  ...rest
}: TextProps & {
  children: string;
  /** Smallest share of the font size it shrinks to; past it the text is cut. */
  minScale?: number;
}) {
  const ref = useRef<Text>(null);
  const [fit, setFit] = useState<{ text: string; scale: number }>({ text: children, scale: 1 });
  const scale = fit.text === children ? fit.scale : 1;
  const measure = () => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // On the web the ref is the DOM element; a range gives the width of the whole line of text.
    const el = ref.current as unknown as Element | null;
    if (!el) return;
    const box = el.getBoundingClientRect().width;
    const range = document.createRange();
    range.selectNodeContents(el);
    const natural = range.getBoundingClientRect().width;
    if (box <= 0 || natural <= box + 0.1) return;
    const next = Math.max(minScale, (scale * box * 0.98) / natural);
    if (next < scale - 0.001) setFit({ text: children, scale: next });
  };
  // After a re-render with a new scale the element may still overflow by a pixel or two.
  useLayoutEffect(measure);
  const flat = StyleSheet.flatten(style) ?? {};
  const sized: TextStyle =
    scale < 1 && flat.fontSize
      ? { fontSize: flat.fontSize * scale, lineHeight: flat.lineHeight ? flat.lineHeight * scale : undefined }
      : {};
  return (
    <Text
      ref={ref}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minScale}
      style={[style, sized]}
      onLayout={measure}
      {...rest}
    >
      {children}
    </Text>
  );
}

export { useAppTheme };
