import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityRole, type StyleProp, type TextStyle } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { Text, useAppTheme } from '@/core/widgets';

export interface RecordTileProps {
  /** The icon (or tick) before the texts. */
  leading: ReactNode;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The second line; null leaves it out. */
  subtitle: string | null;
  /** The second line's colour: muted unless given (an overdue or expired record's error colour). */
  subtitleColor?: string;
  subtitleTestID?: string;
  /** The subtitle in full, however many lines it takes, rather than cut after two. */
  fullSubtitle?: boolean;
  /** What stands at the end: a status chip, or an icon saying a tap opens something. */
  trailing?: ReactNode;
  /** A tile that is pressed: the press, its role and whether it is off. Without it the tile is no button. */
  press?: { onPress?: () => void; role?: AccessibilityRole; disabled?: boolean };
  testID: string;
}

/** One self-service record in a list: an icon, its title and a two-line subtitle, and a status at the end. */
export function RecordTile({
  leading,
  title,
  titleStyle,
  subtitle,
  subtitleColor,
  subtitleTestID,
  fullSubtitle = false,
  trailing,
  press,
  testID,
}: RecordTileProps) {
  const theme = useAppTheme();
  const content = (
    <>
      {leading}
      <View style={styles.grow}>
        <Text variant="bodyLarge" style={titleStyle}>
          {title}
        </Text>
        {subtitle !== null ? (
          <Text
            variant="bodySmall"
            numberOfLines={fullSubtitle ? undefined : 2}
            ellipsizeMode={fullSubtitle ? undefined : 'tail'}
            style={{ color: subtitleColor ?? theme.colors.onSurfaceVariant }}
            testID={subtitleTestID}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  if (press === undefined)
    return (
      <View style={styles.tile} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      onPress={press.onPress}
      disabled={press.disabled}
      accessibilityRole={press.role}
      style={styles.tile}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
});
