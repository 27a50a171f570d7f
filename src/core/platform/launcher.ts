import { service } from '../services/services';
import { openAppSettings, openUrl } from './open-url';

/** Hands addresses and text to other apps. Tests substitute `launcherProvider`. */
export interface Launcher {
  /** Opens the address in the platform's default handler; true when something took it. */
  openUrl(url: string): Promise<boolean>;
  /** Puts text on the clipboard. */
  copyText(text: string): Promise<void>;
  /** The clipboard's text ("" when it holds none); a double that leaves it out reads "". */
  readText?(): Promise<string>;
  /**
   * Opens this app's own page in the system settings (where a blocked permission is allowed
   * again); nothing in a browser. A double that leaves it out does nothing.
   */
  openAppSettings?(): Promise<void>;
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
    // Downloaded on the first copy: the first page never copies.
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
  },
  async readText() {
    const Clipboard = await import('expo-clipboard');
    return Clipboard.getStringAsync();
  },
  async openAppSettings() {
    try {
      await openAppSettings();
    } catch {
      // Nothing more to do: the dialog that offered it has closed.
    }
  },
};

/** The platform's launcher (tests substitute it). */
export const launcherProvider = service('launcher', (): Launcher => platformLauncher);

export const launcher: Required<Launcher> = {
  openUrl: (url) => launcherProvider().openUrl(url),
  copyText: (text) => launcherProvider().copyText(text),
  readText: () => launcherProvider().readText?.() ?? Promise.resolve(''),
  openAppSettings: () => launcherProvider().openAppSettings?.() ?? Promise.resolve(),
};
