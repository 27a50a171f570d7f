/** The browser window an address opens from (tests hand in their own). */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/**
 * In the browser the app is a page of its own: a web address opens in a new tab (without a handle
 * back to the app), so the app stays where it was. Mail and telephone links go to the browser's
 * handler for them, which leaves the page as it is.
 */
export async function openUrl(
  url: string,
  win: BrowserWindow = window as unknown as BrowserWindow,
): Promise<void> {
  if (/^https?:/i.test(url)) win.open(url, '_blank', 'noopener,noreferrer');
  else win.location.assign(url);
}

/** A browser has no settings page of the app: nothing to open. */
export async function openAppSettings(): Promise<void> {}
