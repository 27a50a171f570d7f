import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from './kit-base';
import { TOUCH_TARGET } from './kit-components';

export interface LinkTextProps {
  children: ReactNode;
  /** What the link opens; none: the text only shows. */
  onPress?: () => void;
  variant?: 'bodySmall' | 'bodyMedium' | 'titleSmall';
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A line of text that opens something (a person, a map, a page): a link to a reader and the
 * keyboard, in the primary colour, and a finger's target high and wide on its own line. Without
 * `onPress` it is the plain text.
 */
export function LinkText({
  children,
  onPress,
  variant = 'bodySmall',
  numberOfLines,
  style,
  testID,
}: LinkTextProps) {
  const theme = useAppTheme();
  if (onPress === undefined)
    return (
      <Text variant={variant} numberOfLines={numberOfLines} style={style} testID={testID}>
        {children}
      </Text>
    );
  const line = theme.fonts[variant].lineHeight;
  return (
    <Text
      variant={variant}
      numberOfLines={numberOfLines}
      accessibilityRole="link"
      onPress={onPress}
      style={[
        style,
        {
          color: theme.colors.primary,
          alignSelf: 'flex-start',
          minWidth: TOUCH_TARGET,
          minHeight: TOUCH_TARGET,
          paddingVertical: Math.max(0, (TOUCH_TARGET - line) / 2),
        },
      ]}
      testID={testID}
    >
      {children}
    </Text>
  );
}
