/*
 * Draws one notification as a pressable row and hands the whole item back to its parent on a
 * press. It keeps no state: emphasis, icon colour and optional parts all follow from the item and
 * the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { relTime } from '@/core/util/format';
import { Icon, StatusChip, Text, css, textSize, useAppTheme, withAlpha } from '@/core/widgets';
import type { NotificationItem } from '../models';

export interface NotificationRowViewProps {
  item: NotificationItem;
  onPress: (item: NotificationItem) => void;
}

/**
 * Unread shows in two ways, a 5% primary tint behind the row and a title weight of 700 instead of
 * 500. A row without a route loses its chevron but stays pressable, since a press also marks it
 * read.
 */
export function NotificationRowView({ item, onPress }: NotificationRowViewProps) {
  const theme = useAppTheme();
  // One colour serves both parts of the badge: at 14% opacity for the circle, at full strength for
  // the icon.
  const status = StatusChip.colorFor(theme, item.statusWord);
  return (
    <Pressable
      testID={`notifications.item.${item.id}`}
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={[
        styles.row,
        item.unread ? { backgroundColor: css(withAlpha(theme.scheme.primary, 0.05)) } : null,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: css(withAlpha(status, 0.14)) }]}>
        <Icon source={item.icon} size={20} color={css(status)} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ fontWeight: item.unread ? '700' : '500' }}>
          {item.title}
        </Text>
        {item.body !== '' ? (
          <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
            {item.body}
          </Text>
        ) : null}
        <Text style={[styles.age, { color: theme.colors.onSurfaceVariant }]}>{relTime(item.createdAt)}</Text>
      </View>
      {item.route ? <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  age: { fontSize: textSize(11) },
});
