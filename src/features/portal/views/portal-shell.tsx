import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePathname } from 'expo-router';
import { Tabs } from '@/core/router/tabs';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';
import { appHref, go } from '@/core/router';
import { useAppTheme } from '@/core/widgets';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface PortalTab {
  readonly name: string;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/** The five branches of the customer portal, in order. */
export const PORTAL_TABS: readonly PortalTab[] = [
  { name: 'home', label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { name: 'billing', label: 'Billing', icon: 'receipt', selectedIcon: 'receipt-text' },
  { name: 'support', label: 'Support', icon: 'lifebuoy', selectedIcon: 'lifebuoy' },
  { name: 'files', label: 'Files', icon: 'folder-outline', selectedIcon: 'folder' },
  { name: 'me', label: 'Me', icon: 'account-outline', selectedIcon: 'account' },
];

/** The frame of the customer portal: its branch pages above a bottom bar. */
export function PortalShell() {
  const theme = useAppTheme();
  const path = usePathname();
  return (
    <Tabs
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
        tabBarLabelStyle: { fontSize: 11 },
        tabBarStyle: { backgroundColor: theme.colors.surface },
      }}
    >
      {PORTAL_TABS.map((t) => (
        <Tabs.Screen
          key={t.name}
          name={t.name}
          options={{
            title: t.label,
            tabBarLabel: t.label,
            tabBarButtonTestID: `portal.tab.${t.name}`,
            tabBarIcon: ({ focused, color }: { focused: boolean; color: ColorValue }) => (
              <MaterialCommunityIcons
                name={focused ? t.selectedIcon : t.icon}
                size={focused ? 24 : 23}
                color={color}
              />
            ),
          }}
          listeners={{
            tabPress: (event) => {
              const start = `/portal/${t.name}`;
              if (path.startsWith(start) && path !== start) {
                event.preventDefault();
                go(appHref(start));
              }
            },
          }}
        />
      ))}
    </Tabs>
  );
}
