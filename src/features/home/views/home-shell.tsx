import { useQuery } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { memo, useMemo, useRef, type RefObject } from 'react';
import { Tabs } from '@/core/router/tabs';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppAuth, landingReadsIn, useAppAuth } from '@/core/auth';
import { appHref, go } from '@/core/router';
import { enabledOnlyIf } from '@/core/query';
import { useAppTheme } from '@/core/theme/app-theme';
import { css, withAlpha } from '@/core/theme/color';
import { Icon, Text } from '@/core/widgets/text-primitives';
import { whatsappAccessProvider } from '@/features/whatsapp/entries/access';
import {
  ALL_HOME_TABS,
  branchOfPath,
  homeTabColor,
  homeTabs,
  selectedTabIndex,
  type HomeTab,
} from '../models';
import { textSize } from '@/core/widgets';
import { useFirstFramePainted } from '@/core/widgets/after-paint';
import { hiddenSubtree } from '@/core/widgets/hidden';

export interface HomeNavBarProps {
  tabs: readonly HomeTab[];
  /** The lit tab's position; -1 for none. */
  selected: number;
  onTap: (position: number) => void;
  /** The first part of the bar's and the tabs' test ids ("shell": "shell.bar", "shell.tab.home"). */
  idPrefix?: string;
  /**
   * Holds the tabs' room with their labels and the lit tab's mark only (no icon, nothing to press,
   * hidden from readers): the shell's first frame, its tabs coming the frame after.
   */
  held?: boolean;
}

/** The bottom bar of the staff shell (and, with its own tabs, of the customer portal). */
export function HomeNavBar({ tabs, selected, onTap, idPrefix = 'shell', held = false }: HomeNavBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Out of range: the page shown belongs to no tab of the bar, and none is lit.
  const current = selected >= 0 && selected < tabs.length ? selected : -1;
  const selectedTab = tabs[current];
  const accent = selectedTab ? homeTabColor(theme, selectedTab, true) : theme.scheme.primary;
  return (
    <View
      testID={`${idPrefix}.bar`}
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.field,
          borderTopColor: css(withAlpha(accent, theme.dark ? 0.42 : 0.3)),
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {tabs.map((tab, i) => {
        const isSelected = i === current;
        const indicator = [
          styles.indicator,
          isSelected ? { backgroundColor: css(withAlpha(accent, theme.dark ? 0.24 : 0.13)) } : null,
        ];
        const label = (
          <Text
            numberOfLines={1}
            style={{
              fontSize: textSize(11),
              marginTop: 3,
              fontWeight: isSelected ? '700' : '500',
              color: isSelected ? css(accent) : theme.colors.onSurfaceVariant,
            }}
          >
            {tab.label}
          </Text>
        );
        if (held) {
          return (
            <View key={tab.branch} style={styles.destination} {...hiddenSubtree()}>
              <View style={indicator} />
              {label}
            </View>
          );
        }
        const color = homeTabColor(theme, tab, isSelected);
        return (
          <Pressable
            key={tab.branch}
            testID={`${idPrefix}.tab.${tab.label.toLowerCase()}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onTap(i)}
            style={styles.destination}
          >
            <View style={indicator}>
              <Icon
                source={isSelected ? tab.selectedIcon : tab.icon}
                size={isSelected ? 24 : 23}
                color={css(color)}
              />
            </View>
            {label}
          </Pressable>
        );
      })}
    </View>
  );
}

/** What the shell's tab bar is handed by its navigator (the part of it the bar uses). */
interface TabsNavigation {
  navigate(routeName: string): void;
}

/**
 * The shell's bar for the selected branch. It is drawn again only when the tabs or the selected
 * branch change, not on every navigation inside a tab (the address changing once a page is drawn).
 */
const ShellTabBar = memo(function ShellTabBar({
  tabs,
  branch,
  navigation,
  path,
}: {
  tabs: readonly HomeTab[];
  branch: number | null;
  navigation: TabsNavigation;
  /** The address shown, read at the tap. */
  path: RefObject<string>;
}) {
  // The first frame of a session's shell is the landing page's: its tabs come the frame after (that
  // of its first answers, when it was drawn ahead of them).
  const painted = useFirstFramePainted(landingReadsIn);
  return (
    <HomeNavBar
      held={!painted}
      tabs={tabs}
      selected={selectedTabIndex(tabs, branch)}
      onTap={(position) => {
        const tab = tabs[position];
        if (!tab) return;
        if (tab.branch === branch) {
          if (path.current !== tab.start) go(appHref(tab.start));
          return;
        }
        navigation.navigate(tab.routeName);
      }}
    />
  );
});

/**
 * The staff shell: the current tab's page above the bar. Each tab keeps its own pages; tapping the
 * tab that is already selected takes its branch back to its start ("/more" from "/me").
 */
export function HomeShell() {
  const auth = useAppAuth();
  const path = usePathname();
  // The view permission is access itself; without it, a device assigned to the member is, once its
  // check has answered. (Asked with the permission, the check answers yes a moment later and would
  // draw the shell again for nothing, on a sign-in before the landing page's figures.)
  const mayView = AppAuth.can(auth, 'whatsapp', 'view');
  const access = useQuery({ ...whatsappAccessProvider(auth), ...enabledOnlyIf(!mayView) });
  const whatsapp = mayView || (access.data ?? false);
  const tabs = useMemo(() => homeTabs(auth, whatsapp), [auth, whatsapp]);
  const current = branchOfPath(path);
  const shownPath = useRef(path);
  shownPath.current = path;
  // The navigator's screens change only with the tabs shown.
  const screens = useMemo(() => {
    const shown = new Set(tabs.map((t) => t.branch));
    return ALL_HOME_TABS.map((t) => (
      <Tabs.Screen
        key={t.routeName}
        name={t.routeName}
        options={{ title: t.label, href: shown.has(t.branch) ? undefined : null }}
      />
    ));
  }, [tabs]);

  return (
    <Tabs
      backBehavior="none"
      screenOptions={SCREEN_OPTIONS}
      tabBar={({ state, navigation }) => {
        if (tabs.length < 2) return null;
        const routeName = state.routes[state.index]?.name;
        const branch = ALL_HOME_TABS.find((t) => t.routeName === routeName)?.branch ?? current;
        return <ShellTabBar tabs={tabs} branch={branch} navigation={navigation} path={shownPath} />;
      }}
    >
      {screens}
    </Tabs>
  );
}

const SCREEN_OPTIONS = { headerShown: false } as const;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1.4, paddingTop: 8 },
  destination: { flex: 1, alignItems: 'center', paddingBottom: 8 },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
