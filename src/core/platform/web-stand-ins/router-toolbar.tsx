/**
 * The router's stack toolbar (`Stack.Toolbar`, its buttons, menus and the screen options it writes),
 * in place of the router's own on the web: no screen of the app draws one. A toolbar placed on a
 * page says so, rather than drawing nothing.
 */
export function StackToolbar(): never {
  throw new Error('Stack.Toolbar is not part of the Korvanta app.');
}

/** Only a `Stack.Toolbar` among a screen's children writes options, and none is drawn. */
export function appendStackToolbarPropsToOptions<T>(options: T): T {
  return options;
}
