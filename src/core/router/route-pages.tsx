import { Redirect, Sitemap } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Appbar, Button } from '@/core/widgets/kit-components';
import { EmptyView } from '@/core/widgets/common';
import { Text } from '@/core/widgets/text-primitives';
import { back, go } from './go';
import { HOME, SPLASH } from './paths';
import { recordKindOf } from './record-kind';
import { useRoutePattern } from './screen-args';

export const NOT_AVAILABLE = 'This page is not available.';
export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_TEXT = 'There is no page of the app at this address.';

/**
 * The page of a location whose arguments name nothing the screen can show (an unknown module, a
 * malformed address): its title over the sentence, with the way back and nothing to act on. On a
 * record page it is the record's not-found page, titled by the record's kind ("Post", "Post not
 * found") where the screen names no title of its own.
 */
export function RouteNotAvailable({ title = '' }: { title?: string } = {}) {
  const kind = recordKindOf(useRoutePattern());
  if (kind !== null) return <RecordNotFound title={title || kind} what={`${kind} not found`} />;
  return <RouteNotAvailableBody title={title} />;
}

function RouteNotAvailableBody({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="route.not-available">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="route.not-available.back" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <EmptyView title={NOT_AVAILABLE} icon="link-variant-off" />
    </View>
  );
}

/** What a record screen says under its title when its id names no record the member may see. */
export const RECORD_NOT_FOUND_TEXT = 'It may have been removed, or the link is wrong.';

/**
 * A record screen's answer to an id that is malformed or names no record (removed, never there, or
 * in another workspace): the screen's app bar with only the way back, and "Employee not found". No
 * edit or delete action is offered for a record that is not there.
 */
export function RecordNotFound({
  title,
  what,
  message = RECORD_NOT_FOUND_TEXT,
  testID = 'record.not-found',
}: {
  /** The screen's app-bar title ("Employee"). */
  title: string;
  /** The not-found title ("Employee not found"). */
  what: string;
  message?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID={`${testID}.back`} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <EmptyView title={what} message={message} icon="file-question-outline" />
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
  body: { padding: 24, gap: 24, alignItems: 'flex-start' },
});
