// The Paper primitives the first page's gates, fallbacks and the sign-in draw with (text, icons, a
// spinner, a field's help line), apart from the others (`primitives.ts`), so that the first page
// carries none of the menus, lists, pickers and search bars later pages draw. Each comes from its own
// module (see scripts/babel-paper-imports.cjs), so a primitive named in two files costs nothing twice.
import { type ComponentProps, createElement } from 'react';
import { ActivityIndicator as PaperActivityIndicator, HelperText, Icon, Text } from 'react-native-paper';

/** Paper's spinner, named "Loading" to a screen reader unless told what it waits for. */
export function ActivityIndicator({
  accessibilityLabel = 'Loading',
  ...rest
}: ComponentProps<typeof PaperActivityIndicator>) {
  return createElement(PaperActivityIndicator, { accessibilityLabel, ...rest });
}

export { HelperText, Icon, Text };
