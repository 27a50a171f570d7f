import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useAppAuth } from '@/core/auth';
import { mdmProvider } from '@/core/mdm';
import { moduleAvailabilityProvider } from '@/core/modules';
import { appHref, push } from '@/core/router';
import { creditAdminAccessProvider } from '@/features/credits/entries/access';
import { catalogueView } from '../catalogue';
import { MoreView } from '../views/more-view';

/** "/more": every module that is not a tab, for this user, workspace and device. */
export function MoreScreen() {
  const insets = useSafeAreaInsets();
  const auth = useAppAuth();
  const [search, setSearch] = useState('');
  const availability = useQuery(moduleAvailabilityProvider(auth.workspaceId, auth.user?.id ?? null));
  const credits = useQuery(creditAdminAccessProvider(auth.workspaceId));
  const hiddenModules = useStore(mdmProvider().store, (s) => s.hiddenModules);
  const view = catalogueView({
    auth,
    search,
    hiddenModules,
    availability: availability.status === 'success' ? availability.data : null,
    creditsAdminMayView: credits.data?.mayView ?? false,
  });
  return (
    <MoreView
      view={view}
      search={search}
      onSearch={setSearch}
      onOpen={(route) => push(appHref(route))}
      topInset={insets.top}
    />
  );
}
