import { Redirect, Sitemap } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Appbar, Button } from '@/core/widgets/kit-components';
import { Text } from '@/core/widgets/primitives';
import { back, go } from './go';
import { HOME, SPLASH } from './paths';

export const NOT_AVAILABLE = 'This page is not available.';
export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_TEXT = 'There is no page of the app at this address.';

/** The bare page of a location whose key names nothing the screen can show (an unknown web module). */
export function RouteNotAvailable() {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]} testID="route.not-available">
      <Text>{NOT_AVAILABLE}</Text>
    </View>
  );
}

/** The page of an address that no page of the app serves. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="route.not-found">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="route.not-found.back" />
        <Appbar.Content title={NOT_FOUND_TITLE} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">{NOT_FOUND_TEXT}</Text>
        <Button mode="contained" onPress={() => go(HOME)} testID="route.not-found.home">
          Go to the home page
        </Button>
      </View>
    </View>
  );
}

/** expo-router's list of every page, for development only; a build for users shows the not-found page. */
export function SitemapScreen() {
  return __DEV__ ? <Sitemap /> : <NotFoundScreen />;
}

/** "/": the app starts on the splash screen, and the session redirect takes it on from there. */
export function AppStart() {
  return <Redirect href={SPLASH} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { padding: 24, gap: 24, alignItems: 'flex-start' },
});
