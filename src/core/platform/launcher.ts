import * as Clipboard from 'expo-clipboard';
import { openUrl } from './open-url';

/** Hands addresses and text to other apps. Tests swap it with `setLauncher`. */
export interface Launcher {
  /** Opens the address in the platform's default handler; true when something took it. */
  openUrl(url: string): Promise<boolean>;
  /** Puts text on the clipboard. */
  copyText(text: string): Promise<void>;
}

const platformLauncher: Launcher = {
  async openUrl(url) {
    try {
      await openUrl(url);
      return true;
    } catch {
      return false;
    }
  },
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
};

let current: Launcher = platformLauncher;

export const launcher: Launcher = {
  openUrl: (url) => current.openUrl(url),
  copyText: (text) => current.copyText(text),
};

/** Replaces the platform launcher (tests); null restores it. */
export function setLauncher(next: Launcher | null): void {
  current = next ?? platformLauncher;
}
