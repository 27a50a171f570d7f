import type { ReactNode } from 'react';

/**
 * Shows the administrator's banners and messages above the app. Until device management fetches
 * them, there is nothing to show and the host shows only its child.
 */
export function MdmHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
