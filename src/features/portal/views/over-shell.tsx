import type { ComponentType } from 'react';
import { useReadsAhead } from '@/core/query';
import { portalDashboardProvider, portalNotificationsProvider, usePortalSession } from '../providers';

/**
 * The reads of the portal's shell, under a page laid over it: the home page below (its dashboard)
 * and the bell's notifications. The shell's code comes after the page's on a start at the page's
 * address, and its reads would leave only once that page had drawn; they leave with the page's own
 * instead, and the shell takes their answers. Without a portal session nothing is read.
 */
export function usePortalShellReads(): void {
  const session = usePortalSession();
  useReadsAhead(session ? [portalNotificationsProvider(), portalDashboardProvider()] : []);
}

/** `Page` as laid over the portal's shell: it sends the shell's reads with its own. */
export function overShell<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function OverShell(props: P) {
    usePortalShellReads();
    return <Page {...props} />;
  }
  OverShell.displayName = `OverShell(${Page.displayName ?? Page.name})`;
  return OverShell;
}
