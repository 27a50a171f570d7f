import { Stack } from 'expo-router';

// The portal's own pages are laid over its shell (the tab group), covering the bottom bar.
export const unstable_settings = { initialRouteName: '(tabs)' };

export default function PortalLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
