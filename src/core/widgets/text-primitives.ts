// The Paper primitives the first page's gates, fallbacks and the sign-in draw with (text, icons, a
// spinner, a field's help line), apart from the others (`primitives.ts`), so that the first page
// carries none of the menus, lists, pickers and search bars later pages draw. Each comes from its own
// module (see scripts/babel-paper-imports.cjs), so a primitive named in two files costs nothing twice.
import { type ComponentProps, createElement } from 'react';
import { ActivityIndicator as NativeActivityIndicator, Platform } from 'react-native';
import { ActivityIndicator as PaperActivityIndicator, HelperText, Icon, Text } from 'react-native-paper';

/** Paper's spinner, named "Loading" to a screen reader unless told what it waits for. */
export function ActivityIndicator({
  accessibilityLabel = 'Loading',
  ...rest
}: ComponentProps<typeof PaperActivityIndicator>) {
  return createElement(PaperActivityIndicator, { accessibilityLabel, ...rest });
}

export { HelperText, Icon, Text };

/**
 * A spinner that turns without the app's code on every frame: on the web the browser's own
 * animation (react-native-web's indicator), elsewhere Paper's. For a wait whose work needs the page's
 * thread, as a sign-in's does: Paper's spinner is stepped from script on the web, frame by frame.
 */
export function ThreadFreeSpinner({
  accessibilityLabel = 'Loading',
  size = 20,
  color,
}: {
  accessibilityLabel?: string;
  size?: number;
  color?: string;
}) {
  if (Platform.OS !== 'web')
    return createElement(PaperActivityIndicator, { accessibilityLabel, size, color });
  return createElement(NativeActivityIndicator, { accessibilityLabel, color, size });
}
