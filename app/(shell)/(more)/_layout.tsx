import { Stack } from 'expo-router';

// The sixth branch holds the module catalogue and, above it, the employee's own page.
export const unstable_settings = { initialRouteName: 'more' };

export default function MoreBranchLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
