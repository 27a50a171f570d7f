/**
 * What a layout reads of the router's native tabs on the web, in place of their trigger (its icon
 * converters and badges): whether a layout's child is a native tab. The app's tabs are the shells' own
 * (`@/core/router/tabs`) and it has no native tabs, so no child is one.
 */
export function NativeTabTrigger(): never {
  throw new Error('Native tabs are not part of the Korvanta app.');
}

export function isNativeTabTrigger(): boolean {
  return false;
}

/** Reached only for a native tab's trigger, which the app has none of. */
export function convertTabPropsToOptions(): never {
  return NativeTabTrigger();
}
