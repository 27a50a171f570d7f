import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Tabs, usePathname } from 'expo-router';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { go } from '@/core/router';
import { useAppTheme } from '@/core/widgets';
import { ALL_HOME_TABS, branchOfPath, homeTabs, type HomeTab } from '../models';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The staff shell: one branch per tab, each keeping its own pages. Tapping the tab that is already
 * selected takes its branch back to the start ("/more" from "/me").
 */
export function HomeShell() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const path = usePathname();
  // Until the WhatsApp access check exists, the view permission stands in for it.
  const tabs = homeTabs(auth, auth.can('whatsapp', 'view'));
  const shown = new Set(tabs.map((t) => t.branch));
  const current = branchOfPath(path);
  const showBar = tabs.length >= 2;

  const options = (t: HomeTab) => ({
    title: t.label,
    tabBarLabel: t.label,
    tabBarButtonTestID: `shell.tab.${t.label.toLowerCase()}`,
    tabBarIcon: ({ focused, color }: { focused: boolean; color: ColorValue }) => (
      <MaterialCommunityIcons
        name={(focused ? t.selectedIcon : t.icon) as IconName}
        size={focused ? 24 : 23}
        color={color}
      />
    ),
  });

  return (
    <Tabs
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
        tabBarLabelStyle: { fontSize: 11 },
        tabBarStyle: showBar ? { backgroundColor: theme.colors.surface } : { display: 'none' },
      }}
    >
      {ALL_HOME_TABS.map((t) => (
        <Tabs.Screen
          key={t.routeName}
          name={t.routeName}
          options={{ ...options(t), href: shown.has(t.branch) ? undefined : null }}
          listeners={{
            tabPress: (event) => {
              if (current !== t.branch) return;
              event.preventDefault();
              if (path !== t.start) go(t.start);
            },
          }}
        />
      ))}
    </Tabs>
  );
}
