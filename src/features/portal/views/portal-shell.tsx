import { usePathname } from 'expo-router';
import { Tabs } from '@/core/router/tabs';
import { appHref, go } from '@/core/router';
import { HomeNavBar } from '@/features/home/entries/nav-bar';
import { usePortalSession } from '../providers';
import { ALL_PORTAL_TABS, portalBranchOf, portalTabs } from '../shell-models';

/**
 * The frame of the customer portal: the current branch's page above the bar of the tabs the
 * customer's rights allow. A hidden branch reached by its address is shown with Home selected;
 * tapping the tab already shown takes its branch back to its start. Without a portal session (still
 * loading, or staff) the page is shown without a bar.
 */
export function PortalShell() {
  const session = usePortalSession();
  const path = usePathname();
  const tabs = session ? portalTabs(session) : [];
  const shown = new Set(tabs.map((t) => t.branch));
  return (
    <Tabs
      backBehavior="none"
      screenOptions={{ headerShown: false }}
      tabBar={({ state, navigation }) => {
        if (session === null) return null;
        const routeName = state.routes[state.index]?.name;
        const branch = ALL_PORTAL_TABS.find((t) => t.routeName === routeName)?.branch ?? portalBranchOf(path);
        const position = tabs.findIndex((t) => t.branch === branch);
        return (
          <HomeNavBar
            tabs={tabs}
            selected={position === -1 ? 0 : position}
            idPrefix="portal"
            onTap={(at) => {
              const tab = tabs[at];
              if (!tab) return;
              if (tab.branch === branch) {
                if (path !== tab.start) go(appHref(tab.start));
                return;
              }
              navigation.navigate(tab.routeName);
            }}
          />
        );
      }}
    >
      {ALL_PORTAL_TABS.map((t) => (
        <Tabs.Screen
          key={t.routeName}
          name={t.routeName}
          options={{ title: t.label, href: shown.has(t.branch) ? undefined : null }}
        />
      ))}
    </Tabs>
  );
}
