import { Redirect, Sitemap } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Button } from '@/core/widgets/kit-components';
import { LightBar } from '@/core/widgets/light-bar';
import { Text } from '@/core/widgets/text-primitives';
import { back, go } from './go';
import { HOME, SPLASH } from './paths';

export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_TEXT = 'There is no page of the app at this address.';

/** The page of an address that no page of the app serves. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="route.not-found">
      <LightBar title={NOT_FOUND_TITLE} onBack={() => back()} backTestID="route.not-found.back" />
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
  body: { padding: 24, gap: 24, alignItems: 'flex-start' },
});
