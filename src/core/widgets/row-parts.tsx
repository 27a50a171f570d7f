/*
 * Shared bits for rows: a text check that also narrows its argument to `string`, and a
 * theme-coloured line one unit high.
 */
import { View } from 'react-native';
import { useAppTheme } from './kit-base';

export type Insets = { left?: number; top?: number; right?: number; bottom?: number };
export const nonBlank = (s: string | null | undefined): s is string => !!s && s.trim().length > 0;

/** The thin line between rows. */
export function Hairline() {
  const theme = useAppTheme();
  return <View style={{ height: 1, backgroundColor: theme.colors.outlineVariant }} />;
}
