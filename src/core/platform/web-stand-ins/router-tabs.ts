/**
 * What the router's index and error views get in place of its bottom tabs on the web: the tab bar's
 * height context (which they read to sit above a tab bar) without the tab navigator itself. The tabs
 * are drawn by the shells, which import them from `@/core/router/tabs`, so they travel with the
 * shells' code rather than with the first page.
 */
export { BottomTabBarHeightContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';

export function Tabs(): never {
  throw new Error("Import Tabs from '@/core/router/tabs': the web build leaves them out of 'expo-router'.");
}
