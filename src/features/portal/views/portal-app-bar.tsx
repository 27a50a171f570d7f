import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTones, type AppFamily } from '@/core/theme/tones';
import { push } from '@/core/router';
import {
  AppBrandMark,
  AppHeaderBackground,
  AppIconTile,
  BackButton,
  Badge,
  IconButton,
  Text,
  accentForFamily,
  css,
  tonesOf,
  useAppTheme,
  withAlpha,
  type AppIconName,
} from '@/core/widgets';
import { portalNotificationsProvider, usePortalSession } from '../providers';
import { unreadCount } from '../shell-models';

export interface PortalAppBarProps {
  title: string;
  family?: AppFamily;
  actions?: ReactNode;
  /** Under the bar (the billing screen's tabs). */
  bottom?: ReactNode;
  /** A back arrow before the brand, for pushed pages. */
  onBack?: () => void;
  testID?: string;
}

/** The portal's app bar: the business's mark and name, the page's title, its actions and the bell. */
export function PortalAppBar({ title, family = 'core', actions, bottom, onBack, testID }: PortalAppBarProps) {
  const theme = useAppTheme();
  const session = usePortalSession();
  const insets = useSafeAreaInsets();
  const name = session?.workspace?.name ?? session?.companyName ?? 'Customer portal';
  const logo = session?.workspace?.logoUrl ?? session?.logo ?? null;
  return (
    <View style={{ backgroundColor: theme.colors.surface }} testID={testID}>
      <AppHeaderBackground family={family} />
      <View style={[styles.bar, { paddingTop: 10 + insets.top }]}>
        {onBack ? <BackButton onPress={onBack} /> : null}
        <AppBrandMark name={name} logoUrl={logo} size={34} />
        <View style={styles.titles}>
          <Text variant="titleMedium" numberOfLines={1} style={styles.title}>
            {name}
          </Text>
          <Text variant="labelMedium" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {title}
          </Text>
        </View>
        {actions}
        <PortalBell />
      </View>
      {bottom}
    </View>
  );
}

/**
 * The bell of every portal bar: outlined while nothing is unread, ringing in the warning tone with
 * the count from 1; a failed or loading count is no count. Opens the notifications on top.
 */
export function PortalBell() {
  const theme = useAppTheme();
  const notifications = useQuery(portalNotificationsProvider());
  const unread = unreadCount(notifications.data);
  return (
    <View>
      <IconButton
        icon={unread > 0 ? 'bell-ring' : 'bell-outline'}
        iconColor={unread > 0 ? css(AppTones.color(tonesOf(theme), 'warning')) : undefined}
        onPress={() => push('/portal/notifications')}
        accessibilityLabel="Notifications"
        testID="portal.appbar.notifications"
      />
      {unread > 0 ? (
        <Badge style={styles.badge} testID="portal.appbar.badge">
          {unread}
        </Badge>
      ) : null}
    </View>
  );
}

/** A compact 32 × 32 icon button with a 16-pixel icon and its tooltip (the copy and show buttons). */
export function SmallIcon({
  icon,
  tooltip,
  onPress,
  testID,
}: {
  icon: AppIconName;
  tooltip: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <IconButton
      icon={icon}
      size={16}
      onPress={onPress}
      accessibilityLabel={tooltip}
      style={styles.small}
      testID={testID}
    />
  );
}

/** A tile tinted with its family's colour: an icon tile, a title and a subtitle, one line each. */
export function HelpTile({
  icon,
  title,
  subtitle,
  family,
  onTap,
  testID,
}: {
  icon: AppIconName;
  title: string;
  subtitle: string;
  family: AppFamily;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const accent = accentForFamily(theme, family);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      style={[styles.tile, { backgroundColor: css(withAlpha(accent, 0.1)) }]}
      testID={testID}
    >
      <AppIconTile icon={icon} family={family} />
      <View style={styles.titles}>
        <Text variant="titleSmall" numberOfLines={1}>
          {title}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 8,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700' },
  small: { width: 32, height: 32, margin: 0 },
  badge: { position: 'absolute', top: 4, right: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14 },
});
