import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { Text, useAppTheme } from '@/core/widgets';

/**
 * One row of a record tab: leading view, title, description and trailing view. Unlike a list item
 * it is pressable only when it has an action, so the buttons inside it stay enabled on every
 * platform (a list item without an action marks itself, and all inside it, disabled on the web).
 */
export function AccountRow({
  title,
  titleStyle,
  titleNumberOfLines = 1,
  description,
  descriptionStyle,
  descriptionNumberOfLines = 2,
  left,
  lead,
  right,
  onPress,
  style,
  testID,
}: {
  title: ReactNode | (() => ReactNode);
  titleStyle?: StyleProp<TextStyle>;
  titleNumberOfLines?: number;
  description?: string;
  descriptionStyle?: StyleProp<TextStyle>;
  descriptionNumberOfLines?: number;
  left?: () => ReactNode;
  /** A leading icon or avatar, set in from the edge and centred (instead of `left`). */
  lead?: () => ReactNode;
  right?: () => ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const body = (
    <>
      {left ? left() : lead ? <View style={styles.lead}>{lead()}</View> : null}
      <View style={styles.middle}>
        {typeof title === 'function' ? (
          title()
        ) : (
          <Text
            variant="bodyLarge"
            numberOfLines={titleNumberOfLines === 0 ? undefined : titleNumberOfLines}
            style={titleStyle}
          >
            {title}
          </Text>
        )}
        {description ? (
          <Text
            variant="bodyMedium"
            numberOfLines={descriptionNumberOfLines}
            style={[{ color: theme.colors.onSurfaceVariant }, descriptionStyle]}
          >
            {description}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right()}</View> : null}
    </>
  );
  return onPress ? (
    <Pressable onPress={onPress} style={[styles.row, style]} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={[styles.row, style]} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 12, minHeight: 56 },
  middle: { flex: 1, paddingLeft: 16, paddingRight: 8 },
  right: { flexDirection: 'row', alignItems: 'center' },
  lead: { justifyContent: 'center', paddingLeft: 12 },
});
