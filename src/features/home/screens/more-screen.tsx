import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useAppAuth } from '@/core/auth';
import { mdmProvider } from '@/core/mdm';
import { moduleAvailabilityProvider } from '@/core/modules';
import { enabledOnlyIf } from '@/core/query';
import { appHref, push } from '@/core/router';
import { creditAdminAccessProvider } from '@/features/credits/entries/access';
import { catalogueView } from '../catalogue';
import { MoreView } from '../views/more-view';

/**
 * "/more": every module that is not a tab, for this user, workspace and device. It is also the page
 * beneath the employee's own pages of its branch (opening "/me" puts it under them): there it reads
 * nothing until it is shown.
 */
export function MoreScreen() {
  const insets = useSafeAreaInsets();
  const auth = useAppAuth();
  const [search, setSearch] = useState('');
  const shown = useIsFocused();
  const availability = useQuery({
    ...moduleAvailabilityProvider(auth.workspaceId, auth.user?.id ?? null),
    ...enabledOnlyIf(shown),
  });
  const credits = useQuery({ ...creditAdminAccessProvider(auth.workspaceId), ...enabledOnlyIf(shown) });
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
