import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import type { AppTheme } from '@/core/theme/app-theme';

/**
 * The navigators' colours from the app's theme: every page's ground is the theme's page colour (the
 * navigators' own default is a light grey, under light text in dark mode), cards and bars its surface.
 */
export function navigationThemeOf(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.page,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
