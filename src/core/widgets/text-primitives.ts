// The Paper primitives the first page's gates, fallbacks and the sign-in draw with (text, icons, a
// spinner, a field's help line), apart from the others (`primitives.ts`), so that the first page
// carries none of the menus, lists, pickers and search bars later pages draw. Each comes from its own
// module (see scripts/babel-paper-imports.cjs), so a primitive named in two files costs nothing twice.
import { createElement, type ComponentProps } from 'react';
import { ActivityIndicator as PaperActivityIndicator, HelperText, Icon, Text } from 'react-native-paper';

/**
 * The app's spinner: Paper's, named "Loading" to a screen reader unless told otherwise (a spinner is
 * a progress bar to the reader, and one with no name is read as nothing but "progress bar").
 */
export function ActivityIndicator(props: ComponentProps<typeof PaperActivityIndicator>) {
  return createElement(PaperActivityIndicator, { accessibilityLabel: 'Loading', ...props });
}

export { HelperText, Icon, Text };
