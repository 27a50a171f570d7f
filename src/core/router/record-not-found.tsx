import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Appbar } from '@/core/widgets/kit-appbar';
import { EmptyView } from '@/core/widgets/common';
import { back } from './go';
import { recordKindOf } from './record-kind';
import { useRoutePattern } from './screen-args';

export const NOT_AVAILABLE = 'This page is not available.';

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
