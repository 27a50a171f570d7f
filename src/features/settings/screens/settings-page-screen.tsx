import { useState, type ReactElement } from 'react';
import { RouteNotAvailable, takeNavigationExtra } from '@/core/router';
import { SETTINGS_PAGE } from '../views/settings-widgets';

/** The page `pushSettings` lays over the current one, showing the screen it was handed. */
export function SettingsPageScreen() {
  // Taken once: a reload or an old link finds nothing to show.
  const [screen] = useState(() => takeNavigationExtra(SETTINGS_PAGE) as ReactElement | undefined);
  return screen ?? <RouteNotAvailable />;
}
