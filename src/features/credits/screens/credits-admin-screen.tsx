/*
 * Shows the credits console behind an access gate. The screen asks for the caller's rights and
 * reads the domain list ahead at the same time, then shows loading, a refusal or the console
 * depending on the rights alone. Once admitted, the console picks up that same domain query,
 * splits the reply into domains and services, and passes the lists each tab needs along with the
 * manage right. Viewing and managing are separate: mayView opens the console, and mayManage is
 * handed down for the tabs to act on.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useAppAuth } from '@/core/auth';
import { useReadsAhead } from '@/core/query';
import { NoAccessScreen, PageFrame } from '@/core/router';
import { jsonList, jsonMap } from '@/core/util/json';
import { AppLoading, AsyncView, TabPages, TabStrip, type AppTab } from '@/core/widgets';
import { creditAdminAccessProvider, creditDomainsProvider } from '../providers';
import { AddCreditsTab } from '../views/add-credits';
import { CouponsTab } from '../views/coupons-tab';
import { CREDITS_ADMIN_REFUSED } from '../views/console-kit';
import { DomainsTab } from '../views/domains-tab';
import { ProvidersTab } from '../views/providers-tab';
import { RatesTab } from '../views/rates-tab';

/**
 * A new tab needs a key here, an entry in TABS and a branch in Console. Without the branch it
 * would fall through to the last case there and show the domains tab.
 */
type TabKey = 'add' | 'coupons' | 'rates' | 'providers' | 'domains';
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'add', label: 'Add credits', icon: 'credit-card-plus-outline', testID: 'credits.admin.tab.add' },
  { key: 'coupons', label: 'Coupons', icon: 'ticket-outline', testID: 'credits.admin.tab.coupons' },
  { key: 'rates', label: 'Rates', icon: 'tune', testID: 'credits.admin.tab.rates' },
  { key: 'providers', label: 'Providers', icon: 'server', testID: 'credits.admin.tab.providers' },
  { key: 'domains', label: 'Domains', icon: 'web', testID: 'credits.admin.tab.domains' },
];

/** The console data the frame hands every tab: lists of maps, anything else read as empty. */
export function consoleLists(reply: unknown) {
  const map = jsonMap(reply);
  return { domains: jsonList(map.domains), services: jsonList(map.services) };
}

/**
 * Shared by the loading and loaded states, so the title bar stays the same while the rights
 * arrive.
 */
function Page({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <PageFrame title="Credits admin" testID={testID}>
      {children}
    </PageFrame>
  );
}

/** The platform's credits console: the access gate, five tabs and the one load they share. */
export function CreditsAdminScreen() {
  const auth = useAppAuth();
  const access = useQuery(creditAdminAccessProvider(auth.workspaceId));
  // The console's one load goes out beside the rights: the server refuses it to a caller without
  // them, and the gate below shows no access before it shows anything of it.
  useReadsAhead([creditDomainsProvider()]);
  if (access.isPending) {
    return (
      <Page testID="credits.admin.loading">
        <AppLoading minHeight={180} />
      </Page>
    );
  }
  // Rights that failed to load leave no data, so that case is refused in the same way as an
  // explicit mayView false.
  if (!access.data?.mayView) {
    return (
      <NoAccessScreen title="Credits admin" refusal={CREDITS_ADMIN_REFUSED} testID="credits.admin.denied" />
    );
  }
  return <Console mayManage={access.data.mayManage} />;
}

/**
 * Mounted only after the gate has passed, which is why it takes mayManage as a settled boolean and
 * does not look at the rights again.
 */
function Console({ mayManage }: { mayManage: boolean }) {
  const cache = useQueryClient();
  const [tab, setTab] = useState<TabKey>('add');
  // Has the same query key as the read-ahead in the screen, so it joins that request or its cached
  // result instead of asking twice.
  const domains = useQuery(creditDomainsProvider());
  return (
    <Page testID="credits.admin.screen">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="credits.admin.tabs" />
      <AsyncView
        value={domains}
        onRetry={() => void cache.invalidateQueries({ queryKey: creditDomainsProvider().queryKey })}
        errorTitle="Could not load the credits console"
        loading={<AppLoading minHeight={180} />}
        builder={(reply) => {
          // Both lists come from the one reply, so invalidating the domains query, as the retry
          // does, refreshes what every tab receives.
          const lists = consoleLists(reply);
          return (
            <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
              {tab === 'add' ? (
                <AddCreditsTab domains={lists.domains} services={lists.services} mayManage={mayManage} />
              ) : tab === 'coupons' ? (
                <CouponsTab domains={lists.domains} services={lists.services} mayManage={mayManage} />
              ) : tab === 'rates' ? (
                <RatesTab domains={lists.domains} mayManage={mayManage} />
              ) : tab === 'providers' ? (
                <ProvidersTab mayManage={mayManage} />
              ) : (
                <DomainsTab domains={lists.domains} services={lists.services} mayManage={mayManage} />
              )}
            </TabPages>
          );
        }}
      />
    </Page>
  );
}
