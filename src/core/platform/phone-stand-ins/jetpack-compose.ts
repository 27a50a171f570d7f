/**
 * What the router's stack toolbar (`Stack.Toolbar`, with its menus, buttons, badges and floating
 * toolbar) takes from Expo UI's Jetpack Compose views and modifiers on Android. No screen of the app
 * draws that toolbar (its headers are the kit's), so nothing here is ever drawn; the package would
 * bring its whole set of Compose views into the phone build. A toolbar drawn all the same says so
 * plainly instead of drawing nothing.
 */
const NOT_HERE = "The router's native toolbar is not part of the Korvanta app.";

function refuse(): never {
  throw new Error(NOT_HERE);
}

/** A view (or modifier) that refuses when drawn (or applied), with the named members it carries. */
function refusing<M extends Record<string, unknown>>(members?: M): (() => never) & M {
  return Object.assign(() => refuse(), members);
}

// The views.
export const AnimatedVisibility = refusing();
export const Badge = refusing();
export const Box = refusing();
export const DropdownMenu = refusing({ Items: refusing(), Trigger: refusing() });
export const DropdownMenuItem = refusing({
  LeadingIcon: refusing(),
  Text: refusing(),
  TrailingIcon: refusing(),
});
export const HorizontalDivider = refusing();
export const HorizontalFloatingToolbar = refusing();
export const Host = refusing();
export const Icon = refusing();
export const IconButton = refusing();
export const RNHostView = refusing();
export const Row = refusing();
export const Text = refusing();
export const EnterTransition = { expandIn: refusing(), scaleIn: refusing() };
export const ExitTransition = { scaleOut: refusing(), shrinkOut: refusing() };

// The modifiers (`@expo/ui/jetpack-compose/modifiers`).
export const alpha = refusing();
export const background = refusing();
export const fillMaxHeight = refusing();
export const fillMaxWidth = refusing();
export const height = refusing();
export const imePadding = refusing();
export const padding = refusing();
export const width = refusing();
