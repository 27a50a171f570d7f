/*
 * The type of a full colour scheme: each role is a required ARGB number, so it can go into mix or
 * contrast without being parsed from style text.
 */
import type { Color } from './color';

/** Every colour role of the app's scheme as ARGB numbers (for the kit's own colour arithmetic). */
export interface AppScheme {
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  tertiary: Color;
  onTertiary: Color;
  tertiaryContainer: Color;
  onTertiaryContainer: Color;
  error: Color;
  onError: Color;
  errorContainer: Color;
  onErrorContainer: Color;
  surface: Color;
  surfaceDim: Color;
  surfaceBright: Color;
  surfaceContainerLowest: Color;
  surfaceContainerLow: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  surfaceContainerHighest: Color;
  surfaceVariant: Color;
  onSurface: Color;
  /**
   * In the theme's colours the role of this name is the secondary text colour, which mutedColor
   * prefers over onBackground.
   */
  onSurfaceVariant: Color;
  outline: Color;
  outlineVariant: Color;
  inverseSurface: Color;
  inverseOnSurface: Color;
  inversePrimary: Color;
  shadow: Color;
  scrim: Color;
  surfaceTint: Color;
}
